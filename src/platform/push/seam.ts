// emit('pushRegistration', { value }) delivers a token, emit('pushReceived', payload) a
// notification in the foreground, emit('pushTapped', payload) a tapped one.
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
