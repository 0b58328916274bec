import type { ClipboardAdapter } from '.';

export interface FakeClipboard extends ClipboardAdapter {
  /** Every text handed over, in order, the failed ones too. */
  writes: string[];
  failure: Error | null;
}

export function fakeClipboard(): FakeClipboard {
  const self: FakeClipboard = {
    writes: [],
    failure: null,
    async write(text) {
      self.writes.push(text);
      if (self.failure) throw self.failure;
    },
  };
  return self;
}
