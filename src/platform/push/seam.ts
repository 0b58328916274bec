// emit('pushRegistration', { value }) delivers a token, emit('pushReceived', payload) a
// notification that arrives while the app is shown, emit('pushTapped', payload) a tap on
// one that arrived in the background, emit('pushEntryTapped', payload) a tap on the system
// entry of one that arrived while the app was shown. As on the phones, Android puts a
// notification arriving in the foreground into the notification area (the app sees only
// the tap on it), iOS hands it to the app at once.
import type { Seam } from '@/platform/seam';
import { isRecord, payload, type PushService } from '.';

function tokenOf(data: unknown): string {
  const value = isRecord(data) ? data.value : data;
  return typeof value === 'string' ? value : '';
}

const field = (data: unknown, key: string): unknown => (isRecord(data) ? data[key] : undefined);

/**
 * Holds a token or a tap emitted before the first init, as the real service does with the
 * tap that started the app; so it must exist from the app's first moment.
 */
export function seamPush(s: Seam): PushService {
  let detach: (() => void)[] = [];
  let early: [string, unknown][] | null = [];
  const holders = ['pushRegistration', 'pushTapped'].map((event) => s.on(event, (data) => early?.push([event, data])));
  return {
    init(h) {
      for (const off of detach) off();
      const deliver = (data: unknown, foreground: boolean) =>
        h.notification(
          payload(field(data, 'title'), field(data, 'message'), field(data, 'additionalData'), foreground),
        );
      detach = [
        s.on('pushRegistration', (data) => h.registration(tokenOf(data))),
        s.on('pushReceived', (data) => {
          if (s.config.platform === 'ios') deliver(data, true);
        }),
        s.on('pushEntryTapped', (data) => deliver(data, true)),
        s.on('pushTapped', (data) => deliver(data, false)),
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
