/*
 * Records each destination handed to it; while `fails` is set, the hand-over still lands in
 * `handed` and then rejects, so failed attempts can be inspected too.
 */
import type { Destination, NavigationAdapter } from '.';

export interface FakeNavigation extends NavigationAdapter {
  handed: Destination[];
  /** The next hand-overs fail. */
  fails: boolean;
}

export function fakeNavigation(): FakeNavigation {
  const self: FakeNavigation = {
    handed: [],
    fails: false,
    async navigate(to) {
      // A copy, so later changes to the caller's object leave the record alone.
      self.handed.push({ ...to });
      if (self.fails) throw new Error('no navigation app');
    },
  };
  return self;
}
