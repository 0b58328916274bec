/*
 * Drives the Facebook sign-in on an Android phone from the pre-login screen onwards, and measures
 * where that screen's title starts. The sign-in tests open the screen first, then place the
 * outcome of the sign-in on the page's window object, and only then tap the entry. An unknown
 * profile passes through a completion form, a known one lands on home directly, and a cancelled
 * one stays where it is. The outcome is read from the screens, from the platform's request log and
 * from the browser's storage and history.
 */
import { test, expect } from '../fixtures';
import type { Page } from '@playwright/test';
import { accounts, fill, openPreLogin, screen, storedText } from '../accounts';
import { openMenu, tapEntry } from '../menu';
import { front } from '../way-out';

test.use({ phone: { platform: 'android' } });

const NEW_PROFILE = {
  id: '10200000000000777',
  email: 'pia.lago@example.com',
  first_name: 'Pia',
  last_name: 'Lago',
  gender: 'female',
};

/**
 * Key and value travel as one array because page.evaluate hands over a single argument. The value
 * lives on the window of the loaded page, so a full page load after this call would lose it.
 */
const setSeam = (page: Page, key: string, value: unknown) =>
  page.evaluate(
    ([k, v]) => ((window as unknown as { __quorlinTest: Record<string, unknown> }).__quorlinTest[k as string] = v),
    [key, value] as const,
  );
/**
 * Gives undefined for a key that nothing has set yet.
 */
const seamList = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as { __quorlinTest: Record<string, unknown> }).__quorlinTest[k], key);

test.beforeEach(async ({ demo }) => {
  // Hooks run before the test body, so the setting is in place before the first page load.
  await demo.settings({ login_facebook: '1' });
});

test('a new Facebook user completes the registration and is logged in', async ({ page, demo }) => {
  await openPreLogin(page);
  await setSeam(page, 'facebookLogin', NEW_PROFILE);
  await screen(page, 'app.pre_login').locator('[data-entry="facebook"]').click();

  const social = screen(page, 'app.registrazione_social');
  await expect(social).toBeVisible();
  // One read is enough here: the completion screen is already visible, so the sign-in has been
  // recorded. The exact list also proves that one tap starts one sign-in.
  expect(await seamList(page, 'facebookSignIns')).toEqual([
    { appId: '', permissions: ['email', 'public_profile'], barColor: '#1f6f8b', textColor: '#ffffff' },
  ]);
  // The profile travels with the navigation, never in the location.
  await expect(page).toHaveURL(/\/app\/registrazione_social$/);
  await expect(social.locator('[data-field="email"] input')).toHaveValue(NEW_PROFILE.email);
  await expect(social.locator('[data-field="email"] input')).toHaveAttribute('readonly', '');
  await expect(social.locator('[data-field="nome"] input')).toHaveValue('Pia');
  // The profile says 'female' while the form works with 'F', so this checks the translation
  // between the two.
  await expect(social.locator('[data-gender="F"]')).toHaveClass(/q-chosen/);
  // The profile carries no date of birth, which makes it the one field the hint asks for.
  await expect(social.locator('[data-hint="missing"]')).toHaveText('Compila questo campo: Data di nascita');
  await fill(page, { datanascita: '1995-09-09' });
  await social.locator('[data-action="registrati"]').click();
  await expect(page.locator('ion-alert')).toContainText('La registrazione è andata a buon fine');
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  // Home opens on top of the completion: its way out is the back button.
  await front(page, 'app.home');
  await expect(screen(page, 'app.home').locator('ion-back-button')).toBeVisible();
  await expect(screen(page, 'app.home').locator('ion-menu-button')).toBeHidden();

  const [first] = await demo.log('Add_utente_app.php');
  // The first request carries the profile as it came: sex 'female' and an empty date of birth. The
  // second carries the form: 'F' and 1995-09-09. Both patterns fix the order of the parameters
  // too, and %40 is the encoded @ of the address.
  expect(first.query).toMatch(
    /&network_name=facebook&email=pia\.lago%40example\.com&nome=Pia&cognome=Lago&datanascita=&sesso=female&tel=&reg_os=android&/,
  );
  const [soc] = await demo.log('Add_utente_app_soc.php');
  expect(soc.query).toMatch(
    /&network_name=facebook&email=pia\.lago%40example\.com&nome=Pia&cognome=Lago&tel=&datanascita=1995-09-09&sesso=F&/,
  );
  // The access token stays outside the platform and the storage.
  expect(first.query + soc.query).not.toContain('access');
  // If no account was created, find gives undefined and reading its id below throws, which fails
  // the test as well.
  const created = (await accounts(demo)).find((a) => a.email === NEW_PROFILE.email)!;
  expect(
    await page.evaluate(() => [localStorage.getItem('idutenti_app'), localStorage.getItem('network_name')]),
  ).toEqual([created.idutenti_app, 'facebook']);
  expect(await storedText(page)).not.toContain('seam-access-token');
});

test('a known Facebook user is logged in at once, without a dialog', async ({ page, demo }) => {
  await openPreLogin(page);
  // This address already belongs to an account, so there is nothing to complete: the stored id is
  // the existing 102 and the second endpoint is never called.
  await setSeam(page, 'facebookLogin', {
    id: '1',
    email: 'giulia.ferri@merovale.example',
    first_name: 'Giulia',
    last_name: 'Ferri',
  });
  await screen(page, 'app.pre_login').locator('[data-entry="facebook"]').click();
  await front(page, 'app.home');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('idutenti_app'))).toBe('102');
  expect(await demo.log('Add_utente_app_soc.php')).toHaveLength(0);
  // Opened on top of the pre-login screen, which the back button leads back to.
  await expect(screen(page, 'app.home').locator('ion-menu-button')).toBeHidden();
  await screen(page, 'app.home').locator('ion-back-button').click();
  await front(page, 'app.pre_login');
});

test("after a logout the history's way back to the social completion brings no data of the last user", async ({
  page,
}) => {
  await openPreLogin(page);
  // The phone number is added so that one more personal field is filled in. Seeing it in the form
  // first gives the empty fields at the end their meaning.
  await setSeam(page, 'facebookLogin', { ...NEW_PROFILE, phone: '+39 333 1234567' });
  await screen(page, 'app.pre_login').locator('[data-entry="facebook"]').click();
  const social = screen(page, 'app.registrazione_social');
  const value = (name: string) => social.locator(`[data-field="${name}"] input`);
  await expect(value('tel')).toHaveValue('+39 333 1234567');
  await fill(page, { datanascita: '1995-09-09' });
  await social.locator('[data-action="registrati"]').click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await front(page, 'app.home');

  // Back on the completion, then through the side menu to the profile's exit.
  await page.goBack();
  await front(page, 'app.registrazione_social');
  await openMenu(page);
  await tapEntry(page, 'Il mio profilo');
  await front(page, 'app.profilo');
  // The exit opens home on top of the profile, so the history still holds the profile and, below
  // it, the completion. Two steps back reach the form again.
  await screen(page, 'app.profilo').locator('[data-action="esci"]').click();
  await front(page, 'app.home');

  await page.goBack();
  await front(page, 'app.profilo');
  await page.goBack();
  await front(page, 'app.registrazione_social');
  for (const name of ['nome', 'cognome', 'tel', 'email']) await expect(value(name)).toHaveValue('');
  // Empty fields alone would not prove enough, since the profile came with the navigation and
  // could survive in the history entry. The pattern is case-sensitive, hence the address in lower
  // case beside the names.
  expect(await page.evaluate(() => JSON.stringify(history.state))).not.toMatch(/Pia|Lago|1234567|pia\.lago/);
});

test('a cancelled sign-in stays on the pre-login screen and sends nothing', async ({ page, demo }) => {
  await openPreLogin(page);
  await setSeam(page, 'facebookLogin', 'cancelled');
  await screen(page, 'app.pre_login').locator('[data-entry="facebook"]').click();
  // A cancelled sign-in changes nothing on the screen. Waiting for its record makes sure the tap
  // has taken effect; without it the checks for absence below could pass too early.
  await expect.poll(() => seamList(page, 'facebookSignIns')).toHaveLength(1);
  // Ionic marks an overlay that isn't shown with overlay-hidden, so only a visible loading
  // indicator counts.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await expect(screen(page, 'app.pre_login')).toBeVisible();
  expect(await demo.log('Add_utente_app.php')).toHaveLength(0);
});

test.describe('the pre-login title on Android', () => {
  // Measures from the toolbar's left edge, not the window's, so the place of the screen in the
  // window doesn't matter. Rounding removes fractions of a pixel.
  const titleStart = (page: Page) =>
    screen(page, 'app.pre_login')
      .locator('ion-title')
      .evaluate((title) => {
        const bar = title.closest('ion-toolbar')!.getBoundingClientRect();
        return Math.round(title.getBoundingClientRect().left - bar.left);
      });

  test('starts 62 px from the edge beside the menu button', async ({ page }) => {
    await openPreLogin(page);
    await expect(screen(page, 'app.pre_login').locator('ion-title')).toHaveText('Vivi Merovale');
    expect(await titleStart(page)).toBe(62);
  });

  test('starts at the edge when the app opens on the pre-login screen', async ({ page, demo }) => {
    // The setting must precede the page load, because it decides which screen '/' opens. As the
    // first screen it has no menu button, so the title starts at 0 instead of 62.
    await demo.settings({ login_iniziale: '1' });
    await page.goto('/');
    await expect(screen(page, 'app.pre_login').locator('ion-title')).toHaveText('Vivi Merovale');
    await expect(screen(page, 'app.pre_login').locator('ion-menu-button')).toHaveCount(0);
    expect(await titleStart(page)).toBe(0);
  });
});
