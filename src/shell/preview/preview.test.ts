// @vitest-environment jsdom
// The intro's sanitiser needs a standard DOM.
import { registerTranslations } from '@/i18n';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope, useFakePlatform } from '@/platform/testing';
import { flush } from '@/test-utils/flush';
import { QUORLIN_API_URL } from '@/config';
import { AppPreview } from '@/core/data/AppPreview';
import { NoScanner } from '@/platform/barcode';
import { ACCEPT_DELAY_MS, AppPreviewCtrl } from './AppPreviewCtrl';

/**
 * Written out here as well as in the translations, so a changed or missing Italian text fails the
 * scanner test.
 */
const NO_SCANNER_IT = 'Questo dispositivo non ha uno scanner di codici QR: scrivi il codice nel campo.';

// Undoes the fake timers and the console.warn spy that openScreen installs, so neither leaks into
// the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const CODE = `${QUORLIN_API_URL}quorlin_preview/AppGetIdFromAppcode.php`;
const INTRO = `${QUORLIN_API_URL}quorlin_preview/GetTestoHomeQuorlinView.php`;

/**
 * Builds the screen with stored values and answers already in place, because AppPreviewCtrl sends
 * the intro request and reads the stored preview id while it is being built. By default the code
 * answer is a valid one with app id 512.
 */
function openScreen(codeAnswer: unknown = { body: envelope({ idapp: '512' }) }, stored: Record<string, string> = {}) {
  // These are the two functions the delayed step uses, so the 2500 ms pass only when a test
  // advances them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const fakes = useFakePlatform(stored);
  fakes.http.on('GetTestoHomeQuorlinView.php', {
    body: envelope({ quadrato: '1' }, 'D', '<p style="color:red" onclick="x()">Benvenuto</p><script>alert(1)</script>'),
  });
  fakes.http.on('AppGetIdFromAppcode.php', codeAnswer as never);
  fakes.http.on('GetDatiGenerali.php', { body: envelope({ dati_generali: [{ nome_app: 'Anteprima' }] }) });
  const screen = AppPreviewCtrl();
  // A function rather than a list, so each call sees the requests made up to then. The prefix
  // match leaves the query in the result, where the tests check it.
  const codeRequests = () => fakes.http.requests.filter((r) => r.url.startsWith(CODE)).map((r) => r.url);
  return { ...fakes, screen, codeRequests };
}

describe('the preview code screen', () => {
  it('asks the intro without app id, shows it sanitised with the QR flag, and marks the preview', async () => {
    const { screen, http, storage, nav } = openScreen();
    // Read before the flush: the mark is stored during construction and does not wait for the
    // intro.
    expect(storage.get('hasAppPreview')).toBe('1');
    await flush();
    // An exact match, so any added query, such as an app id, would fail.
    expect(http.requests[0].url).toBe(INTRO);
    // The strict sanitiser drops the inline style, the click handler and the script, whereas the
    // home screen's one keeps the style.
    expect(screen.intro).toBe('<p>Benvenuto</p>');
    expect(screen.quadrato).toBe('1');
    expect(screen.helpShown).toBe(false);
    expect(nav.opened).toEqual([]);
  });

  // Outer blanks are trimmed in send, then the rest is encoded as one value. Without the encoding,
  // "a&idapp=9" would add a second parameter named idapp to the request.
  it.each([
    ['  MEROVALE  ', 'MEROVALE'],
    ['a&idapp=9', 'a%26idapp%3D9'],
    ['x y', 'x%20y'],
  ])('sends the code %j as the one value %s', async (typed, sent) => {
    const { screen, codeRequests } = openScreen();
    screen.apri({ codice: typed });
    await flush();
    expect(codeRequests()).toEqual([`${CODE}?appcode=${sent}`]);
  });

  it('a valid code shows the help at once and opens the previewed app 2500 ms later', async () => {
    const { screen, storage, nav } = openScreen();
    screen.apri({ codice: 'MEROVALE' });
    await flush();
    expect(screen.helpShown).toBe(true);
    // One millisecond short of the delay, 2499 of 2500, the help is visible but the id is not yet
    // stored; the next millisecond stores it and then navigates. Storing first matters, as the
    // home screen's requests work for the effective app id.
    vi.advanceTimersByTime(ACCEPT_DELAY_MS - 1);
    expect(storage.get('QUORLIN_ID_APP_PREVIEW')).toBeNull();
    expect(nav.opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(storage.get('QUORLIN_ID_APP_PREVIEW')).toBe('512');
    expect(AppPreview.get()).toBe('512');
    expect(nav.opened).toEqual([{ name: 'app.home', params: { richiede_login_utente: '0' }, opts: { root: true } }]);
  });

  it('leaving the screen first drops the step: nothing stored, no navigation', async () => {
    const { screen, storage, nav } = openScreen();
    screen.apri({ codice: 'MEROVALE' });
    // The flush lets the answer arrive and start the timer, so leaving has a pending step to
    // cancel.
    await flush();
    screen.viewWillLeave();
    vi.advanceTimersByTime(ACCEPT_DELAY_MS);
    expect(storage.get('QUORLIN_ID_APP_PREVIEW')).toBeNull();
    expect(nav.opened).toEqual([]);
  });

  it('an invalid code shows the platform message and keeps the code', async () => {
    const { screen, ui, storage } = openScreen({ body: envelope({}, 'E', 'Codice non valido') });
    screen.app.codice = 'NOPE';
    screen.apri(screen.app);
    await flush();
    // Running out the full delay proves that no step was scheduled, not merely that none has fired
    // yet.
    vi.advanceTimersByTime(ACCEPT_DELAY_MS);
    expect(ui.calls.filter((c) => c.kind === 'toast')).toEqual([{ kind: 'toast', args: ['Codice non valido'] }]);
    expect(screen.app.codice).toBe('NOPE');
    expect(screen.helpShown).toBe(false);
    expect(storage.get('QUORLIN_ID_APP_PREVIEW')).toBeNull();
  });

  // The first two give no usable envelope. Type "X" is dropped by the tipo check although it
  // carries id 512, and the last two pass that check but are refused by isPreviewId. All stay
  // silent for the user, unlike an "E" answer, which shows a toast.
  it.each([
    ['a body that is not JSON', { body: '<html>oops</html>' }],
    ['no answer', null],
    ['another tipo', { body: envelope({ idapp: '512' }, 'X') }],
    ['"D" without an app id', { body: envelope({}) }],
    ['"D" with "null" as app id', { body: envelope({ idapp: 'null' }) }],
  ])('%s: nothing shown, nothing stored', async (_, answer) => {
    const { screen, ui, storage, nav } = openScreen(answer, { idutenti_app: '77' });
    screen.apri({ codice: 'X' });
    await flush();
    vi.advanceTimersByTime(ACCEPT_DELAY_MS);
    expect(ui.calls.filter((c) => c.kind === 'toast')).toEqual([]);
    expect(screen.helpShown).toBe(false);
    expect(storage.get('QUORLIN_ID_APP_PREVIEW')).toBeNull();
    // A code that leads nowhere must not touch the stored login either.
    expect(storage.get('idutenti_app')).toBe('77');
    expect(nav.opened).toEqual([]);
  });

  // There is no flush or timer advance here: a usable stored id opens home during construction,
  // without the help delay. The words "undefined" and "null" are tested as stored text, which
  // would otherwise pass as non-empty ids.
  it.each([
    ['512', true],
    ['', false],
    ['undefined', false],
    ['null', false],
  ])('a stored preview id %j goes on to home at once: %s', (id, goes) => {
    const { nav } = openScreen(undefined, { QUORLIN_ID_APP_PREVIEW: id });
    expect(nav.opened.map((o) => o.name)).toEqual(goes ? ['app.home'] : []);
  });

  // Sets up its own fakes because openScreen registers a working intro. The intro and code
  // requests are independent, so a failure of the first must not block the second.
  it('a failed intro leaves the intro empty and the QR block hidden; a code still works', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { http } = useFakePlatform();
    http.on('GetTestoHomeQuorlinView.php', null);
    http.on('AppGetIdFromAppcode.php', { body: envelope({ idapp: '512' }) });
    const screen = AppPreviewCtrl();
    await flush();
    expect([screen.intro, screen.quadrato]).toEqual(['', '']);
    screen.apri({ codice: 'A' });
    await flush();
    expect(screen.helpShown).toBe(true);
  });
});

// A cancelled scan resolves with an empty string and is not treated as an error, so it still sends
// a request, with an empty appcode.
describe('scanning the code', () => {
  it.each([
    ['a scanned code', 'MEROVALE', 'MEROVALE'],
    ['a cancelled scan', '', ''],
  ])('%s is sent as a typed one', async (_, scanned, sent) => {
    const { screen, codeRequests, barcode } = openScreen();
    barcode.result = scanned;
    screen.scanBarcode();
    await flush();
    expect(barcode.scans).toBe(1);
    expect(codeRequests()).toEqual([`${CODE}?appcode=${sent}`]);
  });

  it('without a scanner the notice says so, nothing is sent and the typed code stays', async () => {
    // The notice comes from i18next.t, which needs the tables registered to return the text
    // instead of the key.
    registerTranslations();
    const { screen, codeRequests, ui, barcode } = openScreen();
    screen.app.codice = 'MERO';
    barcode.result = new NoScanner();
    screen.scanBarcode();
    await flush();
    expect(codeRequests()).toEqual([]);
    expect(ui.calls.filter((c) => c.kind === 'toast')).toEqual([{ kind: 'toast', args: [NO_SCANNER_IT] }]);
    // The field is overwritten only after a successful scan, so the typed code survives and can be
    // sent straight afterwards.
    expect(screen.app.codice).toBe('MERO');
    screen.apri(screen.app);
    await flush();
    expect(codeRequests()).toEqual([`${CODE}?appcode=MERO`]);
  });

  it.each([
    ['en', 'This device has no QR code scanner: type the code in the field.'],
    ['ar', 'لا يوجد ماسح لرموز QR على هذا الجهاز: اكتب الرمز في الحقل.'],
  ])('the notice in the language %s', (language, notice) => {
    expect(registerTranslations().t('scanner_assente', { lng: language })).toBe(notice);
  });

  // A plain Error is not a NoScanner, so the catch only writes a console warning. Overlay calls
  // are filtered out, as the check is about messages to the user.
  it('a scanner error shows nothing and sends nothing', async () => {
    const { screen, codeRequests, ui, barcode } = openScreen();
    barcode.result = new Error('camera not available');
    screen.scanBarcode();
    await flush();
    expect(codeRequests()).toEqual([]);
    expect(ui.calls.filter((c) => c.kind !== 'showLoading' && c.kind !== 'hideLoading')).toEqual([]);
  });
});

describe('the effective app id', () => {
  // The build's own id, 423 here, is the fallback for the same three values that do not open home
  // above.
  it.each([
    ['512', '512'],
    ['', '423'],
    ['undefined', '423'],
    ['null', '423'],
  ])('a stored preview id %j gives %s', (stored, id) => {
    useFakePlatform({ QUORLIN_ID_APP_PREVIEW: stored });
    expect(AppPreview.get()).toBe(id);
  });

  it("without a stored preview id, the build's own", () => {
    useFakePlatform();
    expect(AppPreview.get()).toBe('423');
  });
});
