// The default build: the shop is switched off.
import { test, expect } from './fixtures';
import { openMenu, sideMenu, shownScreen } from './menu';

test('no shop request is made, the menu has no shop part and a shop location falls back', async ({ page, demo }) => {
  await page.goto('/app/cart');
  await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');
  await expect(page).not.toHaveURL(/\/app\/cart/);
  await openMenu(page);
  // Waits for a drawn menu row first, because the zero counts below would pass at once on a menu
  // still empty.
  await expect(sideMenu(page).locator('.q-menu-list > ion-item').first()).toBeVisible();
  await expect(sideMenu(page).locator('[data-shop-menu]')).toHaveCount(0);
  await expect(sideMenu(page)).not.toContainText('I miei Ordini');
  const log = await demo.log();
  expect(log.filter((r) => r.endpoint.startsWith('ecom/'))).toEqual([]);
  // Shows that the log did record this page's requests, so the empty shop list above is not just
  // an empty log.
  expect(log.some((r) => r.endpoint === 'GetMenuNew.php')).toBe(true);
});
