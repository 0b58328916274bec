/*
 * Checks the stay dates twice: first the pure rules in dates.ts, then the resident screen that
 * applies them before sending. The screen tests install a fresh fake platform, submit dates, and
 * read back the recorded requests and toasts through the two helpers. The device token lives in a
 * root scope shared by all tests, so it is set again before each one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import i18next from 'i18next';
import { registerTranslations } from '@/i18n';
import { QUORLIN_API_URL } from '@/config';
import { envelope, useFakePlatform, type Fakes } from '@/platform/testing';
import { testRootScope } from '@/test-utils/rootScope';
import { ResidentiCtrl } from './ResidentiCtrl';
import { asDay, checkStay } from './dates';

/**
 * Matches on the full address prefix, so a request to another endpoint or host is not counted.
 */
const sent = (f: Fakes) => f.http.requests.filter((r) => r.url.startsWith(QUORLIN_API_URL + 'SetResidenteHotel.php'));
const toasts = (f: Fakes) => f.ui.calls.filter((c) => c.kind === 'toast').map((c) => c.args[0]);

beforeAll(async () => {
  registerTranslations();
  await i18next.changeLanguage('it');
});
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));
beforeEach(() => {
  testRootScope.devicetoken = 'tok-1';
  testRootScope.currentView = 'app.residenti';
});

describe('the stay dates', () => {
  // Each pair passes through asDay first, as on the screen. 30 February rolls over to 2 March in
  // Date, so the month no longer matches and the day becomes empty. "2026-12-31" sorts before
  // "2027-01-02" as text because the year comes first, so a stay across New Year is in order.
  it.each([
    ['arrival 10 March, departure 9 March', '2026-03-10', '2026-03-09', 'wrongOrder'],
    ['the same day', '2026-03-10', '2026-03-10', 'ok'],
    ['31 December to 2 January', '2026-12-31', '2027-01-02', 'ok'],
    ['one empty', '2026-03-10', '', 'incomplete'],
    ['a day that does not exist', '2026-02-30', '2026-03-02', 'incomplete'],
    ['typed in another form', '10/03/2026', '2026-03-12', 'incomplete'],
  ])('%s', (_name, arrivo, partenza, outcome) => {
    expect(checkStay(asDay(arrivo), asDay(partenza))).toBe(outcome);
  });
});

describe('the resident screen', () => {
  it('sends the device and both days in order, and tells whether they were stored', async () => {
    const f = useFakePlatform();
    // The message is the number 1 here and the string "0" in the second answer: the first must
    // give the success toast, the second the refusal.
    f.http.on('SetResidenteHotel.php', { body: envelope({}, 'D', 1 as unknown as string) });
    const screen = ResidentiCtrl({ richiede_login_utente: '0' });
    Object.assign(screen.form, { arrivo: '2026-12-31', partenza: '2027-01-02' });
    expect(screen.complete).toBe(true);
    await screen.submitForm({ ...screen.form });
    expect(sent(f)[0].method).toBe('POST');
    // Anchored at both ends, so the order of the parameters counts and nothing may follow
    // partenza.
    expect(new URL(sent(f)[0].url).search).toMatch(
      /^\?idapp=[^&]+&devicetoken=tok-1&arrivo=2026-12-31&partenza=2027-01-02$/,
    );
    f.http.on('SetResidenteHotel.php', { body: envelope({}, 'D', '0') });
    await screen.submitForm({ ...screen.form });
    expect(toasts(f)).toEqual([i18next.t('insert_data_ok'), i18next.t('insert_data_ko')]);
    // A refused answer leaves the typed days in place.
    expect(screen.form.arrivo).toBe('2026-12-31');
  });

  // The expected toasts follow the order of the checks in submitForm: a missing day returns
  // silently, a wrong order is reported next, and the token is looked at last.
  it.each([
    ['an arrival after the departure', 'tok-1', '2026-03-10', '2026-03-09', ['error_data']],
    ['no device token yet', undefined, '2026-03-09', '2026-03-10', ['insert_data_ko']],
    ['a day missing', 'tok-1', '2026-03-09', '', []],
  ])('%s: nothing is sent', async (_name, token, arrivo, partenza, keys) => {
    const f = useFakePlatform();
    // The token is read at each submit, not when the screen is created; an undefined one becomes
    // an empty text and stops the send.
    testRootScope.devicetoken = token;
    const screen = ResidentiCtrl({ richiede_login_utente: '0' });
    await screen.submitForm({ arrivo, partenza });
    expect(sent(f)).toHaveLength(0);
    expect(toasts(f)).toEqual(keys.map((k) => i18next.t(k)));
  });

  it('a failed request shows nothing; a double tap sends once', async () => {
    const f = useFakePlatform();
    f.http.on('SetResidenteHotel.php', null);
    const screen = ResidentiCtrl({ richiede_login_utente: '0' });
    const dates = { arrivo: '2026-03-09', partenza: '2026-03-10' };
    // Both calls start before either is awaited, so the second meets a sender that is already busy
    // and ends without a request or a toast. The first gets no answer, and that outcome returns
    // before the toast line.
    await Promise.all([screen.submitForm(dates), screen.submitForm(dates)]);
    expect(sent(f)).toHaveLength(1);
    expect(toasts(f)).toEqual([]);
  });
});
