import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { payload, type PushPayload, type PushService } from '.';

export function fromCapacitor(n: PushNotificationSchema, foreground: boolean): PushPayload {
  return payload(n.title, n.body, n.data, foreground);
}

export type PushPlugin = Pick<
  typeof PushNotifications,
  'addListener' | 'removeAllListeners' | 'checkPermissions' | 'requestPermissions' | 'register'
>;

/**
 * On Android a notification that arrives while the app is shown goes to the notification
 * area like any other (the presentation options of capacitor.config.ts); the app acts only
 * when the user taps that entry, and then shows it in a pop-up, as it came. On iOS the
 * system shows nothing in the foreground: the app shows the pop-up when it arrives. A tap
 * on a notification that arrived in the background opens its content on both.
 */
export function phonePush(os: 'android' | 'ios', plugin: PushPlugin = PushNotifications): PushService {
  // Android's tap carries only the data of the notification: the arrival is kept for its texts.
  const arrivedShown = new Map<string, PushNotificationSchema>();
  // Inits run one after another, so the listeners of the latest one are the ones left.
  let chain: Promise<void> = Promise.resolve();
  return {
    init(h) {
      chain = chain
        .then(async () => {
          await plugin.removeAllListeners();
          await plugin.addListener('registration', (t) => h.registration(t.value));
          await plugin.addListener('registrationError', (e) => console.warn('push registration refused:', e.error));
          await plugin.addListener('pushNotificationReceived', (n) => {
            if (os === 'ios') h.notification(fromCapacitor(n, true));
            else if (n.id) arrivedShown.set(n.id, n);
          });
          await plugin.addListener('pushNotificationActionPerformed', ({ notification: n }) => {
            const arrival = os === 'android' && n.id ? arrivedShown.get(n.id) : undefined;
            if (arrival) {
              arrivedShown.delete(n.id);
              h.notification(fromCapacitor(arrival, true));
            } else h.notification(fromCapacitor(n, false));
          });
          let perm = await plugin.checkPermissions();
          if (perm.receive === 'prompt' || perm.receive === 'prompt-with-rationale')
            perm = await plugin.requestPermissions();
          if (perm.receive !== 'granted') {
            console.warn('push notifications not allowed');
            return;
          }
          await plugin.register();
        })
        .catch((err) => console.warn('push service failed:', err instanceof Error ? err.message : err));
    },
  };
}
