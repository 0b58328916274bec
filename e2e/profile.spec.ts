/*
 * Drives the profile screen in the browser: its fields, saving a change, leaving the session, and
 * the exit of a run that began on the profile. The session lives in localStorage, so tests write
 * the login keys there and then load a route, which starts the app with them. The demo fixture
 * stands on the platform's side: it makes an endpoint fail, changes settings, and gives back the
 * logged requests for checking. A last test picks the two dates on the residents' screen and
 * expects no request to be logged.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { menuRows, openMenu, shownScreen } from './menu';
import { front } from './way-out';

/**
 * Every field lookup goes through this locator, because Ionic can keep earlier pages in the DOM
 * and a bare selector could match one of them.
 */
const profile = (page: Page) => page.locator('[data-screen="app.profilo"]');
const input = (page: Page, field: string) => profile(page).locator(`[data-field="${field}"] input`);
/**
 * A missing key comes back as null and an emptied one as ''. The exit test relies on that
 * difference.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The app started, then the demo account logged in (as a login leaves the session). */
async function loggedIn(page: Page, id: string, network: string) {
  // localStorage belongs to an origin, so a page of the app must be open before the login keys can
  // be written.
  await page.goto('/');
  // Waiting for this key lets the first start get that far before the login keys go in.
  await expect.poll(() => stored(page, 'primavolta')).toBe('1');
  await page.evaluate(
    ([i, n]) => {
      localStorage.setItem('idutenti_app', i);
      localStorage.setItem('network_name', n);
    },
    [id, network],
  );
  // A full load rather than an in-app move, so nothing held in memory by the logged-out start
  // survives.
  await page.goto(`/app/profilo/${id}`);
  await expect(profile(page)).toBeVisible();
}

test.describe('profile', () => {
  test('the e-mail account shows its fields and photo; a changed name is saved and the answer shows', async ({
    page,
    demo,
  }) => {
    await loggedIn(page, '101', 'email');
    await expect(input(page, 'nome')).toHaveValue('Mario');
    await expect(input(page, 'email')).toHaveValue('mario.rossi@merovale.example');
    await expect(profile(page).locator('[data-field="datanascita"] .q-date-value')).toHaveAttribute(
      'data-value',
      '1980-05-17',
    );
    await expect(profile(page).locator('img[data-photo]')).toHaveAttribute(
      'src',
      /\/admin\/data\/avatars\/avatar-mario\.png$/,
    );
    await expect(profile(page).getByText("Tocca l'immagine per cambiarla")).toBeVisible();
    await expect(input(page, 'password')).toBeVisible();

    // The ampersand is deliberate: sent unescaped, it would end the nome parameter after "Mario ".
    await input(page, 'nome').fill('Mario & Co');
    // Too short a password keeps the button off.
    await input(page, 'password').fill('abcd');
    // Both rows hold the same four characters, so a mismatch between them cannot be what disables
    // the button.
    await input(page, 'rep_password').fill('abcd');
    await expect(profile(page).locator('[data-action="modifica"]')).toHaveAttribute('disabled', '');
    // With both rows empty the button works again, and the request carries an empty password.
    await input(page, 'password').fill('');
    await input(page, 'rep_password').fill('');
    await profile(page).locator('[data-action="modifica"]').click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Modifica dati profilo');
    await expect(dialog).toContainText('Modifica profilo eseguita correttamente');
    const [update] = await demo.log('UpdateUser.php');
    expect(update.method).toBe('POST');
    // "Mario & Co" must travel as Mario%20%26%20Co. The closing & in the expected text pins where
    // the value ends.
    expect(update.query).toContain('nome=Mario%20%26%20Co&');
    expect(update.query).toContain('&password=&fk_id_app=423&idutenti_app=101');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(input(page, 'nome')).toHaveValue('Mario & Co');
  });

  test('a refused update shows its translated answer; a failed one keeps what was typed', async ({ page, demo }) => {
    await loggedIn(page, '101', 'email');
    await expect(input(page, 'nome')).toHaveValue('Mario');
    // Set after the profile has loaded, so the failure concerns the update alone.
    await demo.fault('UpdateUser.php', '500');
    await input(page, 'cognome').fill('Bianchi');
    await profile(page).locator('[data-action="modifica"]').click();
    // The logged request is awaited first; otherwise the check for no loading overlay could pass
    // before the update had even begun.
    await expect.poll(async () => (await demo.log('UpdateUser.php')).length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(input(page, 'cognome')).toHaveValue('Bianchi');
    await demo.fault('UpdateUser.php', 'none');
    // The fault is lifted before this, so the endpoint can answer again, now with the code
    // update_user_ko. The dialog has to show the Italian sentence for it.
    await fetch(`${demo.url}/__control/code`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ endpoint: 'UpdateUser.php', code: 'update_user_ko' }),
    });
    await profile(page).locator('[data-action="modifica"]').click();
    await expect(page.locator('ion-alert')).toContainText('Per qualche motivo la modifica del profilo non è avvenuta');
  });

  test('the Facebook account shows its picture without photo action and no password rows', async ({ page }) => {
    await loggedIn(page, '102', 'facebook');
    await expect(input(page, 'nome')).toHaveValue('Giulia');
    await expect(profile(page).locator('img[data-photo]')).toHaveAttribute(
      'src',
      /\/admin\/social\/avatar-giulia\.png$/,
    );
    // The absence checks follow the name and the picture, so they cannot pass merely because the
    // screen is still blank.
    await expect(profile(page).locator('button[data-action="photo"]')).toHaveCount(0);
    await expect(profile(page).getByText("Tocca l'immagine per cambiarla")).toHaveCount(0);
    await expect(input(page, 'password')).toHaveCount(0);
    await expect(profile(page).locator('.q-password-note')).toHaveCount(0);
  });

  test('the exit empties the session, the menu offers the login again, and offline the profile copy is gone', async ({
    page,
    demo,
  }) => {
    await loggedIn(page, '101', 'email');
    await expect(input(page, 'nome')).toHaveValue('Mario');
    // Offline, the copy stands in while the user is logged in.
    await demo.fault('GetProfiloUtente.php', 'drop');
    await page.reload();
    await expect(input(page, 'nome')).toHaveValue('Mario');

    await profile(page).locator('[data-action="esci"]').click();
    // The exit leaves the user id as an empty string, while the profile copy is removed altogether
    // and reads as null.
    await expect.poll(() => stored(page, 'idutenti_app')).toBe('');
    expect(await stored(page, 'ProfiloUtente')).toBeNull();
    await front(page, 'app.home');
    // Going back from home returns to the profile page, and the menu opened from there must
    // already reflect the logout.
    await shownScreen(page).locator('ion-back-button').click();
    await front(page, 'app.profilo');
    await openMenu(page);
    await expect(menuRows(page).filter({ hasText: 'Accedi' })).toHaveCount(1);
    await expect(menuRows(page).filter({ hasText: 'Il mio profilo' })).toHaveCount(0);

    // Earlier visits are in the log too, so the count is taken now and the next load has to add to
    // it. Without that wait, an empty name could just mean the screen had not asked yet.
    const before = (await demo.log('GetProfiloUtente.php')).length;
    await page.goto('/app/profilo/101');
    await expect.poll(async () => (await demo.log('GetProfiloUtente.php')).length).toBeGreaterThan(before);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The endpoint still has its 'drop' fault, so a leftover copy would show here as "Mario".
    await expect(input(page, 'nome')).toHaveValue('');
  });
});

test.describe('the exit of a run that started on the profile', () => {
  // The settings reach the shared state only through home: the exit reads them where it needs them.
  for (const [iniziale, opened, wayOut] of [
    ['0', 'app.home', 'the back button'],
    ['1', 'app.pre_login', 'no back button'],
  ] as const) {
    test(`login_iniziale "${iniziale}": ${opened} opens, with ${wayOut}`, async ({ page, demo }) => {
      // The setting has to be in place before the page is opened, since the app reads it during
      // the run.
      await demo.settings({ login_iniziale: iniziale });
      // An init script runs before the page's own scripts, so the very first load is already
      // logged in. The loggedIn helper would open the root route first, and this run must start on
      // the profile.
      await page.addInitScript(() => {
        localStorage.setItem('primavolta', '1');
        localStorage.setItem('idutenti_app', '101');
      });
      await page.goto('/app/profilo/101');
      await expect(input(page, 'nome')).toHaveValue('Mario');
      await profile(page).locator('[data-action="esci"]').click();
      await front(page, opened);
      // The visible option turns the check round: with "0" the button must be seen, with "1" it
      // must not.
      await expect(shownScreen(page).locator('ion-back-button')).toBeVisible({ visible: opened === 'app.home' });
    });
  }
});

test.describe('resident dates', () => {
  test('without a push registration nothing is sent and the user is told', async ({ page, demo }) => {
    // The cells below are picked by month 3 and days 9 and 12, so the page's date is held at 5
    // March 2026, ahead of both.
    await page.clock.setFixedTime(new Date('2026-03-05T10:00:00'));
    await page.goto('/app/residenti/0');
    const screen = page.locator('[data-screen="app.residenti"]');
    await expect(screen.getByText('Comunicaci la data del tuo arrivo')).toBeVisible();
    await expect(screen.locator('[data-action="invia"]')).toHaveAttribute('disabled', '');
    for (const [field, day] of [
      ['arrivo', '9'],
      ['partenza', '12'],
    ]) {
      await screen.locator(`ion-item[data-field="${field}"]`).click();
      const picker = page.locator(`ion-datetime[data-picker="${field}"]`);
      await picker.locator(`button[data-month="3"][data-day="${day}"]`).click();
      await picker.locator('ion-button', { hasText: 'OK' }).click();
      // The modal must be gone before the next round, or it would cover the item to be clicked.
      await expect(page.locator('ion-modal.q-date-modal.show-modal')).toHaveCount(0);
    }
    await screen.locator('[data-action="invia"]').click();
    await expect(page.locator('ion-toast')).toContainText('Errore nel salvataggio dei dati');
    // Read after the toast, when the attempt has already ended, so an empty log means nothing was
    // sent.
    expect(await demo.log('SetResidenteHotel.php')).toEqual([]);
  });
});
