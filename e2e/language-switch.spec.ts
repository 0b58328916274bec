/*
 * Taps language flags in the side menu and tells apart three outcomes: the screen stays, it is
 * entered again, or the whole app restarts. Each test starts from a loaded home screen. Where the
 * outcome matters, mark() leaves a trace on the window and on the visible screen before the tap,
 * and what survives afterwards shows which outcome took place. Menu rows, localStorage and the
 * logged menu request then show which language is in force.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { menuRows as rows, openMenu, shownScreen, sideMenu } from './menu';

test.use({ locale: 'it-IT' });

/**
 * Returns once the menu has closed as well as the address changed, so that a following openMenu
 * does not meet a menu still sliding away.
 */
async function goTo(page: Page, title: string, url: RegExp) {
  await openMenu(page);
  await rows(page).filter({ hasText: title }).click();
  await expect(page).toHaveURL(url);
  await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
}

/**
 * Does not wait for an effect, since that differs by screen. A caller expecting a restart must
 * start listening for the load event before calling this.
 */
async function tapFlag(page: Page, code: string) {
  await openMenu(page);
  await sideMenu(page).locator(`[data-flag="${code}"]`).click();
}

/** Marks the page and the screen shown, to tell a restart or a re-entry from staying. */
async function mark(page: Page) {
  // The window property is lost when the document reloads, and the attribute when the screen's
  // element is replaced. Both left means staying, the property alone means re-entry, neither means
  // a restart.
  await page.evaluate(() => {
    (window as unknown as { __mark: number }).__mark = 1;
    document.querySelector('.ion-page[data-screen]:not(.ion-page-hidden)')!.setAttribute('data-old', '1');
  });
}
const marked = (page: Page) => page.evaluate(() => (window as unknown as { __mark?: number }).__mark === 1);

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  // Content in place means startup has got far enough for the menu to be used, and the Italian
  // title is the baseline for the switch.
  await expect(page.locator('[data-screen="app.home"] .q-home-title h2')).toHaveText('Benvenuti a Merovale');
});

test('stay: on the credits screen only the menu, the app name and the texts change', async ({ page, demo }) => {
  await goTo(page, 'Credits', /\/app\/credits$/);
  await mark(page);
  // With the log emptied here, the first menu request read below is the one caused by the flag.
  await demo.clearLog();
  await tapFlag(page, 'en');
  await openMenu(page);
  await expect(rows(page).nth(1)).toHaveText('News');
  // The name of the menu answer, though the settings still hold the Italian one.
  await expect(sideMenu(page).locator('.q-menu-title')).toHaveText('Discover Merovale');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page).toHaveURL(/\/app\/credits$/);
  expect(await marked(page)).toBe(true);
  await expect(shownScreen(page)).toHaveAttribute('data-old', '1');
  const [menu] = await demo.log('GetMenuNew.php');
  expect(menu.query).toBe('idapp=423&lingua=en&home_dal_server=1');
  // Raw stored strings are compared: nomeapp is kept as JSON, so its quotes belong to the value,
  // while the other two are plain. attendere is still Italian after the switch.
  expect(
    await page.evaluate(() => [
      localStorage.getItem('lingua_scelta'),
      localStorage.getItem('nomeapp'),
      localStorage.getItem('attendere'),
    ]),
  ).toEqual(['en', '"Discover Merovale"', 'Attendere...']);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('re-entry: the news list opens afresh as the root, in the new language', async ({ page }) => {
  await goTo(page, 'Notizie', /\/app\/news\/0$/);
  await mark(page);
  await tapFlag(page, 'fr');
  // The pattern does not accept the former /app/news/0, so a match already shows that a navigation
  // took place.
  await expect(page).toHaveURL(/\/app\/news\/?$/);
  // The screen left is dropped once the new one is in.
  await expect(page.locator('[data-screen="app.news"]')).toHaveCount(1);
  await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.news');
  await expect(shownScreen(page)).not.toHaveAttribute('data-old', '1');
  // The window property survives, so the news screen was replaced without reloading the document.
  expect(await marked(page)).toBe(true);
  await expect(shownScreen(page).locator('ion-back-button')).toBeHidden();
  await openMenu(page);
  await expect(rows(page).nth(1)).toHaveText('Actualités');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
});

test('re-entry: a custom screen opens again with its own content id', async ({ page }) => {
  await goTo(page, 'La storia di Merovale', /\/app\/schermata\/12\/0$/);
  await tapFlag(page, 'en');
  // Content id 12 stays in the address, while the trailing 0 of the menu's address is gone.
  await expect(page).toHaveURL(/\/app\/schermata\/12\/?$/);
  await expect(page.locator('[data-screen="app.schermata"]')).toHaveCount(1);
  await openMenu(page);
  await expect(rows(page).nth(3)).toHaveText('The story of Merovale');
});

test('restart: on the home screen the app starts again at the same address in the new language', async ({ page }) => {
  await mark(page);
  // Registered before the tap: a load that finished before listening began would be missed, and
  // the await would run into its time limit.
  const reloaded = page.waitForEvent('load');
  await tapFlag(page, 'en');
  await reloaded;
  await expect(page.locator('[data-screen="app.home"] .q-home-title h2')).toHaveText('Welcome to Merovale');
  expect(await marked(page)).toBe(false);
  await expect(page).toHaveURL(/\/app\/home\/0$/);
  await openMenu(page);
  await expect(rows(page).nth(1)).toHaveText('News');
  // The flag of the chosen language moves to the front of the row.
  await expect(sideMenu(page).locator('.q-flag').first()).toHaveAttribute('data-flag', 'en');
});

test('the flag of the language in use runs every step all the same', async ({ page, demo }) => {
  await mark(page);
  await demo.clearLog();
  const reloaded = page.waitForEvent('load');
  await tapFlag(page, 'it');
  await reloaded;
  expect(await marked(page)).toBe(false);
  await expect(page.locator('[data-screen="app.home"] .q-home-title h2')).toHaveText('Benvenuti a Merovale');
  // Choosing Italian while it is in use still sends the menu request and reloads, with no shortcut
  // for an unchanged language.
  expect((await demo.log('GetMenuNew.php'))[0].query).toBe('idapp=423&lingua=it&home_dal_server=1');
});

test('the menu request failing: the screen stays, the stored menu shows, the overlay goes', async ({ page, demo }) => {
  await goTo(page, 'Notizie', /\/app\/news\/0$/);
  await mark(page);
  // The 400 ms delay keeps the overlay up long enough to be seen before the error answer removes
  // it.
  await demo.fault('GetMenuNew.php', '500', 400);
  await tapFlag(page, 'en');
  await expect(page.locator('ion-loading')).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page).toHaveURL(/\/app\/news\/0$/);
  await expect(shownScreen(page)).toHaveAttribute('data-old', '1');
  await openMenu(page);
  await expect(rows(page).nth(1)).toHaveText('Notizie');
  // The choice is stored even though the menu could not be fetched, so the stored language and the
  // menu shown differ at this point.
  expect(await page.evaluate(() => localStorage.getItem('lingua_scelta'))).toBe('en');
});
