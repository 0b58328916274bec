// The date facility's language for the whole app, from the app's language code.
import dayjs from 'dayjs';
import { dayjsLocale } from '@/core/monthDayList/locale';

/** Sets the app-wide date language; a code the facility does not know leaves it as it was. */
export function setDateLocale(code: string | undefined): void {
  if (code) dayjs.locale(dayjsLocale(code));
}
