/*
 * Exercises the profile screen against a fake platform whose HTTP answers, storage, camera and
 * uploads each test sets up. Two tables first check the pure rules for shown rows and passwords;
 * the screen tests then build the controller and read its state, the requests sent and the
 * recorded UI calls. Because the controller loads the profile as soon as it is built, answers have
 * to be registered before that, and the pending promises given time to finish before the form is
 * read. The root scope is shared by the tests, so its fields are set again before each one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import i18next from 'i18next';
import { registerTranslations } from '@/i18n';
import { QUORLIN_API_URL, QUORLIN_URL } from '@/config';
import { envelope, useFakePlatform, type FakeAnswer, type Fakes } from '@/platform/testing';
import { flush } from '@/test-utils/flush';
import { UploadError } from '@/platform/fileTransfer';
import { testRootScope } from '@/test-utils/rootScope';
import { noFlags, type Field, type FieldFlags } from '../registration/fields';
import { ProfiloCtrl } from './ProfiloCtrl';
import { passwordOk, shownRows } from './rules';

const settle = () => flush(8);
/**
 * Matches on the start of the address, so the query plays no part in which requests are found.
 */
const sent = (f: Fakes, endpoint: string) =>
  f.http.requests.filter((r) => r.url.startsWith(QUORLIN_API_URL + endpoint));
/**
 * Gives one argument list per call, which is why a single toast is expected as a list within a
 * list.
 */
const calls = (f: Fakes, kind: string) => f.ui.calls.filter((c) => c.kind === kind).map((c) => c.args);
const ALL = ['nome', 'cognome', 'telefono', 'email', 'password', 'datanascita', 'foto', 'sesso'];
/**
 * Every field is shown and only the name is required; entries in over come last and so win over
 * both.
 */
const settings = (over: Record<string, string> = {}) =>
  envelope({
    campi_registrazione: [
      {
        ...Object.fromEntries(
          ALL.flatMap((k) => [
            [`campo_${k}`, '1'],
            [`required_${k}`, '0'],
          ]),
        ),
        required_nome: '1',
        ...over,
      },
    ],
  });
const MARIO = {
  network_name: 'email',
  photo_url: 'avatar-mario.png',
  nome: 'Mario',
  cognome: 'Rossi',
  email: 'mario@example.com',
  tel: '333',
  sesso: 'M',
  datanascita: '1980-05-17',
};
/**
 * Keeps the rest of Mario's data, so the two records differ in what the account type decides: a
 * bare file name for the e-mail account, a whole address for this one.
 */
const GIULIA = {
  ...MARIO,
  network_name: 'facebook',
  photo_url: 'https://social.test/giulia.jpg',
  nome: 'Giulia',
  sesso: 'F',
};
const profile = (record: unknown) => envelope({ profilo: [record] });

function flags(on: Field[]): FieldFlags {
  const f = noFlags();
  for (const k of on) f.show[k] = true;
  return f;
}

beforeAll(async () => {
  registerTranslations();
  await i18next.changeLanguage('it');
});
// The void matters: Vitest takes a function returned from beforeEach as a cleanup to call, and the
// spy is itself a function.
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));
// The photo test writes to imgURI, and without this reset its value would reach the tests after
// it.
beforeEach(() =>
  Object.assign(testRootScope, {
    nome_app: 'Vivi Merovale',
    login_iniziale: '1',
    imgURI: undefined,
    imgURIResolved: undefined,
  }),
);

/**
 * Values in stored are spread last and can replace the default session, user 101. With a null
 * record no profile answer is registered at all.
 */
async function open(record: unknown = MARIO, stored: Record<string, string> = {}) {
  const f = useFakePlatform({ idutenti_app: '101', LS_unique_token: 't', LS_device_token: 'd', ...stored });
  f.http.on('GetCampiRegistrazione.php', { body: settings() });
  if (record !== null) f.http.on('GetProfiloUtente.php', { body: profile(record) });
  const screen = ProfiloCtrl();
  await settle();
  return { f, screen };
}

describe('the profile field table', () => {
  // The expected order is that of shownRows, not of the flags: ALL ends with foto and sesso, yet
  // foto comes first in the rows. An e-mail account gets passwordNote even with the password field
  // off, while fotoAction appears only along with foto.
  it.each([
    [
      'e-mail, everything on',
      true,
      ALL as Field[],
      [
        'foto',
        'fotoAction',
        'nome',
        'cognome',
        'email',
        'telefono',
        'datanascita',
        'sesso',
        'password',
        'passwordNote',
      ],
    ],
    [
      'Facebook, everything on',
      false,
      ALL as Field[],
      ['foto', 'nome', 'cognome', 'email', 'telefono', 'datanascita', 'sesso'],
    ],
    ['e-mail, no password field', true, ['nome', 'foto'] as Field[], ['foto', 'fotoAction', 'nome', 'passwordNote']],
    ['e-mail, no photo', true, ['nome', 'password'] as Field[], ['nome', 'password', 'passwordNote']],
    ['Facebook, nothing on', false, [] as Field[], []],
  ])('%s', (_name, isEmail, on, rows) => {
    expect(shownRows(flags(on), isEmail)).toEqual(rows);
  });
});

describe('the password rule', () => {
  // Five characters is the shortest password accepted. The empty pair passes too, so the other
  // data can be saved without choosing a new password.
  it.each([
    ['4 characters', 'abcd', 'abcd', false],
    ['5 characters', 'abcde', 'abcde', true],
    ['empty and empty', '', '', true],
    ['a repeat that differs', 'abcdef', 'abcdeg', false],
    ['an empty repeat', 'abcdef', '', false],
  ])('%s', (_name, password, repeat, ok) => {
    expect(passwordOk(password, repeat)).toBe(ok);
  });
});

describe('the profile screen', () => {
  it('fills the form and the photo of an e-mail account, and keeps a copy for that user', async () => {
    const { f, screen } = await open();
    // The closing $ also proves that nothing follows the user's id in the query.
    expect(sent(f, 'GetProfiloUtente.php')[0].url).toMatch(/GetProfiloUtente\.php\?idapp=[^&]+&idutenti_app=101$/);
    expect(screen.photo_url).toBe(`${QUORLIN_URL}data/avatars/avatar-mario.png`);
    expect(screen.form).toMatchObject({
      nome: 'Mario',
      email: 'mario@example.com',
      datanascita: '1980-05-17',
      sesso: 'M',
      password: '',
    });
    expect(screen.rows).toContain('fotoAction');
    // The copy carries its owner's id beside the answer; the next tests rely on that id to tell
    // one user's copy from another's.
    expect(JSON.parse(f.storage.get('ProfiloUtente')!).idutenti_app).toBe('101');
    expect(f.ui.loading.shown).toBe(false);
  });

  it('a social account: its picture as it comes, no photo action, no password rows', async () => {
    const { screen } = await open(GIULIA);
    expect(screen.photo_url).toBe('https://social.test/giulia.jpg');
    expect(screen.rows).not.toContain('fotoAction');
    expect(screen.rows).not.toContain('password');
  });

  // Both cases must end in the stored copy: an answer that arrives but has no profilo counts as
  // failed, just like no answer.
  it.each([
    ['failed', null, (f: Fakes) => f.http.on('GetProfiloUtente.php', null)],
    ['without profilo', null, (f: Fakes) => f.http.on('GetProfiloUtente.php', { body: envelope({}) })],
  ])("a request that %s shows this user's copy and never another user's", async (_name, _r, fail) => {
    const mine = JSON.stringify({ idutenti_app: '101', risposta: profile({ ...MARIO, nome: 'Copia' }) });
    const theirs = JSON.stringify({ idutenti_app: '77', risposta: profile({ ...MARIO, nome: 'Altro' }) });
    // The logged-in user is 101 in both rounds. The copy marked 101 fills the name with "Copia";
    // the one marked 77 is passed over, the load rejects, and the form keeps its empty name.
    for (const [copy, nome] of [
      [mine, 'Copia'],
      [theirs, ''],
    ] as const) {
      const f = useFakePlatform({ idutenti_app: '101', ProfiloUtente: copy });
      f.http.on('GetCampiRegistrazione.php', { body: settings() });
      fail(f);
      const screen = ProfiloCtrl();
      await settle();
      expect(screen.form.nome).toBe(nome);
      expect(f.ui.loading.shown).toBe(false);
    }
  });

  it('sends the changes in the query, in order and encoded, shows the translated answer and empties the passwords', async () => {
    const { f, screen } = await open();
    f.http.on('UpdateUser.php', { body: envelope({}, 'D', 'update_user_ok') });
    // The name holds characters that would cut or split a query if sent raw, and the empty birth
    // date checks that a blank value is still sent.
    Object.assign(screen.form, { nome: 'Ma&rio #1=', password: 'segreto', rep_password: 'segreto', datanascita: '' });
    const first = screen.updateUser();
    // Started before the first call is answered, so it has to stop at the busy check; one request
    // in total proves it.
    const second = screen.updateUser();
    await Promise.all([first, second]);
    const requests = sent(f, 'UpdateUser.php');
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('POST');
    // The raw query text is compared, since searchParams would decode the values and hide a
    // missing encoding.
    const q = new URL(requests[0].url).search.slice(1);
    expect(q.split('&').map((p) => p.split('=')[0])).toEqual([
      'nome',
      'cognome',
      'telefono',
      'sesso',
      'datanascita',
      'password',
      'fk_id_app',
      'idutenti_app',
    ]);
    expect(q).toContain('nome=Ma%26rio%20%231%3D&');
    expect(q).toContain('datanascita=&password=segreto&');
    // The form shows the e-mail address, but the update never sends it.
    expect(q).not.toContain('email');
    expect(calls(f, 'alert').map((a) => a.slice(0, 2))).toEqual([
      [i18next.t('label_modifica_profilo'), i18next.t('update_user_ok')],
    ]);
    // Only the password fields are emptied; the name stays as typed because the profile is not
    // loaded again.
    expect([screen.form.password, screen.form.rep_password, screen.form.nome]).toEqual(['', '', 'Ma&rio #1=']);
  });

  it('a repeat that differs: the notice, nothing sent', async () => {
    const { f, screen } = await open();
    Object.assign(screen.form, { password: 'abcde', rep_password: 'abcdx' });
    // The differing pair also makes the form invalid, so the notice appears only because
    // updateUser compares the passwords before it tests valid, which returns silently.
    await screen.updateUser();
    expect(calls(f, 'toast')).toEqual([[i18next.t('errore_psw')]]);
    expect(sent(f, 'UpdateUser.php')).toHaveLength(0);
  });

  // The status outweighs the body: a 500 fails even with a good message in it. A successful status
  // fails in turn when the body has no message or an empty one.
  it.each<[string, FakeAnswer]>([
    ['no answer', null],
    ['a server error', { status: 500, body: envelope({}, 'D', 'update_user_ok') }],
    ['a body that is not JSON', { body: '<b>Fatal error</b>' }],
    ['an answer without a message', { body: {} }],
    ['an empty message', { body: envelope({}, 'D', '') }],
  ])('%s: the failure notice in the user language, no dialog, everything kept', async (_, answer) => {
    const { f, screen } = await open();
    f.http.on('UpdateUser.php', answer);
    Object.assign(screen.form, { password: 'abcde', rep_password: 'abcde' });
    await screen.updateUser();
    expect(sent(f, 'UpdateUser.php')).toHaveLength(1);
    expect(calls(f, 'toast')).toEqual([[i18next.t('errore_messaggio')]]);
    expect(calls(f, 'alert')).toEqual([]);
    // The password is kept so the user can try again without typing it twice, and the overlay is
    // gone although nothing was saved.
    expect([screen.form.password, screen.form.nome, f.ui.loading.shown]).toEqual(['abcde', 'Mario', false]);
  });

  it('a refusal shows its own text in the dialog, the general error text when it has none', async () => {
    const { f, screen } = await open();
    f.http.on('UpdateUser.php', { body: envelope({}, 'E', 'update_user_ko') });
    await screen.updateUser();
    // A header of type E is a refusal even without text, so it still reaches the dialog, where the
    // empty message falls back to errore_messaggio. The same gap in an accepted answer gives the
    // toast instead.
    f.http.on('UpdateUser.php', { body: { header: [{ tipo: 'E' }] } });
    await screen.updateUser();
    expect(calls(f, 'alert').map((a) => a[1])).toEqual([i18next.t('update_user_ko'), i18next.t('errore_messaggio')]);
    expect(calls(f, 'toast')).toEqual([]);
  });

  it('a required name emptied keeps Modifica disabled; a hidden field is never required', async () => {
    const { screen } = await open();
    screen.form.nome = '';
    expect([screen.missing, screen.valid]).toEqual([['nome'], false]);
    // The name is still empty and still marked required here; hiding it is the one change that
    // makes the form valid.
    screen.flags.show.nome = false;
    expect(screen.valid).toBe(true);
  });

  it('the photo action empties a form photo, and a new photo uploads and shows; a failed one keeps the old', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { f, screen } = await open();
      // Stands for a picture left by another form, which opening the photo menu must clear.
      testRootScope.imgURI = 'file:///left.jpg';
      screen.uploadimg();
      expect(testRootScope.imgURI).toBe('');
      const [, buttons] = calls(f, 'actionSheet')[0] as [string, { text: string; handler?: () => void }[]];
      expect(buttons.map((b) => b.text)).toEqual([
        i18next.t('label_fotocamera'),
        i18next.t('label_galleria'),
        i18next.t('label_annulla'),
      ]);
      f.fileTransfer.result = { text: 'https://cdn.test/new.jpg' };
      // The camera button goes through the shared root scope, so this also checks that building
      // the screen registered its camera there.
      buttons[0].handler!();
      await settle();
      expect(f.camera.captures[0]).toMatchObject({ source: 'camera', quality: 50 });
      expect(f.fileTransfer.uploads[0]).toMatchObject({
        fileKey: 'file',
        params: expect.arrayContaining([['user_id', '101']]),
      });
      expect(screen.photo_url).toBe('https://cdn.test/new.jpg');
      // From here the upload itself fails: the picture is taken and sent, but the address shown
      // stays that of the first upload.
      f.fileTransfer.result = new UploadError(0, null);
      await screen.getImageGallery();
      expect(f.camera.captures[1]).toMatchObject({ source: 'library', result: 'native' });
      expect(screen.photo_url).toBe('https://cdn.test/new.jpg');
      // No picture comes back from the camera, so no upload starts and the count stays at two: the
      // one that worked and the one that failed.
      f.camera.result = null;
      await screen.getPhotoCamera();
      expect(f.fileTransfer.uploads).toHaveLength(2);
    } finally {
      // In a finally, so a failed expectation cannot leave the fake timers on for the next test.
      vi.useRealTimers();
    }
  });

  it('the exit empties the session and removes the profile copy', async () => {
    const { f, screen } = await open();
    screen.esci();
    // The id is emptied rather than removed, while the profile copy is deleted outright, hence the
    // two different expectations.
    expect(f.storage.get('idutenti_app')).toBe('');
    expect(f.storage.get('ProfiloUtente')).toBeNull();
  });
});
