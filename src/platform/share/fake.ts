import type { ShareAdapter, ShareChannelName, SheetContent } from '.';

export interface FakeShare extends ShareAdapter {
  /** Every share handed over, with its arguments, the failed ones too. */
  shared: { channel: ShareChannelName; args: string[] }[];
  /** Every file address handed to the share sheet, the failed ones too. */
  files: string[];
  /** Every share sheet opened, the failed ones too. */
  sheets: SheetContent[];
  /** Set: every share fails with it. */
  failure: Error | null;
}

export function fakeShare(): FakeShare {
  const self = { shared: [], files: [], sheets: [], failure: null } as unknown as FakeShare;
  const channel =
    (name: ShareChannelName) =>
    async (...args: string[]) => {
      self.shared.push({ channel: name, args });
      if (self.failure) throw self.failure;
    };
  for (const name of ['twitter', 'facebookText', 'facebookLink', 'whatsApp', 'instagram'] as const)
    self[name] = channel(name);
  self.sheet = async (content) => {
    self.sheets.push(content);
    if (self.failure) throw self.failure;
  };
  self.file = async (url) => {
    self.files.push(url);
    if (self.failure) throw self.failure;
  };
  return self;
}
