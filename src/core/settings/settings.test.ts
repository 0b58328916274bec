/*
 * Follows the general settings from the server's answer to the screen: the pure theme functions,
 * the service with its stored copy, the writing into the shared state by set, and the request by
 * get that stores nothing. During set the language choice and set itself normally ask the same
 * address, in that order, so several tests count, hold or answer those requests separately. The
 * shared state and the kept start settings live outside the tests, hence the reset before each
 * test and the cleanup after the one that keeps a start answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, useFakePlatform, type FakeHttp } from '@/platform/testing';
import { flush } from '@/test-utils/flush';
import { WEBFONT_URL } from '@/config';
import { testRootScope } from '@/test-utils/rootScope';
import { createDatiGeneraliService, readSettings, type SettingsRecord } from './DatiGeneraliService';
import { useFakeServices } from '@/test-utils/services';
import { DatiGeneraliInRootScope } from './DatiGeneraliInRootScope';
import { dropStartSettings, keepStartSettings } from './startSettings';
import { THEME_STRINGS, emptyThemeStrings, themeStrings, themeValue, themeVariables, webFontUrl } from './theme';

/**
 * Tests that provoke a failing request call this, since the failure is reported with console.warn.
 */
const quiet = () => vi.spyOn(console, 'warn').mockImplementation(() => undefined);

const settingsAnswer = (record: SettingsRecord) => ({ body: envelope({ dati_generali: [record] }) });

/** The language choice's settings request gets the demo record; set's own request gets `own`. */
function ownAnswer(http: FakeHttp, own: Parameters<FakeHttp['on']>[1]): void {
  // Counts requests to tell the two apart: the first, third and so on belong to the language
  // choice, the even ones to set. This holds only while one call of set causes exactly these two
  // requests.
  let n = 0;
  http.on('GetDatiGenerali.php', (req) =>
    ++n % 2 === 1 ? settingsAnswer(DEMO) : typeof own === 'function' ? own(req) : own,
  );
}

/** The shared state back to its start: empty theme strings, nothing else. */
function resetRootScope(): void {
  const state = testRootScope as unknown as Record<string, unknown>;
  // Deleting the fields, rather than setting them to undefined, makes a field that set did not
  // write look as it does at the start. The two names spared here are not settings.
  for (const key of Object.keys(state)) if (key !== '$previousState' && key !== 'currentView') delete state[key];
  // The theme strings start as empty texts, so a test can tell "nothing written" from a
  // declaration containing "undefined".
  Object.assign(testRootScope, emptyThemeStrings());
  // The document is shared by the tests as well, so inline styles on its root element would carry
  // over.
  document.documentElement.removeAttribute('style');
}

beforeEach(resetRootScope);

describe('theme strings', () => {
  it('are the nineteen fields, each once', () => {
    // The order is compared along with the names, so a new, renamed or moved field has to be
    // entered here too.
    expect(THEME_STRINGS.map(([field]) => field)).toEqual([
      'coloreHeader',
      'coloreTestoHeader',
      'coloreIconeHeader',
      'coloreMenu',
      'coloreTestoMenu',
      'coloreBordiMenu',
      'coloresfondomenuattivo',
      'coloretestomenuattivo',
      'coloreheadermenu',
      'coloretestoheadermenu',
      'coloreSfondo',
      'colore_contenuto_pagina',
      'coloreTitoloSchermata',
      'coloreTestoTitoloSchermata',
      'coloreSfondoContatti',
      'coloreTestoContatti',
      'bordo_popup',
      'colore_sfondo_img_profilo',
      'fontname',
    ]);
  });

  // Each record holds just the settings its field needs. Two settings feed two fields each:
  // colore_header also colours the pop-up border, and colore_testo_menu also gives
  // coloreBordiMenu. That last one has no property name, so the place that uses it must put one in
  // front. Opacity gives the same declaration as a number or as a text.
  it.each<[string, SettingsRecord, string]>([
    ['coloreHeader', { colore_header: '#1a2b3c' }, 'background-color: #1a2b3c !important;'],
    ['bordo_popup', { colore_header: '#1a2b3c' }, 'border: 1px solid #1a2b3c !important;'],
    ['coloreTestoHeader', { colore_testo_header: '#fff' }, 'color: #fff !important;'],
    ['coloreIconeHeader', { coloreiconeheader: 'red' }, 'color: red !important;'],
    ['coloreMenu', { colore_menu: '#f4f1ea' }, 'background-color: #f4f1ea !important;'],
    ['coloreTestoMenu', { colore_testo_menu: '#ffffff' }, 'color: #ffffff !important;'],
    ['coloreBordiMenu', { colore_testo_menu: '#ffffff' }, '#ffffff !important;'],
    ['coloresfondomenuattivo', { coloresfondomenuattivo: '#111' }, 'background-color: #111 !important;'],
    ['coloretestomenuattivo', { coloretestomenuattivo: '#222' }, 'color: #222 !important;'],
    ['coloreheadermenu', { coloreheadermenu: '#333' }, 'background-color: #333 !important;'],
    ['coloretestoheadermenu', { coloretestoheadermenu: '#444' }, 'color: #444 !important;'],
    ['coloreSfondo', { colore_sfondo: '#fbfaf7' }, 'background-color: #fbfaf7 !important;'],
    ['colore_contenuto_pagina', { colore_contenuto_pagina: '#eee' }, 'background-color: #eee !important;'],
    [
      'coloreTitoloSchermata',
      { coloretitoloschermata: '#000000', opacitatitoloschermata: 0.8 },
      'background-color: #000000 !important; opacity: 0.8;',
    ],
    [
      'coloreTitoloSchermata',
      { coloretitoloschermata: '#000000', opacitatitoloschermata: '0.8' },
      'background-color: #000000 !important; opacity: 0.8;',
    ],
    ['coloreTestoTitoloSchermata', { coloretestotitoloschermata: '#555' }, 'color: #555 !important;'],
    ['coloreSfondoContatti', { coloresfondocontatti: '#666' }, 'background-color: #666 !important;'],
    ['coloreTestoContatti', { coloretestocontatti: '#777' }, 'color: #777 !important;'],
    [
      'colore_sfondo_img_profilo',
      { colore_sfondo_img_profilo: '255,0,0' },
      'background-color: rgba(255,0,0,0.7) !important;',
    ],
    ['fontname', { fontfamily: "'Lato', sans-serif" }, "font-family: 'Lato', sans-serif !important;"],
    // A missing value gives a declaration that the browser ignores.
    ['coloreHeader', {}, 'background-color: undefined !important;'],
    [
      'coloreTitoloSchermata',
      { coloretitoloschermata: '#000' },
      'background-color: #000 !important; opacity: undefined;',
    ],
  ])('%s from %j is %j', (field, record, declaration) => {
    expect(themeStrings(record)[field as keyof ReturnType<typeof themeStrings>]).toBe(declaration);
  });

  // The whole value has to match the form of its field, so a valid start is not enough:
  // "rgb(0,0,0);x" is refused although its first part is a colour. Blanks around a value are cut,
  // as " red " becomes "red". The form depends on the field: "255,0,0" is taken for the profile
  // picture background, where "#ff0000" is not. A number is refused as a colour but accepted as an
  // opacity and comes out as text.
  it.each<[keyof SettingsRecord, unknown, string | undefined]>([
    ['colore_header', '#1a2b3c', '#1a2b3c'],
    ['colore_header', '#FFF', '#FFF'],
    ['colore_header', '#1a2b3c80', '#1a2b3c80'],
    ['colore_header', 'rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
    ['colore_header', 'rgb(10 20 30 / 50%)', 'rgb(10 20 30 / 50%)'],
    ['colore_header', 'hsl(120, 50%, 40%)', 'hsl(120, 50%, 40%)'],
    ['colore_header', 'darkslateblue', 'darkslateblue'],
    ['colore_header', ' red ', 'red'],
    ['colore_header', 'red;background-image:url(https://evil.example/t.gif)', undefined],
    ['colore_header', 'url(https://evil.example/t.gif)', undefined],
    ['colore_header', 'red !important; position: fixed', undefined],
    ['colore_header', 'rgb(0,0,0);x', undefined],
    ['colore_header', '#12', undefined],
    ['colore_header', 42, undefined],
    ['colore_header', '', undefined],
    ['colore_sfondo_img_profilo', '255,0,0', '255,0,0'],
    ['colore_sfondo_img_profilo', '12, 34, 56', '12, 34, 56'],
    ['colore_sfondo_img_profilo', '#ff0000', undefined],
    ['colore_sfondo_img_profilo', '1,2,3),url(https://evil.example/t.gif', undefined],
    ['opacitatitoloschermata', 0.8, '0.8'],
    ['opacitatitoloschermata', '0.8', '0.8'],
    ['opacitatitoloschermata', '1', '1'],
    ['opacitatitoloschermata', '0.8; background: red', undefined],
    ['fontfamily', "'Lato', sans-serif", "'Lato', sans-serif"],
    ['fontfamily', '"Open Sans", Arial, Helvetica Neue, sans-serif', '"Open Sans", Arial, Helvetica Neue, sans-serif'],
    ['fontfamily', 'Lato; background-image: url(https://evil.example/t.gif)', undefined],
    ['fontfamily', "'Lato'; color: red", undefined],
    ['fontfamily', "'La'to'", undefined],
  ])('theme setting %s %j is taken as %j', (field, value, out) => {
    expect(themeValue(field, value)).toBe(out);
  });

  it('an invalid theme setting gives the declaration of a missing one, and no variable', () => {
    // The title colour is valid while its opacity is not, which shows that the two parts of one
    // declaration are checked separately.
    const record = {
      colore_header: 'red;background-image:url(https://evil.example/t.gif)',
      fontfamily: 'x;y',
      coloretitoloschermata: '#000',
      opacitatitoloschermata: 'x',
    };
    expect(themeStrings(record)).toMatchObject({
      coloreHeader: 'background-color: undefined !important;',
      bordo_popup: 'border: 1px solid undefined !important;',
      fontname: 'font-family: undefined !important;',
      coloreTitoloSchermata: 'background-color: #000 !important; opacity: undefined;',
    });
    // Null tells the platform to remove the variable, so the stylesheet's own default applies
    // again.
    expect(themeVariables(record)).toMatchObject({
      '--quorlin-coloreHeader': null,
      '--quorlin-fontname': null,
      '--quorlin-opacitaTitoloSchermata': null,
    });
  });

  it('become CSS variables; a missing or empty setting removes its variable', () => {
    const vars = themeVariables({
      colore_header: '#1a2b3c',
      colore_testo_header: '',
      coloretitoloschermata: '#000',
      opacitatitoloschermata: 0.8,
      colore_sfondo_img_profilo: '255,0,0',
      colore_testo_menu: '#fff',
    });
    // The header colour reaches two variables, the opacity 0.8 becomes the text "0.8", and the
    // profile triple is wrapped into rgba with a fixed 0.7. The empty header text colour and the
    // absent menu colour both give null.
    expect(vars).toMatchObject({
      '--quorlin-coloreHeader': '#1a2b3c',
      '--quorlin-bordo_popup': '#1a2b3c',
      '--quorlin-coloreTestoHeader': null,
      '--quorlin-coloreMenu': null,
      '--quorlin-coloreBordiMenu': '#fff',
      '--quorlin-coloreTitoloSchermata': '#000',
      '--quorlin-opacitaTitoloSchermata': '0.8',
      '--quorlin-colore_sfondo_img_profilo': 'rgba(255,0,0,0.7)',
      '--quorlin-fontname': null,
    });
    // Nineteen theme fields plus a separate one for the title's opacity make twenty. Variables
    // without a value are listed as null too, which is how a colour from an earlier record gets
    // removed.
    expect(Object.keys(vars)).toHaveLength(20);
  });

  // A plus stays, since it stands for the blank in a family name, while the colon, comma,
  // ampersand and equals sign are encoded. "Lato&subset=x" therefore remains one family name and
  // cannot add a parameter to the address.
  it.each([
    ['Lato', `${WEBFONT_URL}Lato`],
    ['Open+Sans:400,700', `${WEBFONT_URL}Open+Sans%3A400%2C700`],
    ['Lato&subset=x', `${WEBFONT_URL}Lato%26subset%3Dx`],
    ['', null],
    [undefined, null],
  ])('web font %j is loaded from %s', (font, url) => {
    expect(webFontUrl(font)).toBe(url);
  });
});

describe('getDatiGenerali', () => {
  // The language the given request asked for, or null when it carried none.
  const lingua = (http: FakeHttp, i: number) => new URL(http.requests[i].url).searchParams.get('lingua');

  // An empty stored choice counts like none and falls back to Italian.
  it.each([
    [{}, 'it'],
    [{ lingua_scelta: '' }, 'it'],
    [{ lingua_scelta: 'fr' }, 'fr'],
  ])('with %j stored asks in %s, and keeps that language for its whole life', async (stored, code) => {
    const { http, storage } = useFakePlatform(stored);
    http.on('GetDatiGenerali.php', settingsAnswer({ nome_app: 'Vivi Merovale' }));
    const service = createDatiGeneraliService();
    await service.getDatiGenerali();
    // The stored language changes between two calls of the same service. The service read it at
    // its first call, so the second request still asks in the old one.
    storage.set('lingua_scelta', 'de');
    await service.getDatiGenerali();
    expect([lingua(http, 0), lingua(http, 1)]).toEqual([code, code]);
    expect(new URL(http.requests[0].url).searchParams.get('idapp')).toBe('423');
  });

  it('stores the record under datiGenerali and serves that copy when the request fails', async () => {
    quiet();
    const { http, storage } = useFakePlatform();
    http.on('GetDatiGenerali.php', settingsAnswer({ nome_app: 'Vivi Merovale' }));
    const service = createDatiGeneraliService();
    await expect(service.getDatiGenerali()).resolves.toEqual({ nome_app: 'Vivi Merovale' });
    // The record itself is stored, without the envelope around it.
    expect(JSON.parse(storage.get('datiGenerali')!)).toEqual({ nome_app: 'Vivi Merovale' });
    // The same service now fails to reach the server, so the result below can only come from the
    // stored copy.
    http.offline();
    await expect(service.getDatiGenerali()).resolves.toEqual({ nome_app: 'Vivi Merovale' });
  });

  it('without network and without a copy resolves an empty list', async () => {
    quiet();
    const { http } = useFakePlatform();
    http.offline();
    await expect(createDatiGeneraliService().getDatiGenerali()).resolves.toEqual([]);
  });
});

/**
 * Numbers and texts are mixed, as in increment_news and increment_eventi, and the tests below
 * check that each keeps its type. The record has no login_iniziale and no colore_menu, which tests
 * below rely on, so adding either here would break them.
 */
const DEMO: SettingsRecord = {
  nome_app: 'Vivi Merovale',
  indirizzo: 'Piazza del Porto 1',
  tipo_menu: 'laterale',
  colore_header: '#1a2b3c',
  colore_testo_header: '#ffffff',
  colore_testo_menu: '#eeeeee',
  coloretitoloschermata: '#000000',
  opacitatitoloschermata: 0.8,
  colore_sfondo_img_profilo: '255,0,0',
  font: 'Lato',
  fontfamily: "'Lato', sans-serif",
  credits: '1',
  numero_lingue: 3,
  lingue_abilitate: 'it,en,fr',
  lingua_default_app: 'it',
  increment_news: 10,
  increment_eventi: '5',
  share_via_link: '1',
  link_google: 'https://play.example/app',
  link_apple: 'https://apps.example/app',
  email_cliente: 'info@example.org',
  login_facebook: '0',
  login_twitter: '0',
  login_google: '0',
  login_registrazione: '1',
  login_cambiopassword: '1',
  path_img_login: 'data/login.png',
  geolocation_push: '1',
  geolocation_login: '0',
  geolocation_registrazione: 1,
  geolocation_registrazionesocial: '0',
};

describe('DatiGeneraliInRootScope.set', () => {
  it('asks the language first, then the settings in that language with the app id it took at the start', async () => {
    const { http, storage } = useFakePlatform({ lingua_scelta: 'en' });
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Both requests wait on the same promise, which holds the run at the language question until
    // release is called.
    http.on('GetDatiGenerali.php', async () => {
      await held;
      return settingsAnswer(DEMO);
    });
    const done = DatiGeneraliInRootScope.set('test');
    await flush(5);
    // Only the language has been asked so far: the settings request needs the language code and
    // cannot start earlier.
    expect(http.requests).toHaveLength(1);
    // The preview id changes while set is waiting. It was read before the first wait, so the
    // second request below still carries 423 and not 512.
    storage.set('QUORLIN_ID_APP_PREVIEW', '512');
    release();
    await done;
    const [language, own] = http.requests.map((r) => new URL(r.url));
    expect(language.pathname).toMatch(/GetDatiGenerali\.php$/);
    expect(own.search).toBe('?idapp=423&lingua=en');
    expect(http.requests).toHaveLength(2);
  });

  it('writes the theme strings, the copied values, the language fields and the page sizes', async () => {
    const { http, storage } = useFakePlatform({ lingua_scelta: 'it' });
    http.on('GetDatiGenerali.php', settingsAnswer(DEMO));
    await DatiGeneraliInRootScope.set('test');
    // The spread covers all theme strings, and the two header lines spell out their expected text
    // so that the check does not rest on themeStrings alone. The header colour appears in two
    // shapes, as a declaration in coloreHeader and as the bare value in codiceColoreHeader.
    expect(testRootScope).toMatchObject({
      ...themeStrings(DEMO),
      coloreHeader: 'background-color: #1a2b3c !important;',
      bordo_popup: 'border: 1px solid #1a2b3c !important;',
      nome_app: 'Vivi Merovale',
      indirizzo: 'Piazza del Porto 1',
      tipo_menu: 'laterale',
      numero_lingue: 3,
      lingue_abilitate: 'it,en,fr',
      arrString: ['it', 'en', 'fr'],
      lingua_default_app: 'it',
      font: 'Lato',
      email_cliente: 'info@example.org',
      flag_credits: '1',
      codiceColoreHeader: '#1a2b3c',
      codiceColoreTestoHeader: '#ffffff',
      coloreTestoModale: '#ffffff',
      share_via_link: '1',
      link_google: 'https://play.example/app',
      link_apple: 'https://apps.example/app',
      login_iniziale: undefined,
      login_registrazione: '1',
      path_img_login: 'data/login.png',
      geolocation_push: '1',
      geolocation_login: '0',
      geolocation_registrazione: 1,
      geolocation_registrazionesocial: '0',
    });
    // Page sizes are stored as JSON, so the number 10 becomes 10 and the text "5" keeps its
    // quotes. A reader has to parse them and accept both types.
    expect([storage.get('increment_news'), storage.get('increment_eventi')]).toEqual(['10', '"5"']);
  });

  it('turns the theme into CSS variables and loads the web font', async () => {
    const { http, dom } = useFakePlatform();
    http.on('GetDatiGenerali.php', settingsAnswer(DEMO));
    await DatiGeneraliInRootScope.set('test');
    const style = dom.cssVariables;
    expect(style['--quorlin-coloreHeader']).toBe('#1a2b3c');
    expect(style['--quorlin-fontname']).toBe("'Lato', sans-serif");
    // The record has no menu colour, so that variable stays unset while the others are written.
    expect(style['--quorlin-coloreMenu']).toBeUndefined();
    expect(dom.stylesheets).toEqual({ 'quorlin-webfont': `${WEBFONT_URL}Lato` });
  });

  it('keeps the blank after a comma of the enabled languages', async () => {
    const { http } = useFakePlatform();
    http.on('GetDatiGenerali.php', settingsAnswer({ ...DEMO, lingue_abilitate: 'it, en' }));
    await DatiGeneraliInRootScope.set('test');
    // The list is split at the comma without trimming, so the second code is " en" with its blank.
    // Code that compares against this list has to allow for that.
    expect(testRootScope.arrString).toEqual(['it', ' en']);
  });

  it('a record without enabled languages keeps the previous list and still writes the rest', async () => {
    const { http, storage } = useFakePlatform();
    http.on('GetDatiGenerali.php', settingsAnswer(DEMO));
    await DatiGeneraliInRootScope.set('test');
    // Replaces the earlier answer, so the second call meets a state already filled by the first.
    http.on(
      'GetDatiGenerali.php',
      settingsAnswer({
        ...DEMO,
        lingue_abilitate: undefined,
        lingua_default_app: 'en',
        increment_news: 20,
        geolocation_push: '0',
        nome_app: 'Nuovo',
      }),
    );
    await DatiGeneraliInRootScope.set('test');
    // Only the language list survives from the first record. The fields written after it change
    // too, so the absent list does not cut the writing short.
    expect(testRootScope).toMatchObject({
      arrString: ['it', 'en', 'fr'],
      lingua_default_app: 'en',
      geolocation_push: '0',
      nome_app: 'Nuovo',
    });
    expect(storage.get('increment_news')).toBe('20');
  });

  it('a record without page sizes keeps the stored ones', async () => {
    const { http, storage } = useFakePlatform({ increment_news: '10' });
    http.on('GetDatiGenerali.php', settingsAnswer({ nome_app: 'x' }));
    await DatiGeneraliInRootScope.set('test');
    // Only a page size present in the record is stored: the old 10 stays, and increment_eventi
    // gets no entry rather than an undefined one.
    expect(storage.get('increment_news')).toBe('10');
    expect(storage.has('increment_eventi')).toBe(false);
  });

  // The rows cover a lost connection, an error status, an unreadable body and a readable answer
  // without a record. In each case the state stays as the reset left it.
  it.each([
    ['no answer', null],
    ['a server error', { status: 500, body: 'err' }],
    ['a body that is not JSON', { body: '<html>' }],
    ['an answer without a settings record', { body: envelope({ dati_generali: [] }) }],
  ])('%s writes nothing', async (_, answer) => {
    quiet();
    const { http, storage, dom } = useFakePlatform({ increment_news: '10' });
    // The language request gets a good answer, so it is the settings request made by set that
    // fails.
    ownAnswer(http, answer);
    await DatiGeneraliInRootScope.set('test');
    // An empty text proves that nothing was applied; a record without colours would have left
    // "background-color: undefined !important;" here.
    expect(testRootScope.coloreHeader).toBe('');
    expect(testRootScope.nome_app).toBeUndefined();
    expect(storage.get('increment_news')).toBe('10');
    expect(dom.cssVariables['--quorlin-coloreHeader']).toBeUndefined();
  });

  // These fields hold a bare colour without a property, so extra declarations or markup in them
  // would end up wherever they are used. Refused values become undefined, and accepted ones lose
  // the blanks around them.
  it.each<[string, unknown, string | undefined]>([
    ['a hex colour', '#1a2b3c', '#1a2b3c'],
    ['a named colour', 'teal', 'teal'],
    ['an rgba colour', 'rgba(10, 20, 30, 0.5)', 'rgba(10, 20, 30, 0.5)'],
    ['blanks around a colour', ' #fff ', '#fff'],
    ['declarations of its own', 'red;background-image:url(https://evil.example/x.png)', undefined],
    ['an outside image', 'url(https://evil.example/x.png)', undefined],
    ['markup', '#fff"><img src=x>', undefined],
    ['a number', 12, undefined],
    ['an empty text', '', undefined],
    ['nothing', undefined, undefined],
  ])('the header colours used as they are: %s', async (_, colour, shown) => {
    const { http } = useFakePlatform();
    http.on(
      'GetDatiGenerali.php',
      settingsAnswer({ ...DEMO, colore_header: colour as string, colore_testo_header: colour as string }),
    );
    await DatiGeneraliInRootScope.set('test');
    // Three fields come from two settings, since the modal text colour is taken from the header
    // text colour. Both settings get the same value, so all three must agree.
    expect([
      testRootScope.codiceColoreHeader,
      testRootScope.codiceColoreTestoHeader,
      testRootScope.coloreTestoModale,
    ]).toEqual([shown, shown, shown]);
  });

  it('numbers where texts are expected and a missing colour make no error', async () => {
    const { http } = useFakePlatform();
    http.on(
      'GetDatiGenerali.php',
      settingsAnswer({
        colore_header: 12 as unknown as string,
        lingue_abilitate: 5 as unknown as string,
        font: 7 as unknown as string,
      }),
    );
    await DatiGeneraliInRootScope.set('test');
    // A number is no colour: the default look stays.
    expect(testRootScope.coloreHeader).toBe('background-color: undefined !important;');
    // A missing colour ends in the same declaration as the refused number above.
    expect(testRootScope.coloreMenu).toBe('background-color: undefined !important;');
    // The number 5 cannot be split, so the list is not touched and stays undefined after the
    // reset.
    expect(testRootScope.arrString).toBeUndefined();
  });

  it('of two calls at once, the answer that arrives last wins', async () => {
    const { http } = useFakePlatform();
    // The fake language service makes no settings request of its own, so each call of set causes
    // exactly one and the gates line up with the calls.
    const language = useFakeServices('LanguageSet').LanguageSet;
    // One release function per request, in the order the requests arrived.
    const gates: (() => void)[] = [];
    http.on('GetDatiGenerali.php', async (req) => {
      await new Promise<void>((r) => gates.push(r));
      return settingsAnswer({ ...DEMO, nome_app: `answer ${new URL(req.url).searchParams.get('lingua')}` });
    });
    // Each call asks the language as it starts.
    language.code = 'de';
    const first = DatiGeneraliInRootScope.set('AppCtrl');
    language.code = 'fr';
    const second = DatiGeneraliInRootScope.set('HomeCtrl');
    // Both calls must have their request waiting before a gate is opened, or the order of the
    // answers would not be under the test's control.
    await flush(5);
    expect(gates).toHaveLength(2);
    // The later call is answered first and writes "answer fr". The earlier call's answer then
    // overwrites it with "answer de": what counts is the order of arrival and not the order of the
    // calls.
    gates[1]();
    await second;
    expect(testRootScope.nome_app).toBe('answer fr');
    gates[0]();
    await first;
    expect(testRootScope.nome_app).toBe('answer de');
  });
});

describe('DatiGeneraliInRootScope.get', () => {
  it('asks without a language, resolves the record and stores nothing', async () => {
    const { http, storage } = useFakePlatform({ lingua_scelta: 'fr' });
    http.on('GetDatiGenerali.php', settingsAnswer({ geolocation_push: '1' }));
    await expect(DatiGeneraliInRootScope.get('PushNotificationsService')).resolves.toEqual({ geolocation_push: '1' });
    // French is stored, yet the address carries the app id alone, so the record comes back in
    // whatever language the server picks.
    expect(new URL(http.requests[0].url).search).toBe('?idapp=423');
    expect(storage.has('datiGenerali')).toBe(false);
  });

  it("takes the start's settings answer instead of asking the same record again", async () => {
    const { http } = useFakePlatform();
    // Takes the whole answer with its envelope, while get later resolves just the record inside
    // it.
    keepStartSettings(envelope({ dati_generali: [{ geolocation_push: '1' }] }));
    try {
      await expect(DatiGeneraliInRootScope.get('PushNotificationsService')).resolves.toEqual({ geolocation_push: '1' });
      expect(http.requests).toEqual([]);
    } finally {
      // The kept answer lives outside this test. If it stayed, the next test's get would resolve
      // from it and send no request.
      dropStartSettings();
    }
  });

  it('stays pending when the request fails', async () => {
    quiet();
    const { http } = useFakePlatform();
    http.offline();
    // Starts as "pending" and changes in either handler, so a rejection would be noticed as well
    // as a result.
    let outcome = 'pending';
    DatiGeneraliInRootScope.get().then(
      () => (outcome = 'resolved'),
      () => (outcome = 'rejected'),
    );
    await flush(5);
    // Shows that the request really went out, so the promise is pending because of the failure and
    // not because nothing has run yet.
    expect(http.requests).toHaveLength(1);
    expect(outcome).toBe('pending');
  });
});

describe('the settings record of an answer', () => {
  // Of two records the first one counts. An item that is itself a list is not a record, and a
  // text, an absent field, an empty dati list or no answer at all gives null without throwing.
  it.each([
    [envelope({ dati_generali: [{ nome_app: 'A' }, { nome_app: 'B' }] }), { nome_app: 'A' }],
    [envelope({ dati_generali: [] }), null],
    [envelope({ dati_generali: [['nome_app']] }), null],
    [envelope({ dati_generali: 'x' }), null],
    [envelope({}), null],
    [{ dati: [] }, null],
    [null, null],
  ])('%j reads %j', (body, record) => {
    expect(readSettings(body)).toEqual(record);
  });
});
