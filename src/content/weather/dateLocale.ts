// The date facility's language for the whole app, from the app's language code.
import dayjs from 'dayjs';
import 'dayjs/locale/it';
import 'dayjs/locale/fr';
import 'dayjs/locale/de';
import 'dayjs/locale/es';
import 'dayjs/locale/pt';
import 'dayjs/locale/ru';
import 'dayjs/locale/ar';
import 'dayjs/locale/ja';
import 'dayjs/locale/zh-cn';
import { webLanguage } from '@/i18n';

/** The date facility's locale of an app code ("jp" is "ja", "zh" is "zh-cn"); other codes stand. */
export const dateLocaleOf = (code: string): string => webLanguage(code).toLowerCase();

/** Sets the app-wide date language; a code the facility does not know leaves it as it was. */
export function setDateLocale(code: string | undefined): void {
  if (code) dayjs.locale(dateLocaleOf(code));
}
