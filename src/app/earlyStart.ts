// What the first screen needs, started before the screen exists: its code, and the home
// content and the side menu in the language the app is expected to choose.
import { platform } from '@/platform';
import { KEYS } from '@/core/data/storageKeys';
import type { StateRow } from '@/core/states';
import { MenuService } from '@/core/menu/MenuService';
import { LanguageSet, storedChoice } from '@/i18n/LanguageSet';
import { dataHome } from '@/shell/home/dataHome';
import { matchLocation } from './router/match';
import { chooseInitialRoute, startFields } from './router/initialRoute';

/** The state the router will open first: the location's, else the initial route's. */
export function firstState(path: string, initialRoute: string): StateRow | null {
  return (matchLocation(path) ?? matchLocation('/' + initialRoute.replace(/^\//, '')))?.state ?? null;
}

/** The initial route that the stored copy of the settings gives (no copy: the defaults'). */
export function storedInitialRoute(): string {
  let record: unknown = null;
  try {
    record = JSON.parse(platform.storage.get(KEYS.datiGenerali.key) ?? 'null');
  } catch {
    // no usable copy
  }
  return chooseInitialRoute(startFields(record));
}

/** Fetches a state's page and controller; a failure shows when the router loads them. */
export function loadScreenCode(state: StateRow | null): void {
  if (!state) return;
  state.page().catch(() => undefined);
  state.controller?.().catch(() => undefined);
}

// How long the start waits for the language when no choice is stored: with the start's
// settings in hand the decision is quick, and a device that is slow to tell its language
// must not hold the start.
const LANGUAGE_WAIT_MS = 50;

interface FirstData {
  /** The side menu: every screen in the side-menu frame. */
  menu: boolean;
  home: boolean;
}

const needsOf = (state: StateRow | null): FirstData => ({
  menu: Boolean(state && !state.top),
  home: state?.name === 'app.home',
});

/** What was asked before the start's settings answer. */
let askedEarly: FirstData = { menu: false, home: false };

function ask(what: FirstData, lingua: string | undefined): void {
  if (what.menu) MenuService.askEarly(lingua);
  if (what.home) dataHome.askEarly(lingua);
}

/**
 * With a stored choice, asks in that language the data of the screen that the stored
 * settings would open, while the start's settings request runs.
 */
export function askExpectedScreenData(expected: StateRow | null): void {
  const stored = storedChoice();
  if (stored === null) return;
  askedEarly = needsOf(expected);
  ask(askedEarly, stored);
}

/**
 * Asks the first screen's platform data early, once the first screen is known; what was asked
 * for another screen is dropped. With a stored choice the requests go at once in that
 * language; the screens use these answers only when their own decision gives the same
 * code. Without one, they go as soon as a decision is known. Resolves once they have left,
 * or after a short wait for the language.
 */
export function askFirstScreenData(state: StateRow | null): Promise<void> {
  const needs = needsOf(state);
  if (askedEarly.menu && !needs.menu) MenuService.dropEarly();
  if (askedEarly.home && !needs.home) dataHome.dropEarly();
  const missing = { menu: needs.menu && !askedEarly.menu, home: needs.home && !askedEarly.home };
  if (!missing.menu && !missing.home) return Promise.resolve();
  const stored = storedChoice();
  if (stored !== null) {
    ask(missing, stored);
    return Promise.resolve();
  }
  const asked = LanguageSet.get().then((code) => ask(missing, code));
  return Promise.race([asked, new Promise<void>((resolve) => setTimeout(resolve, LANGUAGE_WAIT_MS))]);
}
