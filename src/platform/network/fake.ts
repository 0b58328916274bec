import type { Network } from '.';

export interface FakeNetwork extends Network {
  /** Delivers a change to every listener. */
  change(connected: boolean): void;
}

export function fakeNetwork(): FakeNetwork {
  const listeners: ((connected: boolean) => void)[] = [];
  return {
    onChange: (fn) => void listeners.push(fn),
    change: (connected) => listeners.forEach((fn) => fn(connected)),
  };
}
