/*
 * Runs both registration screens against a fake platform whose send endpoint fails in four ways,
 * and expects the same outcome from each. SCREENS hides how a screen is opened, filled and sent
 * behind one send() function, and ANSWERS lists the failures; the test crosses the two into eight
 * cases. The fake platform has to be installed before send() runs, because the controllers use
 * storage, network and interface as soon as they are created.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import i18next from 'i18next';
import { registerTranslations } from '@/i18n';
import { envelope, useFakePlatform, type FakeAnswer } from '@/platform/testing';
import { testRootScope } from '@/test-utils/rootScope';
import { RegistrazioneCtrl } from './RegistrazioneCtrl';
import { RegistrazioneSocialCtrl } from './RegistrazioneSocialCtrl';
import { keepSocialProfile, socialProfile } from './socialProfile';

/**
 * Each zero timeout lets the pending promise callbacks run; eight rounds leave room for the
 * language lookup and then the settings request that opening a screen chains together.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeAll(async () => {
  registerTranslations();
  await i18next.changeLanguage('it');
});
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // With the position flags at "0", positionFor never asks the device for a position.
  Object.assign(testRootScope, {
    nome_app: 'Vivi Merovale',
    geolocation_registrazione: '0',
    geolocation_registrazionesocial: '0',
  });
});

/** Each registration screen, opened with a form ready to send. */
const SCREENS = {
  'e-mail registration': {
    endpoint: 'Add_utente_app.php',
    async send() {
      const screen = RegistrazioneCtrl();
      await settle();
      Object.assign(screen.form, { email: 'anna@example.com', nome_utente: 'Anna' });
      // Without the consent, valid stays false and submitForm returns before sending anything.
      screen.privacy = true;
      await screen.submitForm();
      return screen.form.nome_utente;
    },
  },
  'social completion': {
    endpoint: 'Add_utente_app_soc.php',
    async send() {
      // Stored before the screen is created, since the controller reads the profile once.
      // Spreading socialProfile() first supplies every key, so the override names only three.
      keepSocialProfile({ ...socialProfile(), email: 'ugo@example.com', nome: 'Ugo', tiposocial: 'facebook' });
      const screen = RegistrazioneSocialCtrl();
      await settle();
      await screen.insertUserSoc();
      return screen.form.nome_utente;
    },
  },
};

/**
 * The server error carries a body that would count as a success with user id 5, which proves that
 * the status decides and not the text.
 */
const ANSWERS: [string, FakeAnswer][] = [
  ['no answer', null],
  ['a server error', { status: 500, body: envelope({}, 'D', 'registrazione_ok&5') }],
  ['a body that is not JSON', { body: '<b>Fatal error</b>' }],
  ['an answer without a code', { body: {} }],
];

describe('a registration send that fails', () => {
  it.each(Object.keys(SCREENS).flatMap((name) => ANSWERS.map(([what, answer]) => [name, what, answer] as const)))(
    '%s, %s: the failure notice in the user language, nobody logged in, the form kept',
    async (name, _, answer) => {
      const { endpoint, send } = SCREENS[name as keyof typeof SCREENS];
      const f = useFakePlatform();
      f.http.on(endpoint, answer);
      const typed = await send();
      // Exactly one request shows that the form passed its checks and that the failure was not
      // retried.
      expect(f.http.requests.filter((r) => r.url.includes(endpoint))).toHaveLength(1);
      expect(f.ui.calls.filter((c) => c.kind === 'toast').map((c) => c.args)).toEqual([
        ['Si è verificato un errore, riprova più tardi'],
      ]);
      expect(f.ui.calls.filter((c) => c.kind === 'alert')).toEqual([]);
      // No stored user id, no screen opened, and the typed name still in the form.
      expect([f.storage.get('idutenti_app'), f.nav.opened, typed !== '']).toEqual([null, [], true]);
      expect(f.ui.loading.shown).toBe(false);
    },
  );
});
