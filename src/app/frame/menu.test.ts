/*
 * Checks the side-menu frame built by AppCtrl, its pure helpers for header, flags and icons, and
 * the menu requests of MenuService. Cases that need the frame install a fake platform first, since
 * AppCtrl reads storage and device while it is being built, then call start() and let pending
 * promises settle with flush(). Results are read from the returned screen, the request log, the
 * fake storage and the root scope. The root scope is shared by the cases, so the fields they
 * depend on are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, useFakePlatform } from '@/platform/testing';
import { flush } from '@/test-utils/flush';
import { testRootScope } from '@/test-utils/rootScope';
import { useFakeServices, type FakeServices } from '@/test-utils/services';
import { AppCtrl, flagRow, headerLayout, iconClasses } from './AppCtrl';
import { MenuService, menuOf } from '@/core/menu/MenuService';
import { asMenu, entryNavigation, type MenuItem } from '@/core/menu/menuItem';

/**
 * A complete entry, in which extra overrides single fields. The change stamp contains the appview,
 * so a test can tell which entry's stamp was stored.
 */
const item = (appview: string, extra: Partial<MenuItem> = {}): MenuItem => ({
  appview,
  contenuto: '',
  richiede_login_utente: '0',
  id: '1',
  titolo: appview,
  class: '',
  icona_menu_short: 'fa-home',
  livello: '',
  parent: '0',
  menu: [],
  dataultimamodifica: `stamp of ${appview}`,
  ...extra,
});

/**
 * ha_wishlist is a number and login_item a text on purpose: stored as JSON they become 1 and "1",
 * and the difference has to survive.
 */
const menuAnswer = (menu: unknown[], extra: Record<string, unknown> = {}) =>
  envelope({ menu, metodo_menu: 'newstyle', ha_wishlist: 1, login_item: '1', nomeapp: 'Vivi', ...extra });

const query = (url: string) => url.slice(url.indexOf('?') + 1);

/**
 * currentPath is a mock, so a case can move to another location after the frame has been built.
 */
function start() {
  const deps = { closeMenu: vi.fn(), reloadFrame: vi.fn(), currentPath: vi.fn(() => '/app/home/0') };
  return { screen: AppCtrl(deps), deps };
}

let services: Pick<FakeServices, 'LanguageSet' | 'DatiGeneraliInRootScope'>;

beforeEach(() => {
  // Timers are fake, so the visibility rule's second never runs into another test.
  vi.useFakeTimers();
  // Undefined, not an empty list, so that a test can see AppCtrl itself put the empty list there.
  testRootScope.menuitems = undefined;
  testRootScope.lingua_scelta = undefined;
  testRootScope.currentView = '';
  services = useFakeServices('LanguageSet', 'DatiGeneraliInRootScope');
  services.LanguageSet.code = 'en';
});

afterEach(() => vi.useRealTimers());

describe('side-menu header', () => {
  // Both limits are covered: 5 still gets 150 and 6 gets 190, while 2 is the smallest number with
  // flags. Null and the empty text must give no header at all; a plain Number() would turn them
  // into 0 and yield the 120 header.
  it.each([
    ['1', { minHeight: 120, flags: false }],
    [0, { minHeight: 120, flags: false }],
    ['2', { minHeight: 150, flags: true }],
    ['3', { minHeight: 150, flags: true }],
    [5, { minHeight: 150, flags: true }],
    ['6', { minHeight: 190, flags: true }],
    ['7', { minHeight: 190, flags: true }],
    [undefined, null],
    [null, null],
    ['', null],
    ['tre', null],
    [{}, null],
  ])('numero_lingue %j gives %j', (n, layout) => {
    expect(headerLayout(n)).toEqual(layout);
  });

  it('puts the current language first, underlined, the others in their order', () => {
    const flags = flagRow(['it', 'en', 'fr'], 'fr', 'http://x/admin/');
    expect(flags.map((f) => [f.code, f.current])).toEqual([
      ['fr', true],
      ['it', false],
      ['en', false],
    ]);
    expect(flags[0].src).toBe('http://x/admin/img/flags_iso/32/fr.png');
  });

  // Codes are compared exactly as they come, so " en" keeps its space and would not count as the
  // current "en". A current language outside the list adds no flag.
  it('keeps codes as the settings cut them and marks none when the current one is not enabled', () => {
    expect(flagRow(['it', ' en'], 'de', '/').map((f) => [f.code, f.current])).toEqual([
      ['it', false],
      [' en', false],
    ]);
    expect(flagRow(undefined, 'it', '/')).toEqual([]);
  });
});

describe('menu entries', () => {
  // The entry's contenuto travels as the parameter pagina. An appview that is unknown, empty or
  // absent gives null, which callers have to handle.
  it('a tap opens the entry state with the entry parameters; an unknown state opens nothing', () => {
    expect(entryNavigation(item('app.schermata', { contenuto: '12', richiede_login_utente: '1', id: '4' }))).toEqual({
      name: 'app.schermata',
      params: { pagina: '12', richiede_login_utente: '1', id: '4', appview: 'app.schermata' },
    });
    for (const appview of ['app.nowhere', '', undefined]) expect(entryNavigation({ appview } as MenuItem)).toBeNull();
  });

  it('icons: the level class joins the icon; no icon without a class name', () => {
    expect(iconClasses(item('app.home', { livello: 'uno' }))).toEqual(['fa', 'fa-home', 'uno']);
    expect(iconClasses(item('app.home', { livello: 'uno' }), false)).toEqual(['fa', 'fa-home']);
    expect(iconClasses(item('app.home', { icona_menu_short: '' }))).toBeNull();
    expect(iconClasses({ appview: 'app.home' })).toBeNull();
  });

  // Null, texts, numbers and nested arrays are dropped one by one, so a bad entry does not cost
  // the whole menu. Anything but a list gives an empty menu.
  it('a list with entries that are no records keeps the records', () => {
    expect(asMenu([null, 'x', 3, [], item('app.home')])).toHaveLength(1);
    expect(asMenu({ menu: [] })).toEqual([]);
  });

  it('taps close the menu and open the state as the new root', async () => {
    const { nav } = useFakePlatform();
    const { screen, deps } = start();
    screen.open(item('app.schermata', { contenuto: '12' }));
    screen.open(item('app.nowhere'));
    screen.openCredits();
    screen.openContacts();
    // Four taps close the menu four times but open three screens: app.nowhere closes it and just
    // logs a warning.
    expect(deps.closeMenu).toHaveBeenCalledTimes(4);
    expect(nav.opened.map((o) => [o.name, o.opts])).toEqual([
      ['app.schermata', { root: true }],
      ['app.credits', { root: true }],
      ['app.contatti', { root: true }],
    ]);
    expect(nav.opened[1].params).toEqual({});
  });

  // An entry is active when the location built from its parameters equals the current path.
  // Contenuto 12 with login flag 0 gives /app/schermata/12/0, so 13 does not match. For app.news
  // the last parameter is empty, and trailing slashes are cut on both sides before comparing.
  it('the row of the location shown is active', () => {
    useFakePlatform();
    const { screen, deps } = start();
    deps.currentPath.mockReturnValue('/app/schermata/12/0');
    expect(screen.isActive(item('app.schermata', { contenuto: '12' }))).toBe(true);
    expect(screen.isActive(item('app.schermata', { contenuto: '13' }))).toBe(false);
    expect(screen.isActive(item('app.nowhere'))).toBe(false);
    deps.currentPath.mockReturnValue('/app/news');
    expect(screen.isActive(item('app.news', { richiede_login_utente: '' }))).toBe(true);
  });

  it('one group is open at a time; a second tap closes it', () => {
    useFakePlatform();
    const { screen } = start();
    // Both dividers have equal fields, even the id, so the case passes only when groups are told
    // apart by object.
    const [a, b] = [item('', { class: 'divider' }), item('', { class: 'divider' })];
    screen.toggleGroup(a);
    expect([screen.isGroupShown(a), screen.isGroupShown(b)]).toEqual([true, false]);
    screen.toggleGroup(b);
    expect([screen.isGroupShown(a), screen.isGroupShown(b)]).toEqual([false, true]);
    screen.toggleGroup(b);
    expect([screen.isGroupShown(a), screen.isGroupShown(b)]).toEqual([false, false]);
  });

  it('the Credits entry follows flag_credits, text or number', () => {
    useFakePlatform();
    const { screen } = start();
    for (const [flag, shown] of [
      ['1', true],
      [1, true],
      [0, false],
      ['0', false],
      [undefined, false],
    ] as const) {
      // The flag changes on a frame that is already built, so showCredits also has to follow the
      // root scope reactively.
      testRootScope.flag_credits = flag;
      expect(screen.showCredits).toBe(shown);
    }
  });
});

describe('menu fetch of the side menu', () => {
  it('asks in the resolved language and stores the answer', async () => {
    const { http, storage } = useFakePlatform({ hasAppPreview: '1' });
    const menu = [item('app.home'), item('app.news')];
    http.on('GetMenuNew.php', { body: menuAnswer(menu) });
    const { screen } = start();
    // Checked before flush(): the frame starts with an empty menu and does not wait for the
    // answer.
    expect(testRootScope.menuitems).toEqual([]);
    await flush();
    expect(query(http.requests[0].url)).toBe('idapp=423&lingua=en&home_dal_server=1');
    expect(testRootScope.lingua_scelta).toBe('en');
    expect(testRootScope.menuitems).toEqual(menu);
    expect([screen.metodo_menu, screen.ha_wishlist, screen.login_item, screen.esciPreview, screen.grouped]).toEqual([
      'newstyle',
      1,
      '1',
      '1',
      true,
    ]);
    // The fields are stored as JSON, which explains the inner quotes, while the change stamp is
    // plain text taken from the first entry of the menu.
    expect(
      ['menuitems', 'metodo_menu', 'ha_wishlist', 'login_item', 'dataultimamodifica'].map((k) => storage.get(k)),
    ).toEqual([JSON.stringify(menu), '"newstyle"', '1', '"1"', 'stamp of app.home']);
  });

  // The full menu shows at first, and the login rule is applied 1000 ms later. With an empty
  // idutenti_app nobody is logged in, so app.pre_login stays and app.profilo goes.
  it('filters the applied menu by login state a second later', async () => {
    const { http } = useFakePlatform({ idutenti_app: '' });
    http.on('GetMenuNew.php', { body: menuAnswer([item('app.pre_login'), item('app.profilo')]) });
    start();
    await flush();
    expect(testRootScope.menuitems).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(testRootScope.menuitems!.map((i) => i.appview)).toEqual(['app.pre_login']);
  });

  // An undecided language does not stop the menu request; the undefined value ends up as text in
  // the query.
  it('a language that cannot be decided is sent as "undefined"', async () => {
    const { http } = useFakePlatform();
    services.LanguageSet.code = undefined;
    start();
    await flush();
    expect(query(http.requests[0].url)).toBe('idapp=423&lingua=undefined&home_dal_server=1');
  });

  // With no first entry there is no new stamp to take, so the old one must survive.
  it('an empty menu keeps the stored change stamp', async () => {
    const { http, storage } = useFakePlatform({ dataultimamodifica: 'old' });
    http.on('GetMenuNew.php', { body: menuAnswer([]) });
    start();
    await flush();
    expect(storage.get('dataultimamodifica')).toBe('old');
  });

  // Each of these makes MenuService.getEarly reject, which fetchMenu turns into "failed". The
  // error envelope does carry a valid empty menu, so it has to be refused for its header alone.
  it.each([
    ['no answer', null],
    ['an error status', { status: 500, body: 'down' }],
    ['a body that is not JSON', { body: '<html>busy</html>' }],
    ['an answer without dati', { body: { header: [{ tipo: 'D' }] } }],
    ['an error envelope', { body: { header: [{ tipo: 'E', messaggio: 'no' }], dati: [{ menu: [] }] } }],
    ['a menu that is not a list', { body: { header: [{ tipo: 'D' }], dati: [{ menu: {} }] } }],
  ])('on %s the stored copies serve and the overlay goes', async (_case, answer) => {
    const menu = [item('app.home')];
    const { http, ui } = useFakePlatform({
      menuitems: JSON.stringify(menu),
      metodo_menu: '"newstyle"',
      ha_wishlist: '1',
      login_item: '"0"',
      hasAppPreview: '0',
    });
    http.on('GetMenuNew.php', answer);
    // The overlay belongs to another screen, yet the failed menu has to take it down, or it would
    // stay up with nothing left to wait for.
    ui.showLoading('loading news');
    const { screen } = start();
    await flush();
    expect(testRootScope.menuitems).toEqual(menu);
    expect([screen.metodo_menu, screen.ha_wishlist, screen.login_item, screen.esciPreview]).toEqual([
      'newstyle',
      1,
      '0',
      '0',
    ]);
    expect(ui.loading.shown).toBe(false);
  });

  // There is no stored copy to fall back on, so the empty list from the start of AppCtrl remains
  // and metodo_menu has no value.
  it('on a first launch without network the menu stays empty', async () => {
    const { http } = useFakePlatform();
    http.offline();
    const { screen } = start();
    await flush();
    expect(testRootScope.menuitems).toEqual([]);
    expect(screen.metodo_menu).toBeUndefined();
  });

  it('runs the checks and the settings only on a phone', async () => {
    const { http, device } = useFakePlatform();
    start();
    await flush();
    expect(http.requests.map((r) => r.url.split('?')[0].split('/').pop())).toEqual(['GetMenuNew.php']);
    expect(services.DatiGeneraliInRootScope.applied).toEqual([]);

    device.platform = 'android';
    // Emptied in place, so that the list holds the second frame's requests alone. The names are
    // sorted below because the order of sending is not part of the rule.
    http.requests.length = 0;
    start();
    await flush();
    expect(http.requests.map((r) => r.url.split('?')[0].split('/').pop()).sort()).toEqual([
      'CheckForzaAggiornamento.php',
      'CheckMessages.php',
      'GetMenuNew.php',
    ]);
    expect(services.DatiGeneraliInRootScope.applied).toEqual(['AppCtrl']);
  });
});

describe('MenuService.getMenu', () => {
  // getMenu takes its language from storage, where it lies as JSON: "fr" in quotes is sent as fr,
  // and a missing entry as the text null. User 0 is sent as well, not left out.
  it.each([
    [{ lingua_scelta: '"fr"' }, 77, 'idapp=423&lingua=fr&utente_loggato=77&home_dal_server=1'],
    [{}, 0, 'idapp=423&lingua=null&utente_loggato=0&home_dal_server=1'],
  ])('storage %j, user %j: %s', async (stored, user, q) => {
    const { http } = useFakePlatform(stored);
    http.on('GetMenuNew.php', { body: menuAnswer([]) });
    await MenuService.getMenu(user);
    expect(query(http.requests[0].url)).toBe(q);
  });

  // Unlike the frame's own fetch, which stores single fields, getMenu keeps the entire envelope
  // under datamenu, so that a later failure can be served from it.
  it('a fresh answer replaces the menu and is stored whole', async () => {
    const { http, storage } = useFakePlatform();
    const answer = menuAnswer([item('app.news')]);
    http.on('GetMenuNew.php', { body: answer });
    testRootScope.menuitems = [item('app.home')];
    expect(await MenuService.getMenu(0)).toEqual(menuOf(answer));
    expect(testRootScope.menuitems).toEqual([item('app.news')]);
    expect(storage.get('datamenu')).toBe(JSON.stringify(answer));
  });

  // The copy goes to the caller only; the menu on screen stays as it is, since replacing it with
  // older entries is not wanted after a failure.
  it('a failure resolves the stored copy and leaves the menu shown; without a copy it rejects', async () => {
    const copy = menuAnswer([item('app.news')]);
    const { http } = useFakePlatform({ datamenu: JSON.stringify(copy) });
    http.offline();
    testRootScope.menuitems = [item('app.home')];
    expect((await MenuService.getMenu(0))?.items).toEqual([item('app.news')]);
    expect(testRootScope.menuitems).toEqual([item('app.home')]);

    // A second fake platform brings empty storage, so no copy exists and the rejection carries the
    // server's body.
    const second = useFakePlatform();
    second.http.on('GetMenuNew.php', { status: 500, body: 'down' });
    await expect(MenuService.getMenu(0)).rejects.toMatchObject({ name: 'NoCopy', body: 'down' });
  });
});
