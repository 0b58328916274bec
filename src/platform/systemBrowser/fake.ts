/*
 * Keeps each address in `opened`, in the order of the calls, and launches nothing.
 */
import type { SystemBrowser } from '.';

export interface FakeSystemBrowser extends SystemBrowser {
  opened: string[];
}

export function fakeSystemBrowser(): FakeSystemBrowser {
  const self: FakeSystemBrowser = { opened: [], open: (url) => void self.opened.push(url) };
  return self;
}
