// A browser has no calendar: the entry is offered as an .ics file.
import { CapacitorCalendar, downloadIcsFile } from '@ebarooni/capacitor-calendar';
import { pluginOptions, type CalendarAdapter } from '.';

export const webCalendar: CalendarAdapter = {
  async createEvent(entry) {
    const { ics } = await CapacitorCalendar.createEvent(pluginOptions(entry));
    if (!ics) throw new Error('no calendar file');
    // The download has started once the link is clicked; the rest only frees the address.
    void downloadIcsFile(ics).catch(() => undefined);
  },
};
