// @vitest-environment jsdom
// The home body passes through the sanitiser, which needs a standard DOM.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/test-utils/flush';
import { earlyAnswer, takeOrAsk } from '@/core/data/earlyAnswer';

// An early answer is kept together with the language it was asked in. takeOrAsk hands it out when
// the decided language is the same, and otherwise calls ask again.
describe('an answer asked early', () => {
  // In the second row start asks in en, the decision is fr, so ask runs a second time: the calls
  // are en, fr and the value used is "answer fr". In the first row the single en call serves.
  it.each([
    ['the same code', 'en', 'en', ['en'], 'answer en'],
    ['another code', 'en', 'fr', ['en', 'fr'], 'answer fr'],
  ])('with %s decided, is %#', async (_case, stored, decided, asked, used) => {
    // The answer names its language, so the result shows which of the calls was used.
    const ask = vi.fn(async (lingua: string | undefined) => `answer ${lingua}`);
    const early = earlyAnswer<string>();
    early.start(stored, ask);
    await expect(takeOrAsk(early, decided, ask)).resolves.toBe(used);
    expect(ask.mock.calls.map(([l]) => l)).toEqual(asked);
  });

  // The rejected early request must not reach the screen: takeOrAsk falls back to ask, which gives
  // "answer it".
  it('is asked again when it failed, and serves only the first taker', async () => {
    const ask = vi.fn(async (lingua: string | undefined) => `answer ${lingua}`);
    const early = earlyAnswer<string>();
    early.start('it', () => Promise.reject(new Error('offline')));
    await expect(takeOrAsk(early, 'it', ask)).resolves.toBe('answer it');
    // A start after the screen has asked would only hand a later screen a stale answer.
    early.start('it', ask);
    // The language matches, yet nothing is there to take, because the screen has already had its
    // turn.
    expect(early.take('it')).toBeNull();
  });
});

// Each case imports the app's modules afresh, which is slow on a busy machine.
describe('first screen data at start', { timeout: 30_000 }, () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Early answers and the askedEarly record in earlyStart.ts live in module variables. Without
    // fresh modules a case would begin with what the previous one had asked.
    vi.resetModules();
  });
  afterEach(() => vi.useRealTimers());

  // Everything with state is imported inside the function, after the reset, so that all parts
  // share the same fresh instances. A static import at the top would hold the instance from before
  // the reset.
  async function launch(stored: Record<string, string>, decided: string) {
    const { envelope, useFakePlatform } = await import('@/platform/testing');
    const { useFakeServices } = await import('@/test-utils/services');
    const { rootScope } = await import('@/core/rootScope');
    const { registerStates, findState } = await import('@/core/states');
    const { STATES } = await import('@/app/states');
    const { askFirstScreenData } = await import('./earlyStart');
    const { AppCtrl } = await import('./frame/AppCtrl');
    const { HomeCtrl } = await import('@/shell/home/HomeCtrl');
    const fakes = useFakePlatform(stored);
    for (const code of ['it', 'en', 'fr']) {
      // "&home" straight after the language matches the anonymous menu request alone; the request
      // for a logged-in user has utente_loggato in between.
      fakes.http.on(new RegExp(`GetMenuNew\\.php.*lingua=${code}&home`), {
        body: envelope({ menu: [{ appview: 'app.home', titolo: `menu ${code}` }] }),
      });
      fakes.http.on(new RegExp(`GetContenutiHome\\.php.*lingua=${code}&`), {
        body: envelope({ contenuti_home: [{ titolo_home: `home ${code}` }] }),
      });
    }
    // The decided language is set apart from the stored one, so a case can make the two agree or
    // differ.
    useFakeServices('LanguageSet', 'DatiGeneraliInRootScope').LanguageSet.code = decided;
    registerStates(STATES);
    // Not awaited on purpose: the next line must see just the requests that left during the call
    // itself. With a stored choice they leave at once; without one they wait for the language
    // promise.
    askFirstScreenData(findState('app.home')!);
    const sentEarly = fakes.http.requests.map((r) => r.url);
    AppCtrl({ closeMenu: vi.fn(), reloadFrame: vi.fn(), currentPath: () => '/app/home/0' });
    const home = HomeCtrl();
    await flush();
    // Lists the languages asked of one endpoint, in order of sending. Requests made for a
    // logged-in user are left out, as they are not part of the early data.
    const sent = (endpoint: string) =>
      fakes.http.requests
        .filter((r) => r.url.includes(endpoint) && !r.url.includes('utente_loggato'))
        .map((r) => new URL(r.url).searchParams.get('lingua'));
    return { sentEarly, home, rootScope, sent };
  }

  // One request per endpoint is the point here: en is asked early, en is decided, and frame and
  // home take the waiting answers instead of sending their own.
  it('asks home and menu in the stored language before any screen, and uses them when the decision agrees', async () => {
    const { sentEarly, home, rootScope, sent } = await launch({ lingua_scelta: 'en' }, 'en');
    expect(sentEarly.some((u) => u.includes('GetContenutiHome.php'))).toBe(true);
    expect(sentEarly.some((u) => u.includes('GetMenuNew.php'))).toBe(true);
    expect(sent('GetContenutiHome.php')).toEqual(['en']);
    expect(sent('GetMenuNew.php')).toEqual(['en']);
    expect(home.titolo).toBe('home en');
    expect((rootScope.menuitems as { titolo: string }[])[0].titolo).toBe('menu en');
  });

  // The early en requests have already left when fr is decided, so both languages appear in the
  // log, but only the fr answers may reach the screen.
  it('asks again in the decided language when it differs from the stored one', async () => {
    const { home, rootScope, sent } = await launch({ lingua_scelta: 'en' }, 'fr');
    expect(sent('GetContenutiHome.php')).toEqual(['en', 'fr']);
    expect(sent('GetMenuNew.php')).toEqual(['en', 'fr']);
    expect(home.titolo).toBe('home fr');
    expect((rootScope.menuitems as { titolo: string }[])[0].titolo).toBe('menu fr');
  });

  // storedChoice gives null, so the requests hang on LanguageSet. A single "it" per endpoint shows
  // that the screens still share the early request rather than adding another.
  it('without a stored choice waits for the decision', async () => {
    const { sentEarly, home, sent } = await launch({}, 'it');
    expect(sentEarly).toEqual([]);
    expect(sent('GetContenutiHome.php')).toEqual(['it']);
    expect(sent('GetMenuNew.php')).toEqual(['it']);
    expect(home.titolo).toBe('home it');
  });
});

// The start as main runs it, up to the first screen, with the language decision itself:
// the stored settings name a first screen, the start's answer decides it.
describe('the start, with its settings answer taken by the language decision', { timeout: 30_000 }, () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.resetModules();
  });
  afterEach(() => vi.useRealTimers());

  // The same record serves as the stored copy, as the start's answer and as the reply of
  // GetDatiGenerali.php. Its default language, fr, differs from the stored en and the device's it,
  // so the language that wins shows where the decision came from.
  const SETTINGS = {
    lingue_abilitate: 'it,en,fr',
    lingua_default_app: 'fr',
    attivo: '1',
    login_iniziale: '0',
    url_iniziale: 'app/home',
    pagina_iniziale: '',
    menu_richiede_login: '0',
  };

  // Leaving out start means SETTINGS, while null is passed through and stands for the failed
  // request, since a default parameter replaces undefined only.
  interface Start {
    stored: Record<string, string>;
    /** What the device says its language is; null: it does not tell. */
    tag: string | null;
    /** The start's settings record; null: the request failed. */
    start?: Record<string, unknown> | null;
    /** Answers held until released: endpoint and language, as in "GetContenutiHome.php en". */
    hold?: string[];
  }

  // The order of steps matters: the expected screen's data are asked before the settings answer is
  // kept, the real first screen is settled after it, and frame and home are built last, when the
  // early answers are there to be taken.
  async function launch({ stored, tag, start = SETTINGS, hold = [] }: Start) {
    const { envelope, useFakePlatform } = await import('@/platform/testing');
    const { rootScope } = await import('@/core/rootScope');
    const { registerStates, findState } = await import('@/core/states');
    const { STATES } = await import('@/app/states');
    const { keepStartSettings } = await import('@/core/settings/startSettings');
    const { chooseInitialRoute, fieldsOf } = await import('./router/initialRoute');
    const { setDefaultHeaders } = await import('./startup');
    const { askExpectedScreenData, askFirstScreenData, firstState, storedInitialRoute } = await import('./earlyStart');
    const { AppCtrl } = await import('./frame/AppCtrl');
    const { HomeCtrl } = await import('@/shell/home/HomeCtrl');
    const fakes = useFakePlatform(stored);
    fakes.language.answer = tag;
    const releases: (() => void)[] = [];
    const answer = (body: unknown, name: string) => async () => {
      // A held request is already in the log; just its answer waits, until the case calls the
      // matching function in releases.
      if (hold.includes(name)) await new Promise<void>((r) => releases.push(r));
      return { body };
    };
    for (const code of ['it', 'en', 'fr']) {
      fakes.http.on(
        new RegExp(`GetMenuNew\\.php.*lingua=${code}&home`),
        answer(envelope({ menu: [{ appview: 'app.home', titolo: `menu ${code}` }] }), `GetMenuNew.php ${code}`),
      );
      fakes.http.on(
        new RegExp(`GetContenutiHome\\.php.*lingua=${code}&`),
        answer(envelope({ contenuti_home: [{ titolo_home: `home ${code}` }] }), `GetContenutiHome.php ${code}`),
      );
    }
    fakes.http.on('GetDatiGenerali.php', { body: envelope({ dati_generali: [SETTINGS] }) });
    fakes.http.on('utente_loggato', { status: 500 });
    registerStates(STATES);

    // The path "/" names no state of its own, so the stored initial route decides which screen is
    // expected.
    askExpectedScreenData(firstState('/', storedInitialRoute()));
    // Copied now, because the log keeps growing once the settings answer is in.
    const beforeAnswer = fakes.http.requests.map((r) => r.url);
    const startAnswer = start === null ? null : envelope({ dati_generali: [start] });
    keepStartSettings(startAnswer);
    const first = firstState('/', chooseInitialRoute(fieldsOf(startAnswer)));
    // Timers are fake, so the short language wait in askFirstScreenData does not run out by
    // itself. Without a stored choice this await ends because the language gets decided.
    await askFirstScreenData(first);
    // Comes after the early requests have left, which is why a first launch sends them without
    // X-Authorization.
    setDefaultHeaders();
    const frame =
      first && !first.top ? AppCtrl({ closeMenu: vi.fn(), reloadFrame: vi.fn(), currentPath: () => '/' }) : null;
    const home = first?.name === 'app.home' ? HomeCtrl() : null;
    await flush();
    const asked = (endpoint: string) =>
      fakes.http.requests
        .filter((r) => r.url.includes(endpoint) && !r.url.includes('utente_loggato'))
        .map((r) => new URL(r.url).searchParams.get('lingua'));
    // Undefined means that no frame has set a menu; an empty list means that the frame is up and
    // its answer is still to come.
    const menu = () => (rootScope.menuitems as { titolo: string }[] | undefined)?.map((m) => m.titolo);
    return { fakes, frame, home, first, findState, HomeCtrl, beforeAnswer, asked, menu, releases };
  }

  // Early asking before the settings answer needs both entries: lingua_scelta gives the language,
  // and datiGenerali gives the screen to expect.
  const storedHome = { lingua_scelta: 'en', datiGenerali: JSON.stringify(SETTINGS) };

  it('a repeat launch asks home and menu in the stored language before the answer, and shows them', async () => {
    const { home, beforeAnswer, asked, menu } = await launch({ stored: storedHome, tag: 'it-IT' });
    // The menu comes before the home content because ask() in earlyStart.ts sends them in that
    // order.
    expect(beforeAnswer.map((u) => new URL(u).pathname.split('/').pop())).toEqual([
      'GetMenuNew.php',
      'GetContenutiHome.php',
    ]);
    expect([asked('GetContenutiHome.php'), asked('GetMenuNew.php')]).toEqual([['en'], ['en']]);
    expect([home!.titolo, menu()]).toEqual(['home en', ['menu en']]);
  });

  // With no device language the decision falls on the default fr in spite of the stored en. The en
  // answers are held back and released after the fr ones have been shown, and they must not
  // overwrite them.
  it('a stored language that the decision changes: the early answers are dropped, even when they come last', async () => {
    const { home, asked, menu, releases } = await launch({
      stored: storedHome,
      tag: null,
      hold: ['GetContenutiHome.php en', 'GetMenuNew.php en'],
    });
    expect([asked('GetContenutiHome.php'), asked('GetMenuNew.php')]).toEqual([
      ['en', 'fr'],
      ['en', 'fr'],
    ]);
    releases.forEach((release) => release());
    await flush();
    expect([home!.titolo, menu()]).toEqual(['home fr', ['menu fr']]);
  });

  it('early answers that arrive after the decision are shown once they come, and not asked again', async () => {
    const { home, asked, menu, releases } = await launch({
      stored: storedHome,
      tag: 'it-IT',
      hold: ['GetContenutiHome.php en', 'GetMenuNew.php en'],
    });
    // The requests are out but unanswered: the title is still empty, and the menu is the empty
    // list that AppCtrl shows while it waits.
    expect([home!.titolo, menu()]).toEqual(['', []]);
    releases.forEach((release) => release());
    await flush();
    expect([home!.titolo, menu()]).toEqual(['home en', ['menu en']]);
    expect([asked('GetContenutiHome.php'), asked('GetMenuNew.php')]).toEqual([['en'], ['en']]);
  });

  it('a first launch without storage asks in the decided language, once, before the default headers', async () => {
    const { fakes, home, beforeAnswer, asked, menu } = await launch({ stored: {}, tag: 'it-IT' });
    expect(beforeAnswer).toEqual([]);
    expect([asked('GetContenutiHome.php'), asked('GetMenuNew.php')]).toEqual([['it'], ['it']]);
    expect([home!.titolo, menu()]).toEqual(['home it', ['menu it']]);
    // Picks the home request and the menu request without a user. Both must lack the header, which
    // proves that they left before setDefaultHeaders ran.
    const first = fakes.http.requests.filter((r) => /GetContenutiHome|GetMenuNew\.php\?(?!.*utente)/.test(r.url));
    expect(first.map((r) => r.headers['X-Authorization'])).toEqual([undefined, undefined]);
  });

  // With neither answer nor copy firstState returns null, so needsOf asks for nothing and launch
  // builds neither frame nor home.
  it('a first launch whose start request failed decides from the settings request, as without the answer', async () => {
    const { home, asked } = await launch({ stored: {}, tag: 'de-DE', start: null });
    // No start answer and no copy: no screen opens, and nothing is asked early.
    expect([home, asked('GetContenutiHome.php'), asked('GetMenuNew.php')]).toEqual([null, [], []]);
  });

  // The early requests rest on the stored copy, and the initial route falls back to the same copy.
  // Both parts are therefore already asked for when askFirstScreenData runs, and it sends nothing
  // more.
  it('a repeat launch whose start request failed: the stored settings open home, in the stored language', async () => {
    const { home, asked, menu } = await launch({ stored: storedHome, tag: 'it-IT', start: null });
    expect([home!.titolo, menu()]).toEqual(['home en', ['menu en']]);
    expect([asked('GetContenutiHome.php'), asked('GetMenuNew.php')]).toEqual([['en'], ['en']]);
  });

  // Home was asked for on the strength of the stored copy, but the answer names app/news.
  // askFirstScreenData then drops the home answer, so a later visit does not show content from the
  // start.
  it('another first screen than the stored one: home asks afresh when it is visited later', async () => {
    const { fakes, first, HomeCtrl, asked } = await launch({
      stored: storedHome,
      tag: 'it-IT',
      start: { ...SETTINGS, url_iniziale: 'app/news' },
    });
    expect(first?.name).toBe('app.news');
    const home = HomeCtrl();
    await flush();
    expect(asked('GetContenutiHome.php')).toEqual(['en', 'en']);
    expect(home.titolo).toBe('home en');
    const hashes = fakes.http.requests
      .filter((r) => r.url.includes('GetContenutiHome.php'))
      .map((r) => new URL(r.url).searchParams.get('hash_id'));
    // Two different hash_id values show that the later visit built a request of its own and did
    // not repeat the early one.
    expect(new Set(hashes).size).toBe(2);
  });
});
