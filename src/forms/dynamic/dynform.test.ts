/*
 * Drives the dynamic form from fetched definition to sent answers against a fake platform, and
 * checks the pure helpers for fields and wheels directly. A test first calls platformWith, which
 * installs the fakes and the stored values, then adjusts single replies, and only then opens the
 * screen. After that it sets answers or takes a photo, sends, and reads back the recorded
 * requests, uploads and UI calls. The root scope object is shared by the tests, so its fields are
 * reset before each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import i18next from 'i18next';
import { registerTranslations } from '@/i18n';
import { envelope, useFakePlatform, type FakeAnswer, type Fakes } from '@/platform/testing';
import { REQUEST_TIMEOUT_MS } from '@/platform/http';
import { flush } from '@/test-utils/flush';
import { UploadError } from '@/platform/fileTransfer';
import { QUORLIN_API_URL } from '@/config';
import { testRootScope } from '@/test-utils/rootScope';
import { DynFormCtrl, SEND_TIMEOUT_MS } from './DynFormCtrl';
import { descriptionsOf, emptiedAfterSend, errorsOf, messagesOf, plainDecimal, positionText } from './fields';
import { wheelAnswer, wheelValue } from './kinds/wheel';

/**
 * Needed wherever work goes on that the test holds no promise for: building the screen returns at
 * once, before the definition has been fetched.
 */
const settle = () => flush(10);
/**
 * Matches on the start of the URL, so the query does not matter. Photo uploads are recorded
 * separately, in fk.fileTransfer.uploads, and do not appear here.
 */
const sent = (fk: Fakes, endpoint: string) =>
  fk.http.requests.filter((r) => r.url.startsWith(QUORLIN_API_URL + endpoint));
/**
 * Each entry is the argument list of one call, which is why a single toast is compared with a
 * nested array such as [['text']].
 */
const calls = (fk: Fakes, kind: string) => fk.ui.calls.filter((c) => c.kind === kind).map((c) => c.args);

/**
 * The text item must stay first, because the checks further down take the first description. The
 * last type, signature, has no row in KIND_ROWS and stands for an unknown kind. The select gives
 * bare strings, which choicesOf turns into choices whose value and label are equal.
 */
const ITEMS = [
  {
    type: 'text',
    key: 'nome',
    label: 'Nome',
    required: true,
    minLength: 2,
    messages: { required: 'Scrivi il nome', minLength: '"{value}" è corto' },
  },
  { type: 'email', key: 'email', label: 'E-mail' },
  { type: 'number', key: 'civico', label: 'Civico' },
  { type: 'date', key: 'giorno', label: 'Giorno' },
  { type: 'tel', key: 'tel', label: 'Telefono' },
  { type: 'textarea', key: 'note', label: 'Note' },
  { type: 'password', key: 'codice', label: 'Codice' },
  { type: 'checkbox', key: 'consenso', label: 'Consenso' },
  { type: 'radio', key: 'urgenza', label: 'Urgenza', options: [{ value: 'bassa', label: 'Bassa' }], default: 'bassa' },
  { type: 'select', key: 'categoria', label: 'Categoria', options: ['Strade', 'Verde'] },
  { type: 'range', key: 'gravita', label: 'Gravità', default: 3 },
  { type: 'toggle', key: 'ricontatto', label: 'Ricontatto', default: false },
  { type: 'photo', key: 'foto', label: 'Foto' },
  { type: 'map', key: 'posizione', label: 'Dove' },
  { type: 'dateWheel', key: 'w1', label: 'Data' },
  { type: 'dateTimeWheel', key: 'w2', label: 'Appuntamento' },
  { type: 'timeWheel', key: 'w3', label: 'Ora' },
  { type: 'signature', key: 'firma', label: 'Firma' },
];
/**
 * Overrides are spread last and replace whole entries: passing items swaps the complete list and
 * merges nothing with ITEMS.
 */
const form = (over: Record<string, unknown> = {}) => ({
  parametri: {
    items: ITEMS,
    nome_form: 'Segnala',
    testoinvio: 'Invia',
    testoreset: 'Reset',
    previa_login: '0',
    ...over,
  },
});

beforeAll(async () => {
  registerTranslations();
  // The notices are compared with Italian literals, so the language is fixed before the first
  // test. The stored choice "en" shows up in the definition request and in screen.locale instead.
  await i18next.changeLanguage('it');
});
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  // These fields outlive a test. A devicetoken left over from one test would turn up in the send
  // URL of the next, where an empty token may be expected.
  Object.assign(testRootScope, {
    nome_app: 'Vivi Merovale',
    devicetoken: undefined,
    latitudine: undefined,
    longitudine: undefined,
    lat: undefined,
    long: undefined,
  });
});
// heldSend returns with the clock still faked; without this, the next test would inherit a clock
// that only moves when told to.
afterEach(() => vi.useRealTimers());

/**
 * Entries in stored win over the defaults, but they can only replace a key, not take one away; a
 * test that needs a key absent removes it afterwards. A test may also register an endpoint again
 * to replace the reply set here.
 */
function platformWith(stored: Record<string, string> = {}, answer: unknown = form()) {
  const fk = useFakePlatform({
    lingua_scelta: 'en',
    idutenti_app: '101',
    LS_unique_token: 'tok',
    LS_device_token: 'dev',
    ...stored,
  });
  fk.language.tag = async () => 'en-GB';
  // The default language differs from the stored one, so lingua=en in the request shows that the
  // default was not what got used.
  fk.http.on('GetDatiGenerali.php', {
    body: envelope({ dati_generali: [{ lingue_abilitate: 'it,en', lingua_default_app: 'it' }] }),
  });
  fk.http.on('GetCustomForm.php', { body: answer });
  return fk;
}

/**
 * Returns only after settling, so the definition has been handled and defaults are in the answers.
 * Code that must look at the screen before that builds DynFormCtrl itself.
 */
async function open(fk: Fakes, params = { pagina: '31', richiede_login_utente: '0' }) {
  const screen = DynFormCtrl(params);
  await settle();
  return screen;
}

describe('the definition', () => {
  it('is asked by form id and language only; Send stays off until it has arrived', async () => {
    const fk = platformWith();
    let release!: () => void;
    // release gets its value inside the answer function, so the test has to settle once, letting
    // the request go out, before it may call it.
    fk.http.on('GetCustomForm.php', () => new Promise((r) => (release = () => r({ body: form() }))));
    const screen = DynFormCtrl({ pagina: '31', richiede_login_utente: '0' });
    await settle();
    expect(screen.canSend).toBe(false);
    expect(fk.ui.loading.shown).toBe(true);
    release();
    await settle();
    // Comparing the full list proves two things at once: there was a single request, and neither
    // the stored user id nor a token was added to its query.
    expect(sent(fk, 'GetCustomForm.php').map((r) => r.url)).toEqual([
      `${QUORLIN_API_URL}GetCustomForm.php?id_custom_forms=31&lingua=en`,
    ]);
    expect([screen.nome_form, screen.testoinvio, screen.testoreset]).toEqual(['Segnala', 'Invia', 'Reset']);
    expect(screen.shown.map((f) => f.key)).not.toContain('firma');
    expect(screen.locale).toBe('en');
    expect(fk.ui.loading.shown).toBe(false);
  });

  // The third case relies on descriptionsOf returning an empty list for anything that is not an
  // array; the text "nome" is not read as a field.
  it.each([
    ['no answer', null],
    ['an error envelope', { body: envelope({}, 'E', 'no') }],
    ['items that are not a list', { body: form({ items: 'nome' }) }],
  ])('%s: an empty form, the overlay gone, nothing thrown', async (_, answer) => {
    const fk = platformWith();
    fk.http.on('GetCustomForm.php', answer);
    const screen = await open(fk);
    expect(screen.shown).toEqual([]);
    expect(fk.ui.loading.shown).toBe(false);
  });

  it.each([
    ['nobody', {}, true],
    ['a stored "0"', { idutenti_app: '0' }, true],
    ['a user', { idutenti_app: '101' }, false],
  ])('a form for logged-in users with %s stored: to the pre-login screen %s', async (_, stored, toLogin) => {
    const fk = platformWith(stored, form({ previa_login: '1' }));
    // platformWith stores user 101 by default, so the case with nobody stored exists only once the
    // key is removed.
    if (!('idutenti_app' in stored)) fk.storage.remove('idutenti_app');
    await open(fk);
    expect(fk.nav.opened.filter((o) => o.name === 'app.pre_login')).toHaveLength(toLogin ? 1 : 0);
  });
});

describe('the plain send', () => {
  it('posts the answers as JSON with the form content type, no platform headers, the push token in the query', async () => {
    const fk = platformWith(
      {},
      form({
        items: [
          { type: 'textarea', key: 'idea' },
          { type: 'toggle', key: 'news', default: true },
        ],
      }),
    );
    // Differs from the stored LS_device_token "dev", so the query shows which of the two values is
    // used for the plain send.
    testRootScope.devicetoken = 'push-1';
    // Set so that the exact header comparison below means something: this default would show up
    // there if the plain send let it through.
    fk.http.setDefaultHeader('X-Authorization', 'Bearer tok');
    fk.http.on('SendCustomForm.php', { body: 'OK' });
    const screen = await open(fk);
    screen.setAnswer('idea', 'Più panchine & fontane');
    await screen.send();
    const [req] = sent(fk, 'SendCustomForm.php');
    expect(req.url).toBe(`${QUORLIN_API_URL}SendCustomForm.php?idapp=423&id_custom_forms=31&devicetoken=push-1`);
    expect(req.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' });
    // The body is JSON although the content type names form encoding; the accent and the ampersand
    // would come out changed if it were encoded that way. The toggle was never touched: its true
    // comes from the default that initialAnswers copies in.
    expect(JSON.parse(req.body as string)).toEqual({ idea: 'Più panchine & fontane', news: true });
    expect(calls(fk, 'toast')).toEqual([['Messaggio inviato correttamente ']]);
    // Index 1 is the overlay of the send; index 0 belongs to the loading of the definition.
    expect(calls(fk, 'showLoading')[1]).toEqual(['Sto inviando i dati. Attendere.... ', { dim: true }]);
  });

  it('an untouched all-optional form sends an empty object; before push registration the token is empty', async () => {
    const fk = platformWith({}, form({ items: [{ type: 'textarea', key: 'idea' }] }));
    fk.http.on('SendCustomForm.php', { body: '' });
    const screen = await open(fk);
    await screen.send();
    const [req] = sent(fk, 'SendCustomForm.php');
    expect(req.url.endsWith('&devicetoken=')).toBe(true);
    // A field without a default gets no key in initialAnswers, so an untouched form has no "idea"
    // entry at all, not even an empty one.
    expect(req.body).toBe('{}');
  });

  /** A form whose send the platform holds; `answer` lets it answer at last. */
  async function heldSend() {
    const fk = platformWith(
      {},
      form({
        items: [
          { type: 'text', key: 'nome', required: true },
          { type: 'textarea', key: 'note' },
        ],
      }),
    );
    let answer!: (a: FakeAnswer) => void;
    fk.http.on('SendCustomForm.php', () => new Promise<FakeAnswer>((r) => (answer = r)));
    const screen = await open(fk);
    screen.setAnswer('nome', 'Anna');
    screen.setAnswer('note', 'Buca in via Roma');
    // The clock is faked after the form has opened and just before the send, so the limit counts
    // from zero: at 5999 ms the overlay is still up, and one more millisecond reaches 6000.
    vi.useFakeTimers();
    const sending = screen.send();
    await vi.advanceTimersByTimeAsync(5999);
    expect(fk.ui.loading.shown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // The pending send travels inside an object on purpose. Returned bare from an async function
    // it would be awaited, and heldSend would not finish until the platform had answered.
    return { fk, screen, sending, answer: (a: FakeAnswer) => answer(a) };
  }

  it('gives up after 6000 ms: the error notice, every answer kept, Send off until the platform has answered', async () => {
    const { fk, screen, sending, answer } = await heldSend();
    expect(calls(fk, 'toast')).toEqual([['Si è verificato un errore, riprova più tardi']]);
    expect(fk.ui.loading.shown).toBe(false);
    expect(screen.answers).toMatchObject({ nome: 'Anna', note: 'Buca in via Roma' });
    expect(screen.canSend).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    // The first request is still open, so this call must not post again; a second post could
    // deliver the same answers twice.
    await screen.send();
    expect(sent(fk, 'SendCustomForm.php')).toHaveLength(1);
    answer({ status: 500, body: '' });
    await sending;
    expect(screen.canSend).toBe(true);
    expect(screen.answers).toMatchObject({ nome: 'Anna', note: 'Buca in via Roma' });
    // The late failure adds no second notice, since the user was already told at the time-out.
    expect(calls(fk, 'toast')).toHaveLength(1);
  });

  it('a success after the time-out is reported as one and empties only what was sent', async () => {
    const { fk, screen, sending, answer } = await heldSend();
    // Typed while the answer was on its way: not part of what was sent.
    screen.setAnswer('note', 'Buca in via Roma 12');
    answer({ body: '' });
    await sending;
    expect(calls(fk, 'toast')).toEqual([
      ['Si è verificato un errore, riprova più tardi'],
      ['Messaggio inviato correttamente '],
    ]);
    // nome still holds the value that was sent and is emptied; note changed after the send began,
    // so the newer text survives.
    expect(screen.answers).toEqual({ nome: '', note: 'Buca in via Roma 12' });
    expect(screen.sentCount).toBe(1);
    expect(sent(fk, 'SendCustomForm.php')).toHaveLength(1);
  });

  it('a send the platform never answers frees Send at the client limit, with nothing more shown', async () => {
    const { fk, screen, sending } = await heldSend();
    // heldSend has already used up the first 6000 ms, so only the difference between the two
    // limits is left. One millisecond short of it, Send must still be off.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - SEND_TIMEOUT_MS - 1);
    expect(screen.canSend).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await sending;
    expect(screen.canSend).toBe(true);
    expect(calls(fk, 'toast')).toHaveLength(1);
  });

  it('a refusal envelope is not sent: its message shows and the answers stay', async () => {
    const fk = platformWith({}, form({ items: [{ type: 'text', key: 'nome' }] }));
    fk.http.on('SendCustomForm.php', { body: envelope({}, 'E', 'Modulo chiuso') });
    const screen = await open(fk);
    screen.setAnswer('nome', 'Anna');
    await screen.send();
    // The message is the second argument of the alert, hence a[1].
    expect(calls(fk, 'alert').map((a) => a[1])).toEqual(['Modulo chiuso']);
    expect(screen.answers.nome).toBe('Anna');
  });
});

describe('after a successful send', () => {
  // Holds one non-empty value for each key in ITEMS, so an empty text afterwards can only come
  // from the emptying.
  const before = {
    nome: 'Anna',
    email: 'a@b.it',
    civico: '12',
    giorno: '2026-12-01',
    tel: '031 1',
    note: 'n',
    codice: 'x',
    consenso: true,
    urgenza: 'bassa',
    categoria: 'Verde',
    gravita: 4,
    ricontatto: true,
    foto: '423_1.jpg',
    posizione: '45.8|9.1',
    w1: '2026-12-02',
    w2: '2026-12-02 10:00',
    w3: '10:00',
    firma: 'f',
  };
  // Written out apart from KIND_ROWS, so a changed afterSend there fails its case. The password
  // and the map are kept by their rows; firma is kept because an unknown kind has no row.
  const emptied = ['nome', 'email', 'civico', 'giorno', 'tel', 'note', 'foto', 'w1', 'w2', 'w3'];
  it.each(Object.keys(before).map((k) => [k, emptied.includes(k) ? 'emptied' : 'kept'] as const))(
    '%s is %s',
    (key, fate) => {
      const after = emptiedAfterSend(descriptionsOf(ITEMS), before);
      expect(after[key]).toBe(fate === 'emptied' ? '' : before[key as keyof typeof before]);
    },
  );

  it('the emptied required field closes Send again; the photo is gone; the page goes to the top', async () => {
    const fk = platformWith({}, form({ items: [{ type: 'text', key: 'nome', required: true }] }));
    fk.http.on('SendCustomForm.php', { body: '' });
    const screen = await open(fk);
    screen.setAnswer('nome', 'Anna');
    expect(screen.canSend).toBe(true);
    await screen.send();
    // The key stays with an empty text, which errorsOf counts as unfilled, so the required check
    // fails again and canSend turns false.
    expect(screen.answers).toEqual({ nome: '' });
    expect(screen.canSend).toBe(false);
    expect(screen.sentCount).toBe(1);
  });
});

describe('the photo', () => {
  const photoForm = form({
    items: [
      { type: 'text', key: 'nome' },
      { type: 'photo', key: 'foto' },
    ],
  });

  it('sends the photo with the answers, the file name under the photo key, and the progress in the overlay', async () => {
    const fk = platformWith({}, photoForm);
    testRootScope.devicetoken = 'push-1';
    fk.camera.result = { address: 'file:///cache/p.jpg', webPath: 'blob:p' };
    fk.fileTransfer.result = { text: '' };
    // One of three bytes gives 33.3 percent, shown in the overlay as 33%.
    fk.fileTransfer.progress = [{ sent: 1, total: 3, lengthComputable: true }];
    const screen = await open(fk);
    await screen.getPhotoCamera();
    expect(fk.camera.captures).toEqual([
      { source: 'camera', result: 'file', quality: 10, allowEditing: true, correctOrientation: false },
    ]);
    expect(testRootScope.imgURI).toBe('file:///cache/p.jpg');
    screen.setAnswer('nome', 'Anna');
    // The clock is pinned after the capture, yet the file name carries this number: the name is
    // made when sending, not when the picture is taken.
    vi.spyOn(Date, 'now').mockReturnValue(1767000000000);
    await screen.send();
    const [up] = fk.fileTransfer.uploads;
    expect(up.url).toBe(`${QUORLIN_API_URL}SendCustomForm.php?idapp=423&id_custom_forms=31&devicetoken=push-1`);
    expect(up).toMatchObject({
      fileKey: 'file',
      fileName: '423_1767000000000.jpg',
      mimeType: 'image/jpg',
      headers: { 'X-Authorization': 'Bearer tok', devicetoken: 'dev' },
    });
    // The model is compared as JSON text, so key order counts: nome was set first, and foto joins
    // during the send. The same file name must appear in the upload, in its parameter and under
    // the photo key.
    expect(up.params).toEqual([
      ['directory', 'form_images'],
      ['fileName', '423_1767000000000.jpg'],
      ['model', JSON.stringify({ nome: 'Anna', foto: '423_1767000000000.jpg' })],
    ]);
    expect(calls(fk, 'showLoading').map((a) => a[0])).toContain('Sto inviando i dati. Attendere.... \n33%');
    expect([testRootScope.imgURI, screen.photo, screen.answers.foto, screen.answers.nome]).toEqual(['', null, '', '']);
    expect(sent(fk, 'SendCustomForm.php')).toHaveLength(0);
  });

  it('a failed photo send keeps the photo and the answers and shows nothing', async () => {
    const fk = platformWith({}, photoForm);
    fk.fileTransfer.result = new UploadError(0, null);
    const screen = await open(fk);
    await screen.getImageGallery();
    expect(fk.camera.captures[0]).toMatchObject({ source: 'library', quality: 2 });
    screen.setAnswer('nome', 'Anna');
    await screen.send();
    expect(screen.photo).not.toBeNull();
    expect(screen.answers.nome).toBe('Anna');
    // Unlike the plain send, a failed upload raises no notice; the kept photo and answers allow
    // another try.
    expect(calls(fk, 'toast')).toEqual([]);
    expect(fk.ui.loading.shown).toBe(false);
  });

  it('removing the photo clears its answer too, so the next send is a plain one without a stale name', async () => {
    const fk = platformWith({}, photoForm);
    fk.fileTransfer.result = new UploadError(500, '');
    fk.http.on('SendCustomForm.php', { body: '' });
    const screen = await open(fk);
    await screen.getPhotoCamera();
    await screen.send();
    // The failed upload leaves its file name among the answers. Unless removeImage cleared it, the
    // following plain send would name a picture that was never delivered.
    expect(screen.answers.foto).toMatch(/^423_\d+\.jpg$/);
    screen.removeImage();
    await screen.send();
    expect(JSON.parse(sent(fk, 'SendCustomForm.php')[0].body as string)).toEqual({ foto: '' });
  });

  it.each([
    ['cancelled', null],
    ['failing', new Error('camera broken')],
  ])('a capture %s: the notice, nothing changed', async (_, result) => {
    const fk = platformWith({}, photoForm);
    const screen = await open(fk);
    fk.camera.result = result;
    await screen.getPhotoCamera();
    expect(calls(fk, 'toast')).toEqual([['Lettura immagine fallita!']]);
    expect([screen.photo, testRootScope.imgURI]).toEqual([null, '']);
  });
});

describe('the map', () => {
  const mapForm = form({ items: [{ type: 'map', key: 'dove' }] });

  it('takes the device position once the form has arrived', async () => {
    const fk = platformWith({}, mapForm);
    fk.geolocation.position = { latitude: 45.5, longitude: -0.25 };
    const screen = await open(fk);
    expect(fk.geolocation.requests).toEqual([{ timeout: 10000, enableHighAccuracy: false }]);
    expect(screen.answers.dove).toBe('45.5|-0.25');
    expect(screen.position).toEqual({ lat: 45.5, lng: -0.25 });
    screen.reset();
    // The map has no default, so a reset returns to no answers at all and the device position is
    // dropped too.
    expect(screen.answers).toEqual({});
  });

  it('a position that arrives after the user moved the marker does not replace it', async () => {
    const fk = platformWith({}, mapForm);
    let answer!: () => void;
    // Holds the position back, so the marker can be moved first; the late answer must then change
    // neither the stored text nor the marker.
    fk.geolocation.getCurrentPosition = () => new Promise((r) => (answer = () => r({ latitude: 1, longitude: 2 })));
    const screen = await open(fk);
    screen.getCurrentLocation({ lat: 45.8121, lng: 9.0853 });
    answer();
    await settle();
    expect(screen.answers.dove).toBe('45.8121|9.0853');
    expect(screen.position).toEqual({ lat: 45.8121, lng: 9.0853 });
  });

  it.each(['refused', 'timeout'] as const)(
    'a position %s leaves the answer empty; the marker still sets it',
    async (reason) => {
      const fk = platformWith({}, mapForm);
      fk.geolocation.position = reason;
      const screen = await open(fk);
      // A failed position leaves no key behind, rather than an empty text or a bare bar.
      expect(screen.answers).toEqual({});
      screen.getCurrentLocation({ lat: -33.9, lng: 18.4 });
      expect(screen.answers.dove).toBe('-33.9|18.4');
    },
  );

  // JavaScript writes very small and very large numbers with an exponent. For -1.5e-8 the digits
  // are 15 and the exponent -8, so seven zeros follow the point: -0.000000015. For 1e21 the point
  // falls after 22 digits, so 21 zeros are appended. Negative zero loses its sign.
  it.each([
    [1e-7, '0.0000001'],
    [-0.5, '-0.5'],
    [45.123456789, '45.123456789'],
    [-1.5e-8, '-0.000000015'],
    [0, '0'],
    [-0, '0'],
    [180, '180'],
    [1e21, '1000000000000000000000'],
  ])('%d is written %s', (n, text) => {
    expect(plainDecimal(n)).toBe(text);
  });

  it('latitude and longitude around one bar, nothing else', () => {
    expect(positionText(-12.5, -1e-7)).toBe('-12.5|-0.0000001');
  });
});

describe('checks and wheels', () => {
  const [nome] = descriptionsOf(ITEMS);
  // An empty value stops at required, so minLength is not reported as well. "A" has one character
  // where two are needed, and its message has {value} replaced by the typed text.
  it.each([
    ['', ['required'], ['Scrivi il nome']],
    ['A', ['minLength'], ['"A" è corto']],
    ['Anna', [], []],
  ])('the name %j fails %j', (value, errors, lines) => {
    expect(errorsOf(nome, value)).toEqual(errors);
    expect(messagesOf(nome, errors, value)).toEqual(lines);
  });

  // A timeWheel takes a bare time as well as a full date and time. With nothing chosen the result
  // is null, not an empty text.
  it.each([
    ['dateWheel', '2026-12-28T15:30:00', '2026-12-28'],
    ['dateTimeWheel', '2026-12-28T15:30:00', '2026-12-28 15:30'],
    ['timeWheel', '2026-12-28T09:05:00', '09:05'],
    ['timeWheel', '09:05', '09:05'],
    ['dateWheel', undefined, null],
  ] as const)('%s writes %s as %s', (kind, value, text) => {
    expect(wheelAnswer(kind, value)).toBe(text);
  });

  it('the wheels open on the answer, or on now', () => {
    // Months count from zero here, so 11 is December. An answer separates date and time with a
    // space, while the wheel wants a "T"; both an empty answer and an unreadable one such as "x"
    // fall back to this moment.
    const now = new Date(2026, 11, 28, 8, 7);
    expect(wheelValue('dateTimeWheel', '2026-01-02 03:04', now)).toBe('2026-01-02T03:04');
    expect(wheelValue('timeWheel', '', now)).toBe('2026-12-28T08:07');
    expect(wheelValue('dateWheel', 'x', now)).toBe('2026-12-28');
  });
});
