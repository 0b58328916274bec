/*
 * Drives both push services with made-up platform events and compares the payloads that reach the
 * handlers. The seam service gets its events from an in-memory emitter and delivers them
 * synchronously, except those emitted before the first init, which are replayed in a microtask.
 * The phone service registers its listeners in an asynchronous chain, so its tests wait a tick
 * between init and the first event. The device and position seams are checked through the same
 * kind of test configuration.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush as tick } from '@/test-utils/flush';
import type { Seam } from '@/platform/seam';
import type { PushHandlers } from '@/platform/push';
import { seamPush } from '@/platform/push/seam';
import { phonePush, type PushPlugin } from '@/platform/push/phone';
import { seamDeviceInfo } from '@/platform/device/seam';
import { seamPosition } from '@/platform/geolocation/seam';

function testSeam(config: Seam['config'] = { platform: 'android' }): Seam {
  const listeners = new Map<string, Set<(d: unknown) => void>>();
  return {
    config,
    // The returned function removes the listener. seamPush depends on it twice: to drop the
    // handlers of the previous init and to drop its early holders.
    on(event, fn) {
      const set = listeners.get(event) ?? new Set();
      set.add(fn);
      listeners.set(event, set);
      return () => set.delete(fn);
    },
    // Delivery runs over a copy of the set, so a listener that adds or removes others while
    // running does not change who receives the current event.
    emit(event, data) {
      for (const fn of [...(listeners.get(event) ?? [])]) fn(data);
    },
  };
}

function handlers() {
  const h = { registration: vi.fn(), notification: vi.fn() } satisfies PushHandlers;
  return h;
}

describe('the fake push service of a test build', () => {
  it('only the handlers of the latest init receive events', () => {
    const s = testSeam();
    const push = seamPush(s);
    const first = handlers();
    const second = handlers();
    push.init(first);
    // The second init detaches the four listeners of the first before adding its own, so the token
    // emitted next has a single receiver.
    push.init(second);
    s.emit('pushRegistration', { value: 'tok' });
    expect(first.registration).not.toHaveBeenCalled();
    expect(second.registration).toHaveBeenCalledExactlyOnceWith('tok');
  });

  // The second column lists the titles expected to reach the app. seamPush drops pushReceived
  // unless the platform is ios, so Android sees only the tapped entry.
  it.each([
    ['android', ['entry']],
    ['ios', ['arrived', 'entry']],
  ] as const)(
    'on %s a notification reaches the app as foreground when it arrives (iOS) or its entry is tapped',
    (os, seen) => {
      const s = testSeam({ platform: os });
      const push = seamPush(s);
      const h = handlers();
      push.init(h);
      s.emit('pushReceived', {
        title: 'arrived',
        message: 'M',
        additionalData: { vai: 'news', id_contenuto_inserito: '1' },
      });
      s.emit('pushEntryTapped', {
        title: 'entry',
        message: 'M',
        additionalData: { vai: 'news', id_contenuto_inserito: '1' },
      });
      // Each call is reduced to a title and its foreground flag: ios must give [['arrived', true],
      // ['entry', true]], android [['entry', true]].
      expect(h.notification.mock.calls.map(([p]) => [p.title, p.additionalData?.foreground])).toEqual(
        seen.map((t) => [t, true]),
      );
    },
  );

  it('marks a tapped notification as not foreground, whatever it says', () => {
    const s = testSeam();
    const push = seamPush(s);
    const h = handlers();
    push.init(h);
    // The payload spreads the sender's data first and writes foreground last, so the true sent
    // here ends up false.
    s.emit('pushTapped', { title: 'T', message: 'M', additionalData: { vai: 'news', foreground: true } });
    // With no additionalData there is nothing to spread, and the result holds foreground alone.
    s.emit('pushTapped', { title: 'T' });
    expect(h.notification.mock.calls.map(([p]) => p)).toEqual([
      { title: 'T', message: 'M', additionalData: { vai: 'news', foreground: false } },
      { title: 'T', message: undefined, additionalData: { foreground: false } },
    ]);
  });

  it('holds a token and a tap emitted before the first init, and delivers them once', async () => {
    const s = testSeam();
    const push = seamPush(s);
    // No init has run yet: the holders store both events, and the first init emits them again in
    // this order.
    s.emit('pushTapped', { additionalData: { vai: 'custom' } });
    s.emit('pushRegistration', { value: 'early' });
    const h = handlers();
    push.init(h);
    // The replay is queued as a microtask, so nothing has been delivered when init returns.
    await tick();
    expect(h.registration).toHaveBeenCalledExactlyOnceWith('early');
    expect(h.notification).toHaveBeenCalledOnce();
    // The first init cleared the held events and removed the holders, so this one has nothing to
    // replay.
    push.init(handlers());
    await tick();
    expect(h.registration).toHaveBeenCalledOnce();
  });

  it('a token that is not text counts as empty', () => {
    const s = testSeam();
    const push = seamPush(s);
    const h = handlers();
    push.init(h);
    // Both forms end as an empty string: 42 is not text, and an undefined event has no value to
    // read.
    s.emit('pushRegistration', { value: 42 });
    s.emit('pushRegistration', undefined);
    expect(h.registration.mock.calls).toEqual([[''], ['']]);
  });
});

describe('the fake device and position', () => {
  it('the device: defaults per platform, overridden by the config', () => {
    expect(seamDeviceInfo(testSeam({ platform: 'ios' })).platform).toBe('iOS');
    expect(seamDeviceInfo(testSeam({ platform: 'android', device: { model: 'X1', uuid: 'u1' } }))).toMatchObject({
      model: 'X1',
      uuid: 'u1',
      platform: 'Android',
    });
  });

  it.each([
    [
      'granted with its coordinates',
      { state: 'granted', latitude: 1.5, longitude: 2.5 },
      { latitude: 1.5, longitude: 2.5 },
    ],
    ['refused', 'refused', 'position refused'],
  ] as const)('the position %s', async (_, position, expected) => {
    const answer = seamPosition(testSeam({ platform: 'android', position }), {
      timeout: 10000,
      enableHighAccuracy: false,
    });
    // A string in the table is the expected error text; an object is the expected coordinates.
    if (typeof expected === 'string') await expect(answer).rejects.toThrow(expected);
    else await expect(answer).resolves.toEqual(expected);
  });

  it('a timed-out position fails after the time-out', async () => {
    // The fake clock must be in place before the position is asked for, or its time-out would run
    // on the real one.
    vi.useFakeTimers();
    try {
      const answer = seamPosition(testSeam({ platform: 'android', position: 'timeout' }), {
        timeout: 10000,
        enableHighAccuracy: false,
      });
      const seen = vi.fn();
      // Attached before the clock moves, so the rejection has a handler when it happens.
      answer.catch(seen);
      // One millisecond short of the 10000 asked for; the step after it reaches the limit exactly.
      await vi.advanceTimersByTimeAsync(9999);
      expect(seen).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(seen).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });
});

/** Behaves as the Capacitor plugin: one listener set per event name, a tap on Android carries only the data. */
function fakePlugin() {
  // Holds one function per event: a second addListener for the same name replaces the first.
  const listeners = new Map<string, (e: unknown) => void>();
  const plugin = {
    addListener: async (event: string, fn: (e: unknown) => void) => {
      listeners.set(event, fn);
      return { remove: async () => void listeners.delete(event) };
    },
    removeAllListeners: async () => listeners.clear(),
    // Already granted, so phonePush goes straight to register and never asks the user.
    checkPermissions: async () => ({ receive: 'granted' }),
    requestPermissions: async () => ({ receive: 'granted' }),
    register: async () => undefined,
  } as unknown as PushPlugin;
  // An event without a listener is silently dropped, so firing before init has finished would
  // deliver nothing.
  const fire = (event: string, e: unknown) => listeners.get(event)?.(e);
  return { plugin, fire };
}

describe('the phone push service', () => {
  const arrived = { id: 'm1', title: 'Capodanno', body: 'I fuochi', data: { vai: 'news', id_contenuto_inserito: '7' } };
  // Title and body are left out on purpose: the texts can then only come from the arrival that
  // phonePush kept under the same id.
  const tapOf = (n: { id: string; data: Record<string, unknown> }) => ({
    actionId: 'tap',
    notification: { id: n.id, data: n.data },
  });

  it('Android: an arrival in the foreground waits for the tap on its entry, then shows as it came', async () => {
    const { plugin, fire } = fakePlugin();
    const h = handlers();
    phonePush('android', plugin).init(h);
    // Lets the init chain work through its awaited plugin calls, so that the listeners exist.
    await tick();
    fire('pushNotificationReceived', arrived);
    expect(h.notification).not.toHaveBeenCalled();
    // The id m1 is found among the kept arrivals, so the handler gets that arrival's texts with
    // foreground true, and the kept copy is removed.
    fire('pushNotificationActionPerformed', tapOf(arrived));
    // A tap on one that arrived in the background opens its content.
    fire('pushNotificationActionPerformed', tapOf({ id: 'm2', data: { vai: 'eventi', id_contenuto_inserito: '9' } }));
    // m2 never arrived in the foreground, so nothing was kept for it: its texts are undefined and
    // foreground is false.
    expect(h.notification.mock.calls.map(([p]) => p)).toEqual([
      {
        title: 'Capodanno',
        message: 'I fuochi',
        additionalData: { vai: 'news', id_contenuto_inserito: '7', foreground: true },
      },
      {
        title: undefined,
        message: undefined,
        additionalData: { vai: 'eventi', id_contenuto_inserito: '9', foreground: false },
      },
    ]);
  });

  it('iOS: an arrival in the foreground shows at once; a tap opens the content', async () => {
    const { plugin, fire } = fakePlugin();
    const h = handlers();
    phonePush('ios', plugin).init(h);
    await tick();
    fire('pushNotificationReceived', arrived);
    // The same id as the arrival, yet foreground is false: kept arrivals are consulted on Android
    // only.
    fire('pushNotificationActionPerformed', { actionId: 'tap', notification: arrived });
    expect(h.notification.mock.calls.map(([p]) => p.additionalData.foreground)).toEqual([true, false]);
  });
});
