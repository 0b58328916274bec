import type { DeviceLanguage } from '.';

export interface FakeLanguage extends DeviceLanguage {
  /** What tag() gives: a tag, null (the device does not tell) or an error it rejects with. */
  answer: string | null | Error;
}

export function fakeLanguage(): FakeLanguage {
  const self: FakeLanguage = {
    answer: 'en-US',
    tag: async () => {
      if (self.answer instanceof Error) throw self.answer;
      return self.answer;
    },
  };
  return self;
}
