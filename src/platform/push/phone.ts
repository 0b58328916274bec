import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { payload, type PushPayload, type PushService } from '.';

export function fromCapacitor(n: PushNotificationSchema, foreground: boolean): PushPayload {
  return payload(n.title, n.body, n.data, foreground);
}

export function phonePush(): PushService {
  // Inits run one after another, so the listeners of the latest one are the ones left.
  let chain: Promise<void> = Promise.resolve();
  return {
    init(h) {
      chain = chain
        .then(async () => {
          await PushNotifications.removeAllListeners();
          await PushNotifications.addListener('registration', (t) => h.registration(t.value));
          await PushNotifications.addListener('registrationError', (e) => console.warn('push registration refused:', e.error));
          await PushNotifications.addListener('pushNotificationReceived', (n) => h.notification(fromCapacitor(n, true)));
          await PushNotifications.addListener('pushNotificationActionPerformed', (a) => h.notification(fromCapacitor(a.notification, false)));
          let perm = await PushNotifications.checkPermissions();
          if (perm.receive === 'prompt' || perm.receive === 'prompt-with-rationale') perm = await PushNotifications.requestPermissions();
          if (perm.receive !== 'granted') {
            console.warn('push notifications not allowed');
            return;
          }
          await PushNotifications.register();
        })
        .catch((err) => console.warn('push service failed:', err instanceof Error ? err.message : err));
    },
  };
}
