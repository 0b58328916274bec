import i18next from 'i18next';
import { translations } from './translations';

/** Hands every table to the translation service; no language is chosen yet. */
export function registerTranslations(): typeof i18next {
  void i18next.init({
    resources: Object.fromEntries(Object.entries(translations).map(([code, table]) => [code, { translation: table }])),
    fallbackLng: false,
    returnEmptyString: true,
    interpolation: { escapeValue: false },
    keySeparator: false,
    nsSeparator: false,
    initAsync: false,
  });
  return i18next;
}
