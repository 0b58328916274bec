/*
 * Exercises the login rule, the completion of a login and the logout against a fake platform. Each
 * test fills fake storage, calls the real function and then reads back what changed: stored keys,
 * opened screens, dialogs, push registrations and requests. The shared screen state outlives a
 * single test, so tests write the fields they depend on before they act. Menu requests are told
 * apart by their address, which lets a test check the user id they carry and also that nothing
 * else was asked.
 */
import { beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import i18next from 'i18next';
import { registerTranslations } from '@/i18n';
import { envelope, useFakePlatform, type Fakes } from '@/platform/testing';
import { flush } from '@/test-utils/flush';
import { testRootScope } from '@/test-utils/rootScope';
import { registerStates } from '@/core/states';
import { STATES } from '@/app/states';
import { completeLogin, FLOWS, isLoggedIn, logout, SESSION_KEYS, type LoginFlow, type SessionValues } from '.';

const values: SessionValues = {
  idutenti_app: '12',
  nome: 'Anna',
  cognome: 'Neri',
  email: 'anna+x@example.com',
  tel: '',
};
/**
 * Matches on the script name alone because the query differs with the user id.
 */
const menuRequests = (f: Fakes) => f.http.requests.filter((r) => r.url.includes('GetMenuNew.php'));

/**
 * The login tests that count push registrations run on this device, so a count of zero comes from
 * the flow or the stored preview flag and not from a different platform.
 */
function phone(stored: Record<string, string> = {}) {
  const f = useFakePlatform(stored);
  f.device.platform = 'android';
  return f;
}

// The language is fixed and awaited before the first test, so texts do not depend on the machine's
// own language.
beforeAll(async () => {
  registerTranslations();
  await i18next.changeLanguage('it');
});
// Failed requests of the fakes are reported on the console; the tests look at what they change.
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));

describe('logged-in rule', () => {
  // An empty text and "0" both mean nobody is logged in, so a check for mere presence of the key
  // would fail two of these rows.
  it.each([
    ['missing', undefined, false],
    ['empty', '', false],
    ['"0"', '0', false],
    ['"12"', '12', true],
    ['the number 0', 0, false],
  ])('stored %s: logged in %s', (_label, stored, loggedIn) => {
    const { storage } = useFakePlatform();
    // The undefined row leaves the key unset, which is a different case from an empty text. The
    // cast lets the number 0 past the parameter type.
    if (stored !== undefined) storage.set('idutenti_app', stored as string);
    expect(isLoggedIn()).toBe(loggedIn);
  });
});

describe('login completion', () => {
  // The pop-up takes its title from this shared field, and the expected alert below starts with
  // it.
  beforeEach(() => {
    testRootScope.nome_app = 'Vivi Merovale';
  });

  // Pop-up, push and root do not move together: social shows the pop-up without renewing push, and
  // email renews push without a pop-up. One flag therefore cannot be derived from another.
  it.each<[LoginFlow, boolean, boolean, boolean]>([
    // flow, pop-up, push renewal, root (no back button)
    ['email', false, true, true],
    ['registration', true, true, true],
    ['facebookNew', true, true, true],
    ['facebookKnown', false, false, false],
    ['social', true, false, false],
  ])('%s: pop-up %s, push renewal %s, next screen as root %s', async (flow, popup, push, root) => {
    const f = phone();
    await completeLogin(flow, values, {
      returnTo: { view: 'app.schermata', pagina: '27' },
      message: 'La registrazione è andata a buon fine',
    });
    // First the flag table itself is compared, then the lines below check that completeLogin acts
    // on it. A changed flag fails here even if the behaviour follows it.
    expect(FLOWS[flow]).toEqual({ popup, push, root });
    expect(f.ui.calls.filter((c) => c.kind === 'alert').map((c) => c.args.slice(0, 2))).toEqual(
      popup ? [['Vivi Merovale', 'La registrazione è andata a buon fine']] : [],
    );
    expect(f.push.inits.length).toBe(push ? 1 : 0);
    expect(f.nav.opened).toEqual([{ name: 'app.schermata', params: { pagina: '27' }, opts: { root } }]);
    expect(f.storage.get('idutenti_app')).toBe('12');
    // One menu request goes out and it already carries the new id, so the menu that comes back
    // belongs to user 12.
    expect(menuRequests(f).map((r) => new URL(r.url).searchParams.get('utente_loggato'))).toEqual(['12']);
  });

  it('the keys wait until the pop-up is closed', async () => {
    const f = useFakePlatform();
    let closed!: () => void;
    // This alert stays open until the test calls closed, which is assigned only once the alert has
    // been requested.
    f.ui.alert = (..._args) => new Promise<void>((r) => (closed = r));
    const done = completeLogin('registration', values, { returnTo: { view: null, pagina: null }, message: 'ok' });
    // Lets the login run as far as it can. Without this wait, the empty storage below would prove
    // only that nothing had started yet.
    await flush();
    expect([f.storage.get('idutenti_app'), f.nav.opened.length]).toEqual([null, 0]);
    closed();
    await done;
    expect([f.storage.get('idutenti_app'), f.nav.opened.length]).toEqual(['12', 1]);
  });

  it("writes each flow's values; a value the flow lacks is stored empty; network_name and utente_json only where given", async () => {
    // Values of an earlier login are already stored, so the test can tell a key left alone from
    // one that is overwritten.
    const f = useFakePlatform({ network_name: 'facebook', utente_json: '{"old":1}' });
    await completeLogin(
      'email',
      { idutenti_app: '7', nome: 'Ugo', utente_json: { idutenti_app: '7', nome: 'Ugo' } },
      { returnTo: { view: null, pagina: null } },
    );
    // With no network_name given, the old "facebook" stays. The missing surname, e-mail and phone
    // become empty texts, and accessToken reads null because the login did not write it.
    expect(Object.fromEntries(SESSION_KEYS.map((k) => [k, f.storage.get(k)]))).toEqual({
      idutenti_app: '7',
      nome_utente: 'Ugo',
      cognome_utente: '',
      email_utente: '',
      tel_utente: '',
      network_name: 'facebook',
      utente_json: '{"idutenti_app":"7","nome":"Ugo"}',
      accessToken: null,
    });
    // A second login on the same storage: network_name is now given and replaced, while
    // utente_json is not given and still holds user 7.
    await completeLogin(
      'registration',
      { ...values, network_name: 'email' },
      { returnTo: { view: null, pagina: null }, message: '' },
    );
    expect([f.storage.get('network_name'), f.storage.get('utente_json'), f.storage.get('email_utente')]).toEqual([
      'email',
      '{"idutenti_app":"7","nome":"Ugo"}',
      'anna+x@example.com',
    ]);
  });

  it('no push renewal once the preview mode has been used', async () => {
    // The email flow has its push flag on, so the zero below is due to the stored preview key. The
    // menu is still asked.
    const f = phone({ hasAppPreview: '1' });
    await completeLogin('email', values, { returnTo: { view: null, pagina: null } });
    expect(f.push.inits).toHaveLength(0);
    expect(menuRequests(f)).toHaveLength(1);
  });

  // Columns are label, flow, stored view, stored pagina and the expected navigation. A stored
  // pagina is passed on as it is, even the text "undefined" or an empty one, while home and
  // checkout open without parameters. The cart turns into checkout for the email flow but stays
  // the cart after a registration.
  it.each<
    [string, LoginFlow, string | null, string | null, { name: string; params: Record<string, unknown>; opts: object }]
  >([
    ['no stored route: home', 'email', null, null, { name: 'app.home', params: {}, opts: { root: true } }],
    [
      'a route without pagina',
      'facebookKnown',
      'app.news',
      'undefined',
      { name: 'app.news', params: { pagina: 'undefined' }, opts: { root: false } },
    ],
    [
      'a name the table lacks: home',
      'email',
      'app.nowhere',
      '3',
      { name: 'app.home', params: {}, opts: { root: true } },
    ],
    [
      'the cart after an e-mail login: checkout, history cleared',
      'email',
      'app.cart',
      '',
      { name: 'app.checkout', params: {}, opts: { root: true } },
    ],
    [
      'the cart after a registration: the cart',
      'registration',
      'app.cart',
      '',
      { name: 'app.cart', params: { pagina: '' }, opts: { root: true } },
    ],
  ])('return: %s', async (_label, flow, view, pagina, expected) => {
    // The cart is a screen of builds with the shop on.
    if (view === 'app.cart') {
      registerStates(STATES.map((row) => ({ ...row, inBuild: true })));
      // The registered table is shared by the tests, so it is put back even when an assertion
      // fails. Otherwise later rows would know screens outside the normal build.
      onTestFinished(() => registerStates(STATES));
    }
    const f = useFakePlatform();
    await completeLogin(flow, values, { returnTo: { view, pagina }, message: '' });
    expect(f.nav.opened).toEqual([expected]);
  });

  it('a failed menu request does not stop the way back', async () => {
    const f = useFakePlatform();
    f.http.offline();
    await completeLogin('email', values, { returnTo: { view: null, pagina: null } });
    // Gives the failed request time to settle, so a second navigation caused by the failure would
    // show in the list.
    await flush();
    expect(f.nav.opened.map((o) => o.name)).toEqual(['app.home']);
  });
});

describe('logout', () => {
  // Holds keys of three kinds: those logout empties, those it removes and those it leaves alone,
  // such as the news, the general settings and the return route.
  const session = {
    idutenti_app: '12',
    nome_utente: 'Anna',
    cognome_utente: 'Neri',
    email_utente: 'anna@example.com',
    tel_utente: '333',
    network_name: 'facebook',
    utente_json: '{"idutenti_app":"12"}',
    accessToken: 'tok',
    view_di_provenienza: 'app.schermata',
    ID_view_di_provenienza: '27',
    ProfiloUtente: '{"dati":[]}',
    DatiPuntiUtente: '{}',
    DatiTimbriUtente: '{}',
    DatiCoupon: '{}',
    socialProfile: '{"nome":"Anna","tel":"333","email":"anna@example.com"}',
    NewsService: '{"news":[]}',
    datiGenerali: '{}',
  };

  it("empties the session keys, removes the user's own copies, keeps the rest", () => {
    const f = useFakePlatform(session);
    testRootScope.utente_loggato = '12';
    logout();
    const now = Object.fromEntries(Object.keys(session).map((k) => [k, f.storage.get(k)]));
    // An empty text means the key was emptied and null means it was removed. The two are not
    // interchangeable here: utente_json is removed while accessToken is emptied.
    expect(now).toEqual({
      idutenti_app: '',
      nome_utente: '',
      cognome_utente: '',
      email_utente: '',
      tel_utente: '',
      network_name: 'facebook',
      utente_json: null,
      accessToken: '',
      view_di_provenienza: 'app.schermata',
      ID_view_di_provenienza: '27',
      ProfiloUtente: null,
      DatiPuntiUtente: null,
      DatiTimbriUtente: null,
      DatiCoupon: null,
      socialProfile: null,
      NewsService: '{"news":[]}',
      datiGenerali: '{}',
    });
    // The shared state gets the number 0 although the stored id becomes an empty text. Both count
    // as logged out.
    expect(testRootScope.utente_loggato).toBe(0);
    expect(isLoggedIn()).toBe(false);
    expect(f.ui.loading.shown).toBe(true);
    // The menu is asked with an empty user, so the id has to be cleared before the request is
    // built.
    expect(menuRequests(f).map((r) => new URL(r.url).searchParams.get('utente_loggato'))).toEqual(['']);
    expect(f.http.requests.filter((r) => !r.url.includes('GetMenuNew.php'))).toEqual([]);
    expect(f.push.inits).toHaveLength(0);
  });

  it('the menu then offers the pre-login entry again, a second after its answer', async () => {
    // Fake timers must be in place before logout runs, or its delay would be set on the real
    // clock.
    vi.useFakeTimers();
    try {
      const f = useFakePlatform(session);
      const entry = (appview: string) => ({ appview, titolo: appview, parent: '0' });
      f.http.on('GetMenuNew.php', {
        body: envelope({ menu: [entry('app.home'), entry('app.pre_login'), entry('app.profilo')] }),
      });
      logout();
      // The async form also lets promises settle, which is needed because the answer has to arrive
      // before the delayed menu update can be due.
      await vi.advanceTimersByTimeAsync(1000);
      // The profile entry drops out for a guest and the pre-login entry stays.
      expect(testRootScope.menuitems!.map((i) => i.appview)).toEqual(['app.home', 'app.pre_login']);
    } finally {
      vi.useRealTimers();
    }
  });

  const home = { name: 'app.home', params: {}, opts: {} };
  const preLogin = { name: 'app.pre_login', params: {}, opts: { root: true } };
  // The shared state wins over the stored settings: "0" there opens home even though "1" is
  // stored. Only "0" or the number 0 leads home; a missing or unreadable setting opens the
  // pre-login screen.
  it.each([
    ['"0" on the shared state', '0', '{"login_iniziale":"1"}', home],
    ['"1" on the shared state', '1', '{"login_iniziale":"0"}', preLogin],
    // A run that started on another screen than home has no settings on the shared state.
    ['only in the stored settings, "0"', undefined, '{"login_iniziale":"0"}', home],
    ['only in the stored settings, the number 0', undefined, '{"login_iniziale":0}', home],
    ['only in the stored settings, "1"', undefined, '{"login_iniziale":"1"}', preLogin],
    ['in stored settings without it', undefined, '{}', preLogin],
    ['in unreadable stored settings', undefined, '{"login_', preLogin],
    ['nowhere', undefined, null, preLogin],
  ])('login_iniziale %s: the screen opened', (_label, iniziale, stored, expected) => {
    // Taking datiGenerali out of the fixture lets the null row mean that the key does not exist at
    // all.
    const { datiGenerali: _, ...rest } = session;
    const f = useFakePlatform(stored === null ? rest : { ...rest, datiGenerali: stored });
    // Assigned even when undefined, which clears the value the previous row left on the shared
    // state.
    testRootScope.login_iniziale = iniziale;
    logout();
    expect(f.nav.opened).toEqual([expected]);
    expect(f.http.requests.filter((r) => !r.url.includes('GetMenuNew.php'))).toEqual([]);
  });
});
