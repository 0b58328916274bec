// The month widget's language: the app's ten codes, anything else counts as Italian. The
// date library's locale is set app-wide here, so day headings elsewhere follow it too.
import { reactive } from 'vue';
import dayjs from 'dayjs';
import ar from 'dayjs/locale/ar';
import de from 'dayjs/locale/de';
import en from 'dayjs/locale/en';
import es from 'dayjs/locale/es';
import fr from 'dayjs/locale/fr';
import itLocale from 'dayjs/locale/it';
import ja from 'dayjs/locale/ja';
import pt from 'dayjs/locale/pt';
import ru from 'dayjs/locale/ru';
import zhCn from 'dayjs/locale/zh-cn';
import { webLanguage } from '@/i18n';
import { hasTable, type LanguageCode as AppLanguage } from '@/i18n/tables';

export interface RegionalTexts {
  monthNames: string[];
  monthNamesShort: string[];
  dayNames: string[];
  dayNamesShort: string[];
  /** The grid's column heads, Sunday first. */
  dayNamesMin: string[];
  closeText: string;
  currentText: string;
  dateFormat: string;
  isRTL: boolean;
}

const ITALIAN: RegionalTexts = {
  monthNames: [
    'Gennaio',
    'Febbraio',
    'Marzo',
    'Aprile',
    'Maggio',
    'Giugno',
    'Luglio',
    'Agosto',
    'Settembre',
    'Ottobre',
    'Novembre',
    'Dicembre',
  ],
  monthNamesShort: ['Gen', 'Feb', 'Mar', 'Apr', 'Mag', 'Giu', 'Lug', 'Ago', 'Set', 'Ott', 'Nov', 'Dic'],
  dayNames: ['Domenica', 'Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato'],
  dayNamesShort: ['Dom', 'Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab'],
  dayNamesMin: ['Do', 'Lu', 'Ma', 'Me', 'Gio', 'Ve', 'Sa'],
  closeText: 'Chiudi',
  currentText: 'Oggi',
  dateFormat: 'dd/mm/yy',
  isRTL: false,
};

type LocaleData = {
  months?: unknown;
  monthsShort?: unknown;
  weekdays?: unknown;
  weekdaysShort?: unknown;
  weekdaysMin?: unknown;
};

/** A locale's list; some locales give a function holding the standalone forms in `s`. */
function list(v: unknown, fallback: string[]): string[] {
  const arr = typeof v === 'function' ? (v as { s?: unknown }).s : v;
  return Array.isArray(arr) && arr.length === fallback.length ? arr.map(String) : fallback;
}
const capital = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

function fromLocale(l: LocaleData, close: string, today: string, dateFormat: string, isRTL = false): RegionalTexts {
  return {
    monthNames: list(l.months, ITALIAN.monthNames).map(capital),
    monthNamesShort: list(l.monthsShort, ITALIAN.monthNamesShort).map(capital),
    dayNames: list(l.weekdays, ITALIAN.dayNames).map(capital),
    dayNamesShort: list(l.weekdaysShort, ITALIAN.dayNamesShort).map(capital),
    dayNamesMin: list(l.weekdaysMin, ITALIAN.dayNamesMin).map(capital),
    closeText: close,
    currentText: today,
    dateFormat,
    isRTL,
  };
}

const TEXTS: Record<AppLanguage, RegionalTexts> = {
  it: ITALIAN,
  en: fromLocale(en as LocaleData, 'Done', 'Today', 'mm/dd/yy'),
  fr: fromLocale(fr as LocaleData, 'Fermer', "Aujourd'hui", 'dd/mm/yy'),
  de: fromLocale(de as LocaleData, 'Schließen', 'Heute', 'dd.mm.yy'),
  es: fromLocale(es as LocaleData, 'Cerrar', 'Hoy', 'dd/mm/yy'),
  pt: fromLocale(pt as LocaleData, 'Fechar', 'Hoje', 'dd/mm/yy'),
  ru: fromLocale(ru as LocaleData, 'Закрыть', 'Сегодня', 'dd.mm.yy'),
  zh: fromLocale(zhCn as LocaleData, '关闭', '今天', 'yy-mm-dd'),
  ar: fromLocale(ar as LocaleData, 'إغلاق', 'اليوم', 'dd/mm/yy', true),
  jp: fromLocale(ja as LocaleData, '閉じる', '今日', 'yy/mm/dd'),
};

// English weekdays from dayjs have no short/min lists in its default locale object.
TEXTS.en.dayNamesShort = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
TEXTS.en.dayNamesMin = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];
TEXTS.en.monthNamesShort = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// Importing a locale registers it with dayjs by name.
void itLocale;

export const calendarLanguage = reactive({ code: 'it' as AppLanguage, texts: ITALIAN });

/** One of the app's ten codes, or Italian. */
function widgetLanguage(code: string | undefined | null): AppLanguage {
  return code && hasTable(code) ? code : 'it';
}

export function regionalTexts(code: AppLanguage): RegionalTexts {
  return TEXTS[code];
}

/** Sets the app-wide date locale and the widget's default texts from the app's language. */
export function applyCalendarLanguage(code: string | undefined | null): AppLanguage {
  const lang = widgetLanguage(code);
  // dayjs names its locales in lower case ("zh-cn").
  dayjs.locale(webLanguage(lang).toLowerCase());
  calendarLanguage.code = lang;
  calendarLanguage.texts = TEXTS[lang];
  return lang;
}
