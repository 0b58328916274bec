import type { Lifecycle } from '.';

export interface FakeLifecycle extends Lifecycle {
  resume(): void;
  openUrl(url: string): void;
}

export function fakeLifecycle(): FakeLifecycle {
  const resumed: (() => void)[] = [];
  const opened: ((url: string) => void)[] = [];
  return {
    onResume: (fn) => void resumed.push(fn),
    onUrlOpen: (fn) => void opened.push(fn),
    resume: () => resumed.forEach((fn) => fn()),
    openUrl: (url) => opened.forEach((fn) => fn(url)),
  };
}
