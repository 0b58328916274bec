// The phone's push-notification service. Each init replaces the previous one: only
// the handlers of the latest init receive events. In phone mode of a test build a fake
// driven by the seam stands in: emit('pushRegistration', { value }) delivers a token,
// emit('pushReceived', payload) a notification in the foreground, emit('pushTapped',
// payload) a tapped one.
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { seam, type Seam } from '@/platform/seam';
import { hasNativePlugin, isPhone } from '@/platform/device';
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A notification as the handler receives it. */
export interface PushPayload {
  title?: unknown;
  message?: unknown;
  additionalData?: Record<string, unknown>;
}

export interface PushHandlers {
  registration(token: string): void;
  notification(payload: PushPayload): void;
}

export interface PushService {
  init(handlers: PushHandlers): void;
}


function tokenOf(data: unknown): string {
  const value = isRecord(data) ? data.value : data;
  return typeof value === 'string' ? value : '';
}

/** The service sets `foreground`: a notification that arrives while the app is shown, or one the user tapped. */
function payload(title: unknown, message: unknown, data: unknown, foreground: boolean): PushPayload {
  return { title, message, additionalData: { ...(isRecord(data) ? data : {}), foreground } };
}

export function fromCapacitor(n: PushNotificationSchema, foreground: boolean): PushPayload {
  return payload(n.title, n.body, n.data, foreground);
}

function capacitorPush(): PushService {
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

/** Holds a token or a tap emitted before the first init, as the real service does with the tap that started the app. */
export function seamPush(s: Seam): PushService {
  let detach: (() => void)[] = [];
  let early: [string, unknown][] | null = [];
  const holders = ['pushRegistration', 'pushTapped'].map((event) => s.on(event, (data) => early?.push([event, data])));
  return {
    init(h) {
      for (const off of detach) off();
      detach = [
        s.on('pushRegistration', (data) => h.registration(tokenOf(data))),
        s.on('pushReceived', (data) => h.notification(payload(field(data, 'title'), field(data, 'message'), field(data, 'additionalData'), true))),
        s.on('pushTapped', (data) => h.notification(payload(field(data, 'title'), field(data, 'message'), field(data, 'additionalData'), false))),
      ];
      if (early) {
        const held = early;
        early = null;
        for (const off of holders) off();
        queueMicrotask(() => held.forEach(([event, data]) => s.emit(event, data)));
      }
    },
  };
}

const field = (data: unknown, key: string): unknown => (isRecord(data) ? data[key] : undefined);

// Created with the module in a test build, so that it holds what a test emits before start-up registers.
const seamService: PushService | null = seam && isPhone() ? seamPush(seam) : null;
let service: PushService | null | undefined;

/** The push service of this device; null in a desktop browser, where none exists. */
export function pushService(): PushService | null {
  if (service !== undefined) return service;
  if (!isPhone()) service = null;
  else if (seamService) service = seamService;
  else service = hasNativePlugin('PushNotifications') ? capacitorPush() : null;
  return service;
}
