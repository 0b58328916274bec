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

/** The date locale of an app code: "jp" is "ja" and "zh" is "zh-cn"; other codes stand. */
export function dateLocaleOf(code: string): string {
  return code === 'jp' ? 'ja' : code === 'zh' ? 'zh-cn' : code;
}

/** Sets the app-wide date language; a code the facility does not know leaves it as it was. */
export function setDateLocale(code: string | undefined): void {
  if (code) dayjs.locale(dateLocaleOf(code));
}
