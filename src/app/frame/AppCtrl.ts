// The side-menu frame: loads the menu in the chosen language, holds the side-menu screen state
// and what the side menu shows (header, flags, classic or grouped entries, Credits).
import { computed, shallowRef, type UnwrapNestedRefs } from 'vue';
import { HA_ECOMMERCE, QUORLIN_URL } from '@/config';
import type { ShopMenu } from '@/shop/shopMenu';
import { platform } from '@/platform';
import { KEYS } from '@/core/data/storageKeys';
import { AppPreview } from '@/core/data/AppPreview';
import { sanitizeHtml } from '@/core/filters/sanitize';
import { asNumber, anyAsText, isOne } from '@/core/values';
import { frameSlice, rootScope } from '@/core/rootScope';
import { findState, splitParams, type StateName } from '@/core/states';
import { locationOf } from '@/app/router/match';
import { DatiGeneraliInRootScope } from '@/core/settings/DatiGeneraliInRootScope';
import { LanguageSet } from '@/i18n/LanguageSet';
import { MenuEntraProfilo } from '@/core/login/MenuEntraProfilo';
import { refreshLoginMirror } from '@/core/login/loginState';
import { runStartupChecks } from '@/shell/checks/startupChecks';
import { change_language, markChosenLanguage } from '@/app/language/change_language';
import { createFrameState, type FrameState } from '@/core/menu/frameState';
import {
  asMenu,
  children,
  entryKey,
  entryNavigation,
  isDivider,
  isTopLevel,
  levelClass,
  type MenuItem,
} from '@/core/menu/menuItem';
import { MenuService, type Menu } from '@/core/menu/MenuService';
import { showMenuItems } from '@/core/menu/menuState';

export interface FrameDeps {
  closeMenu(): void;
  /** Builds the frame and the screen shown anew. */
  reloadFrame(): void;
  /** The location shown now (reactive). */
  currentPath(): string;
}

export interface HeaderLayout {
  minHeight: number;
  flags: boolean;
}

/** The header follows the number of languages; without a number (no settings yet) there is none. */
export function headerLayout(numero_lingue: unknown): HeaderLayout | null {
  const n = asNumber(numero_lingue);
  if (!Number.isFinite(n)) return null;
  if (n > 5) return { minHeight: 190, flags: true };
  if (n >= 2) return { minHeight: 150, flags: true };
  return { minHeight: 120, flags: false };
}

export interface Flag {
  code: string;
  src: string;
  current: boolean;
}

/** One flag per enabled code, the current language first. */
export function flagRow(codes: unknown, current: unknown, basePath: string): Flag[] {
  const list = Array.isArray(codes) ? codes.filter((c): c is string => typeof c === 'string') : [];
  const ordered = [...list.filter((c) => c === current), ...list.filter((c) => c !== current)];
  return ordered.map((code) => ({ code, src: `${basePath}img/flags_iso/32/${code}.png`, current: code === current }));
}

/** The icon classes of an entry; null for an entry without an icon. */
export function iconClasses(item: MenuItem, withLevel = true): string[] | null {
  const icon = typeof item.icona_menu_short === 'string' ? item.icona_menu_short.trim() : '';
  if (!icon) return null;
  const level = levelClass(item);
  return ['fa', icon, ...(withLevel && level ? [level] : [])];
}

// An empty last parameter may or may not leave its slash in the location.
const withoutSlash = (path: string) => path.replace(/\/+$/, '');

/** Applies a menu answer, or the stored copies when the request failed or its answer was refused. */
function applyMenu(frame: FrameState, menu: Menu | 'failed'): void {
  refreshLoginMirror();
  if (menu === 'failed') {
    MenuService.showStored();
    frame.ha_wishlist = MenuService.stored('ha_wishlist');
    frame.metodo_menu = MenuService.stored('metodo_menu');
    frame.login_item = MenuService.stored('login_item');
    frame.esciPreview = platform.storage.get(KEYS.hasAppPreview.key);
    // Whichever screen showed an overlay, it would wait for nothing now.
    platform.ui.hideLoading();
    MenuEntraProfilo.set();
    return;
  }
  MenuService.show(menu);
  frame.ha_wishlist = menu.ha_wishlist;
  frame.login_item = menu.login_item;
  frame.metodo_menu = menu.metodo_menu;
  MenuService.keep(menu, ['ha_wishlist', 'metodo_menu', 'login_item']);
  frame.esciPreview = platform.storage.get(KEYS.hasAppPreview.key);
  MenuEntraProfilo.set();
}

async function fetchMenu(frame: FrameState, code: string | undefined): Promise<void> {
  markChosenLanguage(code);
  // An answer without a usable menu fails as well: the stored menu shows.
  let menu: Menu | 'failed';
  try {
    menu = await MenuService.getEarly(code);
  } catch {
    menu = 'failed';
  }
  applyMenu(frame, menu);
}

export function AppCtrl(deps: FrameDeps) {
  const frame = createFrameState();
  const onPhone = platform.device.isPhone();

  // The platform is ready once the app runs: these steps need not wait further.
  if (onPhone) runStartupChecks(deps.reloadFrame);
  void LanguageSet.get().then((code) => fetchMenu(frame, code));
  showMenuItems([]);
  frame.idapp = AppPreview.get();
  frameSlice.base_path = QUORLIN_URL;
  if (onPhone) void DatiGeneraliInRootScope.set('AppCtrl');
  frame.change_language = (code) => void change_language(frame, code);
  refreshLoginMirror();
  MenuEntraProfilo.set();

  const entries = computed(() => asMenu(rootScope.menuitems));

  // The shop's code loads only in a build with the shop on.
  const shopMenu = shallowRef<ShopMenu | null>(null);
  if (HA_ECOMMERCE === '1') {
    void import('@/shop/shopMenu').then(
      (m) => (shopMenu.value = m.shopMenu({ closeMenu: deps.closeMenu, currentPath: deps.currentPath })),
    );
  }

  const go = (name: StateName, params: Record<string, unknown> = {}) => {
    deps.closeMenu();
    void platform.nav.open(name, params, { root: true });
  };

  const view = {
    shopMenu,
    header: computed(() => headerLayout(rootScope.numero_lingue)),
    flags: computed(() =>
      flagRow(rootScope.arrString, rootScope.lingua_scelta, String(rootScope.base_path ?? QUORLIN_URL)),
    ),
    iconSrc: computed(() => `${String(rootScope.base_path ?? QUORLIN_URL)}data/per_store/${frame.idapp}/Icon.png`),
    grouped: computed(() => frame.metodo_menu === 'newstyle'),
    entries,
    topLevel: computed(() => entries.value.filter(isTopLevel)),
    showCredits: computed(() => isOne(rootScope.flag_credits)),
    creditsActive: computed(() => rootScope.currentView === 'app.credits'),
    isDivider,
    entryKey,
    children,
    iconClasses,
    levelClass,
    /** A grouped-menu title: its markup rendered, unsafe parts removed. */
    markup: (item: MenuItem) => sanitizeHtml(item.titolo ?? ''),
    /** A classic-menu title: its markup shows as written. */
    text: (item: MenuItem) => anyAsText(item.titolo),
    isActive(item: MenuItem): boolean {
      const nav = entryNavigation(item);
      if (!nav) return false;
      return (
        withoutSlash(locationOf(findState(nav.name)!, splitParams(nav.name, nav.params).path)) ===
        withoutSlash(deps.currentPath())
      );
    },
    open(item: MenuItem): void {
      const nav = entryNavigation(item);
      if (nav) return go(nav.name, nav.params);
      deps.closeMenu();
      console.warn('menu entry names no screen:', item.appview);
    },
    openContacts: () => go('app.contatti'),
    openCredits: () => go('app.credits'),
    tapFlag(code: string): void {
      deps.closeMenu();
      frame.change_language(code);
    },
  };

  // Held by the reactive frame state, the computed fields read as plain values.
  return Object.assign(frame, view) as unknown as FrameState & UnwrapNestedRefs<typeof view>;
}
