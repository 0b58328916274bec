import type { Lifecycle } from '.';

export interface FakeLifecycle extends Lifecycle {
  resume(): void;
  /** Sends the app to the background: every pause listener still in place is called. */
  pause(): void;
  /** How many pause listeners are in place. */
  readonly pauseListeners: number;
  openUrl(url: string): void;
}

export function fakeLifecycle(): FakeLifecycle {
  const resumed: (() => void)[] = [];
  const paused = new Set<() => void>();
  const opened: ((url: string) => void)[] = [];
  return {
    onResume: (fn) => void resumed.push(fn),
    onPause(fn) {
      // Wrapped, so that one function added twice is two listeners.
      const entry = () => fn();
      paused.add(entry);
      return () => void paused.delete(entry);
    },
    onUrlOpen: (fn) => void opened.push(fn),
    resume: () => resumed.forEach((fn) => fn()),
    pause: () => [...paused].forEach((fn) => fn()),
    get pauseListeners() {
      return paused.size;
    },
    openUrl: (url) => opened.forEach((fn) => fn(url)),
  };
}
