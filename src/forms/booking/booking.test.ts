/*
 * Runs the booking form against a fake platform and checks what it sends, keeps and shows, then
 * checks the pure functions of booking.ts on their own. A screen test stores a language, registers
 * an answer per endpoint, opens the form, fills it and sends. It then reads the recorded requests,
 * the toasts and alerts, and the shared testRootScope, where the attached image's name and flag
 * live. The form's answer must be registered before the controller is created, because creating it
 * already starts the load.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import i18next from 'i18next';
import { registerTranslations } from '@/i18n';
import { envelope, useFakePlatform, type FakeAnswer, type Fakes } from '@/platform/testing';
import { flush } from '@/test-utils/flush';
import { UploadError } from '@/platform/fileTransfer';
import { QUORLIN_API_URL, QUORLIN_URL } from '@/config';
import { testRootScope } from '@/test-utils/rootScope';
import { FormsCtrl } from './FormsCtrl';
import { createFormService } from './FormService';
import {
  canSend,
  checkboxJson,
  settingList,
  componentsOf,
  definitionOf,
  inputOf,
  isTicked,
  requiredness,
  toggleTick,
  type Component,
  type Tick,
} from './booking';

/**
 * FormsCtrl starts its first load without handing out the promise, so a test has nothing to await
 * and lets pending work run on instead.
 */
const settle = () => flush(8);
/**
 * Wraps each setting in the shape that setting() and inputOf() read: f({ label: 'Nome' }) gives {
 * label: { value: 'Nome' } }.
 */
const f = (fields: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, { value: v }]));
/**
 * Compares only the start of the address, so the query does not matter.
 */
const sent = (fk: Fakes, endpoint: string) =>
  fk.http.requests.filter((r) => r.url.startsWith(QUORLIN_API_URL + endpoint));
/**
 * The raw query, still percent-encoded. An address without "?" comes back whole, since -1 + 1 is
 * 0.
 */
const query = (url: string) => url.slice(url.indexOf('?') + 1);
/**
 * One argument list per call, so a single toast reads as [['text']].
 */
const calls = (fk: Fakes, kind: string) => fk.ui.calls.filter((c) => c.kind === kind).map((c) => c.args);

/**
 * The order matters: fillAll and several tests reach components by index, and the screen's title
 * comes from entry 0. "Pranzo" is offered by groups 5 and 6 to show that ticks are kept per group.
 * "Date Picker" is not among KINDS, yet its label still goes out as a heading.
 */
const FORM: Component[] = [
  { title: 'Form Name', fields: f({ name: 'Prenota una visita' }) },
  { title: 'Text Input', fields: f({ label: 'Nome', required: true }) },
  { title: 'Password Input', fields: f({ label: 'Codice', required: false }) },
  { title: 'Text Area', fields: f({ label: 'Note', textarea: 'Scrivi' }) },
  { title: 'Multiple Radios', fields: f({ label: 'Visita', radios: ['Guidata', 'Libera'], required: '1' }) },
  {
    title: 'Multiple Checkboxes',
    fields: f({ label: 'Servizi', checkboxes: ['Parcheggio', 'Pranzo'], required: true }),
  },
  { title: 'Multiple Checkboxes', fields: f({ label: 'Extra', checkboxes: ['Pranzo', 'Audioguida'] }) },
  { title: 'Select Basic', fields: f({ label: 'Persone', options: ['1', '2'] }) },
  { title: 'File Button', fields: f({ label: 'Foto' }) },
  { title: 'Date Picker', fields: f({ label: 'Data' }) },
];
/**
 * The overrides come last, so a test can replace a field such as json_form. The clone keeps the
 * shared FORM apart from what a test does to its definition. With checkboxes at 1, at least one
 * tick is needed before Send opens.
 */
const definition = (over: Record<string, unknown> = {}) =>
  envelope({
    prenotazione: [
      { emails: 'a@merovale.example,b@merovale.example', checkboxes: 1, json_form: structuredClone(FORM), ...over },
    ],
  });

// The success notice is looked up by its code in the translation table, so the table and the
// language must be ready before a send.
beforeAll(async () => {
  registerTranslations();
  await i18next.changeLanguage('it');
});
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  testRootScope.nome_app = 'Vivi Merovale';
});

/**
 * Each screen gets its own service, because a service keeps the first language it reads and the
 * shared default would carry it from one test to the next.
 */
async function openForm(fk: Fakes, answer: unknown = definition()) {
  fk.http.on('GetPrenotazione.php', { body: answer });
  const screen = FormsCtrl({}, undefined, undefined, createFormService());
  await settle();
  return screen;
}

/**
 * Gives just enough for canSend: the two required answers (1 and 4), a tick, and the consent. The
 * other inputs stay untouched, and the name holds characters that would break an unencoded query.
 * The group numbers passed to tick are the components' places in FORM.
 */
function fillAll(screen: ReturnType<typeof FormsCtrl>) {
  const c = screen.def.components;
  c[1].data = 'Anna & Co = A+B #1';
  c[4].data = 'Libera';
  screen.tick(5, 'Servizi', 'Pranzo');
  screen.tick(6, 'Extra', 'Audioguida');
  screen.isChecked = true;
}

describe('the booking send', () => {
  it('joins headings and answers with commas, keeps every character inside its parameter and lists the ticks as JSON', async () => {
    const fk = useFakePlatform({ lingua_scelta: 'it' });
    fk.http.on('SendEmailPrenotazione.php', { body: envelope({}, 'D', 'messaggio_inviato') });
    const screen = await openForm(fk);
    expect(screen.def.title).toBe('Prenota una visita');
    fillAll(screen);
    screen.def.components[7].data = '2';
    await screen.send();

    const [req] = sent(fk, 'SendEmailPrenotazione.php');
    expect(req.method).toBe('POST');
    // Although the method is POST, the answers travel only in the query.
    expect(req.body).toBeUndefined();
    const q = new URLSearchParams(query(req.url));
    // bookingUrl does not list idapp itself; endpointUrl puts it in front.
    expect([...q.keys()]).toEqual([
      'idapp',
      'emails',
      'immagine_allegata',
      'intestazione_campi',
      'valori_immessi',
      'checkbox',
    ]);
    expect(q.get('emails')).toBe('a@merovale.example,b@merovale.example');
    expect(q.get('immagine_allegata')).toBe('');
    // The untouched password and notes, and the unknown kind's label, keep their places.
    expect(q.get('intestazione_campi')).toBe('Nome,Codice,Note,Visita,Persone,Data');
    // Six headings need six places: Codice and Note are blank between the name and "Libera", and
    // the blank Data leaves the comma at the end. The checkbox groups and the file button are left
    // out of both lists.
    expect(q.get('valori_immessi')).toBe('Anna & Co = A+B #1,,,Libera,2,');
    expect(q.get('checkbox')).toBe('["Servizi","Pranzo","Extra","Audioguida"]');
    // URLSearchParams has decoded the values above, so the encoding itself is checked on the raw
    // text. A bare "+" would be decoded as a space, hence %2B, and the joining comma is encoded
    // too.
    expect(query(req.url)).toContain('valori_immessi=Anna%20%26%20Co%20%3D%20A%2BB%20%231%2C');
  });

  it('after a success: the notice in the chosen language, the ticks gone, the form asked again, the consent kept', async () => {
    const fk = useFakePlatform({ lingua_scelta: 'it' });
    fk.http.on('SendEmailPrenotazione.php', { body: envelope({}, 'D', 'messaggio_inviato') });
    const screen = await openForm(fk);
    fillAll(screen);
    // Set after opening, because FormsCtrl clears both members when it is created.
    testRootScope.nomeimmagineallegata = 'foto_1.jpg';
    testRootScope.clickupload = true;
    await screen.send();
    await settle();
    expect(calls(fk, 'toast')).toEqual([['Messaggio inviato correttamente ']]);
    expect(screen.selection).toEqual([]);
    // The reload builds new components from the definition, and that is what empties the answers;
    // send() does not clear them one by one.
    expect(screen.def.components[1].data).toBeUndefined();
    expect(screen.isChecked).toBe(true);
    expect([testRootScope.nomeimmagineallegata, testRootScope.clickupload]).toEqual(['', false]);
    expect(sent(fk, 'GetPrenotazione.php')).toHaveLength(2);
  });

  // An envelope that refuses, a request that fails (null) and an HTTP error all end in an outcome
  // other than "done", so send() returns before it clears or reloads anything.
  it.each([
    ['a refusal', { body: envelope({}, 'E', 'Richiesta rifiutata') }],
    ['no answer', null],
    ['a server error', { status: 500, body: 'oops' }],
  ])('%s keeps every answer, tick and the attached image', async (_, answer) => {
    const fk = useFakePlatform({ lingua_scelta: 'it' });
    fk.http.on('SendEmailPrenotazione.php', answer);
    const screen = await openForm(fk);
    fillAll(screen);
    testRootScope.nomeimmagineallegata = 'foto_1.jpg';
    testRootScope.clickupload = true;
    await screen.send();
    expect(screen.def.components[1].data).toBe('Anna & Co = A+B #1');
    expect(screen.selection).toHaveLength(2);
    expect([testRootScope.nomeimmagineallegata, testRootScope.clickupload]).toEqual(['foto_1.jpg', true]);
    expect(sent(fk, 'GetPrenotazione.php')).toHaveLength(1);
    // Only the refusal alerts, as the sender is created with notify 'refusal'. The condition picks
    // that case out: null has no body, and the body of the 500 is text, not an object.
    expect(calls(fk, 'alert').map((a) => a[1])).toEqual(
      answer?.body && typeof answer.body === 'object' ? ['Richiesta rifiutata'] : [],
    );
  });

  it.each([
    ['a failed request and no copy', null, undefined],
    ['a failed request and an empty stored list', null, '[]'],
    ['an answer without a definition', { body: envelope({ prenotazione: [] }) }, undefined],
  ])('%s: no definition, so Send stays off and nothing is sent', async (_, answer, copy) => {
    // Without a copy the storage key is left out altogether, which is a different case from a
    // stored empty list.
    const fk = useFakePlatform(
      copy === undefined ? { lingua_scelta: 'it' } : { lingua_scelta: 'it', FormService: copy },
    );
    fk.http.on('GetPrenotazione.php', answer);
    const screen = FormsCtrl({}, undefined, undefined, createFormService());
    await settle();
    screen.isChecked = true;
    // With no components there is no required answer to miss, so the consent alone makes the form
    // complete. Only def.arrived holds Send back here.
    expect(screen.complete).toBe(true);
    expect(screen.allowed).toBe(false);
    await screen.send();
    expect(sent(fk, 'SendEmailPrenotazione.php')).toEqual([]);
    expect(calls(fk, 'toast')).toEqual([]);
  });

  it('Send is off while the definition is asked, at entry and again after a send, until it has arrived', async () => {
    const fk = useFakePlatform({ lingua_scelta: 'it' });
    // Holds one release function per request for the definition, so the test decides when each
    // answer arrives.
    const asked: (() => void)[] = [];
    fk.http.on(
      'GetPrenotazione.php',
      () => new Promise<FakeAnswer>((r) => asked.push(() => r({ body: definition() }))),
    );
    fk.http.on('SendEmailPrenotazione.php', { body: envelope({}, 'D', 'messaggio_inviato') });
    const screen = FormsCtrl({}, undefined, undefined, createFormService());
    await settle();
    screen.isChecked = true;
    expect(screen.allowed).toBe(false);
    asked[0]();
    await settle();
    fillAll(screen);
    expect(screen.allowed).toBe(true);
    // Not awaited yet: send() also waits for the reload, which stays pending until asked[1] is
    // called, so awaiting here would hang.
    const sending = screen.send();
    await settle();
    // Sent; the definition is being asked again: a second tap sends nothing.
    expect(asked).toHaveLength(2);
    // The sent ticks are already gone, so these taps tick again rather than untick. The old
    // definition is still on screen, which makes the form complete while only the loading flag
    // blocks it.
    fillAll(screen);
    expect(screen.complete).toBe(true);
    expect(screen.allowed).toBe(false);
    await screen.send();
    expect(sent(fk, 'SendEmailPrenotazione.php')).toHaveLength(1);
    asked[1]();
    await sending;
    // The new definition comes with blank answers, but the ticks made during the reload and the
    // consent remain. The two required answers are therefore all that is missing.
    const [, name, , , visit] = screen.def.components;
    name.data = 'Anna';
    visit.data = 'Libera';
    expect(screen.allowed).toBe(true);
  });

  it('a second tap while the send runs sends nothing more', async () => {
    const fk = useFakePlatform({ lingua_scelta: 'it' });
    // Assigned only once the request reaches the fake, so the test must settle before it calls
    // release.
    let release!: () => void;
    fk.http.on('SendEmailPrenotazione.php', () => new Promise((r) => (release = () => r({ body: envelope({}) }))));
    const screen = await openForm(fk);
    fillAll(screen);
    const first = screen.send();
    await settle();
    expect(screen.sender.busy).toBe(true);
    await screen.send();
    release();
    await first;
    expect(sent(fk, 'SendEmailPrenotazione.php')).toHaveLength(1);
  });
});

describe('the required setting', () => {
  // The comparison is strict: empty text counts as switched off, while null, undefined and an
  // unknown word such as "si" fall through to the label only.
  it.each([
    [true, 'required'],
    [1, 'required'],
    ['1', 'required'],
    [false, 'optional'],
    [0, 'optional'],
    ['0', 'optional'],
    ['', 'optional'],
    [undefined, 'labelOnly'],
    ['si', 'labelOnly'],
    [null, 'labelOnly'],
  ])('%j: %s', (value, expected) => {
    expect(requiredness(value)).toBe(expected);
  });

  it('a missing setting shows the label only; text areas and drop-downs are never required', () => {
    expect(inputOf({ title: 'Text Input', fields: f({ label: 'Telefono' }) })).toBe('labelOnly');
    // The kind is checked before the setting, so required: true has no effect on a text area.
    expect(inputOf({ title: 'Text Area', fields: f({ label: 'Note', required: true }) })).toBe('optional');
    expect(inputOf({ title: 'Select Basic', fields: f({ label: 'Persone' }) })).toBe('optional');
  });
});

describe('ticks', () => {
  // Two groups offer "Pranzo": each keeps its own tick.
  const steps: [number, string, string][] = [
    [0, 'Servizi', 'Pranzo'],
    [1, 'Extra', 'Pranzo'],
    [0, 'Servizi', 'Parcheggio'],
    [0, 'Servizi', 'Pranzo'],
  ];
  // Columns: how many of the steps are tapped, whether "Pranzo" is ticked in groups 0 and 1, and
  // the payload. The fourth tap repeats the first and so removes it; the rest keep their order,
  // and the other group's "Pranzo" stays.
  it.each([
    [1, [true, false], ['Servizi', 'Pranzo']],
    [2, [true, true], ['Servizi', 'Pranzo', 'Extra', 'Pranzo']],
    [3, [true, true], ['Servizi', 'Pranzo', 'Extra', 'Pranzo', 'Servizi', 'Parcheggio']],
    [4, [false, true], ['Extra', 'Pranzo', 'Servizi', 'Parcheggio']],
  ])('after %i taps: "Pranzo" ticked in each group %j, payload %j', (n, ticked, payload) => {
    let sel: Tick[] = [];
    for (const [group, label, option] of steps.slice(0, n)) sel = toggleTick(sel, { group, label, option });
    expect([isTicked(sel, 0, 'Pranzo'), isTicked(sel, 1, 'Pranzo')]).toEqual(ticked);
    expect(JSON.parse(checkboxJson(sel))).toEqual(payload);
  });

  it('with "checkboxes" 1 the form needs a tick: unticking the only one closes the send again', () => {
    // The group itself has no required setting, so the need for a tick comes from the form-wide
    // "checkboxes", here as text and below as a number.
    const def = definitionOf([
      { checkboxes: '1', json_form: [{ title: 'Multiple Checkboxes', fields: f({ label: 'S', checkboxes: ['A'] }) }] },
    ]);
    let sel = toggleTick([], { group: 0, label: 'S', option: 'A' });
    expect(canSend(def, sel, true)).toBe(true);
    sel = toggleTick(sel, { group: 0, label: 'S', option: 'A' });
    expect(canSend(def, sel, true)).toBe(false);
    // The form-wide rule is checked before the components, so it closes the send even when the
    // form has none.
    expect(canSend(definitionOf([{ checkboxes: 1, json_form: [] }]), [], true)).toBe(false);
  });

  it('the consent and every required answer are needed', () => {
    // With "checkboxes" at 0 no tick is needed, although the "Servizi" group is marked required:
    // canSend passes over checkbox groups when it looks for missing answers.
    const def = definitionOf([{ checkboxes: 0, json_form: structuredClone(FORM) }]);
    expect(canSend(def, [], true)).toBe(false);
    def.components[1].data = 'Anna';
    def.components[4].data = 'Guidata';
    expect(canSend(def, [], true)).toBe(true);
    expect(canSend(def, [], false)).toBe(false);
  });
});

describe('the definition', () => {
  // The last column is the number of components kept. In the last case null and 3 are dropped as
  // they are not records, which leaves one.
  it.each([
    ['JSON text', JSON.stringify([{ title: 'Text Input' }]), 1],
    ['text that is not JSON', '[{"title": "Text', 0],
    ['an object', { title: 'Text Input' }, 0],
    ['a list with odd entries', [null, 3, { title: 'Text Area' }], 1],
  ])('json_form as %s', (_, jsonForm, count) => {
    expect(componentsOf(jsonForm)).toHaveLength(count);
  });

  it('options that are not lists offer nothing', async () => {
    const fk = useFakePlatform({ lingua_scelta: 'it' });
    const screen = await openForm(
      fk,
      definition({
        json_form: [{ title: 'Multiple Radios', fields: f({ label: 'V', radios: 'Guidata', required: 1 }) }],
      }),
    );
    expect(settingList(screen.def.components[0], 'radios')).toEqual([]);
  });

  it('asks in the language stored at its first use, keeps the list and falls back to it', async () => {
    const fk = useFakePlatform({ lingua_scelta: 'en' });
    const service = createFormService();
    fk.http.on('GetPrenotazione.php', { body: definition() });
    const first = await service.GetForm();
    // The service already holds "en", so the second request still asks in it despite the new
    // stored language.
    fk.storage.set('lingua_scelta', 'fr');
    fk.http.on('GetPrenotazione.php', null);
    expect(await service.GetForm()).toEqual(first);
    expect(sent(fk, 'GetPrenotazione.php').map((r) => query(r.url))).toEqual([
      'idapp=423&lingua=en',
      'idapp=423&lingua=en',
    ]);
    expect(JSON.parse(fk.storage.get('FormService')!)).toEqual(first);
  });
});

describe('the attached image and the privacy link', () => {
  it('uploads the picked photo at once and sends its stored name; one image per send', async () => {
    const fk = useFakePlatform({ lingua_scelta: 'it' });
    fk.camera.result = { address: 'file:///cache/IMG_0042.jpg', webPath: 'blob:x' };
    // The line break at the end is trimmed before the name is kept, so the send below carries the
    // bare name.
    fk.fileTransfer.result = { text: 'prenotazione_7.jpg\n' };
    fk.http.on('SendEmailPrenotazione.php', { body: envelope({}) });
    const screen = await openForm(fk);
    await screen.attachImage();
    expect(fk.camera.captures).toEqual([
      { source: 'library', result: 'file', quality: 50, allowEditing: false, correctOrientation: false },
    ]);
    expect(fk.fileTransfer.uploads[0]).toMatchObject({
      url: `${QUORLIN_API_URL}upload_file.php`,
      fileKey: 'newfile',
      fileName: 'IMG_0042.jpg',
      mimeType: 'image/jpeg',
      headers: {},
      params: [],
    });
    expect(screen.imageAttached).toBe(true);
    // Returns before the camera is asked, because an image is already waiting; the capture count
    // stays at 1.
    await screen.attachImage();
    expect(fk.camera.captures).toHaveLength(1);
    fillAll(screen);
    await screen.send();
    expect(new URLSearchParams(query(sent(fk, 'SendEmailPrenotazione.php')[0].url)).get('immagine_allegata')).toBe(
      'prenotazione_7.jpg',
    );
    expect(screen.imageAttached).toBe(false);
  });

  // An undefined pick or a null upload leaves the fake's own result in place. The first notice
  // comes from capturePhoto and the other two from attachImage, which shows one text for every
  // failed upload, including a page returned instead of a file name.
  it.each([
    ['the picker gives nothing', () => null, null, 'Lettura immagine fallita!'],
    ['the upload fails', undefined, new UploadError(500, ''), 'Caricamento immagine fallito!'],
    ['the upload answers an HTML page', undefined, { text: '<html>error</html>' }, 'Caricamento immagine fallito!'],
  ])('%s: a notice, the button stays enabled', async (_, pick, upload, notice) => {
    const fk = useFakePlatform({ lingua_scelta: 'it' });
    if (pick) fk.camera.result = pick();
    if (upload) fk.fileTransfer.result = upload;
    const screen = await openForm(fk);
    await screen.attachImage();
    expect(calls(fk, 'toast')).toEqual([[notice]]);
    expect(fk.ui.loading.shown).toBe(false);
    expect(screen.imageAttached).toBe(false);
  });

  it('the privacy page opens in the system browser', async () => {
    const fk = useFakePlatform({ lingua_scelta: 'it' });
    const screen = await openForm(fk);
    screen.openPrivacy();
    expect(fk.systemBrowser.opened).toEqual([`${QUORLIN_URL}custom_privacy.php?idapp=423`]);
  });
});
