import type { Network } from '.';

export interface FakeNetwork extends Network {
  /** What `current` answers: online unless a test says otherwise. */
  connected: boolean | null;
  /** Delivers a change to every listener. */
  change(connected: boolean): void;
}

export function fakeNetwork(): FakeNetwork {
  const listeners: ((connected: boolean) => void)[] = [];
  const self: FakeNetwork = {
    connected: true,
    onChange: (fn) => void listeners.push(fn),
    current: async () => self.connected,
    change: (connected) => listeners.forEach((fn) => fn(connected)),
  };
  return self;
}
