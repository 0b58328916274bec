import i18next from 'i18next';
import { platform } from '@/platform';
import { hasTable, loadedTables, loadTables } from './tables';
import { languageBeforeChoice } from './storedLanguage';

/** Fetches the tables; `registerTranslations` needs them settled. */
export function loadTranslations(): Promise<void> {
  return loadTables().then(() => undefined);
}

export { languageBeforeChoice } from './storedLanguage';

/** Hands every table to the translation service; the language is decided later. */
export function registerTranslations(): typeof i18next {
  const tables = loadedTables();
  if (!tables) throw new Error('registerTranslations: the tables are not loaded yet (await loadTranslations())');
  void i18next.init({
    lng: languageBeforeChoice(),
    resources: Object.fromEntries(Object.entries(tables).map(([code, table]) => [code, { translation: table }])),
    fallbackLng: false,
    // "en-US" must not borrow the "en" table: codes are exact.
    load: 'currentOnly',
    returnEmptyString: true,
    interpolation: { escapeValue: false },
    keySeparator: false,
    nsSeparator: false,
    initAsync: false,
  });
  return i18next;
}

/**
 * Makes a code the language in use; texts on screen follow at once. A code without a
 * table of its own (any text outside the ten) makes every lookup yield its key, and an
 * empty code changes nothing.
 */
export function applyLanguage(code: string | undefined): void {
  if (!code) return;
  // "cimode" answers every key with the key itself; the service would otherwise refuse
  // odd codes (" en") and keep the previous language.
  void i18next.changeLanguage(hasTable(code) ? code : 'cimode');
  platform.dom.setLanguage(webLanguage(code), code === 'ar' ? 'rtl' : 'ltr');
}

/** The standard tag of an app code, where the web needs one; other codes go as they are. */
export function webLanguage(code: string): string {
  return code === 'jp' ? 'ja' : code === 'zh' ? 'zh-CN' : code;
}
