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

/**
 * Asks the first screen's platform data early. With a stored choice the requests go at
 * once in that language, while the settings request of the language decision runs; the
 * screens use these answers only when their own decision gives the same code. Without one,
 * they go as soon as a decision is known.
 */
export function askFirstScreenData(state: StateRow | null): void {
  if (!state || state.top) return;
  const ask = (lingua: string | undefined) => {
    MenuService.askEarly(lingua);
    if (state.name === 'app.home') dataHome.askEarly(lingua);
  };
  const stored = storedChoice();
  if (stored !== null) ask(stored);
  else void LanguageSet.get().then(ask);
}
