/*
 * Exercises a language switch from the tapped flag to the screen it leaves, against a fake
 * platform. change_language gets a scripted menu answer, and the tests then read its traces in
 * storage, the root scope, the frame and the recorded navigation. Re-entry is checked separately,
 * by setting redirezione by hand and calling the redirect controller. The root scope outlives a
 * single test, so what a test depends on there is set before it runs. LanguageSet is a counting
 * fake except in one block, which puts the real one back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import i18next from 'i18next';
import { envelope, useFakePlatform } from '@/platform/testing';
import { registerTranslations } from '@/i18n';
import { useFakeServices, type FakeLanguageSet } from '@/test-utils/services';
import { testRootScope } from '@/test-utils/rootScope';
import { findState } from '@/core/states';
import { createFrameState } from '@/core/menu/frameState';
import { dropStartSettings, keepStartSettings } from '@/core/settings/startSettings';
import { change_language } from './change_language';
import { RedirectCtrl, TestCtrl } from './RedirectCtrl';
import { LanguageSet } from '@/i18n/LanguageSet';

const entry = (appview: string, stamp = 's1') => ({ appview, titolo: appview, parent: '0', dataultimamodifica: stamp });
const query = (url: string) => url.slice(url.indexOf('?') + 1);

let languageSet: FakeLanguageSet;
// The real decision, for the tests that need it instead of the fake.
const realLanguageSet = { ...LanguageSet };

beforeEach(() => {
  vi.useFakeTimers();
  languageSet = useFakeServices('LanguageSet').LanguageSet;
  // The reenter outcome writes this and nothing in change_language clears it, so a value left by
  // an earlier test would break the rows that expect undefined.
  testRootScope.redirezione = undefined;
});
afterEach(() => vi.useRealTimers());

describe('outcome of a language switch by state', () => {
  it.each([
    ['app.profilo', 'stay'],
    ['app.notifiche', 'stay'],
    ['app.news', 'reenter'],
    ['app.schermata', 'reenter'],
    ['app.home', 'restart'],
    ['app.singolanews', 'restart'],
    ['app.redirect', 'restart'],
  ])('%s: %s', (state, outcome) => {
    // A state absent from the table gives undefined here and fails; the restart default is applied
    // in change_language, so it cannot hide a missing row.
    expect(findState(state)?.languageSwitch).toBe(outcome);
  });
});

describe('change_language', () => {
  // The two entries carry different stamps, so a test can see whose is kept: 'new', the first
  // entry's.
  const answer = (
    nomeapp: unknown = 'Discover Merovale',
    menu = [entry('app.home', 'new'), entry('app.news', 'other')],
  ) => envelope({ menu, metodo_menu: 'classic', ha_wishlist: 0, nomeapp });

  function setup(currentView: string, stored: Record<string, string> = {}) {
    const fakes = useFakePlatform({ lingua_scelta: 'it', dataultimamodifica: 'old', ...stored });
    testRootScope.currentView = currentView;
    const frame = createFrameState();
    // Differs from the 'classic' in the answer, so that copying the menu method into the frame
    // would show.
    frame.metodo_menu = 'newstyle';
    return { ...fakes, frame };
  }

  it('stores and applies the language, then asks for the menu in it', async () => {
    const { http, storage, frame } = setup('app.profilo');
    http.on('GetMenuNew.php', { body: answer() });
    await change_language(frame, 'en');
    expect(storage.get('lingua_scelta')).toBe('en');
    expect(testRootScope.lingua_scelta).toBe('en');
    expect(languageSet.sets).toBe(1);
    expect(query(http.requests[0].url)).toBe('idapp=423&lingua=en&home_dal_server=1');
  });

  it('a fresh menu: entries, the app name and the stored copies; the rest of the side menu stays', async () => {
    const { http, storage, frame } = setup('app.profilo');
    http.on('GetMenuNew.php', { body: answer() });
    await change_language(frame, 'en');
    expect(testRootScope.menuitems).toEqual([entry('app.home', 'new'), entry('app.news', 'other')]);
    expect(frame.nome_app).toBe('Discover Merovale');
    expect(frame.metodo_menu).toBe('newstyle');
    // Storage holds the name as JSON, quotes included; the frame holds the plain text.
    expect(storage.get('nomeapp')).toBe('"Discover Merovale"');
    expect(storage.get('menuitems')).toBe(JSON.stringify(testRootScope.menuitems));
    expect(storage.get('dataultimamodifica')).toBe('new');
  });

  it('an empty menu keeps the stored change stamp and still acts on the screen', async () => {
    const { http, storage, frame, nav } = setup('app.news');
    // An empty list still arrives as a menu, so the success branch runs; with no first entry there
    // is no new stamp to store, and 'old' remains.
    http.on('GetMenuNew.php', { body: answer('X', []) });
    await change_language(frame, 'fr');
    expect(storage.get('dataultimamodifica')).toBe('old');
    expect(nav.opened.map((o) => o.name)).toEqual(['app.redirect']);
  });

  it.each([
    ['app.profilo', [], false, undefined],
    ['app.news', ['app.redirect'], false, 'app.news'],
    ['app.schermata', ['app.redirect'], false, 'app.schermata'],
    ['app.home', [], true, undefined],
  ])('on %s: opens %j, restarts %s', async (state, opened, restarted, redirezione) => {
    const { http, frame, nav, ui } = setup(state);
    http.on('GetMenuNew.php', { body: answer() });
    await change_language(frame, 'en');
    expect(nav.opened.map((o) => o.name)).toEqual(opened);
    expect(nav.reloads).toBe(restarted ? 1 : 0);
    expect(testRootScope.redirezione).toBe(redirezione);
    expect(ui.loading.shown).toBe(false);
  });

  it.each([
    ['no answer', null],
    ['an error status', { status: 500, body: 'down' }],
    ['an answer without a menu', { body: envelope({ nomeapp: 'X' }) }],
  ])('on %s: the stored menu shows, the screen stays, the new language stays stored', async (_case, reply) => {
    const stored = [entry('app.home')];
    const { http, frame, nav, ui, storage } = setup('app.news', { menuitems: JSON.stringify(stored) });
    http.on('GetMenuNew.php', reply);
    await change_language(frame, 'en');
    expect(testRootScope.menuitems).toEqual(stored);
    expect(nav.opened).toEqual([]);
    expect(nav.reloads).toBe(0);
    // The third reply does carry a name, 'X', but the frame takes one only along with a menu.
    expect(frame.nome_app).toBeUndefined();
    expect(ui.loading.shown).toBe(false);
    // The language is stored before the request goes out and is not rolled back when that request
    // fails.
    expect(storage.get('lingua_scelta')).toBe('en');
  });

  it('shows the overlay and keeps its text, in the language in use before the switch', async () => {
    // Without a text registered for 'attendere', change_language skips the overlay altogether.
    registerTranslations();
    await i18next.changeLanguage('it');
    const { http, frame, ui, storage } = setup('app.profilo');
    let shownWhileAsking = false;
    http.on('GetMenuNew.php', () => {
      // Read inside the handler, since the overlay is hidden again by the time change_language
      // resolves.
      shownWhileAsking = ui.loading.shown;
      return { body: answer() };
    });
    await change_language(frame, 'en');
    expect(shownWhileAsking).toBe(true);
    expect(storage.get('attendere')).toBe('Attendere...');
  });

  it('applies the visibility rule a second after the menu, also after a failure', async () => {
    const { http, frame } = setup('app.profilo', {
      menuitems: JSON.stringify([entry('app.profilo'), entry('app.pre_login')]),
    });
    // The request fails, so the stored entries are shown; MenuEntraProfilo.set() follows either
    // branch and later leaves app.pre_login alone in the menu.
    http.offline();
    await change_language(frame, 'en');
    await vi.advanceTimersByTimeAsync(1000);
    expect(testRootScope.menuitems!.map((i) => i.appview)).toEqual(['app.pre_login']);
  });
});

describe('a flag tapped while the start decided the language', () => {
  // The kept start settings outlive the test that stored them, so they are dropped before another
  // one runs.
  afterEach(dropStartSettings);

  it('applies the tapped language, not the one the start decided', async () => {
    // The copy was taken as the module loaded, before beforeEach installed the fake; writing its
    // members back onto the shared object reaches change_language too.
    Object.assign(LanguageSet, realLanguageSet);
    const { http, language, storage } = useFakePlatform({ lingua_scelta: 'it' });
    language.answer = 'it-IT';
    http.on('GetDatiGenerali.php', { body: envelope({ dati_generali: [{ lingue_abilitate: 'it,en,fr' }] }) });
    http.on('GetMenuNew.php', { body: envelope({ menu: [] }) });
    registerTranslations();
    keepStartSettings(envelope({ dati_generali: [{ lingue_abilitate: 'it,en,fr' }] }));
    // Settles the start's decision on 'it' first, so that the switch to 'fr' has something to
    // override.
    await expect(LanguageSet.get('AppCtrl')).resolves.toBe('it');
    testRootScope.currentView = 'app.profilo';
    await change_language(createFrameState(), 'fr');
    // change_language does not wait for LanguageSet.set(), so pending promises get their turn here
    // before the result is read.
    await vi.advanceTimersByTimeAsync(0);
    expect([storage.get('lingua_scelta'), i18next.language]).toEqual(['fr', 'fr']);
    await expect(LanguageSet.get('HomeCtrl')).resolves.toBe('fr');
  });
});

describe('re-entry', () => {
  it.each([RedirectCtrl, TestCtrl])(
    'opens the screen to re-enter with the stored content id as the new root',
    (ctrl) => {
      const { nav } = useFakePlatform({ ID_view_di_provenienza: '27' });
      testRootScope.redirezione = 'app.schermata';
      ctrl();
      expect(nav.opened).toEqual([{ name: 'app.schermata', params: { pagina: '27' }, opts: { root: true } }]);
    },
  );

  it('reached without a switch (after a restart on it) opens the home screen', () => {
    const { nav } = useFakePlatform();
    testRootScope.redirezione = undefined;
    RedirectCtrl();
    expect(nav.opened).toEqual([{ name: 'app.home', params: { richiede_login_utente: '0' }, opts: { root: true } }]);
  });

  it('never passes richiede_login_utente, so the screen re-entered does not gate again', () => {
    // The stored value is the text 'undefined', passed on as it is; the test looks at the
    // parameter names alone.
    const { nav } = useFakePlatform({ ID_view_di_provenienza: 'undefined' });
    testRootScope.redirezione = 'app.news';
    RedirectCtrl();
    expect(Object.keys(nav.opened[0].params)).toEqual(['pagina']);
  });
});
