// The app's own texts, one JSON table per language in ./locales. Some rows are deliberately
// empty or keep the Italian text in a few languages: the screens show them exactly as they
// are. Blanks at the end of a text matter where the text is joined to another.

export const LANGUAGE_CODES = ['it', 'en', 'fr', 'de', 'es', 'pt', 'ru', 'zh', 'ar', 'jp'] as const;

export type LanguageCode = (typeof LANGUAGE_CODES)[number];

export type Table = Record<string, string>;

export type Tables = Record<LanguageCode, Table>;

export function hasTable(code: string): code is LanguageCode {
  return (LANGUAGE_CODES as readonly string[]).includes(code);
}

let loading: Promise<Tables> | undefined;
let loaded: Tables | undefined;

/**
 * Fetches every table once. They travel in a chunk of their own, next to the settings
 * request, so the app's first script does not carry them; a failed fetch may be retried.
 */
export function loadTables(): Promise<Tables> {
  loading ??= import('./allTables').then(
    (m) =>
      (loaded = Object.fromEntries(LANGUAGE_CODES.map((code) => [code, m.files[`./locales/${code}.json`]])) as Tables),
    (err: unknown) => {
      loading = undefined;
      throw err;
    },
  );
  return loading;
}

/** The tables once `loadTables` has settled, otherwise undefined. */
export function loadedTables(): Tables | undefined {
  return loaded;
}

/** Each language by its own name, as a language choice shows it. */
const LANGUAGE_NAMES: Record<LanguageCode, string> = {
  it: 'Italiano',
  en: 'English',
  fr: 'Français',
  de: 'Deutsch',
  es: 'Español',
  pt: 'Português',
  ru: 'Русский',
  zh: '中文',
  ar: 'العربية',
  jp: '日本語',
};

/** A language's own name; a code outside the ten as it stands. */
export function languageName(code: string): string {
  return hasTable(code) ? LANGUAGE_NAMES[code] : code;
}
