// Adding an entry to the calendar.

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

export const pluginOptions = (e: CalendarEntry) => ({
  title: e.title,
  location: e.location,
  description: e.notes,
  startDate: e.start.getTime(),
  endDate: e.end.getTime(),
});
