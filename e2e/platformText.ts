// Helpers of the journeys that feed platform text to the app: an answer changed on its
// way, the booking form filled as far as its send, and what the test seam recorded.
import { expect, type Page, type Route } from '@playwright/test';
import { screen } from './accounts';
import { openMenu, tapEntry } from './menu';

/** Answers an endpoint with the demo platform's answer, changed. */
export async function alter(page: Page, endpoint: string, change: (body: Record<string, unknown>) => void) {
  await page.route(`**/admin/ws/${endpoint}*`, async (route: Route) => {
    const response = await route.fetch();
    const body = await response.json();
    change(body);
    await route.fulfill({ response, json: body });
  });
}

export const booking = (page: Page) => screen(page, 'app.prenotazioni');

/**
 * Opens the booking form from the menu (home has read the settings then, as the app's name)
 * and fills what it requires, up to the consent; `pick` is an option of the select.
 */
export async function fillBooking(page: Page, pick = '2') {
  await page.goto('/');
  await expect(screen(page, 'app.home')).toBeVisible();
  await openMenu(page);
  await tapEntry(page, 'Prenotazioni');
  await expect(booking(page).locator('ion-title')).toHaveText('Richiesta di prenotazione');
  await booking(page).locator('[data-field="c1"] input').fill('Anna Neri');
  await booking(page).locator('[data-field="c2"] input').fill('anna@example.com');
  await booking(page).locator('[data-component="5"] ion-radio', { hasText: 'Libera' }).click();
  await booking(page).locator('[data-component="6"] ion-checkbox[data-option="Pranzo"]').click();
  await booking(page).locator('[data-component="8"] ion-select').click();
  await page.locator('ion-popover ion-radio', { hasText: pick }).first().click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await booking(page).locator('[data-field="consenso"]').click();
}

/** The addresses the test seam's system browser was handed. */
export const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __quorlinTest: { opened?: string[] } }).__quorlinTest.opened ?? []);
