// Fills the shared screen state from the general settings: theme strings, copied
// values and flags, the theme variables and web font, and the stored page sizes.
import { platform } from '@/platform';
import { LanguageSet } from '@/i18n/LanguageSet';
import { AppPreview } from '@/core/data/AppPreview';
import { endpointUrl, noCopy, storeText } from '@/core/data/cachedData';
import { settingsSlice, type SettingsSlice } from '@/core/rootScope';
import { readSettings as settingsOf, settingsUsable, type SettingsRecord } from './DatiGeneraliService';
import { themeStrings, themeValue, themeVariables, webFontUrl } from './theme';
import { startSettings } from './startSettings';

/** [shared field, settings field] copied as they come, before the language fields. */
const COPIED = [
  ['nome_app', 'nome_app'],
  ['indirizzo', 'indirizzo'],
  ['tipo_menu', 'tipo_menu'],
  ['numero_lingue', 'numero_lingue'],
  ['lingue_abilitate', 'lingue_abilitate'],
  ['font', 'font'],
  ['email_cliente', 'email_cliente'],
  ['share_via_link', 'share_via_link'],
  ['link_google', 'link_google'],
  ['link_apple', 'link_apple'],
  ['login_iniziale', 'login_iniziale'],
  ['login_facebook', 'login_facebook'],
  ['login_twitter', 'login_twitter'],
  ['login_google', 'login_google'],
  ['login_registrazione', 'login_registrazione'],
  ['login_cambiopassword', 'login_cambiopassword'],
  ['path_img_login', 'path_img_login'],
  ['flag_credits', 'credits'],
] as const;

/** [shared field, settings field] colours used as they come: each checked as the theme's are. */
const COLOURS = [
  ['codiceColoreHeader', 'colore_header'],
  ['codiceColoreTestoHeader', 'colore_testo_header'],
  ['coloreTestoModale', 'colore_testo_header'],
] as const;

/** Copied after the enabled languages are cut into arrString. */
const AFTER_LANGUAGES = [
  'lingua_default_app',
  'geolocation_push',
  'geolocation_login',
  'geolocation_registrazione',
  'geolocation_registrazionesocial',
] as const;

const PAGE_SIZES = ['increment_news', 'increment_eventi'] as const;

const WEBFONT_LINK = 'quorlin-webfont';

/** Writes a settings record into the shared screen state; every field it writes is overwritten. */
export function applySettings(r: SettingsRecord): void {
  const state = settingsSlice as Record<string, unknown>;
  Object.assign(settingsSlice, themeStrings(r));
  for (const [field, from] of COPIED) state[field] = r[from];
  // Not a colour of its own form (it would add declarations where it is used): the default look.
  for (const [field, from] of COLOURS) state[field] = themeValue(from, r[from]);
  platform.dom.setCssVariables(themeVariables(r));
  platform.dom.setStylesheet(WEBFONT_LINK, webFontUrl(r.font));

  // A record without enabled languages keeps the previous list, and the rest is still written.
  if (typeof r.lingue_abilitate === 'string') settingsSlice.arrString = r.lingue_abilitate.split(',');
  for (const field of AFTER_LANGUAGES) state[field] = r[field];
  for (const key of PAGE_SIZES) {
    if (r[key] !== undefined) storeText(key, JSON.stringify(r[key]));
  }
}

/** One settings value in the shared state, as another step read it from the settings. */
export function keepSetting<K extends keyof SettingsSlice>(field: K, value: SettingsSlice[K]): void {
  settingsSlice[field] = value;
}

export const DatiGeneraliInRootScope = {
  /**
   * The settings record asked without a language; nothing is stored. A failed request
   * leaves the result pending, so the caller's continuation never runs.
   */
  get(_chiamatoDa?: string): Promise<SettingsRecord> {
    // The start asked this very record already.
    const start = startSettings();
    if (start) return Promise.resolve(start);
    const url = endpointUrl('GetDatiGenerali.php');
    return new Promise((resolve) => {
      noCopy(url, settingsOf, settingsUsable).then(
        (record) => {
          if (record) resolve(record);
        },
        (err: unknown) => console.warn('settings request failed:', err instanceof Error ? err.message : err),
      );
    });
  },

  /**
   * Asks the language, then the settings in that language, and writes them into the
   * shared screen state. A failed request writes nothing. `chiamatoDa` only names the caller.
   */
  async set(chiamatoDa: string): Promise<void> {
    const idapp = AppPreview.get();
    const lingua = await LanguageSet.get(chiamatoDa);
    let record: SettingsRecord | null;
    try {
      record = await noCopy(
        endpointUrl('GetDatiGenerali.php', [['lingua', lingua]], idapp),
        settingsOf,
        settingsUsable,
      );
    } catch (err) {
      console.warn(`settings request failed (${chiamatoDa}):`, err instanceof Error ? err.message : err);
      return;
    }
    if (record) applySettings(record);
  },
};
