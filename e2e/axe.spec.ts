import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMenu, shownScreen } from './menu';

/** The rules axe finds broken on the page as it is now, with the elements of each. */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('the loading overlay of home has a name', async ({ page, demo }) => {
  await demo.fault('GetContenutiHome.php', 'none', 4000);
  await page.goto('/');
  await expect(page.locator('ion-loading.q-loading')).toBeVisible();
  // The app's own text once the translations are there, the framework's default before.
  await expect(page.locator('ion-loading.q-loading')).toHaveAttribute(
    'aria-label',
    /^(Caricamento in corso attendere\.\.\.|Loading)$/,
  );
  expect(await violations(page)).toEqual([]);
});

test('home, the open side menu and the news list have no serious accessibility faults', async ({ page }) => {
  await page.goto('/');
  await expect(shownScreen(page).locator('.q-home-title h2')).toHaveText('Benvenuti a Merovale');
  await expect(shownScreen(page).locator('.q-platform-html p').first()).toBeVisible();
  expect(await violations(page)).toEqual([]);

  await openMenu(page);
  expect(await violations(page)).toEqual([]);

  await page.goto('/app/news/0');
  await expect(page.locator('[data-screen="app.news"] .q-post-title').first()).toBeVisible();
  await expect(page.locator('[data-screen="app.news"] .q-post-image').first()).toBeVisible();
  // Each item's image says the item's title; the header image is decoration.
  await expect(page.locator('[data-screen="app.news"] .q-post-image').first()).toHaveAttribute(
    'alt',
    'Capodanno sul lago: fuochi alle 00:15',
  );
  await expect(page.locator('[data-screen="app.news"] .q-posts-header')).toHaveAttribute('alt', '');
  expect(await violations(page)).toEqual([]);
});
