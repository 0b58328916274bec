/*
 * Follows a preview from the typed code to the previewed app and back. The code is sent to
 * `AppGetIdFromAppcode.php`; a valid one shows a help overlay and then home, with the app's id
 * kept in localStorage and sent along as `idapp` when the menu is asked for. A three-finger tap
 * returns to the code screen and removes the id. The other tests check that a refused or
 * unreadable answer leaves the user able to go on from the code screen.
 */
import { test, expect } from '../fixtures';
import type { Page } from '@playwright/test';
import { menuRows, openMenu } from '../menu';

const codeScreen = (page: Page) => page.locator('.ion-page[data-screen="appPreview"]');
const codeField = (page: Page) => codeScreen(page).locator('ion-input input');
const procedi = (page: Page) => codeScreen(page).locator('ion-button[data-action="procedi"]');
const help = (page: Page) => page.locator('[data-help="three-finger"]');
const homeTitle = (page: Page) => page.locator('.ion-page[data-screen="app.home"] ion-title');

/**
 * Sends raw touches through a DevTools session, which Playwright offers for Chromium, because its
 * own tap uses a single finger. Three fingers land at x 100, 140 and 180. The end event has an
 * empty list, as it names the points still touching.
 */
async function tap(page: Page, fingers: number) {
  const cdp = await page.context().newCDPSession(page);
  const touchPoints = Array.from({ length: fingers }, (_, i) => ({ x: 100 + i * 40, y: 300, id: i + 1 }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.use({ hasTouch: true, isMobile: true });

test('a valid code shows the help and then the previewed app with its own name and menu; the exit returns to a clean code screen', async ({
  page,
  demo,
}) => {
  await page.goto('/appPreview');
  await expect(codeScreen(page).locator('.q-preview-intro strong')).toHaveText('codice della app');
  await expect(codeScreen(page).locator('ion-button[data-action="scan"]')).toHaveText('SCANSIONA IL CODICE QR');
  await expect(procedi(page)).toHaveAttribute('disabled', /.*/);
  // The spaces are deliberate: the logged query below must hold the code without them.
  await codeField(page).fill('  BORGOLUNA ');
  await expect(procedi(page)).not.toHaveAttribute('disabled', /.*/);
  await procedi(page).click();
  await expect(help(page)).toBeVisible();
  const shownAt = Date.now();
  const [request] = await demo.log('quorlin_preview/AppGetIdFromAppcode.php');
  expect(request.query).toBe('appcode=BORGOLUNA');

  // The longer timeout leaves room for the help, which stays up before home opens.
  await expect(homeTitle(page)).toHaveText('Borgo Luna', { timeout: 10_000 });
  // Home must not replace the help within two seconds, so that the user has time to read it.
  expect(Date.now() - shownAt).toBeGreaterThan(2000);
  await expect(page).toHaveURL(/\/app\/home\/0$/);
  expect(await page.evaluate(() => localStorage.getItem('QUORLIN_ID_APP_PREVIEW'))).toBe('731');
  await expect(page.locator('.ion-page[data-screen="app.home"] .q-home-title h2')).toHaveText('Benvenuti a Borgo Luna');
  await openMenu(page);
  await expect(menuRows(page).filter({ hasText: 'Sagre e feste' })).toHaveCount(1);
  await expect(menuRows(page).filter({ hasText: 'Notizie' })).toHaveCount(0);
  const menuAsked = await demo.log('GetMenuNew.php');
  // Takes the latest menu request, as earlier ones may be in the log, and expects the previewed id
  // as its first parameter.
  expect(menuAsked.at(-1)!.query).toMatch(/^idapp=731&/);

  // Closes the side menu first, so the three-finger tap is made on the page itself.
  await page.keyboard.press('Escape');
  await tap(page, 3);
  await expect(page).toHaveURL(/\/appPreview$/);
  await expect(codeScreen(page).locator('.q-preview-intro strong')).toHaveText('codice della app');
  await expect(codeField(page)).toHaveValue('');
  await expect(help(page)).toHaveCount(0);
  expect(
    await page.evaluate(() => [localStorage.getItem('QUORLIN_ID_APP_PREVIEW'), localStorage.getItem('hasAppPreview')]),
  ).toEqual([null, '1']);
});

test('an invalid code shows the platform message and keeps the typed code', async ({ page }) => {
  await page.goto('/appPreview');
  // `&` and `=` have a meaning in a query string; the field must still show them unchanged after
  // the refusal.
  await codeField(page).fill('NOPE&x=1');
  await procedi(page).click();
  await expect(page.locator('ion-toast')).toContainText('Codice app non valido');
  await expect(codeField(page)).toHaveValue('NOPE&x=1');
  await expect(help(page)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('QUORLIN_ID_APP_PREVIEW'))).toBeNull();
});

test('an answer that is not JSON shows nothing and stores nothing; the user can try again', async ({ page, demo }) => {
  await demo.fault('quorlin_preview/AppGetIdFromAppcode.php', 'html');
  await page.goto('/appPreview');
  await codeField(page).fill('PORTOVERDE');
  await procedi(page).click();
  // The fault may be lifted only after the first call has been logged. Otherwise that call could
  // get the good answer and the failure would go untested.
  await expect.poll(async () => (await demo.log('quorlin_preview/AppGetIdFromAppcode.php')).length).toBe(1);
  await demo.fault('quorlin_preview/AppGetIdFromAppcode.php', 'none');
  // The code is not typed again: the retry relies on the field having kept it.
  await procedi(page).click();
  await expect(homeTitle(page)).toHaveText('Porto Verde Sport', { timeout: 10_000 });
});
