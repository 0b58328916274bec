/*
 * Checks what the stored user id decides: whether the login gate redirects, what the login mirror
 * holds and which entries the menu keeps. Each test seeds the fake storage with idutenti_app, runs
 * the real function and reads the result from the fake navigation, the storage or the shared root
 * scope. The menu rule acts on a timer, so its tests move a fake clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakePlatform } from '@/platform/testing';
import { testRootScope } from '@/test-utils/rootScope';
import { MenuRichiedeLoginUtente } from './MenuRichiedeLoginUtente';
import { MenuEntraProfilo } from './MenuEntraProfilo';
import { isLoggedIn, loginMirror, storedUserId } from './loginState';
import type { MenuItem } from '@/core/menu/menuItem';

/**
 * The title repeats the state name, and an entry has no children unless they are passed in.
 */
const entry = (appview: string, menu: MenuItem[] = []): MenuItem => ({ appview, titolo: appview, parent: '0', menu });

describe('login gate', () => {
  // The gate stores the current view as the screen to return to, so one has to be set before each
  // check.
  beforeEach(() => {
    testRootScope.currentView = 'app.schermata';
  });

  // A redirect needs both halves: a flag equal to one, as text or number, and a user id that is
  // missing, empty or "0". The text "true" does not count as one.
  it.each([
    // stored idutenti_app, richiede_login_utente, redirected
    [null, '1', true],
    ['', '1', true],
    ['0', '1', true],
    ['0', 1, true],
    ['77', '1', false],
    [null, '0', false],
    [null, undefined, false],
    [null, 'true', false],
  ])('stored user %j, R %j: redirect %s', (user, r, redirected) => {
    // null stands for a key that was never stored, which is a different case from stored empty
    // text.
    const { nav } = useFakePlatform(user === null ? {} : { idutenti_app: user });
    // The cast lets the row with the number 1 through the text type of the parameters.
    const result = MenuRichiedeLoginUtente.check({ pagina: '27', richiede_login_utente: r as string });
    expect(result).toBe(redirected ? '1' : undefined);
    expect(nav.opened.map((o) => o.name)).toEqual(redirected ? ['app.pre_login'] : []);
  });

  // Both keys are written before the login and flag are looked at, so a logged-in user and an
  // ungated screen store them too. A missing pagina goes through String() and becomes the word
  // "undefined".
  it('writes both return keys at every call, "undefined" for a screen without pagina', () => {
    const { storage } = useFakePlatform({ idutenti_app: '77' });
    testRootScope.currentView = 'app.news';
    MenuRichiedeLoginUtente.check({ richiede_login_utente: '1' });
    expect([storage.get('view_di_provenienza'), storage.get('ID_view_di_provenienza')]).toEqual([
      'app.news',
      'undefined',
    ]);
    // The second call overwrites both keys, so the return screen is that of the latest check.
    testRootScope.currentView = 'app.schermata';
    MenuRichiedeLoginUtente.check({ pagina: '27', richiede_login_utente: '0' });
    expect([storage.get('view_di_provenienza'), storage.get('ID_view_di_provenienza')]).toEqual([
      'app.schermata',
      '27',
    ]);
  });

  // The whole record is compared, so a parameter of the gated screen passed along would fail here.
  it('the pre-login screen replaces the gated one, with no parameters', () => {
    const { nav } = useFakePlatform();
    MenuRichiedeLoginUtente.check({ pagina: '27', richiede_login_utente: '1' });
    expect(nav.opened).toEqual([{ name: 'app.pre_login', params: {}, opts: { replace: true } }]);
  });
});

describe('login mirror', () => {
  // Missing and empty become the number 0, while a stored "0" stays text. toBe tells the two
  // apart, and so does a plain truth test, where "0" counts as true.
  it.each([
    [null, 0],
    ['', 0],
    ['0', '0'],
    ['77', '77'],
  ])('stored %j gives %j', (stored, mirror) => {
    useFakePlatform(stored === null ? {} : { idutenti_app: stored });
    expect(loginMirror()).toBe(mirror);
  });
});

describe('menu visibility rule', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Built anew at each call, so no test gets a list that another has filtered. The news group
  // holds both entries as children to show that filtering stops at the top level.
  const menu = () => [
    entry('app.home'),
    entry('app.pre_login'),
    entry('app.profilo'),
    entry('app.news', [entry('app.profilo'), entry('app.pre_login')]),
  ];
  // A missing menu reads as an empty list.
  const shown = () => (testRootScope.menuitems ?? []).map((i) => i.appview);

  it.each([
    [null, ['app.home', 'app.pre_login', 'app.news']],
    ['0', ['app.home', 'app.pre_login', 'app.news']],
    ['77', ['app.home', 'app.profilo', 'app.news']],
  ])('stored user %j: one second later the top level is %j, children untouched', (user, expected) => {
    useFakePlatform(user === null ? {} : { idutenti_app: user });
    testRootScope.menuitems = menu();
    MenuEntraProfilo.set();
    vi.advanceTimersByTime(999);
    // At 999 ms all four entries are still there; at 1000 ms one is dropped and three remain.
    expect(shown()).toHaveLength(4);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual(expected);
    // The filtered list has to reach the user list as well as the menu.
    expect(testRootScope.ulist).toEqual(testRootScope.menuitems);
    expect(testRootScope.menuitems!.at(-1)!.menu!.map((c) => c.appview)).toEqual(['app.profilo', 'app.pre_login']);
  });

  // The menu is empty at the call and filled at 500 ms. A list captured at the call would give an
  // empty result at 1000 ms.
  it('filters the menu held when its second is over, not the one held at the call', () => {
    useFakePlatform();
    testRootScope.menuitems = [];
    MenuEntraProfilo.set();
    vi.advanceTimersByTime(500);
    testRootScope.menuitems = menu();
    vi.advanceTimersByTime(500);
    expect(shown()).toEqual(['app.home', 'app.pre_login', 'app.news']);
  });

  // The calls at 0 and 600 ms fire at 1000 and 1600 ms. The login is stored at 600, so the first
  // timer already sees user 77 and drops the pre-login entry. The menu is then removed, and the
  // second timer turns the missing menu into an empty list.
  it('each call acts once on its own timer; a missing menu gives an empty list', () => {
    const { storage } = useFakePlatform();
    testRootScope.menuitems = menu();
    MenuEntraProfilo.set();
    vi.advanceTimersByTime(600);
    storage.set('idutenti_app', '77');
    testRootScope.menuitems = menu();
    MenuEntraProfilo.set();
    vi.advanceTimersByTime(400);
    expect(shown()).toEqual(['app.home', 'app.profilo', 'app.news']);
    testRootScope.menuitems = undefined;
    vi.advanceTimersByTime(600);
    expect(testRootScope.menuitems).toEqual([]);
  });
});

// Both functions share one logged-out test, so they agree: a stored "0" gives an empty id here,
// although the login mirror keeps it as "0".
describe('logged-out rule', () => {
  it.each([
    [null, false, ''],
    ['', false, ''],
    ['0', false, ''],
    ['77', true, '77'],
  ])('stored user %j: logged in %s, user id %j', (user, loggedIn, id) => {
    useFakePlatform(user === null ? {} : { idutenti_app: user });
    expect([isLoggedIn(), storedUserId()]).toEqual([loggedIn, id]);
  });
});
