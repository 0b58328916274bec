import type { CalendarAdapter, CalendarEntry } from '.';

export interface FakeCalendar extends CalendarAdapter {
  /** Every entry handed over, the refused ones too. */
  entries: CalendarEntry[];
  /** Set: every entry is refused with it. */
  failure: Error | null;
}

export function fakeCalendar(): FakeCalendar {
  const self: FakeCalendar = {
    entries: [],
    failure: null,
    async createEvent(entry) {
      self.entries.push(entry);
      if (self.failure) throw self.failure;
    },
  };
  return self;
}
