// The side menu from the platform: asking GetMenuNew.php, reading its answer into a menu,
// and applying it (the entries shown, the stored copies, the change stamp).
import { toRaw } from 'vue';
import { platform } from '@/platform';
import {
  endpointUrl,
  envelopeUsable,
  firstDati,
  keepWhole,
  noCopy,
  storeCopy,
  type Usable,
} from '@/core/data/cachedData';
import { earlyAnswer, takeOrAsk } from '@/core/data/earlyAnswer';
import { KEYS } from '@/core/data/storageKeys';
import { rootScope } from '@/core/rootScope';
import { showMenuItems } from './menuState';
import { MenuEntraProfilo } from '@/core/login/MenuEntraProfilo';
import { asMenu, storedJson, storeChangeStamp, type MenuItem } from './menuItem';

/** A menu answer's record (`dati[0]` of GetMenuNew.php), read. */
export interface Menu {
  items: MenuItem[];
  /** The entries as sent: the stored copy keeps them so. */
  sent: unknown[];
  metodo_menu: unknown;
  ha_wishlist: unknown;
  login_item: unknown;
  nomeapp: unknown;
}

/** The menu of an answer; null when it holds no list of entries. */
export function menuOf(body: unknown): Menu | null {
  const d = firstDati(body);
  if (!d || !Array.isArray(d.menu)) return null;
  return {
    items: asMenu(d.menu),
    sent: d.menu,
    metodo_menu: d.metodo_menu,
    ha_wishlist: d.ha_wishlist,
    login_item: d.login_item,
    nomeapp: d.nomeapp,
  };
}

/** Usable: an envelope, not an error, whose `dati[0].menu` is a list (an empty one too). */
export const menuUsable: Usable = (body) => envelopeUsable('menu')(body) && menuOf(body) !== null;

/** Menu fields kept beside the entries. */
export type MenuCopy = 'nomeapp' | 'ha_wishlist' | 'metodo_menu' | 'login_item';

function storedLanguage(): string {
  const stored = platform.storage.get(KEYS.lingua_scelta.key);
  return stored === null ? 'null' : stored.replace(/"/g, '');
}

// An answer that `menuUsable` refuses rejects as a failed request does: the stored menu serves.
const askMenu = (lingua: string | undefined): Promise<Menu> =>
  noCopy(
    endpointUrl('GetMenuNew.php', [
      ['lingua', lingua],
      ['home_dal_server', '1'],
    ]),
    (body) => menuOf(body)!,
    menuUsable,
  );

const early = earlyAnswer<Menu>();

export const MenuService = {
  /** The menu in a language, never stored. A failed request, or an answer that `menuUsable` refuses, rejects. */
  get(lingua: string | undefined): Promise<Menu> {
    return askMenu(lingua);
  },

  /** Asks `get` now, in the language the start expects; the next `getEarly` takes it. */
  askEarly(lingua: string | undefined): void {
    early.start(lingua, askMenu);
  },

  /** The start opens no screen in the side-menu frame: nothing takes the early answer. */
  dropEarly(): void {
    early.drop();
  },

  /** As `get`, served by the early answer when that was asked in the same language. */
  getEarly(lingua: string | undefined): Promise<Menu> {
    return takeOrAsk(early, lingua, askMenu);
  },

  /**
   * The menu for a login state, in the stored language: the answer is kept whole, and its
   * copy is what a failed request resolves (no copy: rejects). Only a fresh answer replaces
   * the entries shown; after a failure the side menu keeps what it shows.
   */
  async getMenu(idutenti_app: unknown): Promise<Menu | null> {
    const url = endpointUrl('GetMenuNew.php', [
      ['lingua', storedLanguage()],
      ['utente_loggato', String(idutenti_app)],
      ['home_dal_server', '1'],
    ]);
    const body = await keepWhole<unknown>(url, KEYS.datamenu.key, menuUsable, (answer) => {
      const menu = menuOf(answer);
      if (!menu) return;
      MenuService.show(menu);
      MenuEntraProfilo.set();
    });
    return menuOf(body);
  },

  /** The menu's entries are what the side menu shows. The same entries again leave the rows as they are. */
  show(menu: Menu): void {
    if (JSON.stringify(menu.items) === JSON.stringify(toRaw(rootScope.menuitems))) return;
    showMenuItems(menu.items);
  },

  /** Stores the named fields, then the entries and their change stamp. */
  keep(menu: Menu, fields: MenuCopy[] = []): void {
    for (const field of fields) storeCopy(KEYS[field].key, menu[field]);
    storeCopy(KEYS.menuitems.key, menu.sent);
    storeChangeStamp(menu.items);
  },

  /** The stored entries shown again (after a failed request). */
  showStored(): void {
    showMenuItems(asMenu(storedJson(KEYS.menuitems.key)));
  },

  /** A stored menu field, parsed; undefined when none is kept. */
  stored(field: MenuCopy): unknown {
    return storedJson(KEYS[field].key);
  },
};
