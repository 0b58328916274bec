// Keeps each entry in the seam's `calendar` list; `calendarFails: true` refuses it.
import type { Seam } from '@/platform/seam';
import type { CalendarAdapter } from '.';

export interface RecordedEntry {
  title: string;
  location: string;
  notes: string;
  /** Milliseconds since the epoch. */
  start: number;
  end: number;
}

export function seamCalendar(s: Seam): CalendarAdapter {
  return {
    async createEvent(entry) {
      if (s.config.calendarFails) throw new Error('calendar refused the entry');
      const list = ((s.config.calendar as RecordedEntry[] | undefined) ??= []);
      list.push({
        title: entry.title,
        location: entry.location,
        notes: entry.notes,
        start: entry.start.getTime(),
        end: entry.end.getTime(),
      });
    },
  };
}
