// Adding an entry to the calendar: straight into the phone's calendar through its
// plugin; in a browser the entry is offered as an .ics file. A test build in phone
// mode keeps what it was handed in window.__quorlinTest.calendar.
import { CapacitorCalendar, downloadIcsFile } from '@ebarooni/capacitor-calendar';
import { hasNativePlugin } from '@/platform/device';
import { seam } from '@/platform/seam';

export interface CalendarEntry {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
}

export interface CalendarAdapter {
  /** Rejects when the entry could not be added. */
  createEvent(entry: CalendarEntry): Promise<void>;
}

export interface RecordedEntry {
  title: string;
  location: string;
  notes: string;
  /** Milliseconds since the epoch. */
  start: number;
  end: number;
}

const options = (e: CalendarEntry) => ({
  title: e.title,
  location: e.location,
  description: e.notes,
  startDate: e.start.getTime(),
  endDate: e.end.getTime(),
});

export const calendar: CalendarAdapter = {
  async createEvent(entry) {
    if (seam) {
      if (seam.config.calendarFails) throw new Error('calendar refused the entry');
      const list = ((seam.config.calendar as RecordedEntry[] | undefined) ??= []);
      list.push({ title: entry.title, location: entry.location, notes: entry.notes, start: entry.start.getTime(), end: entry.end.getTime() });
      return;
    }
    if (hasNativePlugin('CapacitorCalendar')) {
      const { result } = await CapacitorCalendar.requestWriteOnlyCalendarAccess();
      if (result !== 'granted') throw new Error('no calendar access');
      await CapacitorCalendar.createEvent(options(entry));
      return;
    }
    const { ics } = await CapacitorCalendar.createEvent(options(entry));
    if (!ics) throw new Error('no calendar file');
    // The download has started once the link is clicked; the rest only frees the address.
    void downloadIcsFile(ics).catch(() => undefined);
  },
};
