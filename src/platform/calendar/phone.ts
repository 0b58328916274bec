// Straight into the phone's calendar, once the user allows it.
import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import { pluginOptions, type CalendarAdapter } from '.';

export const phoneCalendar: CalendarAdapter = {
  async createEvent(entry) {
    const { result } = await CapacitorCalendar.requestWriteOnlyCalendarAccess();
    if (result !== 'granted') throw new Error('no calendar access');
    await CapacitorCalendar.createEvent(pluginOptions(entry));
  },
};
