import type { ShareAdapter, ShareChannelName } from '.';

export interface FakeShare extends ShareAdapter {
  /** Every share handed over, with its arguments, the failed ones too. */
  shared: { channel: ShareChannelName; args: string[] }[];
  /** Set: every share fails with it. */
  failure: Error | null;
}

export function fakeShare(): FakeShare {
  const self = { shared: [], failure: null } as unknown as FakeShare;
  const channel =
    (name: ShareChannelName) =>
    async (...args: string[]) => {
      self.shared.push({ channel: name, args });
      if (self.failure) throw self.failure;
    };
  for (const name of ['twitter', 'facebookText', 'facebookLink', 'whatsApp', 'instagram'] as const) self[name] = channel(name);
  return self;
}
