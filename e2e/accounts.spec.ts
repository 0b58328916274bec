/*
 * Drives the account screens in a browser against the demo server: login, registration, password
 * recovery and the pre-login screen that leads to them. Each test acts through the page, then
 * checks three places: what is shown, what the browser stored, and which requests the server
 * logged. The demo fixture also prepares the server, by forcing an answer, injecting a fault or
 * changing settings, and this has to happen before the step that triggers the request. Several
 * tests also check that typed values survive a failure and that passwords are not left in storage.
 */
import { test, expect } from './fixtures';
import { menuRows, openMenu, shownScreen, sideMenu, tapEntry } from './menu';
import {
  accounts,
  consoleLines,
  DEMO_USER,
  field,
  fill,
  forceCode,
  openPreLogin,
  screen,
  storedText,
} from './accounts';

// The labels and messages expected below are the Italian ones.
test.use({ locale: 'it-IT' });

test('a gated entry opens the pre-login screen; the login returns there and the menu then offers the profile', async ({
  page,
  demo,
}) => {
  // Collecting starts before the first navigation, so lines written while the app starts are
  // included in the password check at the end.
  const lines = consoleLines(page);
  await page.goto('/');
  await expect(screen(page, 'app.home')).toBeVisible();
  await openMenu(page);
  await tapEntry(page, 'Area residenti');
  // Narrowed to the page that already contains the login entries, so a pre-login page without them
  // does not match.
  const pre = page.locator('.ion-page[data-screen="app.pre_login"]').filter({ has: page.locator('.q-login-entries') });
  await expect(pre).toBeVisible();
  await expect(pre.locator('.q-slider-title')).toHaveText('Il tuo account Merovale');
  await expect(pre.locator('.q-slide-text').first()).toContainText('Eventi su misura');
  await expect(pre.locator('[data-entry]')).toHaveText(['Login', 'Registrati', 'Recupero password']);

  await pre.locator('[data-entry="login"]').click();
  await expect(screen(page, 'app.login')).toBeVisible();
  await expect(screen(page, 'app.login').locator('img.q-login-image')).toBeVisible();
  const button = screen(page, 'app.login').locator('[data-action="login"]');
  // With both fields still empty the login must not be possible.
  await expect(button).toHaveClass(/button-disabled/);
  await fill(page, { email: DEMO_USER.email, password: DEMO_USER.password });
  // Emptied just before the click, so the first login request read from the log below belongs to
  // this click.
  await demo.clearLog();
  await button.click();

  // The login leads to the screen that the gated menu entry asked for, not to home, and no back
  // button leads from it to the login.
  await expect(page).toHaveURL(/\/app\/schermata\/27\/?$/);
  await expect(shownScreen(page).locator('ion-back-button')).toBeHidden();
  const [login] = await demo.log('Login_app.php');
  expect(login.method).toBe('POST');
  // The whole query is compared, which fixes the order of the parameters and their encoding, with
  // @ as %40. Position and system are sent even when empty.
  expect(login.query).toBe('idapp=423&email=mario.rossi%40merovale.example&password=Lago2026!&OS=&lat=&long=');
  expect(
    await page.evaluate(() => [
      localStorage.getItem('idutenti_app'),
      localStorage.getItem('nome_utente'),
      localStorage.getItem('email_utente'),
    ]),
  ).toEqual(['101', 'Mario', DEMO_USER.email]);
  // The menu is requested again on its own time after the login, so the log is polled until one
  // request carries the new user id. Opening the menu earlier could show the rows of a logged-out
  // user.
  await expect
    .poll(async () => (await demo.log('GetMenuNew.php')).map((r) => new URLSearchParams(r.query).get('utente_loggato')))
    .toContain('101');
  await openMenu(page);
  await expect(menuRows(page).filter({ hasText: 'Il mio profilo' })).toBeVisible();
  await expect(menuRows(page).filter({ hasText: 'Accedi' })).toHaveCount(0);

  // The password is in no console line and in no stored value.
  expect(lines.filter((l) => l.includes(DEMO_USER.password))).toEqual([]);
  expect(await storedText(page)).not.toContain(DEMO_USER.password);
});

test('a wrong password shows errore_login and keeps the typed e-mail', async ({ page }) => {
  await openPreLogin(page);
  await screen(page, 'app.pre_login').locator('[data-entry="login"]').click();
  await expect(screen(page, 'app.login')).toBeVisible();
  await fill(page, { email: DEMO_USER.email, password: 'sbagliata' });
  await screen(page, 'app.login').locator('[data-action="login"]').click();
  await expect(page.locator('ion-toast')).toHaveText(/Login incorretta o utente non ancora registrato/);
  await expect(field(page, 'email')).toHaveValue(DEMO_USER.email);
  await expect(screen(page, 'app.login')).toBeVisible();
  // The stored id must be an empty string; a key that was never written would read as null and
  // fail here.
  expect(await page.evaluate(() => localStorage.getItem('idutenti_app'))).toBe('');
});

// Walks through the form until its button is enabled, then checks the request, the new account and
// the resulting login.
test('registration with the fields the settings switch on creates an account and logs in', async ({ page, demo }) => {
  await openPreLogin(page);
  await screen(page, 'app.pre_login').locator('[data-entry="registrati"]').click();
  const reg = screen(page, 'app.registrazione');
  await expect(reg.locator('[data-field="datanascita"]')).toBeVisible();
  // The photo field must be missing altogether, not just hidden.
  await expect(reg.locator('[data-field="foto"]')).toHaveCount(0);
  // The e-mail and password contain +, &, = and a space on purpose, as these have a meaning in a
  // query string. Sent raw, the & would cut the password short and the + could be read as a space.
  await fill(page, {
    nome: 'Lucia',
    cognome: 'Mondella',
    tel: '+39 031 1234',
    email: 'lucia+lago@example.com',
    password: 'P&ss w=1',
    rep_password: 'P&ss w=1',
  });
  const button = reg.locator('[data-action="registrati"]');
  // A required field left empty says which.
  await expect(reg.locator('[data-hint="missing"]')).toHaveText('Compila questo campo: Data di nascita');
  await expect(button).toHaveClass(/button-disabled/);
  await field(page, 'datanascita').fill('1992-06-15');
  await expect(reg.locator('[data-hint="missing"]')).toHaveCount(0);
  // The hint has gone but the button stays disabled: filling the date is not enough while the
  // privacy consent is still open.
  await expect(button).toHaveClass(/button-disabled/);
  await reg.locator('[data-field="privacy"]').click();
  await reg.locator('[data-gender="F"]').click();
  await expect(button).not.toHaveClass(/button-disabled/);
  await button.click();

  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('La registrazione è andata a buon fine');
  const [sent] = await demo.log('Add_utente_app.php');
  // Anchored at both ends, so an extra, missing or reordered parameter fails. The special
  // characters must arrive as %2B, %26, %3D and %20, and the gender button as sesso=F.
  expect(sent.query).toMatch(
    /^idapp=423&network_name=email&email=lucia%2Blago%40example\.com&password=P%26ss%20w%3D1&nome=Lucia&cognome=Mondella&tel=%2B39%20031%201234&datanascita=1992-06-15&sesso=F&reg_os=&reg_lingua=it&reg_devicetoken=&reg_deviceuid=&reg_development=&reg_lat=&reg_long=$/,
  );
  await alert.locator('button', { hasText: 'OK' }).click();
  await expect(screen(page, 'app.home')).toBeVisible();
  // The id is given by the server during the test, so it is looked up by e-mail and then compared
  // with the one the browser stored.
  const created = (await accounts(demo)).find((a) => a.email === 'lucia+lago@example.com')!;
  expect(
    await page.evaluate(() => [localStorage.getItem('idutenti_app'), localStorage.getItem('network_name')]),
  ).toEqual([created.idutenti_app, 'email']);
  expect(await storedText(page)).not.toContain('P&ss w=1');
});

test('an address already registered: its text, and the form keeps what was typed', async ({ page, demo }) => {
  // Makes the server answer with the code for a registered address, whatever the form sends.
  await forceCode(demo, 'Add_utente_app.php', 'utente_gia_registrato');
  await openPreLogin(page);
  await screen(page, 'app.pre_login').locator('[data-entry="registrati"]').click();
  const reg = screen(page, 'app.registrazione');
  await expect(reg.locator('[data-field="nome"]')).toBeVisible();
  // Phone and gender are left out, and the request is still sent, so neither is required.
  await fill(page, {
    nome: 'Mario',
    cognome: 'Rossi',
    email: DEMO_USER.email,
    password: 'x',
    rep_password: 'x',
    datanascita: '1980-05-17',
  });
  await reg.locator('[data-field="privacy"]').click();
  // A double click sends two clicks in quick succession; the count at the end expects a single
  // request, so the second must be ignored while the first is in progress.
  await reg.locator('[data-action="registrati"]').dblclick();
  await expect(page.locator('ion-alert')).toContainText('Utente già registrato');
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await expect(field(page, 'nome')).toHaveValue('Mario');
  expect(await demo.log('Add_utente_app.php')).toHaveLength(1);
});

test('password recovery shows its notice and keeps the e-mail', async ({ page, demo }) => {
  await openPreLogin(page);
  await screen(page, 'app.pre_login').locator('[data-entry="recupero_psw"]').click();
  const rec = screen(page, 'app.recupero_psw');
  await expect(rec).toContainText(
    'Per recuperare la password inserisci la tua email di registrazione e premi il tasto "Procedi"',
  );
  await fill(page, { email: DEMO_USER.email });
  await rec.locator('[data-action="procedi"]').click();
  await expect(page.locator('ion-toast')).toHaveText(/Ti abbiamo inviato una email/);
  // The request carries the interface language along with the address.
  expect((await demo.log('Recupero_psw.php'))[0].query).toBe(
    'idapp=423&email=mario.rossi%40merovale.example&lingua=it',
  );
  await expect(field(page, 'email')).toHaveValue(DEMO_USER.email);
});

test('a failing login request leaves the form as it was', async ({ page, demo }) => {
  // The login request gets an unreadable answer instead of a refusal, so no login error text is
  // expected here.
  await demo.fault('Login_app.php', 'garbage');
  await openPreLogin(page);
  await screen(page, 'app.pre_login').locator('[data-entry="login"]').click();
  await fill(page, { email: DEMO_USER.email, password: DEMO_USER.password });
  await screen(page, 'app.login').locator('[data-action="login"]').click();
  // Waits until the request has reached the server; the unchanged form would otherwise also match
  // the checks below before anything was sent.
  await expect.poll(async () => (await demo.log('Login_app.php')).length).toBe(1);
  await expect(screen(page, 'app.login').locator('[data-action="login"]')).not.toHaveClass(/button-disabled/);
  // Overlays that Ionic has hidden may still be in the page, so only visible loading indicators
  // count.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await expect(field(page, 'password')).toHaveValue(DEMO_USER.password);
  await expect(screen(page, 'app.login')).toBeVisible();
});

test('a language switch on the login screen starts the app again there, in the new language', async ({ page }) => {
  // Opened as the first screen, the login screen has no back button, so the side menu is there.
  await page.goto('/app/login');
  await expect(screen(page, 'app.login').locator('[data-action="login"]')).toHaveText('Login');
  // A marker on window outlives navigation inside the app but not a page load. Finding it
  // undefined at the end proves that the language switch reloaded the page.
  await page.evaluate(() => ((window as unknown as { __mark: number }).__mark = 1));
  await sideMenu(page).evaluate((m) => (m as HTMLIonMenuElement).open());
  // The menu opens with an animation, so its own state is awaited before the flag is clicked.
  await expect.poll(() => sideMenu(page).evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(true);
  await sideMenu(page).locator('[data-flag="en"]').click();
  // This waits for the English label first, because the marker is read just once, without
  // retrying, and must be read in the new page.
  await expect(screen(page, 'app.login').locator('[data-action="login"]')).toHaveText('Log in');
  await expect(page).toHaveURL(/\/app\/login$/);
  expect(await page.evaluate(() => (window as unknown as { __mark?: number }).__mark)).toBeUndefined();
});

test.describe('login first', () => {
  test.beforeEach(async ({ demo }) => {
    // Applied before each test opens the app, so the setting is in place when the app first loads.
    await demo.settings({ login_iniziale: '1' });
  });

  test('the app starts on the pre-login screen, without the menu button', async ({ page }) => {
    await page.goto('/');
    const pre = screen(page, 'app.pre_login');
    await expect(pre.locator('[data-entry="login"]')).toBeVisible();
    await expect(pre.locator('ion-title')).toHaveText('Vivi Merovale');
    await expect(pre.locator('ion-menu-button')).toHaveCount(0);
  });

  test('a logged-in user goes on to home as the root', async ({ page }) => {
    // Runs before the page's own scripts, so the app already finds the stored user id when it
    // starts.
    await page.addInitScript(() => {
      localStorage.setItem('primavolta', '1');
      localStorage.setItem('idutenti_app', '101');
    });
    await page.goto('/app/pre_login');
    await expect(screen(page, 'app.home')).toBeVisible();
    // Home must replace the pre-login screen rather than sit on top of it, so there is nothing to
    // go back to.
    await expect(shownScreen(page).locator('ion-back-button')).toBeHidden();
  });
});
