// The application-wide screen state that every screen sees, in slices: each slice has one
// owner module that writes it (the only importer of its writable handle), and everyone
// else reads the whole state through the read-only `rootScope`. It lives as long as the
// app and is never stored.
import { reactive, type DeepReadonly } from 'vue';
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

/** Written by the settings step. */
export interface SettingsSlice extends ThemeStrings, CopiedSettings {
  // settings values under names of their own
  flag_credits?: SettingsRecord['credits'];
  /** The raw colore_header. */
  codiceColoreHeader?: string;
  /** The raw colore_testo_header. */
  codiceColoreTestoHeader?: string;
  coloreTestoModale?: string;
  /** lingue_abilitate cut at every comma, blanks kept. */
  arrString?: string[];
}

/** Written by the language decision. */
export interface LanguageSlice {
  /** The device's language tag cut at each "-". */
  array_lingua_device?: string[];
}

/** Written by the language switch. */
export interface LanguageSwitchSlice {
  /** The code the side menu marks as current. */
  lingua_scelta?: string;
  /** The route a language switch re-enters. */
  redirezione?: string;
}

/** Written by the menu service. */
export interface MenuSlice {
  menuitems?: MenuItemRecord[];
  ulist?: MenuItemRecord[];
}

/** Written by the side-menu frame. */
export interface FrameSlice {
  base_path?: string;
}

/** Written by the router on every state change. */
export interface NavigationSlice {
  /** The state that the latest state change left; the root state ("", "^") at the first one. */
  $previousState: StateRef;
  /** Name of the state that the latest state change entered. */
  currentView: string;
}

/** Written by the login state. */
export interface SessionSlice {
  /** The login mirror: the stored idutenti_app, or the number 0. */
  utente_loggato?: string | number;
}

/** Written by device registration: the device's identity and position. */
export interface DeviceSlice {
  devicetoken?: string;
  deviceuid?: string;
  development?: string;
  idutenti_app?: string;
  lat?: number | string;
  long?: number | string;
}

/** Written by the route destination. */
export interface DirectionsSlice {
  latitudine?: number | string;
  longitudine?: number | string;
}

/** Written by the lists screen. */
export interface ShareSlice {
  /** Share flags of the lists. */
  dati_share?: unknown;
}

/** Written by the login screen. */
export interface SideMenuSlice {
  /** Whether the side menu opens by dragging. */
  toggledrag?: boolean;
}

/** Kept for the open player modal; the video gallery holds its player itself. */
export interface PlayerSlice {
  /** The YouTube player of the open player modal. */
  YTPlayer?: unknown;
}

/** Written by the photo module: the working fields of the photo and form screens. */
export interface FormSlice {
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

export type RootScope = SettingsSlice &
  LanguageSlice &
  LanguageSwitchSlice &
  MenuSlice &
  FrameSlice &
  NavigationSlice &
  SessionSlice &
  DeviceSlice &
  DirectionsSlice &
  ShareSlice &
  SideMenuSlice &
  PlayerSlice &
  FormSlice;

export const settingsSlice = reactive<SettingsSlice>(emptyThemeStrings());
export const languageSlice = reactive<LanguageSlice>({});
export const languageSwitchSlice = reactive<LanguageSwitchSlice>({});
export const menuSlice = reactive<MenuSlice>({});
export const frameSlice = reactive<FrameSlice>({});
export const navigationSlice = reactive<NavigationSlice>({ $previousState: { name: '', url: '^' }, currentView: '' });
export const sessionSlice = reactive<SessionSlice>({});
export const deviceSlice = reactive<DeviceSlice>({});
export const directionsSlice = reactive<DirectionsSlice>({});
export const shareSlice = reactive<ShareSlice>({});
export const sideMenuSlice = reactive<SideMenuSlice>({});
export const playerSlice = reactive<PlayerSlice>({});
export const formSlice = reactive<FormSlice>({});

type Slice = Record<string, unknown>;

/** Each field of a slice other than the settings; every other field is a setting. */
const FIELDS: [Slice, readonly string[]][] = [
  [languageSlice, ['array_lingua_device'] satisfies (keyof LanguageSlice)[]],
  [languageSwitchSlice, ['lingua_scelta', 'redirezione'] satisfies (keyof LanguageSwitchSlice)[]],
  [menuSlice, ['menuitems', 'ulist'] satisfies (keyof MenuSlice)[]],
  [frameSlice, ['base_path'] satisfies (keyof FrameSlice)[]],
  [navigationSlice, ['$previousState', 'currentView'] satisfies (keyof NavigationSlice)[]],
  [sessionSlice, ['utente_loggato'] satisfies (keyof SessionSlice)[]],
  [
    deviceSlice,
    ['devicetoken', 'deviceuid', 'development', 'idutenti_app', 'lat', 'long'] satisfies (keyof DeviceSlice)[],
  ],
  [directionsSlice, ['latitudine', 'longitudine'] satisfies (keyof DirectionsSlice)[]],
  [shareSlice, ['dati_share'] satisfies (keyof ShareSlice)[]],
  [sideMenuSlice, ['toggledrag'] satisfies (keyof SideMenuSlice)[]],
  [playerSlice, ['YTPlayer'] satisfies (keyof PlayerSlice)[]],
  [
    formSlice,
    [
      'imgURI',
      'imgURIResolved',
      'getPhotoCamera',
      'getImageGallery',
      'getCurrentLocation',
      'setCurrentLocation',
      'removeImage',
      'mbsettings_date',
      'mbsettings_datetime',
      'mbsettings_time',
      'clickupload',
      'nomeimmagineallegata',
    ] satisfies (keyof FormSlice)[],
  ],
];

const OWNER = new Map<string, Slice>(FIELDS.flatMap(([slice, fields]) => fields.map((f) => [f, slice] as const)));

/** The slice that holds a field: for test set-ups, which stand in for every owner. */
export function sliceOf(field: string): Slice {
  return OWNER.get(field) ?? (settingsSlice as Slice);
}

/** Every slice: for test set-ups, which stand in for every owner. */
export const allSlices = (): Slice[] => [settingsSlice as Slice, ...FIELDS.map(([slice]) => slice)];

/**
 * The whole shared state, read-only: a read goes to the field's slice, so a screen that
 * watches a field still follows its owner's writes.
 */
export const rootScope = new Proxy({} as DeepReadonly<RootScope>, {
  get: (_, field) => (typeof field === 'string' ? sliceOf(field)[field] : undefined),
  has: (_, field) => typeof field === 'string' && field in sliceOf(field),
  set: () => false,
  deleteProperty: () => false,
});
