// Requests that the platform, or an outside service, holds open: each gives up after its
// time limit, the screen's overlay goes and the app can be used again.
import { test, expect } from './fixtures';
import { openMenu, shownScreen, tapEntry } from './menu';

test.use({ locale: 'it-IT' });

/**
 * The held time must outlast the 20-second overlay check below. With 45 seconds, an overlay gone
 * by second 20 was removed by the app giving up, not by a late answer.
 */
const HELD_MS = 45_000;
const overlay = (page: import('@playwright/test').Page) => page.locator('ion-loading');

test.describe('a request held open', () => {
  // One test has to fit page loads, menu steps and an overlay wait of up to 20 seconds.
  test.setTimeout(60_000);

  test('a dynamic form whose definition never comes: the overlay goes and the menu leads on', async ({
    page,
    demo,
  }) => {
    await demo.fault('GetCustomForm.php', 'none', HELD_MS);
    await page.goto('/app/dynform/31/0');
    // The overlay has to be seen first: a count of 0 would also pass before it had appeared.
    await expect(overlay(page)).toHaveCount(1);
    await expect(overlay(page)).toHaveCount(0, { timeout: 20_000 });
    await openMenu(page);
    await tapEntry(page, 'Prenotazioni');
    await expect(shownScreen(page).locator('ion-title')).toHaveText('Richiesta di prenotazione');
  });

  test('the weather screen whose forecast service never answers: the overlay goes and the menu leads on', async ({
    page,
    demo,
  }) => {
    await demo.fault('forecast', 'none', HELD_MS);
    await page.goto('/');
    await expect(page.locator('[data-screen="app.home"]')).toBeVisible();
    await openMenu(page);
    await tapEntry(page, 'Meteo');
    // Once the log holds the forecast request, the overlay checks that follow run with that
    // request pending.
    await expect.poll(async () => (await demo.log('forecast')).length).toBe(1);
    await expect(overlay(page)).toHaveCount(1);
    await expect(overlay(page)).toHaveCount(0, { timeout: 20_000 });
    // Giving up leaves the weather screen open without forecast days.
    await expect(page.locator('[data-screen="app.meteo"] .q-meteo-day')).toHaveCount(0);
    await openMenu(page);
    await tapEntry(page, 'Prenotazioni');
    await expect(shownScreen(page).locator('ion-title')).toHaveText('Richiesta di prenotazione');
  });
});
