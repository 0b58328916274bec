/*
 * Runs the loyalty services, the functions that read their answers and the screen controllers
 * against a fake platform whose requests, storage, navigation and overlay can be inspected. A test
 * that loads data installs the fake first, then registers answers, and only then calls a service
 * or creates a controller, because a controller starts loading as soon as it is created. The
 * builders below give complete answers, and tests override single fields to make the case they
 * need. Storage carries over between calls within a test, which is how the kept copies are
 * checked.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import i18next from 'i18next';
import { registerTranslations } from '@/i18n';
import { envelope, useFakePlatform, type Fakes } from '@/platform/testing';
import { flush } from '@/test-utils/flush';
import { QUORLIN_API_URL, QUORLIN_URL } from '@/config';
import { testRootScope } from '@/test-utils/rootScope';
import { removePersonalCopies } from '@/core/data/storageKeys';
import { DatiPuntiUtente, readPointsCard } from './points/DatiPuntiUtente';
import { GestionePuntiCtrl } from './points/GestionePuntiCtrl';
import { DatiTimbriUtente, prizeReached, readStampCard, stampRows } from './stamps/DatiTimbriUtente';
import { GestioneTimbriCtrl } from './stamps/GestioneTimbriCtrl';
import { DatiCoupon, readCouponDetail, readCoupons } from './coupons/DatiCoupon';
import { GestioneCouponCtrl } from './coupons/GestioneCouponCtrl';
import { DettaglioCouponCtrl } from './coupons/DettaglioCouponCtrl';
import { qrAddress } from './gate';

/**
 * Controllers start their first load without handing out its promise, so tests wait here for
 * pending work before they read the view.
 */
const settle = () => flush(6);
/**
 * Matches by the start of the address. The '.php' in the endpoint matters: 'GetCoupon.php' does
 * not also count requests to 'GetCouponDetail.php'.
 */
const sent = (f: Fakes, endpoint: string) =>
  f.http.requests.filter((r) => r.url.startsWith(QUORLIN_API_URL + endpoint));
const QR = 'https://platform.example/qr/abc.png';

/**
 * The overrides are spread last, so they win over the defaults: { codice_card: undefined }
 * replaces 'MRV-1' and gives a card without its code.
 */
const points = (over: Record<string, unknown> = {}) =>
  envelope({
    nome: 'Mario',
    cognome: 'Rossi',
    codice_card: 'MRV-1',
    path_qrcode: QR,
    saldo_punti: '740',
    descrizione_fascia: 'Argento',
    valida_dal: '01/01/2026',
    valida_al: '31/12/2026',
    lista_punti: [{ nome_fascia: 'Bronzo', numero_punti: '0', percentuale_sconto: '5' }],
    ...over,
  });
/**
 * The needed count is a text and the collected one a number, so the default card also covers mixed
 * types. Its two rows hold three pictures and one.
 */
const stamps = (over: Record<string, unknown> = {}) =>
  envelope({
    nome: 'Mario',
    path_immagine_sfondo: 'data/sfondo.png',
    lista_timbri: [{ 1: 'a.png', 2: 'b.png', 3: 'c.png' }, { 1: 'd.png' }],
    punti_necessari: '10',
    punti_accumulati: 7,
    path_qrcode: QR,
    ...over,
  });
const couponList = (...entries: Record<string, unknown>[]) => envelope({ lista_coupon: entries });
/**
 * The id goes into both the name and the QR address, so a test can tell which coupon's answer
 * filled the view: '3' gives 'Coupon 3' and an address ending in '?3'.
 */
const coupon = (id: string, uses: unknown = '1') =>
  envelope({
    coupon: {
      nome: `Coupon ${id}`,
      descrizione: '<b>bello</b>',
      path_immagine: '',
      valido_dal: '1/1',
      valido_al: '2/2',
      path_qrcode: `${QR}?${id}`,
      numero_utilizzi_restanti: uses,
    },
  });

beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));
// The root scope is one object shared by the tests in this file. Without this reset, a login
// mirror set by an earlier test could satisfy a later check by itself.
beforeEach(() => {
  testRootScope.utente_loggato = undefined;
});

describe('loyalty services', () => {
  // The whole address is compared, so the order of the parameters counts too. The coupon id
  // '7&x=1' must arrive as '7%26x%3D1'; unencoded, it would be cut to '7' and add a parameter x of
  // its own.
  it.each([
    ['points', () => DatiPuntiUtente.getPuntiUtente('101'), 'GetPunti.php?idapp=423&idutenti_app=101&lingua=en'],
    ['stamps', () => DatiTimbriUtente.getTimbriUtente('101'), 'GetTimbri.php?idapp=423&idutenti_app=101&lingua=en'],
    ['coupons', () => DatiCoupon.getCoupon('101'), 'GetCoupon.php?idapp=423&idutenti_app=101&lingua=en'],
    [
      'a coupon',
      () => DatiCoupon.getCouponDetail('101', '7&x=1'),
      'GetCouponDetail.php?idapp=423&idutenti_app=101&lingua=en&idcoupon=7%26x%3D1',
    ],
  ])('%s: asked with the app id, the user, the language (and the coupon, encoded)', async (_, ask, address) => {
    const f = useFakePlatform({ lingua_scelta: 'en' });
    await ask();
    expect(f.http.requests.map((r) => r.url)).toEqual([QUORLIN_API_URL + address]);
  });

  it('without a stored language the language goes empty', async () => {
    const f = useFakePlatform();
    await DatiPuntiUtente.getPuntiUtente('101');
    expect(f.http.requests[0].url).toMatch(/&lingua=$/);
  });

  // Both users share the storage key DatiPuntiUtente, so the copy has to be tied to its owner.
  // Offline, user 101 gets the stored card back while user 102 gets undefined, not the card of
  // 101.
  it("a copy serves the user it was stored for, offline; another user's copy counts as missing", async () => {
    const f = useFakePlatform();
    f.http.on('GetPunti.php', { body: points() });
    await DatiPuntiUtente.getPuntiUtente('101');
    f.http.offline();
    expect(readPointsCard(await DatiPuntiUtente.getPuntiUtente('101'))?.codice_card).toBe('MRV-1');
    expect(await DatiPuntiUtente.getPuntiUtente('102')).toBeUndefined();
  });

  // The third case is a well-formed envelope that merely lacks the list, so a good header is not
  // enough for an answer to replace the copy. The stored coupon has two uses left because
  // readCoupons would drop it at 0 and the check would then say nothing about the copy.
  it.each([
    ['an error answer', { header: [{ tipo: 'E', messaggio: 'no' }], dati: [] }],
    ['an answer without dati', { header: [{ tipo: 'D' }] }],
    ['a list answer without lista_coupon', envelope({})],
    ['a body that is not JSON', '<html>'],
  ])('%s keeps the stored coupons and serves them', async (_, bad) => {
    const f = useFakePlatform();
    f.http.on('GetCoupon.php', { body: couponList({ idcoupon: '1', numero_utilizzi: '2' }) });
    await DatiCoupon.getCoupon('101');
    f.http.on('GetCoupon.php', { body: bad });
    expect(readCoupons(await DatiCoupon.getCoupon('101')).map((c) => c.idcoupon)).toEqual(['1']);
  });

  it.each([
    ['points without the card code', 'GetPunti.php', points, { codice_card: undefined }],
    ['points without the balance', 'GetPunti.php', points, { saldo_punti: undefined }],
    ['stamps without the grid', 'GetTimbri.php', stamps, { lista_timbri: undefined }],
    ['stamps with a null grid', 'GetTimbri.php', stamps, { lista_timbri: null }],
    ['stamps without the QR picture', 'GetTimbri.php', stamps, { path_qrcode: undefined }],
  ])('%s is no card: the stored one stays and is served', async (_, endpoint, answer, dropped) => {
    const f = useFakePlatform();
    const ask = () =>
      endpoint === 'GetPunti.php' ? DatiPuntiUtente.getPuntiUtente('101') : DatiTimbriUtente.getTimbriUtente('101');
    const key = endpoint === 'GetPunti.php' ? 'DatiPuntiUtente' : 'DatiTimbriUtente';
    f.http.on(endpoint, { body: answer() });
    await ask();
    const good = f.storage.get(key);
    // The name 'Half' marks the rejected answer. If any of it were served or merged into the card,
    // the comparison with the untouched answer would fail.
    f.http.on(endpoint, { body: answer({ nome: 'Half', ...dropped }) });
    expect(await ask()).toEqual(answer());
    // Compares the stored text itself, so even rewriting the copy with different content would be
    // noticed.
    expect(f.storage.get(key)).toBe(good);
  });

  it('a stamp answer nested too deep to be written as a copy is used all the same, and the old copy stays', async () => {
    const f = useFakePlatform();
    f.http.on('GetTimbri.php', { body: stamps() });
    await DatiTimbriUtente.getTimbriUtente('101');
    const good = f.storage.get('DatiTimbriUtente');
    // The 20,000 levels are built as text and spliced into the serialised answer, so the test
    // never has to stringify such a deep object itself. The splice relies on finding
    // "nome":"Mario" exactly; were that default renamed, the name would not become 'Anna' and the
    // test would fail.
    const deep = '{"x":'.repeat(20_000) + '1' + '}'.repeat(20_000);
    f.http.on('GetTimbri.php', {
      body: JSON.stringify(stamps()).replace('"nome":"Mario"', `"nome":"Anna","extra":${deep}`),
    });
    // 'Anna' proves that the new answer is shown and not the older copy, which still says 'Mario'.
    expect(readStampCard(await DatiTimbriUtente.getTimbriUtente('101'))?.nome).toBe('Anna');
    expect(f.storage.get('DatiTimbriUtente')).toBe(good);
  });

  it("logout removes every coupon's copy with the cards, and leaves public copies", async () => {
    const f = useFakePlatform({ NewsService: '{}' });
    // Answers with whichever coupon was asked for, so the two detail calls below leave two
    // separate copies, Coupon_7 and Coupon_8.
    f.http.on('GetCouponDetail.php', (req) => ({ body: coupon(new URL(req.url).searchParams.get('idcoupon')!) }));
    f.http.on('GetTimbri.php', { body: stamps() });
    await DatiCoupon.getCouponDetail('101', '7');
    await DatiCoupon.getCouponDetail('101', '8');
    await DatiTimbriUtente.getTimbriUtente('101');
    // Checked before the removal: had no copy been written, the final check would pass without
    // anything being removed.
    expect(f.storage.has('Coupon_7')).toBe(true);
    removePersonalCopies();
    expect(['Coupon_7', 'Coupon_8', 'DatiTimbriUtente', 'NewsService'].filter((k) => f.storage.has(k))).toEqual([
      'NewsService',
    ]);
  });
});

describe('reading the cards', () => {
  // The prize needs equal counts, not just enough: 12 collected of 10 needed gives false. Two
  // missing fields are equal to each other and still give false, so an empty card does not
  // announce a prize.
  it.each([
    ['equal as text', '10', '10', true],
    ['equal as numbers', 10, 10, true],
    ['a text and a number', '10', 10, true],
    ['fewer', '10', '7', false],
    ['more', 10, '12', false],
    ['none collected yet', '10', '', false],
    ['fields missing', undefined, undefined, false],
  ])('prize text when needed and collected are %s: %s vs %s -> %s', (_, needed, collected, prize) => {
    expect(prizeReached(needed, collected)).toBe(prize);
  });

  it.each([
    ['"0"', '0', false],
    ['"1"', '1', true],
    ['the number 0', 0, false],
    ['the number 2', 2, true],
    ['empty', '', false],
    ['missing', undefined, false],
    ['a word', 'molti', false],
  ])('a coupon with numero_utilizzi %s is listed: %s', (_, uses, listed) => {
    // The missing case leaves the property out altogether instead of setting it to undefined, as
    // an answer without the field would.
    const entry = uses === undefined ? { idcoupon: '5' } : { idcoupon: '5', numero_utilizzi: uses };
    expect(readCoupons(couponList(entry)).length).toBe(listed ? 1 : 0);
  });

  // The number of pictures follows the number of values in the row, whatever the keys are called:
  // keys 1 and 2 work like a and b. Each path gets the site's address in front.
  it.each([
    ['one', { 1: 'x/1.png' }, ['x/1.png']],
    ['two', { 1: 'x/1.png', 2: 'x/2.png' }, ['x/1.png', 'x/2.png']],
    ['three', { a: 'x/1.png', b: 'x/2.png', c: 'x/3.png' }, ['x/1.png', 'x/2.png', 'x/3.png']],
  ])('a row with %s value(s) gives as many stamp pictures under the site, in order', (_, row, paths) => {
    expect(stampRows([row])).toEqual([paths.map((p) => QUORLIN_URL + p)]);
  });

  // A row must be a plain object, so even the array ['a.png'] is dropped. Inside the last row, the
  // number 7 and the empty text go while 'a.png' stays, leaving one row with one picture.
  it('rows that are not objects, and values that are not paths, are left out', () => {
    expect(stampRows([null, 'x.png', ['a.png'], { 1: 'a.png', 2: 7, 3: '' }])).toEqual([[QUORLIN_URL + 'a.png']]);
    expect(stampRows('x')).toEqual([]);
  });

  // Unlike the other pictures, a relative QR path is not completed with the site's address but
  // shown as empty. Inline data passes only as an image type, so text/html gives ''.
  it.each([
    ['a web address', QR, QR],
    ['a script address', 'javascript:alert(1)', ''],
    ['a relative path', 'qr.png', ''],
    ['a number', 5, ''],
    ['an inline picture', 'data:image/png;base64,iVBORw0K', 'data:image/png;base64,iVBORw0K'],
    ['an inline page', 'data:text/html;base64,PGI+', ''],
  ])('a QR address that is %s shows as %j', (_, value, shown) => {
    expect(qrAddress(value)).toBe(shown);
  });

  // An array is not a record, so a coupon of [] reads as null. Inside a valid card the reading is
  // more lenient: an object as nome becomes '', list entries that are not objects are skipped, and
  // the one left gets '' for its missing fields.
  it('answers without a record give no card; fields of the wrong type read as empty', () => {
    expect(readPointsCard({})).toBeNull();
    expect(readStampCard({ dati: ['x'] })).toBeNull();
    expect(readCouponDetail(envelope({ coupon: [] }))).toBeNull();
    const card = readPointsCard(points({ nome: { x: 1 }, lista_punti: [null, 'x', { nome_fascia: 'Oro' }] }))!;
    expect(card.nome).toBe('');
    expect(card.lista_punti).toEqual([{ nome_fascia: 'Oro', numero_punti: '', percentuale_sconto: '' }]);
  });
});

describe('login gate of the cards', () => {
  it.each([
    ['points', () => GestionePuntiCtrl(), 'app.gestione_punti', 'GetPunti.php'],
    ['stamps', () => GestioneTimbriCtrl(), 'app.gestione_timbri', 'GetTimbri.php'],
    ['coupons', () => GestioneCouponCtrl(), 'app.gestione_coupon', 'GetCoupon.php'],
  ])(
    '%s: logged out (missing, empty or "0") -> pre-login, returning here afterwards',
    async (_, open, state, endpoint) => {
      // Each stored state gets a fresh fake platform, so screens opened and keys written in one
      // round cannot count for the next.
      for (const stored of [{}, { idutenti_app: '' }, { idutenti_app: '0' }] as Record<string, string>[]) {
        const f = useFakePlatform({ ...stored, ID_view_di_provenienza: '9' });
        open();
        await settle();
        expect(f.nav.opened.map((o) => o.name)).toEqual(['app.pre_login']);
        expect(f.storage.get('view_di_provenienza')).toBe(state);
        // The gate writes view_di_provenienza only; an ID stored beside it must come through
        // unchanged.
        expect(f.storage.get('ID_view_di_provenienza')).toBe('9');
        // The gate returns null here, and the controller must then stop before sending a request
        // for a user who does not exist.
        expect(sent(f, endpoint)).toEqual([]);
      }
    },
  );

  it('logged in: the card is asked for the stored user and records itself too', async () => {
    const f = useFakePlatform({ idutenti_app: '101' });
    f.http.on('GetPunti.php', { body: points() });
    const view = GestionePuntiCtrl();
    await settle();
    expect(f.nav.opened).toEqual([]);
    // The gate records the return screen before it looks at the login, so the key is written for a
    // logged-in user as well.
    expect(f.storage.get('view_di_provenienza')).toBe('app.gestione_punti');
    expect(view.card?.codice_card).toBe('MRV-1');
    expect(view.qr).toBe(QR);
    expect(f.ui.loading.shown).toBe(false);
  });

  it('the stamp and coupon screens set the login mirror; the detail records no return screen', async () => {
    const f = useFakePlatform({ idutenti_app: '', view_di_provenienza: 'app.news' });
    // No waiting is needed before the checks: the gate runs while the controller is being created.
    // The detail passes mirror but no returnTo, so utente_loggato goes from undefined to 0 while
    // the stored 'app.news' stays.
    DettaglioCouponCtrl({ idcoupon: '7' });
    expect(testRootScope.utente_loggato).toBe(0);
    expect(f.storage.get('view_di_provenienza')).toBe('app.news');
    expect(f.nav.opened.map((o) => o.name)).toEqual(['app.pre_login']);
  });
});

describe('points card', () => {
  it('refreshes that overlap: each answer fills the card, the overlay goes with the last', async () => {
    const f = useFakePlatform({ idutenti_app: '101' });
    const later: ((v: unknown) => void)[] = [];
    // Holds back every answer. later[0] belongs to the load started on creation and later[1] to
    // the manual refresh, so the test can release them in reverse order.
    f.http.on('GetPunti.php', () => new Promise((r) => later.push(r)) as never);
    const view = GestionePuntiCtrl();
    void view.doRefresh();
    await settle();
    later[1]({ body: points({ saldo_punti: '800' }) });
    await settle();
    expect(view.card?.saldo_punti).toBe('800');
    // One of the two loads is still waiting, so the overlay must not go with the first answer.
    expect(f.ui.loading.shown).toBe(true);
    later[0]({ body: points({ saldo_punti: '740' }) });
    await settle();
    // The points card takes answers in the order they arrive: the load that started first ends
    // last, and its 740 replaces the 800.
    expect(view.card?.saldo_punti).toBe('740');
    expect(f.ui.loading.shown).toBe(false);
  });

  it('offline with no copy: an empty card, the overlay hidden', async () => {
    const f = useFakePlatform({ idutenti_app: '101' });
    f.http.offline();
    const view = GestionePuntiCtrl();
    await settle();
    expect(view.card).toBeNull();
    expect(f.ui.loading.shown).toBe(false);
  });
});

describe('stamp card', () => {
  it('takes its title and colours from its own settings answer, the card from the stamps', async () => {
    const f = useFakePlatform({ idutenti_app: '101' });
    f.http.on('GetDatiGenerali.php', {
      body: envelope({
        dati_generali: [
          { nome_app: 'Timbri App', colore_header: '#112233', colore_sfondo: 'red;x:y', colore_menu: '#000' },
        ],
      }),
    });
    f.http.on('GetTimbri.php', { body: stamps() });
    const view = GestioneTimbriCtrl();
    await settle();
    expect(view.nome_app).toBe('Timbri App');
    // Only the header colour comes through as a variable. The value 'red;x:y' would smuggle a
    // second declaration into a style and must not appear.
    expect(view.themeVars).toEqual({ '--quorlin-coloreHeader': '#112233' });
    expect(view.card?.righe.map((r) => r.length)).toEqual([3, 1]);
    expect(view.prize).toBe(false);
    expect(view.background).toBe(
      `linear-gradient(rgba(255, 255, 255, 0.7), rgba(255, 255, 255, 0.7)), url("${QUORLIN_URL}data/sfondo.png")`,
    );
  });

  // No settings answer is registered here, so name and colours stay unset. The collected count is
  // overridden to '10', equal to the needed '10', which turns the prize on.
  it('without a background picture the white layer stays alone; settings that fail keep the shared look', async () => {
    const f = useFakePlatform({ idutenti_app: '101' });
    f.http.on('GetTimbri.php', { body: stamps({ path_immagine_sfondo: '', punti_accumulati: '10' }) });
    const view = GestioneTimbriCtrl();
    await settle();
    expect(view.nome_app).toBeUndefined();
    expect(view.themeVars).toEqual({});
    expect(view.background).toBe('linear-gradient(rgba(255, 255, 255, 0.7), rgba(255, 255, 255, 0.7))');
    expect(view.prize).toBe(true);
  });

  describe('the name of the grid, for a screen reader', () => {
    // The expected name is real Italian text, so the translations have to be registered and the
    // language set before the controllers build it.
    beforeAll(async () => {
      registerTranslations();
      await i18next.changeLanguage('it');
    });

    // The name needs both counts and at least one row of stamps; with any of them missing it is
    // empty, not half filled such as 'Timbri:  / 10'.
    it.each([
      ['collected and needed', {}, 'Timbri: 7 / 10'],
      ['no count of the collected', { punti_accumulati: null }, ''],
      ['no count of the needed', { punti_necessari: '' }, ''],
      ['no stamps to show', { lista_timbri: [] }, ''],
    ])('with %s', async (_, over, name) => {
      const f = useFakePlatform({ idutenti_app: '101' });
      f.http.on('GetTimbri.php', { body: stamps(over) });
      const view = GestioneTimbriCtrl();
      await settle();
      expect(view.stampsName).toBe(name);
    });
  });
});

describe('coupons', () => {
  it('the modal opens at once, shows the coupon opened before until its own answer, and closing reloads the list', async () => {
    const f = useFakePlatform({ idutenti_app: '101' });
    f.http.on('GetCoupon.php', {
      body: couponList({ idcoupon: '1', numero_utilizzi: '1' }, { idcoupon: '2', numero_utilizzi: '0' }),
    });
    // Keeps the resolver of each detail request under its coupon id, so the test decides when each
    // answer arrives.
    const pending: Record<string, (v: unknown) => void> = {};
    f.http.on(
      'GetCouponDetail.php',
      (req) => new Promise((r) => (pending[new URL(req.url).searchParams.get('idcoupon')!] = r)) as never,
    );
    const view = GestioneCouponCtrl();
    await settle();
    expect(view.coupons.map((c) => c.idcoupon)).toEqual(['1']);

    void view.openModal('1');
    // Checked without waiting: openModal sets the flag before its first await, so the modal does
    // not depend on the answer.
    expect(view.modalOpen).toBe(true);
    pending['1']({ body: coupon('1', '1') });
    await settle();
    expect(view.modal?.nome).toBe('Coupon 1');

    void view.openModal('3');
    await settle();
    // Coupon 3 has been asked for but not answered, so the values of coupon 1 are still in place.
    expect(view.modal?.nome).toBe('Coupon 1');
    expect(f.ui.loading.shown).toBe(true);
    pending['3']({ body: coupon('3', '4') });
    await settle();
    expect(view.modal?.nome).toBe('Coupon 3');
    expect(view.modalQr).toBe(`${QR}?3`);

    // Counted just before closing, because creating the controller has already sent one list
    // request.
    const before = sent(f, 'GetCoupon.php').length;
    view.closeModal();
    view.closeModal(); // the dismiss event after the button: one reload
    await settle();
    expect(view.modalOpen).toBe(false);
    expect(sent(f, 'GetCoupon.php').length).toBe(before + 1);
  });

  it("a late answer of a coupon opened before never replaces the latest coupon's values", async () => {
    const f = useFakePlatform({ idutenti_app: '101' });
    f.http.on('GetCoupon.php', { body: couponList() });
    const pending: Record<string, (v: unknown) => void> = {};
    f.http.on(
      'GetCouponDetail.php',
      (req) => new Promise((r) => (pending[new URL(req.url).searchParams.get('idcoupon')!] = r)) as never,
    );
    const view = GestioneCouponCtrl();
    void view.openModal('1');
    void view.openModal('2');
    await settle();
    // The answers arrive in reverse. Coupon 2 carries the latest opening number and fills the
    // modal; coupon 1, opened as number 1 while the counter stands at 2, is then dropped.
    pending['2']({ body: coupon('2') });
    await settle();
    pending['1']({ body: coupon('1') });
    await settle();
    expect(view.modal?.nome).toBe('Coupon 2');
    expect(f.ui.loading.shown).toBe(false);
  });

  it('the detail: footer only with uses left; closing the popover asks the coupon again', async () => {
    const f = useFakePlatform({ idutenti_app: '101' });
    let uses = '1';
    // The answer reads uses when the request arrives. Changing it to '0' while the popover is open
    // means only a new request can turn usable off.
    f.http.on('GetCouponDetail.php', () => ({ body: coupon('7', uses) }));
    const view = DettaglioCouponCtrl({ idcoupon: '7' });
    await settle();
    expect(view.usable).toBe(true);
    view.openPopover();
    uses = '0';
    view.closePopover();
    await settle();
    expect(view.popoverOpen).toBe(false);
    expect(view.usable).toBe(false);
    // Exactly two requests for the same coupon: one on creation and one on closing the popover.
    expect(sent(f, 'GetCouponDetail.php').map((r) => new URL(r.url).searchParams.get('idcoupon'))).toEqual(['7', '7']);
  });

  // The error answer is not usable and no copy was stored before, so there is nothing to fall back
  // on: the coupon reads as null, and its missing count of uses hides the footer.
  it('an unknown coupon: an empty detail without footer, nothing thrown', async () => {
    const f = useFakePlatform({ idutenti_app: '101' });
    f.http.on('GetCouponDetail.php', { body: { header: [{ tipo: 'E', messaggio: 'Coupon non trovato' }], dati: [] } });
    const view = DettaglioCouponCtrl({ idcoupon: '999' });
    await settle();
    expect(view.coupon).toBeNull();
    expect(view.usable).toBe(false);
    expect(f.ui.loading.shown).toBe(false);
  });
});
