/*
 * Stands in for the navigation app in memory, keeping what was handed over.
 */
import type { Destination, DirectionsAdapter } from '.';

export interface FakeDirections extends DirectionsAdapter {
  handed: Destination[];
  /** The next hand-overs fail. */
  fails: boolean;
}

export function fakeDirections(): FakeDirections {
  const self: FakeDirections = {
    handed: [],
    fails: false,
    async navigate(to) {
      // Noted before the failure check, so failed hand-overs are listed too.
      self.handed.push({ ...to });
      if (self.fails) throw new Error('no navigation app');
    },
  };
  return self;
}
