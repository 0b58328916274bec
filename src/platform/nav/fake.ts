/*
 * Records navigation instead of performing it: open() logs its arguments and reload() counts. The
 * path stays as the test set it, since open() and back() leave it alone.
 */
import type { Nav, OpenOptions } from '.';

export interface FakeNav extends Nav {
  opened: { name: string; params: Record<string, unknown>; opts: OpenOptions }[];
  path: string;
  /** How many times the app was started anew. */
  reloads: number;
}

export function fakeNav(): FakeNav {
  const self: FakeNav = {
    opened: [],
    path: '/',
    reloads: 0,
    async open(name, params = {}, opts = {}) {
      self.opened.push({ name, params, opts });
    },
    back() {},
    currentPath: () => self.path,
    reload() {
      self.reloads++;
    },
  };
  return self;
}
