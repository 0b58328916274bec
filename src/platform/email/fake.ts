import type { EmailAdapter, Mail } from '.';

export interface FakeEmail extends EmailAdapter {
  /** Every mail handed over, the failed ones too. */
  composed: Mail[];
  failure: Error | null;
}

export function fakeEmail(): FakeEmail {
  const self: FakeEmail = {
    composed: [],
    failure: null,
    async compose(mail) {
      self.composed.push(mail);
      if (self.failure) throw self.failure;
    },
  };
  return self;
}
