// @vitest-environment jsdom
// The info window passes the sanitiser, which needs a standard DOM.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import i18next from 'i18next';
import { envelope, useFakePlatform, type FakeAnswer, type Fakes } from '@/platform/testing';
import { QUORLIN_API_URL } from '@/config';
import { registerTranslations } from '@/i18n';
import { testRootScope } from '@/test-utils/rootScope';
import { infoNode } from '@/core/map/infoWindow';
import { monthRecord, Rifiuti, zoneValue } from './Rifiuti';
import { collectionPoint, dayView, distanceText, RifiutiCtrl, zoneImage } from './RifiutiCtrl';

// The save's toast passes the platform's message through `i18next.t`, so the language is settled
// before any test compares that text.
beforeAll(async () => {
  registerTranslations();
  await i18next.changeLanguage('it');
});

/**
 * The `Rifiuti` calls warn on the console when a request fails, so tests that provoke a failure
 * call this first to keep the output readable.
 */
const quiet = () => vi.spyOn(console, 'warn').mockImplementation(() => undefined);
/**
 * A zero timeout runs after the promise callbacks already queued, so one call lets a short chain
 * settle. It needs the real clock: under the fake one of `start` it would never resolve by itself.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Builds the screen with its wait before the first load passed at once. */
async function start<T>(build: () => T, ms = 300): Promise<T> {
  // Just the two timeout functions are faked. `Date` stays real, so the controller still opens on
  // the actual day and the tests can compare with `new Date()`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    const view = build();
    // The controller arms its 300 ms timer inside the callback of the language promise, so the
    // clock must be advanced with the async variant, which lets promises run as well. The month
    // answer may still be pending afterwards, which is why callers wait for what they need.
    await vi.advanceTimersByTimeAsync(ms);
    return view;
  } finally {
    // In `finally`, so that a build that throws does not leave the fake clock on for the next
    // test, where `flush` would hang.
    vi.useRealTimers();
  }
}
/**
 * Keeps the path after `/ws/` and drops the query, as in `rifiuti/rifiuti_get.php`. An address
 * without `/ws/` gives undefined, so users of the list must allow for it.
 */
const endpoints = (f: Fakes) => f.http.requests.map((r) => new URL(r.url).pathname.split('/ws/')[1]);
/**
 * Values come back percent-decoded, and a key sent without a value reads as empty text instead of
 * being absent.
 */
const query = (url: string) => Object.fromEntries(new URL(url).searchParams);

/**
 * The ids 1 and 3 differ from the array positions 0 and 1, so taking one for the other shows up.
 * They are numbers here, while the stored preference answers with the text "3"; `zoneValue` brings
 * both to 3.
 */
const ZONES = [
  { idrd_zone: 1, titolo: 'Centro', immagine: 'data/z1.png' },
  { idrd_zone: 3, titolo: 'Colline', immagine: '' },
];

/**
 * The type's title carries the month number, so an answer can be told from another month's. Point
 * B has empty coordinates: it stays in the list of two points but gets no distance and no marker.
 */
function month(m: number) {
  return {
    mese: {
      giorni: [1, 2, 3].map((d) => ({
        giorno: d,
        abbrev_week_name: 'lun',
        eventi: m === 12 ? [{ tipo_oggetto: 'TAG', zona: 'Centro', tag: `T${d}` }] : [],
      })),
      tipi_rifiuti: [{ titolo: `tipo ${m}` }],
      punti_raccolta: [
        { titolo: 'A', lat: 45.83, long: 9.1 },
        { titolo: 'B', lat: '', long: '' },
      ],
      zone: ZONES,
      viste: [{ titolo: 'Orari', testo: '<p>x</p>' }],
    },
  };
}

/**
 * Call it before building the screen, because the controller reads the stored user as soon as it
 * runs. `stored` is spread last, so a test can replace the language too. A test changes one answer
 * by registering the same endpoint again on the returned fakes.
 */
function waste(stored: Record<string, string> = {}): Fakes {
  const fakes = useFakePlatform({ lingua_scelta: 'it', ...stored });
  fakes.http.on('GetDatiGenerali.php', {
    body: envelope({ dati_generali: [{ lingue_abilitate: 'it,en', lingua_default_app: 'it' }] }),
  });
  // The answer follows the month in the request, so the first load and a later month change are
  // both served by this one handler.
  fakes.http.on('rifiuti_get.php', (req) => ({ body: month(Number(new URL(req.url).searchParams.get('month'))) }));
  fakes.http.on('config_user_get.php', { body: { config_user: [{ rd_ricevo_push: '1', fk_rd_zone: '3' }] } });
  fakes.http.on('config_user_put.php', {
    body: { header: [{ tipo: 'D', output: '1', messaggio: 'Preferenze aggiornate' }] },
  });
  return fakes;
}

/**
 * The controller does not read `params`; what stops the screen is its third argument, the gate,
 * which is left out here.
 */
async function opened(stored: Record<string, string> = {}, params = { richiede_login_utente: '0' }) {
  const fakes = waste(stored);
  const view = await start(() => RifiutiCtrl(params));
  // The points are assigned late in the first load, and no await follows them. Once both are seen,
  // the map points, the scroll anchor and the hiding of the overlay are done as well, so tests can
  // check those without waiting again.
  await vi.waitFor(() => expect(view.punti_raccolta.length).toBe(2));
  return { fakes, view };
}

describe('the month request', () => {
  it('sends idapp, the month without a leading zero, the year and the language code as it came', async () => {
    const { http } = waste({ lingua_scelta: 'pt-BR' });
    await Rifiuti.getGiorniMeseAnno(1, 2027);
    const sent = http.requests.find((r) => r.url.includes('rifiuti_get.php'))!;
    expect(sent.url).toBe(`${QUORLIN_API_URL}rifiuti/rifiuti_get.php?idapp=423&month=1&year=2027&lang=pt-BR`);
  });

  // `getGiorniMeseAnno` logs the error and throws it again, so the caller learns of it.
  // `getConfig` differs: it turns the same failures into null.
  it.each([
    ['a failed request', { status: 500, body: 'x' }],
    ['an answer that is not JSON', { body: '<html>' }],
  ])('%s fails the month', async (_, answer) => {
    quiet();
    const { http } = waste();
    http.on('rifiuti_get.php', answer);
    await expect(Rifiuti.getGiorniMeseAnno(3, 2027)).rejects.toBeTruthy();
  });

  // No source names a language here: nothing is stored, the fake's language answer is null and the
  // general data has no default. The call then throws before the address is built, so the request
  // list must stay without a month request.
  it('without a language it fails and sends no month request', async () => {
    quiet();
    const { http, language } = useFakePlatform();
    language.answer = null;
    http.on('GetDatiGenerali.php', { body: envelope({ dati_generali: [{ lingue_abilitate: 'it' }] }) });
    await expect(Rifiuti.getGiorniMeseAnno(3, 2027)).rejects.toBeTruthy();
    expect(http.requests.some((r) => r.url.includes('rifiuti_get.php'))).toBe(false);
  });

  // A `mese` that is not a record is replaced by an empty one, so each list is read from nothing.
  // Inside a real list the entries are filtered: of 1, "a" and a record, the record alone remains.
  it.each([
    ['no mese', {}, []],
    ['mese not a record', { mese: 'x' }, []],
    [
      'lists of the wrong kind',
      { mese: { giorni: 'x', zone: null, viste: [1, 'a', { titolo: 'v' }] } },
      [{ titolo: 'v' }],
    ],
  ])('%s reads as empty lists', (_, answer, viste) => {
    const m = monthRecord(answer);
    expect([m.giorni, m.tipi_rifiuti, m.punti_raccolta, m.zone]).toEqual([[], [], [], []]);
    expect(m.viste).toEqual(viste);
  });
});

describe('day rows', () => {
  // `zones` takes every event, while `messages` and `tags` are filtered by kind, so their
  // positions do not line up: the tag PL is second among the tags, but its zone Z3 is third among
  // the zones.
  it('two TAG and one MESSAGGIO: three zone lines, one notice, two badges', () => {
    const d = dayView({
      giorno: 8,
      abbrev_week_name: 'mer',
      eventi: [
        { tipo_oggetto: 'TAG', zona: 'Z1', tag: 'ORG', colore_sfondo_tipo: '#8d6e63', colore_testo_tipo: '#fff' },
        { tipo_oggetto: 'MESSAGGIO', zona: 'Z2', messaggio: '<p>Ingombranti</p>' },
        { tipo_oggetto: 'TAG', zona: 'Z3', tag: 'PL', colore_sfondo_tipo: 'yellow', colore_testo_tipo: 'black' },
      ],
    });
    expect(d.zones).toEqual(['Z1', 'Z2', 'Z3']);
    expect(d.messages).toEqual(['<p>Ingombranti</p>']);
    expect(d.tags).toEqual([
      { tag: 'ORG', background: '#8d6e63', color: '#fff' },
      { tag: 'PL', background: 'yellow', color: 'black' },
    ]);
  });

  it.each([
    ['dom', true],
    ['Dom', false],
    ['sun', false],
    [undefined, false],
  ])('weekday %s in red: %s', (abbrev, red) => {
    // The text "none" stands where the event list belongs and must read as no events instead of
    // throwing.
    expect(dayView({ giorno: 1, abbrev_week_name: abbrev, eventi: 'none' }).sunday).toBe(red);
  });
});

describe('distances and map points', () => {
  // One degree of latitude is 111.19 km on the sphere the formula uses.
  const KM_PER_DEGREE = 60 * 1.1515 * 1.609344;
  // Point and device share longitude 9, so the difference in latitude is the whole distance. For
  // 3.5 km the offset is 3.5 / 111.19, about 0.0315 degrees, and the result is shown with two
  // decimals.
  it.each([
    ['3.5 km', { lat: 45 + 3.5 / KM_PER_DEGREE, long: 9 }, { lat: 45, lng: 9 }, '3.50 Km'],
    ['12 km', { lat: 45 + 12 / KM_PER_DEGREE, long: 9 }, { lat: 45, lng: 9 }, '12.00 Km'],
    ['no device position', { lat: 45.1, long: 9 }, null, ''],
    ['a point without coordinates', { lat: '', long: null }, { lat: 45, lng: 9 }, ''],
  ])('%s', (_, point, device, shown) => {
    expect(distanceText(point, device)).toBe(shown);
  });

  it('the info window: title as sanitised markup, address and distance as text, a navigate icon that routes', () => {
    // The fake must be in place before the click further down, since the navigate action hands its
    // destination to the platform.
    const fakes = useFakePlatform();
    const point = collectionPoint({
      titolo: '<b>Isola</b><img src=x onerror="alert(1)">',
      indirizzo: '<i>Via 1</i>',
      distanza: '2.00 Km',
      lat: '45.8',
      long: 9.1,
      icona_map: '',
    })!;
    expect(point).toMatchObject({ lat: 45.8, lng: 9.1, kind: 'place', icon: '' });
    // `collectionPoint` puts the title into the HTML as it came; `infoNode` is the step that
    // strips the `onerror` attribute.
    const node = infoNode(point.info!);
    expect(node.innerHTML).not.toContain('onerror');
    // Seeing the tags in the text content proves the address was escaped; had it become markup,
    // just "Via 1" would be left.
    expect(node.textContent).toContain('<i>Via 1</i>');
    expect(node.textContent).toContain('2.00 Km');
    (node.querySelector('[data-action="navigate"]') as HTMLElement).click();
    // The action passes on the point's raw values, here the text "45.8", yet a number must arrive.
    expect(fakes.directions.handed).toEqual([{ latitude: 45.8, longitude: 9.1 }]);
    expect(collectionPoint({ titolo: 'x', lat: 'a', long: 9 })).toBeNull();
  });

  // Leading slashes are cut because the base already ends in one. Empty text stays empty, so a
  // zone without a picture does not point at the bare base address.
  it.each([
    ['data/z.png', 'https://base/data/z.png'],
    ['/data/z.png', 'https://base/data/z.png'],
    ['https://cdn.example/z.png', 'https://cdn.example/z.png'],
    ['', ''],
  ])('zone picture %s', (immagine, url) => {
    expect(zoneImage('https://base/', immagine)).toBe(url);
  });
});

describe('zone values', () => {
  // Reading skips leading blanks and stops at the first character that is not a digit: "3a" gives
  // 3, while "a3" has no leading digit and gives empty text.
  it.each([
    ['3', 3],
    [3, 3],
    ['3a', 3],
    [' 12', 12],
    ['', ''],
    ['a3', ''],
    [null, ''],
    [undefined, ''],
  ])('%j reads as %j', (v, expected) => {
    expect(zoneValue(v)).toBe(expected);
  });
});

describe('the waste screen', () => {
  it('the login gate\'s "1" stops everything: no language, no month, no keys', async () => {
    const fakes = waste({ idutenti_app: '0' });
    // 350 ms goes past the controller's 300 ms wait, so a first load armed by mistake would have
    // fired and shown up in the requests.
    const view = await start(() => RifiutiCtrl({ richiede_login_utente: '1' }, undefined, '1'), 350);
    // The login mirror is refreshed before the gate is looked at, so it is set even on a stopped
    // screen.
    expect(testRootScope.utente_loggato).toBe('0');
    expect(endpoints(fakes)).toEqual([]);
    expect(fakes.storage.get('rifiuti_giorno')).toBeNull();
    view.openModal(2);
    expect(view.modals[2]).toBe(false);
  });

  it('opens on today: keys written, the month asked, the other tabs filled once, distances when the position came first', async () => {
    const { fakes, view } = await opened({ idutenti_app: '101' });
    const now = new Date();
    expect([
      fakes.storage.get('rifiuti_giorno'),
      fakes.storage.get('rifiuti_mese'),
      fakes.storage.get('rifiuti_anno'),
    ]).toEqual([String(now.getDate()), String(now.getMonth() + 1), String(now.getFullYear())]);
    expect(fakes.geolocation.requests).toEqual([{ timeout: 10000, enableHighAccuracy: false }]);
    expect(view.tabs).toEqual(['Calendario', 'Conferimento', 'Punti raccolta', 'Mappa Punti', 'Zone', 'Orari']);
    // Distances are worked out once, while the month is being filled in, and only if the device is
    // already the first map point. Point A therefore shows one, and B has no position to measure.
    expect(view.punti_raccolta[0].distanza).toMatch(/^\d+\.\d\d Km$/);
    expect(view.punti_raccolta[1].distanza).toBe('');
    expect(view.drawn!.map((p) => p.kind)).toEqual(['device', 'place']);
    expect(view.list!.scroll.anchor).toBe(`anchor${now.getDate()}`);
    expect(fakes.ui.loading.shown).toBe(false);
    expect(testRootScope.utente_loggato).toBe('101');
  });

  it('a month change replaces only the days', async () => {
    const { fakes, view } = await opened();
    const before = { tipi: view.tipi_rifiuti, punti: view.punti_raccolta, drawn: view.drawn };
    // In December the step goes back to November, otherwise forward, so the move stays within the
    // year.
    const other = new Date().getMonth() + 1 === 12 ? -1 : 1;
    await view.list!.changeMonth(other);
    expect(view.daysInMonth).toHaveLength(3);
    // `toBe` compares identity, so refilling the tabs with equal data would fail too. The list's
    // loader passes on nothing but the days.
    expect(view.tipi_rifiuti).toBe(before.tipi);
    expect(view.punti_raccolta).toBe(before.punti);
    expect(view.drawn).toBe(before.drawn);
    expect(view.list!.scroll.anchor).toBe('anchor1');
    // One request for the first load and one for the change: filling the list by hand during the
    // first load must not trigger another.
    expect(endpoints(fakes).filter((e) => e === 'rifiuti/rifiuti_get.php')).toHaveLength(2);
  });

  it('no position: no distances and no device marker; no points at all: no map', async () => {
    const fakes = waste();
    // The refusal is swallowed by the controller, and the month loads regardless.
    fakes.geolocation.position = 'refused';
    const view = await start(() => RifiutiCtrl({}));
    await vi.waitFor(() => expect(view.punti_raccolta.length).toBe(2));
    expect(view.punti_raccolta.map((p) => p.distanza)).toEqual(['', '']);
    expect(view.drawn!.map((p) => p.kind)).toEqual(['place']);

    const empty = waste();
    empty.geolocation.position = 'refused';
    empty.http.on('rifiuti_get.php', { body: { mese: { giorni: [{ giorno: 1 }] } } });
    const bare = await start(() => RifiutiCtrl({}));
    await vi.waitFor(() => expect(bare.daysInMonth.length).toBe(1));
    await flush();
    expect(bare.drawn).toBeNull();
    expect(bare.tabs).toEqual(['Calendario', 'Conferimento', 'Punti raccolta', 'Mappa Punti']);
  });

  it('a failed first month hides the overlay and leaves the tabs empty', async () => {
    quiet();
    const fakes = waste();
    fakes.http.on('rifiuti_get.php', { status: 500, body: 'x' });
    const view = await start(() => RifiutiCtrl({}));
    // The overlay is also hidden before a load begins, so the request has to be seen first;
    // otherwise the next wait could pass too early.
    await vi.waitFor(() => expect(fakes.http.requests.some((r) => r.url.includes('rifiuti_get.php'))).toBe(true));
    await vi.waitFor(() => expect(fakes.ui.loading.shown).toBe(false));
    expect([view.tipi_rifiuti, view.zone, view.drawn]).toEqual([[], [], null]);
  });

  it('leaving before the answer: the overlay goes, the late answer changes nothing', async () => {
    const fakes = waste();
    let release!: () => void;
    // The answer is held until the test calls `release`, which keeps the first load pending while
    // the screen is left.
    fakes.http.on('rifiuti_get.php', () => new Promise((r) => (release = () => r({ body: month(1) }))));
    const view = await start(() => RifiutiCtrl({}));
    await vi.waitFor(() => expect(fakes.ui.loading.shown).toBe(true));
    view.viewWillLeave();
    expect(fakes.ui.loading.shown).toBe(false);
    // Plays the next screen's overlay. The late answer still runs the load's `finally`, which must
    // not hide it.
    fakes.ui.showLoading();
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    release();
    await flush();
    await flush();
    expect(view.tipi_rifiuti).toEqual([]);
    expect(fakes.ui.loading.shown).toBe(true);
  });

  it('leaving the calendar tab hides its buttons; the cards and the points tabs ask for a scroll to the top, the map does not', async () => {
    const { view } = await opened();
    const asks = () => view.scrollTop;
    const seen: [string, boolean, number][] = [];
    // The difference is taken for each call, because the counter only grows: tabs 2 and 1 each add
    // one, the map (3) and the calendar (0) add nothing.
    for (const i of [2, 3, 0, 1]) {
      const before = asks();
      view.changeSlide(i);
      seen.push([view.showCalendarioButtons, view.showSubHeader, asks() - before]);
    }
    expect(seen).toEqual([
      ['0', false, 1],
      ['0', false, 0],
      ['1', true, 0],
      ['0', false, 1],
    ]);
  });
});

describe('the push preference', () => {
  it('logged in: reads with the stored user id, shows at once, and takes the answer ("3" matches zone 3)', async () => {
    const { fakes, view } = await opened({ idutenti_app: '101' });
    // A different id in the root scope shows that the request uses the stored one, 101.
    testRootScope.idutenti_app = '55';
    view.openModal(2);
    expect(view.modals[2]).toBe(true);
    // Push and zone are set in the same callback, so waiting for the push is enough for the zone
    // checks below.
    await vi.waitFor(() => expect(view.config_notifiche_push).toBe(true));
    const read = fakes.http.requests.find((r) => r.url.includes('config_user_get.php'))!;
    expect(read.url).toBe(`${QUORLIN_API_URL}rifiuti/config_user_get.php?idapp=423&idutenti_app=101`);
    expect([view.config_zona.valore, view.selectedZone, view.formValid]).toEqual([3, '3', true]);
  });

  it('a read answer after the user changed a control leaves that control as the user set it', async () => {
    const { fakes, view } = await opened({ idutenti_app: '101' });
    let release!: () => void;
    fakes.http.on(
      'config_user_get.php',
      () => new Promise((r) => (release = () => r({ body: { config_user: [{ rd_ricevo_push: 1, fk_rd_zone: 3 }] } }))),
    );
    view.openModal(2);
    // Must follow the opening, which clears the marks of touched controls. The answer then brings
    // push 1 and zone 3: the push is taken, and the zone stays 1.
    view.chooseZone('1');
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    release();
    await vi.waitFor(() => expect(view.config_notifiche_push).toBe(true));
    expect(view.config_zona.valore).toBe(1);
  });

  // In all three cases `getConfig` gives null and the callback returns early. The form stays
  // invalid because zones are offered and none is chosen.
  it.each([
    ['a preference answer that is not JSON', { body: '<html>' }],
    ['no saved preference', { body: { config_user: [] } }],
    ['a failed request', null],
  ])('%s keeps the values', async (_, answer) => {
    quiet();
    const { fakes, view } = await opened({ idutenti_app: '101' });
    fakes.http.on('config_user_get.php', answer);
    view.openModal(2);
    await flush();
    await flush();
    expect([view.config_notifiche_push, view.config_zona.valore, view.formValid]).toEqual([false, '', false]);
  });

  it('saves the toggle and the zone as they stand, closes at once, and shows the message of output "1"', async () => {
    const { fakes, view } = await opened({ idutenti_app: '101' });
    view.openModal(2);
    await vi.waitFor(() => expect(view.config_zona.valore).toBe(3));
    view.toggleConfigNotifichePush(false);
    view.chooseZone('1');
    view.updateRifiutiConfig();
    // Closing does not wait for the answer; the toast comes later, once the save has returned a
    // message.
    expect(view.modals[2]).toBe(false);
    const put = fakes.http.requests.find((r) => r.url.includes('config_user_put.php'))!;
    expect(put.url).toBe(
      `${QUORLIN_API_URL}rifiuti/config_user_put.php?fk_idapp=423&idutenti_app=101&config_notifiche_push=false&zona=1`,
    );
    await vi.waitFor(() =>
      expect(fakes.ui.calls.filter((c) => c.kind === 'toast').map((c) => c.args[0])).toEqual(['Preferenze aggiornate']),
    );
  });

  it('a double tap saves once; while the save is under way the button is off, and after it a new save goes', async () => {
    const { fakes, view } = await opened({ idutenti_app: '101' });
    let answer!: () => void;
    fakes.http.on(
      'config_user_put.php',
      () =>
        new Promise<FakeAnswer>(
          (r) =>
            (answer = () => r({ body: { header: [{ tipo: 'D', output: '1', messaggio: 'Preferenze aggiornate' }] } })),
        ),
    );
    const puts = () => fakes.http.requests.filter((r) => r.url.includes('config_user_put.php'));
    view.openModal(2);
    // The form turns valid when the stored zone 3 arrives; a tap before that would send nothing.
    await vi.waitFor(() => expect(view.formValid).toBe(true));
    view.updateRifiutiConfig();
    view.updateRifiutiConfig();
    view.openModal(2);
    expect(view.saver.busy).toBe(true);
    // The modal is open again and the form is valid, so the save still under way is the one thing
    // holding this tap back.
    view.updateRifiutiConfig();
    await flush();
    expect(puts()).toHaveLength(1);
    answer();
    await vi.waitFor(() => expect(view.saver.busy).toBe(false));
    view.updateRifiutiConfig();
    await flush();
    expect(puts()).toHaveLength(2);
  });

  it.each([
    ['output "0"', { body: { header: [{ tipo: 'D', output: '0', messaggio: 'no' }] } }],
    ['a refusal', { body: { header: [{ tipo: 'E', output: '0', messaggio: 'no' }] } }],
    ['no answer', null],
  ])('a save answered with %s shows nothing', async (_, answer) => {
    quiet();
    const { fakes, view } = await opened({ idutenti_app: '101' });
    fakes.http.on('config_user_put.php', answer);
    view.openModal(2);
    await vi.waitFor(() => expect(view.formValid).toBe(true));
    view.updateRifiutiConfig();
    // An empty list of messages proves something only after the save was sent and its answer
    // handled, hence this wait and the flush after it.
    await vi.waitFor(() => expect(fakes.http.requests.some((r) => r.url.includes('config_user_put.php'))).toBe(true));
    await flush();
    expect(fakes.ui.calls.filter((c) => ['toast', 'alert'].includes(c.kind))).toEqual([]);
  });

  it.each([
    ['nobody', {}],
    ['a stored "0"', { idutenti_app: '0' }],
  ])('logged out (%s): toggle off, no zone, nothing sent, nothing saved', async (_, stored) => {
    const { fakes, view } = await opened(stored);
    // Set to true beforehand, so that the reset made by opening the modal can be seen.
    view.config_notifiche_push = true;
    view.openModal(2);
    expect([view.loggedIn, view.config_notifiche_push, view.config_zona.valore]).toEqual([false, false, '']);
    view.toggleConfigNotifichePush();
    view.chooseZone('3');
    // Zone 3 is chosen, so the form is valid; the missing login alone stops the save.
    view.updateRifiutiConfig();
    await flush();
    expect(endpoints(fakes).filter((e) => e?.startsWith('rifiuti/config'))).toEqual([]);
  });

  it('without zones the form is valid at once and sends the zone as it stands', async () => {
    const fakes = waste({ idutenti_app: '101' });
    fakes.http.on('rifiuti_get.php', {
      body: { mese: { giorni: [], punti_raccolta: [{ titolo: 'A', lat: 1, long: 1 }] } },
    });
    fakes.http.on('config_user_get.php', { body: { config_user: [{ rd_ricevo_push: '0', fk_rd_zone: '' }] } });
    const view = await start(() => RifiutiCtrl({}));
    await vi.waitFor(() => expect(view.punti_raccolta.length).toBe(1));
    view.openModal(2);
    expect(view.formValid).toBe(true);
    // Called without an argument it flips false to true. It also marks the control as touched, so
    // the "0" of the read answer cannot undo it.
    view.toggleConfigNotifichePush();
    view.updateRifiutiConfig();
    const put = fakes.http.requests.find((r) => r.url.includes('config_user_put.php'))!;
    expect(query(put.url)).toMatchObject({ config_notifiche_push: 'true', zona: '' });
  });
});
