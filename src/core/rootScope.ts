// The one application-wide screen state that every screen sees. It lives as long as
// the app and is never stored.
import { reactive } from 'vue';
import type { SettingsRecord, TextOrNumber } from '@/core/settings/DatiGeneraliService';
import { emptyThemeStrings, type ThemeStrings } from '@/core/settings/theme';

export interface StateRef {
  name: string;
  url: string;
}

/** One entry of the platform's menu (dati[0].menu of GetMenuNew.php). */
export interface MenuItemRecord {
  appview?: string;
  contenuto?: string;
  richiede_login_utente?: TextOrNumber;
  id?: TextOrNumber;
  titolo?: string;
  class?: string;
  icona_menu_short?: string;
  livello?: TextOrNumber;
  parent?: TextOrNumber;
  menu?: MenuItemRecord[];
  [field: string]: unknown;
}

/** Settings values copied unchanged. */
type CopiedSettings = Pick<
  SettingsRecord,
  | 'nome_app'
  | 'indirizzo'
  | 'tipo_menu'
  | 'numero_lingue'
  | 'font'
  | 'email_cliente'
  | 'share_via_link'
  | 'link_google'
  | 'link_apple'
  | 'login_iniziale'
  | 'login_facebook'
  | 'login_twitter'
  | 'login_google'
  | 'login_registrazione'
  | 'login_cambiopassword'
  | 'path_img_login'
  | 'geolocation_login'
  | 'geolocation_registrazione'
  | 'geolocation_registrazionesocial'
  | 'geolocation_push'
  | 'lingue_abilitate'
  | 'lingua_default_app'
>;

export interface RootScope extends ThemeStrings, CopiedSettings {
  // settings values under names of their own
  flag_credits?: SettingsRecord['credits'];
  /** The raw colore_header. */
  codiceColoreHeader?: string;
  /** The raw colore_testo_header. */
  codiceColoreTestoHeader?: string;
  coloreTestoModale?: string;
  /** lingue_abilitate cut at every comma, blanks kept. */
  arrString?: string[];

  // language
  /** The device's language tag cut at each "-". */
  array_lingua_device?: string[];
  /** The code the side menu marks as current. */
  lingua_scelta?: string;

  // menu and navigation
  menuitems?: MenuItemRecord[];
  ulist?: MenuItemRecord[];
  base_path?: string;
  /** The route a language switch re-enters. */
  redirezione?: string;
  /** The state that the latest state change left; the root state ("", "^") at the first one. */
  $previousState: StateRef;
  /** Name of the state that the latest state change entered. */
  currentView: string;

  /** The login mirror: the stored idutenti_app, or the number 0. */
  utente_loggato?: string | number;

  // device identity and position
  devicetoken?: string;
  deviceuid?: string;
  development?: string;
  idutenti_app?: string;
  lat?: number | string;
  long?: number | string;

  // route destination
  latitudine?: number | string;
  longitudine?: number | string;

  /** Share flags of the lists. */
  dati_share?: unknown;
  /** Whether the side menu opens by dragging. */
  toggledrag?: boolean;
  /** The YouTube player of the open player modal. */
  YTPlayer?: unknown;

  // working fields of the photo and form screens
  imgURI?: string;
  imgURIResolved?: string;
  getPhotoCamera?(...args: unknown[]): unknown;
  getImageGallery?(...args: unknown[]): unknown;
  getCurrentLocation?(...args: unknown[]): unknown;
  setCurrentLocation?(...args: unknown[]): unknown;
  removeImage?(...args: unknown[]): unknown;
  mbsettings_date?: Record<string, unknown>;
  mbsettings_datetime?: Record<string, unknown>;
  mbsettings_time?: Record<string, unknown>;
  clickupload?: unknown;
  nomeimmagineallegata?: string;
}

export const rootScope = reactive<RootScope>({
  ...emptyThemeStrings(),
  $previousState: { name: '', url: '^' },
  currentView: '',
});
