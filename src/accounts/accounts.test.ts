/*
 * Checks login, registration, Facebook sign-in, password recovery and the pre-login screen by
 * driving their controllers directly, without rendering a page. A test first installs a fake
 * platform, registers answers by endpoint and only then creates the controller, because several
 * controllers send requests as soon as they exist. It then compares what the fakes recorded:
 * requests, pop-ups, opened screens and stored keys. Queries are compared as raw strings, so key
 * order and encoding are part of the contract with the server. The shared root scope carries
 * settings and position into the controllers and is filled again before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import i18next from 'i18next';
import { registerTranslations } from '@/i18n';
import { nextTick } from 'vue';
import { envelope, useFakePlatform, type Fakes } from '@/platform/testing';
import { flush } from '@/test-utils/flush';
import { QUORLIN_API_URL } from '@/config';
import { HttpError } from '@/platform/http';
import { testRootScope } from '@/test-utils/rootScope';
import { LoginCtrl } from './login/LoginCtrl';
import { RegistrazioneCtrl } from './registration/RegistrazioneCtrl';
import { RegistrazioneSocialCtrl } from './registration/RegistrazioneSocialCtrl';
import { keepSocialProfile, socialProfile, type SocialProfile } from './registration/socialProfile';
import { RecuperoPswCtrl, NOTICE_MS } from './recovery/RecuperoPswCtrl';
import { PreLoginCtrl } from './prelogin/PreLoginCtrl';
import { SliderLoginService } from './prelogin/SliderLoginService';
import { missingFields, emptyForm, asFormDate } from './registration/form';
import { noFlags, type Field } from './registration/fields';

/**
 * Lets the work a controller starts on creation, such as loading field settings or slides, finish
 * before the test looks at the screen.
 */
const settle = () => flush(6);
/**
 * Matches by prefix, so the query may be anything. The ".php" in the name keeps Add_utente_app.php
 * from also matching Add_utente_app_soc.php.
 */
const sent = (f: Fakes, endpoint: string) =>
  f.http.requests.filter((r) => r.url.startsWith(QUORLIN_API_URL + endpoint));
/**
 * Cuts off the base URL, the endpoint and the "?" (the extra character in the sum) and leaves the
 * rest undecoded. Parsing it would hide a wrong order or encoding.
 */
const query = (f: Fakes, endpoint: string) =>
  sent(f, endpoint).map((r) => r.url.slice((QUORLIN_API_URL + endpoint + '?').length));
/**
 * Gives one argument list for each call of the kind, in call order: a single toast reads as
 * [['text']], and no toast as [].
 */
const calls = (f: Fakes, kind: string) => f.ui.calls.filter((c) => c.kind === kind).map((c) => c.args);
/**
 * Wraps one settings record the way the server sends it, as the only entry of a list.
 */
const fields = (campi: Record<string, string>) => envelope({ campi_registrazione: [campi] });
/**
 * Two keys for each of the eight fields, campo_nome '1' and required_nome '0' for example: all
 * shown, none required. Tests spread this record and override single keys.
 */
const ALL_ON = Object.fromEntries(
  ['nome', 'cognome', 'telefono', 'email', 'password', 'datanascita', 'foto', 'sesso'].flatMap((k) => [
    [`campo_${k}`, '1'],
    [`required_${k}`, '0'],
  ]),
);

// The expected texts are Italian, so the interface language is fixed here. A stored lingua_scelta
// changes what a request sends, not these texts.
beforeAll(async () => {
  registerTranslations();
  await i18next.changeLanguage('it');
});
// Failed requests of the fakes are reported on the console; the tests look at what they change.
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));

// The scope outlives a test, and a login with geolocation off empties lat and long, so the
// position has to be put back. Only the keys listed are restored; others a test sets, such as
// login_facebook, are not reset here.
beforeEach(() => {
  Object.assign(testRootScope, {
    nome_app: 'Vivi Merovale',
    login_iniziale: '0',
    geolocation_login: '0',
    geolocation_registrazione: '0',
    geolocation_registrazionesocial: '0',
    lat: 45.8,
    long: 9.1,
    devicetoken: undefined,
    deviceuid: undefined,
    development: undefined,
    array_lingua_device: undefined,
    $previousState: { name: 'app.home', url: '/home/:richiede_login_utente' },
  });
});

describe('e-mail login', () => {
  const user = { idutenti_app: '101', nome: 'Mario', cognome: 'Rossi', email: 'mario+lago@example.com', tel: '333' };

  it('sends the keys in order, each encoded: an e-mail with "+", a password with "&", "#", "=" and blanks', async () => {
    // These two stored keys name the screen the user came from. After the login the first becomes
    // the route and the second its pagina parameter, as the expected navigation shows.
    const f = useFakePlatform({ view_di_provenienza: 'app.schermata', ID_view_di_provenienza: '27' });
    f.device.platform = 'android';
    f.http.on('Login_app.php', { body: envelope({ utente_app: [user] }) });
    const screen = LoginCtrl();
    screen.email = 'mario+lago@example.com';
    screen.password = 'a&b#c=d e';
    await screen.submitForm();
    expect(sent(f, 'Login_app.php')[0].method).toBe('POST');
    // The values travel in the query although the method is POST, so there is no body.
    expect(sent(f, 'Login_app.php')[0].body).toBeUndefined();
    // A bare "&" or "#" would cut the password short and a bare "+" can be read as a blank, so
    // "a&b#c=d e" has to leave as a%26b%23c%3Dd%20e.
    expect(query(f, 'Login_app.php')).toEqual([
      'idapp=423&email=mario%2Blago%40example.com&password=a%26b%23c%3Dd%20e&OS=android&lat=&long=',
    ]);
    // geolocation_login off empties the shared position
    expect([testRootScope.lat, testRootScope.long]).toEqual(['', '']);
    expect(f.storage.get('idutenti_app')).toBe('101');
    expect(f.storage.get('utente_json')).toBe(JSON.stringify(user));
    expect(f.nav.opened.at(-1)).toEqual({ name: 'app.schermata', params: { pagina: '27' }, opts: { root: true } });
    expect(f.ui.loading.shown).toBe(false);
  });

  it.each([
    ['a fresh position', { latitude: 46.01, longitude: 9.27 } as const, 'lat=46.01&long=9.27'],
    ['no position in time: the one held', 'timeout' as const, 'lat=45.8&long=9.1'],
  ])('geolocation_login "1", %s', async (_l, position, expected) => {
    const f = useFakePlatform();
    testRootScope.geolocation_login = '1';
    f.geolocation.position = position;
    // The refusal ends the login right after the request, which is enough here: the position is
    // already in the query by then.
    f.http.on('Login_app.php', { body: envelope({}, 'E', 'no') });
    const screen = LoginCtrl();
    Object.assign(screen, { email: 'a@b.it', password: 'x' });
    await screen.submitForm();
    // The login waits at most 10 seconds for a position. On a timeout it sends the 45.8 and 9.1
    // set on the scope before each test.
    expect(f.geolocation.requests).toEqual([{ timeout: 10000, enableHighAccuracy: false }]);
    expect(query(f, 'Login_app.php')[0]).toMatch(new RegExp(`&${expected}$`));
  });

  it('a refusal shows errore_login, keeps the typed values and the session as it was', async () => {
    // Starts from an empty stored id, not a missing one: an untouched session reads back as '',
    // while a key that was never set reads as null.
    const f = useFakePlatform({ idutenti_app: '' });
    f.http.on('Login_app.php', { body: envelope({}, 'E', 'Login errata') });
    const screen = LoginCtrl();
    Object.assign(screen, { email: 'mario@example.com', password: 'wrong' });
    await screen.submitForm();
    expect(calls(f, 'toast')).toEqual([['Login incorretta o utente non ancora registrato']]);
    expect(calls(f, 'alert')).toEqual([]);
    expect([screen.email, screen.password, f.storage.get('idutenti_app')]).toEqual(['mario@example.com', 'wrong', '']);
    expect(f.nav.opened).toEqual([]);
  });

  // None of these is a usable acceptance or a plain refusal of type "E". Unlike the refusal above,
  // which shows a toast, they have to end in silence with the overlay hidden.
  it.each([
    ['not JSON', { body: '<html>oops' }],
    ['no header', { body: { dati: [{ utente_app: [user] }] } }],
    ['accepted without a user record', { body: envelope({ utente_app: [] }) }],
    ['another tipo', { body: { header: [{ tipo: 'X' }], dati: [{ utente_app: [user] }] } }],
    ['no answer', null],
  ])('%s: nothing shows, nobody logs in, the form keeps its values', async (_l, answer) => {
    const f = useFakePlatform();
    f.http.on('Login_app.php', answer);
    const screen = LoginCtrl();
    Object.assign(screen, { email: 'mario@example.com', password: 'pw' });
    await screen.submitForm();
    expect([calls(f, 'toast'), calls(f, 'alert'), f.nav.opened, f.storage.get('idutenti_app')]).toEqual([
      [],
      [],
      [],
      null,
    ]);
    expect([screen.email, screen.password, f.ui.loading.shown]).toEqual(['mario@example.com', 'pw', false]);
  });

  it('a double tap sends one request; an invalid form sends none', async () => {
    const f = useFakePlatform();
    f.http.on('Login_app.php', { body: envelope({}, 'E', '') });
    const screen = LoginCtrl();
    // The invalid submit comes first and the count is taken once at the end, so the single request
    // proves both rules: a sent invalid form or an unguarded second tap would make it two.
    Object.assign(screen, { email: 'not-an-address', password: 'pw' });
    expect(screen.valid).toBe(false);
    await screen.submitForm();
    screen.email = 'a@b.it';
    // Both calls start before either answer can arrive, so the second one meets a submit still in
    // flight.
    await Promise.all([screen.submitForm(), screen.submitForm()]);
    expect(sent(f, 'Login_app.php')).toHaveLength(1);
  });
});

describe('registration', () => {
  // A field is reported only when it is shown, required and empty at once. The rows with shown
  // false matter most: a hidden required field must not block a form the user cannot complete.
  it.each<[string, boolean, boolean, boolean, boolean]>([
    // field, shown, required, filled, reported missing
    ['nome', true, true, false, true],
    ['nome', true, true, true, false],
    ['nome', true, false, false, false],
    ['nome', false, true, false, false],
    ['password', true, true, false, true],
    ['password', false, true, false, false],
    ['datanascita', true, true, false, true],
    ['sesso', true, true, true, false],
  ])('%s shown %s required %s filled %s: missing %s', (field, shown, required, filled, missing) => {
    const flags = noFlags();
    flags.show[field as Field] = shown;
    flags.required[field as Field] = required;
    const form = emptyForm();
    // The settings and the form name the same field differently: nome is nome_utente in the form,
    // datanascita is data_nascita. A row for a field not listed here needs an entry too, or the
    // value lands under the key "undefined".
    const key = ({ nome: 'nome_utente', password: 'password', datanascita: 'data_nascita', sesso: 'sesso' } as const)[
      field as 'nome'
    ]!;
    if (filled)
      Object.assign(form, { [key]: field === 'sesso' ? 'F' : 'x', rep_password: field === 'password' ? 'x' : '' });
    expect(missingFields(flags, form).length > 0).toBe(missing);
  });

  // Registers the settings before creating the controller, which asks for them at once, then waits
  // until they are applied. The fake platform has to be installed by the caller beforehand.
  async function opened(f: Fakes, campi: Record<string, string> = ALL_ON) {
    f.http.on('GetCampiRegistrazione.php', { body: fields(campi) });
    const screen = RegistrazioneCtrl();
    await settle();
    return screen;
  }

  it('sends every key in order, unset ones empty, a name with "&", "#", "=" whole; success logs in after the pop-up', async () => {
    // The id here is the text 'undefined', not a missing value; it is passed on to pagina
    // unchanged.
    const f = useFakePlatform({ view_di_provenienza: 'app.news', ID_view_di_provenienza: 'undefined' });
    // No language is stored, so the device language is sent, cut to its first part: 'it-IT'
    // becomes reg_lingua=it.
    f.language.answer = 'it-IT';
    f.device.platform = 'ios';
    testRootScope.devicetoken = 'push-1';
    // The answer packs a code and the new user's id around "&". From 'registrazione_ok&205' the
    // code picks the message and 205 becomes the stored idutenti_app.
    f.http.on('Add_utente_app.php', { body: envelope({}, 'D', 'registrazione_ok&205') });
    const screen = await opened(f);
    Object.assign(screen.form, {
      nome_utente: 'Anna & Co #1 =',
      cognome_utente: 'Neri',
      email: 'anna+x@example.com',
      password: 'p&w',
      rep_password: 'p&w',
      data_nascita: '1990-12-04',
    });
    screen.privacy = true;
    await screen.submitForm();
    // Unset values keep their key with nothing after "=". The position is empty although the scope
    // holds 45.8 and 9.1, because geolocation_registrazione is '0'.
    expect(query(f, 'Add_utente_app.php')).toEqual([
      'idapp=423&network_name=email&email=anna%2Bx%40example.com&password=p%26w&nome=Anna%20%26%20Co%20%231%20%3D&cognome=Neri&tel=&datanascita=1990-12-04&sesso=&reg_os=ios&reg_lingua=it&reg_devicetoken=push-1&reg_deviceuid=&reg_development=&reg_lat=&reg_long=',
    ]);
    // Only the title, taken from nome_app, and the text are compared; further arguments of the
    // pop-up are left out.
    expect(calls(f, 'alert').map((a) => a.slice(0, 2))).toEqual([
      ['Vivi Merovale', 'La registrazione è andata a buon fine'],
    ]);
    // The session keeps the name as typed; the encoding belongs to the request alone.
    expect([f.storage.get('idutenti_app'), f.storage.get('nome_utente'), f.storage.get('network_name')]).toEqual([
      '205',
      'Anna & Co #1 =',
      'email',
    ]);
    expect(f.nav.opened.at(-1)).toEqual({ name: 'app.news', params: { pagina: 'undefined' }, opts: { root: true } });
  });

  it('the button waits for the privacy box and the required fields, and says which are missing', async () => {
    const f = useFakePlatform();
    // The surname is required but hidden, so it must not appear among the missing ones. The name
    // and the birth date are both shown and required, so they must.
    const screen = await opened(f, {
      ...ALL_ON,
      required_nome: '1',
      required_datanascita: '1',
      campo_cognome: '0',
      required_cognome: '1',
    });
    expect(screen.missing).toEqual(['label_nome_utente', 'testo_data_nascita_utente']);
    screen.form.nome_utente = 'Anna';
    screen.form.data_nascita = '2000-01-01';
    // Nothing is missing any more, yet the form stays invalid because the privacy box is not
    // ticked.
    expect([screen.missing, screen.valid]).toEqual([[], false]);
    // An e-mail is not required here, but one that is typed must still be well formed: 'anna@'
    // blocks the form even with the box ticked.
    screen.form.email = 'anna@';
    screen.privacy = true;
    expect([screen.emailInvalid, screen.valid]).toEqual([true, false]);
    screen.form.email = 'anna@example.com';
    expect(screen.valid).toBe(true);
  });

  it('a required gender starts as "M"; without settings every field is hidden and none required', async () => {
    const f = useFakePlatform();
    // Because 'M' is filled in beforehand, a required gender does not show up as missing when the
    // form opens.
    expect((await opened(f, { ...ALL_ON, required_sesso: '1' })).form.sesso).toBe('M');
    // This second platform has neither a connection nor stored settings, so the form falls back to
    // hiding every field. The gender stays empty, as nothing requires it.
    const g = useFakePlatform();
    g.http.offline();
    const screen = RegistrazioneCtrl();
    await settle();
    expect([Object.values(screen.flags.show).some(Boolean), screen.missing, screen.form.sesso]).toEqual([
      false,
      [],
      '',
    ]);
  });

  it('different passwords show errore_psw and send nothing; two empty ones are equal', async () => {
    const f = useFakePlatform();
    f.http.on('Add_utente_app.php', { body: envelope({}, 'D', 'no_registrazione') });
    const screen = await opened(f);
    // The two differ, so the submit stops at the comparison: a toast shows and no request leaves.
    Object.assign(screen.form, { email: 'a@b.it', password: 'one', rep_password: 'two' });
    screen.privacy = true;
    await screen.submitForm();
    expect(calls(f, 'toast')).toEqual([['Le password inserite non corrispondono ']]);
    expect(sent(f, 'Add_utente_app.php')).toHaveLength(0);
    // Empty passwords count as equal and pass, since ALL_ON shows the field without requiring it.
    // The key is still sent, as "&password=&".
    Object.assign(screen.form, { password: '', rep_password: '' });
    await screen.submitForm();
    expect(query(f, 'Add_utente_app.php')[0]).toContain('&password=&');
  });

  // Here only registrazione_ok logs in. 'login&9' is cut to its code and the id 9 is not stored,
  // although the Facebook sign-in accepts the same code as a known account. A code without a
  // translation is shown as it is.
  it.each([
    ['utente_gia_registrato', 'Utente già registrato'],
    ['login&9', 'login'],
    ['strano_codice', 'strano_codice'],
  ])('the answer %s shows %j and logs nobody in; the form keeps its values', async (code, text) => {
    const f = useFakePlatform();
    f.http.on('Add_utente_app.php', { body: envelope({}, 'D', code) });
    const screen = await opened(f);
    Object.assign(screen.form, { email: 'a@b.it', nome_utente: 'Anna' });
    screen.privacy = true;
    await screen.submitForm();
    expect(calls(f, 'alert').map((a) => a[1])).toEqual([text]);
    expect([f.storage.get('idutenti_app'), f.nav.opened, screen.form.nome_utente]).toEqual([null, [], 'Anna']);
  });

  it('the privacy link opens 50 ms later in the themed browser', async () => {
    const f = useFakePlatform();
    const screen = await opened(f);
    // Only the timeout functions are faked, and only once the form is open, so its loading runs on
    // real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Registered before the checks, so real timers come back even when one of them fails and later
    // tests do not hang on a stopped clock.
    onTestFinished(() => void vi.useRealTimers());
    screen.open_popup_privacy();
    // Checking at 49 ms and again one later pins the delay from both sides; a shorter or a longer
    // one fails.
    await vi.advanceTimersByTimeAsync(49);
    expect(f.inAppBrowser.themed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.inAppBrowser.themed.map((w) => w.url)).toEqual([
      expect.stringMatching(/\/privacy_policy\.php\?idapp=423$/),
    ]);
  });
});

describe('field settings service', () => {
  it('an answer without a settings record falls back to the stored one; without one it fails', async () => {
    const good = fields({ campo_nome: '1' });
    // The stored copy holds the whole answer with its envelope, not just the settings record, and
    // the service gives it back in that form.
    const f = useFakePlatform({ campiregistrazione: JSON.stringify(good) });
    f.http.on('GetCampiRegistrazione.php', { body: envelope({}, 'E', 'x') });
    const { CampiRegistrazioneService } = await import('./registration/fields');
    await expect(CampiRegistrazioneService.getCampiRegistrazione()).resolves.toEqual(good);
    expect(query(f, 'GetCampiRegistrazione.php')).toEqual(['idapp=423']);
    // A new fake platform starts without the stored copy. With no fallback left, the request's own
    // error reaches the caller, who has to handle it.
    useFakePlatform().http.offline();
    await expect(CampiRegistrazioneService.getCampiRegistrazione()).rejects.toThrow(HttpError);
  });
});

describe('Facebook sign-in', () => {
  // Set the fake's facebook.result and the scope before calling this, because the sign-in reads
  // them at once. Awaiting facebook_login covers the profile, the request to the platform and the
  // completion, so callers can check the results straight away.
  async function signIn(f: Fakes, answer: unknown) {
    f.http.on('Add_utente_app.php', answer === null ? null : { body: answer });
    f.http.on('GetDatiGenerali.php', {
      body: envelope({ dati_generali: [{ lingue_abilitate: 'it,en', lingua_default_app: 'it' }] }),
    });
    const screen = PreLoginCtrl();
    await settle();
    await screen.facebook_login();
    return screen;
  }

  it('asks the sign-in with the build permissions and the header colours, then sends the profile', async () => {
    const f = useFakePlatform({ lingua_scelta: 'en' });
    f.device.platform = 'android';
    testRootScope.codiceColoreHeader = '#1f6f8b';
    testRootScope.codiceColoreTestoHeader = '#fff';
    f.facebook.result = {
      id: '42',
      email: 'anna+fb@example.com',
      first_name: 'Anna',
      last_name: 'Neri',
      birthday: '04/12/1990',
      gender: 'female',
    };
    // The code 'login' with an id means the platform already knows this account.
    await signIn(f, envelope({}, 'D', 'login&42'));
    expect(f.facebook.signIns).toEqual([
      { appId: '', permissions: ['email', 'public_profile'], barColor: '#1f6f8b', textColor: '#fff' },
    ]);
    expect(f.facebook.profileRequests[0].request).toEqual({
      version: 'v2.2',
      fields: 'email,first_name,last_name,birthday,third_party_id,website,name,gender,picture.type(large)',
    });
    // Facebook's values go out in its own spelling, only encoded: the birth date stays 04/12/1990
    // and the gender 'female'. The position comes from the scope as it is, and tel is empty
    // because the profile has no phone. The picture's address is encoded whole, so its own "?" and
    // "=" stay inside photo_url.
    expect(query(f, 'Add_utente_app.php')).toEqual([
      'idapp=423&network_name=facebook&email=anna%2Bfb%40example.com&nome=Anna&cognome=Neri&datanascita=04%2F12%2F1990&sesso=female&tel=&reg_os=android&reg_lingua=en&reg_devicetoken=&reg_deviceuid=&reg_development=&reg_lat=45.8&reg_long=9.1&photo_url=https%3A%2F%2Fgraph.facebook.com%2F42%2Fpicture%3Ftype%3Dlarge',
    ]);
    // A known account: no dialog, no push renewal, the back button stays.
    expect([calls(f, 'alert'), f.push.inits.length]).toEqual([[], 0]);
    expect(f.nav.opened.at(-1)).toEqual({ name: 'app.home', params: {}, opts: { root: false } });
    // The access token serves the profile request alone, so nothing may be stored under
    // accessToken. The missing phone is stored as an empty text, not left out.
    expect([
      f.storage.get('idutenti_app'),
      f.storage.get('network_name'),
      f.storage.get('tel_utente'),
      f.storage.get('accessToken'),
    ]).toEqual(['42', 'facebook', '', null]);
  });

  it('a new account: the dialog, then the completion with push renewal and no back button', async () => {
    const f = useFakePlatform();
    f.device.platform = 'android';
    // The code picks the way the login completes: 'registrazione_ok' with an id takes the
    // new-account path, where 'login&42' above took the known one.
    await signIn(f, envelope({}, 'D', 'registrazione_ok&300'));
    expect(calls(f, 'alert').map((a) => a[1])).toEqual(['La registrazione è andata a buon fine']);
    expect(f.push.inits).toHaveLength(1);
    expect(f.nav.opened.at(-1)!.opts).toEqual({ root: true });
  });

  it('missing data: the profile is kept for the social completion, which opens as the root with nothing in its history', async () => {
    const f = useFakePlatform();
    // There is no e-mail or birthday in this profile. Each becomes an empty text, both in the
    // request and in the profile that is kept.
    f.facebook.result = { id: '7', first_name: 'Ugo', last_name: 'Bassi', gender: 'male' };
    await signIn(f, envelope({}, 'D', 'registrazione_social_mod'));
    expect(f.nav.opened.at(-1)).toEqual({ name: 'app.registrazione_social', params: {}, opts: { root: true } });
    // The profile is kept in Facebook's spelling, 'male' included; turning it into the form's 'M'
    // is left to the completion screen.
    expect(socialProfile()).toEqual({
      email: '',
      nome: 'Ugo',
      cognome: 'Bassi',
      tel: '',
      datanascita: '',
      sesso: 'male',
      tiposocial: 'facebook',
      photo_url: 'https://graph.facebook.com/7/picture?type=large',
    });
    expect(query(f, 'Add_utente_app.php')[0]).toContain('&email=&');
  });

  // The first two make the sign-in itself fail; the third lets it succeed and fails the profile
  // request after it. All three end in the same catch, which hides the overlay and returns.
  it.each([
    ['cancelled', (f: Fakes) => (f.facebook.result = 'cancelled')],
    ['failing', (f: Fakes) => (f.facebook.result = new Error('no'))],
    ['without a profile', (f: Fakes) => (f.facebook.profileFailure = new Error('graph'))],
  ])('a sign-in %s sends nothing and shows nothing', async (_l, arrange) => {
    const f = useFakePlatform();
    arrange(f);
    // This answer would log user 1 in if a request were sent, so a sign-in that wrongly went on
    // would show up.
    await signIn(f, envelope({}, 'D', 'login&1'));
    expect([sent(f, 'Add_utente_app.php').length, calls(f, 'toast'), calls(f, 'alert'), f.ui.loading.shown]).toEqual([
      0,
      [],
      [],
      false,
    ]);
  });

  // A code gets a toast only if it is one of the known notices; any other matches no branch and
  // passes in silence. The e-mail registration differs, as it shows an unknown code in its pop-up.
  it.each([
    ['utente_gia_registrato', [['Utente già registrato']]],
    ['unknown', []],
  ])('the code %s: notices %j', async (code, toasts) => {
    const f = useFakePlatform();
    await signIn(f, envelope({}, 'D', code));
    expect(calls(f, 'toast')).toEqual(toasts);
    expect(f.storage.get('idutenti_app')).toBeNull();
  });

  it('taps while a sign-in runs start no second one', async () => {
    const f = useFakePlatform();
    f.http.on('Add_utente_app.php', { body: envelope({}, 'D', 'no_registrazione') });
    const screen = PreLoginCtrl();
    // The second tap comes while the first sign-in is still open. Counting both the sign-ins and
    // the requests shows that it is stopped before Facebook is asked, not just before the platform
    // is.
    await Promise.all([screen.facebook_login(), screen.facebook_login()]);
    expect([f.facebook.signIns.length, sent(f, 'Add_utente_app.php').length]).toEqual([1, 1]);
  });
});

describe('social completion', () => {
  /** The completion as the Facebook sign-in opens it: with the profile it kept. */
  const open = (profile: SocialProfile) => {
    // The controller takes no arguments, so the profile has to be kept before it is created.
    keepSocialProfile(profile);
    return RegistrazioneSocialCtrl();
  };
  // A profile in Facebook's spelling, with the month first in the date and the gender as a word.
  // Tests override single values to try other spellings.
  const params: SocialProfile = {
    email: 'ugo@example.com',
    nome: 'Ugo',
    cognome: 'Bassi',
    tel: '',
    datanascita: '04/12/1990',
    sesso: 'male',
    tiposocial: 'facebook',
    photo_url: 'https://graph.facebook.com/7/picture?type=large',
  };

  // Dates with slashes are read month first, so 04/12/1990 is 12 April and becomes 1990-04-12. The
  // 30th of February does not exist and gives an empty date rather than rolling over into March. A
  // gender other than male or female starts empty, as ALL_ON does not require it.
  it.each([
    ['male', '04/12/1990', 'M', '1990-04-12'],
    ['female', '1985-02-28', 'F', '1985-02-28'],
    ['other', 'not a date', '', ''],
    ['', '02/30/1990', '', ''],
  ])('gender %j and birth date %j start as %j, %j', async (sesso, datanascita, gender, date) => {
    const f = useFakePlatform();
    f.http.on('GetCampiRegistrazione.php', { body: fields(ALL_ON) });
    const screen = open({ ...params, sesso, datanascita });
    await settle();
    expect([screen.form.sesso, screen.form.data_nascita]).toEqual([gender, date]);
  });

  it('sends the completed form; success logs in after the dialog, without push renewal or losing the back button', async () => {
    const f = useFakePlatform();
    f.device.platform = 'android';
    f.language.answer = 'fr-FR';
    f.http.on('GetCampiRegistrazione.php', { body: fields({ ...ALL_ON, required_sesso: '1' }) });
    f.http.on('Add_utente_app_soc.php', { body: envelope({}, 'D', 'registrazione_ok&88') });
    // 'x' matches no gender and would leave the field empty, but required_sesso is '1', so the
    // form starts with 'M'.
    const screen = open({ ...params, sesso: 'x' });
    await settle();
    expect(screen.form.sesso).toBe('M');
    screen.form.nome_utente = 'Ugo & Co';
    screen.form.tel_utente = '+39 333';
    await screen.insertUserSoc();
    // Edited values replace those of the profile, while the e-mail and the picture are carried
    // over from it. The date goes out in the form's order, 1990-04-12, unlike the first Facebook
    // request, which sends it as received. The position is empty because
    // geolocation_registrazionesocial is '0'.
    expect(query(f, 'Add_utente_app_soc.php')).toEqual([
      'idapp=423&network_name=facebook&email=ugo%40example.com&nome=Ugo%20%26%20Co&cognome=Bassi&tel=%2B39%20333&datanascita=1990-04-12&sesso=M&reg_os=android&reg_lingua=fr&reg_devicetoken=&reg_deviceuid=&reg_development=&reg_lat=&reg_long=&photo_url=https%3A%2F%2Fgraph.facebook.com%2F7%2Fpicture%3Ftype%3Dlarge',
    ]);
    expect(calls(f, 'alert').map((a) => a[1])).toEqual(['La registrazione è andata a buon fine']);
    expect([
      f.storage.get('idutenti_app'),
      f.storage.get('nome_utente'),
      f.storage.get('email_utente'),
      f.storage.get('network_name'),
    ]).toEqual(['88', 'Ugo & Co', 'ugo@example.com', 'facebook']);
    // The account is new here too, but this path differs from a new account made directly by the
    // Facebook sign-in, which renews push once and opens its screen as the root.
    expect(f.push.inits).toHaveLength(0);
    expect(f.nav.opened.at(-1)!.opts).toEqual({ root: false });
  });

  it('a required e-mail that came empty keeps the button disabled and says so', async () => {
    const f = useFakePlatform();
    f.http.on('GetCampiRegistrazione.php', { body: fields({ ...ALL_ON, required_email: '1' }) });
    // Facebook may give no e-mail; with the field required, the form cannot be sent until the user
    // types one.
    const screen = open({ ...params, email: '' });
    await settle();
    expect([screen.valid, screen.missing]).toEqual([false, ['label_email_utente']]);
  });

  it('a refusal code shows its notice and keeps the form', async () => {
    const f = useFakePlatform();
    f.http.on('Add_utente_app_soc.php', { body: envelope({}, 'D', 'utente_gia_registrato_facebook') });
    const screen = open(params);
    await settle();
    await screen.insertUserSoc();
    // A refusal appears as a toast here, while the e-mail registration shows the same kind of code
    // in a pop-up.
    expect(calls(f, 'toast')).toEqual([['Utente già registrato con Facebook']]);
    expect(screen.form.nome_utente).toBe('Ugo');
  });
});

describe('password recovery', () => {
  it('sends e-mail and stored language; the answer shows translated for 6000 ms, each tap anew', async () => {
    // The stored language only sets the lingua key of the request; the notice below is still
    // Italian, the language set for the whole run.
    const f = useFakePlatform({ lingua_scelta: 'en' });
    f.http.on('Recupero_psw.php', { body: envelope({}, 'D', 'email_sent') });
    const screen = RecuperoPswCtrl();
    screen.email = 'mario+1@example.com';
    await screen.submitForm();
    expect(query(f, 'Recupero_psw.php')).toEqual(['idapp=423&email=mario%2B1%40example.com&lingua=en']);
    expect(NOTICE_MS).toBe(6000);
    expect(screen.notice?.text).toBe(
      "Ti abbiamo inviato una email. Clicca sul link che trovi all'interno per procedere al passaggio successivo",
    );
    // Both taps give the same text, so only the id tells the second notice from the first. Without
    // a new one, a repeated answer would look like the old notice still standing.
    const first = screen.notice!.id;
    await screen.submitForm();
    expect(sent(f, 'Recupero_psw.php')).toHaveLength(2);
    expect(screen.notice!.id).not.toBe(first);
    expect(screen.email).toBe('mario+1@example.com');
  });

  it('no answer: no notice, the overlay hidden, the e-mail kept', async () => {
    const f = useFakePlatform();
    // With no connection the submit still has to resolve and hide the overlay, or the user would
    // be stuck behind it.
    f.http.offline();
    const screen = RecuperoPswCtrl();
    screen.email = 'a@b.it';
    await screen.submitForm();
    expect([screen.notice, f.ui.loading.shown, screen.email]).toEqual([null, false, 'a@b.it']);
  });
});

describe('pre-login screen', () => {
  // The service remembers its language and its last slides between calls, so without a reset the
  // outcome would depend on the order of the tests.
  beforeEach(() => SliderLoginService.reset());

  // With login_iniziale '1' the stored user decides: 12 goes home, while '0' or nothing stays on
  // this screen. With '0' the previous screen decides: home opens at the start of a run, but not
  // when coming from another screen, even for user 12.
  it.each([
    ['logged in, login first', { idutenti_app: '12' }, '1', false, true],
    ['stored "0", login first', { idutenti_app: '0' }, '1', false, false],
    ['logged out, login first', {}, '1', true, false],
    ['no login first, first screen of the run', {}, '0', true, true],
    ['no login first, reached from a screen', { idutenti_app: '12' }, '0', false, false],
  ])('%s: home as the root %s', async (_l, stored, iniziale, first, home) => {
    const f = useFakePlatform(stored);
    testRootScope.login_iniziale = iniziale;
    // An empty name with the url '^' stands for no previous screen, as at the start of a run.
    if (first) testRootScope.$previousState = { name: '', url: '^' };
    PreLoginCtrl();
    await settle();
    expect(f.nav.opened).toEqual(home ? [{ name: 'app.home', params: {}, opts: { root: true } }] : []);
  });

  it('shows the slides and the entries the settings switch on; the login entry only while logged out', async () => {
    const f = useFakePlatform({ idutenti_app: '0', lingua_scelta: 'en' });
    // The settings come as numbers or as texts, so both forms are mixed here: 1 and '1' switch an
    // entry on, 0 and '0' switch it off.
    Object.assign(testRootScope, {
      login_registrazione: 1,
      login_cambiopassword: '0',
      login_facebook: '1',
      login_twitter: '1',
      login_google: 0,
    });
    f.http.on('GetLoginSlider.php', {
      body: envelope({
        slider_login: [
          { path: 'data/s1.png', titolo: 'Benvenuti', titolo_slide: 'A', testo_slide: 'B' },
          { path: 'data/s2.png' },
        ],
      }),
    });
    const screen = PreLoginCtrl();
    await settle();
    expect(query(f, 'GetLoginSlider.php')).toEqual(['idapp=423&lingua=en']);
    // The title comes from the first slide; the second has none and must not clear it.
    expect(screen.titolo_slider).toBe('Benvenuti');
    // Slide paths are relative and are completed under /admin/, so 'data/s1.png' ends in
    // /admin/data/s1.png.
    expect(screen.slides.map((s) => s.image)).toEqual([
      expect.stringMatching(/\/admin\/data\/s1\.png$/),
      expect.stringMatching(/\/admin\/data\/s2\.png$/),
    ]);
    expect([
      screen.showLogin,
      screen.showRegistrati,
      screen.showRecupero,
      screen.showFacebook,
      screen.showTwitter,
      screen.showGoogle,
    ]).toEqual([true, true, false, true, true, false]);
    expect(f.ui.loading.shown).toBe(false);
    // A login that happens while the screen is open must remove the entry without the screen being
    // created again; nextTick gives the change time to arrive.
    f.storage.set('idutenti_app', '5');
    testRootScope.utente_loggato = '5';
    await nextTick();
    expect(screen.showLogin).toBe(false);
  });

  it('slides keep the language of the first use; a failure gives the stored ones, else the last ones, else none', async () => {
    const f = useFakePlatform({ lingua_scelta: 'fr' });
    // Nothing is stored or remembered yet, so the failure gives an empty list. The call still
    // fixes the language to 'fr' for the ones that follow.
    f.http.offline();
    expect(await SliderLoginService.sliderlogin()).toEqual([]);
    const g = useFakePlatform({ lingua_scelta: 'de' });
    g.http.on('GetLoginSlider.php', { body: envelope({ slider_login: [{ path: 'a.png' }] }) });
    expect(await SliderLoginService.sliderlogin()).toEqual([{ path: 'a.png' }]);
    // The stored language is 'de' by now, but the request keeps the 'fr' of the first call.
    expect(query(g, 'GetLoginSlider.php')).toEqual(['idapp=423&lingua=fr']);
    // The service now remembers a.png from the call before, yet the stored slides win over it.
    const h = useFakePlatform({ sliderlogin: JSON.stringify([{ path: 'stored.png' }]) });
    h.http.on('GetLoginSlider.php', { body: envelope({}, 'E', 'x') });
    expect(await SliderLoginService.sliderlogin()).toEqual([{ path: 'stored.png' }]);
    // No connection and nothing stored leaves the slides in memory. They are those of the last
    // good answer, a.png; falling back to stored.png did not replace them.
    useFakePlatform().http.offline();
    expect(await SliderLoginService.sliderlogin()).toEqual([{ path: 'a.png' }]);
  });

  it('each entry shows the overlay and opens its screen', () => {
    const f = useFakePlatform();
    const screen = PreLoginCtrl();
    screen.login();
    screen.registrati();
    screen.recupero_psw();
    expect(f.nav.opened.map((o) => o.name)).toEqual(['app.login', 'app.registrazione', 'app.recupero_psw']);
    // Opening a screen leaves the overlay up; these entries do not hide it themselves.
    expect(f.ui.loading.shown).toBe(true);
  });
});

describe('birth dates', () => {
  // Only two spellings are read: month first with slashes, which is reordered, and year first with
  // dashes, which passes unchanged. A 13th month, a year alone or an empty text gives '' instead
  // of an error.
  it.each([
    ['12/31/1999', '1999-12-31'],
    ['1999-12-31', '1999-12-31'],
    ['1999', ''],
    ['13/01/1999', ''],
    ['', ''],
  ])('%j reads as %j', (input, out) => expect(asFormDate(input)).toBe(out));
});
