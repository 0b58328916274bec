// The menu item record as the platform sends it, and reading menus from answers and storage.
import { toRaw } from 'vue';
import { platform } from '@/platform';
import { storeText } from '@/core/data/cachedData';
import { KEYS } from '@/core/data/storageKeys';
import { isStateName, type StateName } from '@/core/states';
import type { MenuItemRecord } from '@/core/rootScope';
import { asList, anyAsText, isOne } from '@/core/values';
import { plainText } from '@/core/filters';

/** A menu item record, as the shared state holds it. */
export type MenuItem = MenuItemRecord;

/** The entries of a list as far as they are records; anything else is no menu. */
export const asMenu = (value: unknown): MenuItem[] => asList(value) as MenuItem[];

export { isOne };

const entryKeys = new WeakMap<object, number>();
let lastKey = 0;

/**
 * A rendering key that stays with its entry: when an entry before it leaves the list (the
 * login rule a second later), the row under a finger keeps showing, and opening, its own entry.
 */
export function entryKey(item: MenuItem): number {
  const raw = toRaw(item);
  let key = entryKeys.get(raw);
  if (key === undefined) entryKeys.set(raw, (key = ++lastKey));
  return key;
}

export const isDivider = (item: MenuItem) => item.class === 'divider';
export const isTopLevel = (item: MenuItem) => item.parent === '0' || item.parent === 0;
export const children = (item: MenuItem) => asMenu(item.menu);
/** The entry's level as a style class ("uno" indents). */
export const levelClass = (item: MenuItem) => anyAsText(item.livello);

/** The JSON kept under `key`, parsed; undefined when nothing (or nothing readable) is kept. */
export function storedJson(key: string): unknown {
  const text = platform.storage.get(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Stores the change stamp of a menu: the first entry's, as sent; an empty menu leaves the old one. */
export function storeChangeStamp(menu: MenuItem[]): void {
  if (menu.length > 0) storeText(KEYS.dataultimamodifica.key, String(menu[0].dataultimamodifica));
}

export interface Navigation {
  name: StateName;
  params: Record<string, unknown>;
}

/** Where a tap on an entry leads: its state with the entry's parameters; null when it names no state. */
export function entryNavigation(item: MenuItem): Navigation | null {
  const name = typeof item.appview === 'string' ? item.appview : '';
  if (!isStateName(name)) return null;
  return {
    name,
    params: {
      pagina: item.contenuto,
      richiede_login_utente: item.richiede_login_utente,
      id: item.id,
      appview: item.appview,
    },
  };
}

/** The screens whose name the translation tables hold; the others go by the app's name. */
const SCREEN_NAME_KEYS: Partial<Record<StateName, string>> = {
  'app.news': 'news',
  'app.eventi': 'eventi',
  'app.meteo': 'label_meteo',
  'app.immaginilista': 'label_galleria',
  'app.immagini': 'label_galleria',
  'app.immaginicategorizzate': 'label_galleria',
  'app.wishlist': 'titolo_email_wish',
  'app.pre_login': 'label_login',
  'app.login': 'label_login',
  'app.registrazione': 'label_registrati',
  'app.recupero_psw': 'label_recupero_psw',
  'app.profilo': 'label_profilo',
  'app.gestione_punti': 'label_punti',
  'app.gestione_timbri': 'label_timbri',
};

/**
 * The name a screen reader gives an entry whose title has no text of its own: the screen it
 * opens, as the tables name it, else the app's name. Undefined for an entry with a title.
 */
export function entryName(item: MenuItem, t: (key: string) => string, appName: string): string | undefined {
  if (plainText(item.titolo) !== '') return undefined;
  const key =
    typeof item.appview === 'string' && isStateName(item.appview) ? SCREEN_NAME_KEYS[item.appview] : undefined;
  return (key && t(key)) || appName;
}
