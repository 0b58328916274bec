// Success answers that hold nothing usable never replace what the app has kept.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { menuRows, openMenu } from './menu';

test.use({ locale: 'it-IT' });

const list = (page: Page) => page.locator('[data-screen="app.news"] .q-paged-list');
const titles = (page: Page) => list(page).locator('.q-post-title').allTextContents();

test('a bad 200 answer on a second launch keeps the good copy; the launch after, offline, still shows it', async ({
  page,
  demo,
}) => {
  await page.addInitScript(() => localStorage.setItem('increment_news', '10'));
  await page.goto('/app/news/0');
  await expect(list(page).locator('.q-post')).toHaveCount(10);
  await expect(list(page)).toHaveAttribute('data-state', 'idle');
  const good = await titles(page);
  const stored = await page.evaluate(() => [localStorage.getItem('NewsService'), localStorage.getItem('datiGenerali')]);

  // Second launch: every answer is a success that holds nothing.
  await demo.fixture('GetNews.php', { header: [{ tipo: 'E', messaggio: 'Errore' }], dati: [] });
  await demo.fixture('GetDatiGenerali.php', { header: [{ tipo: 'D' }], dati: [{ dati_generali: [] }] });
  await demo.fixture('GetMenuNew.php', {});
  await demo.clearLog();
  await page.reload();
  await expect.poll(() => demo.log('GetNews.php').then((l) => l.length)).toBe(1);
  // The first page of this run is the stored one.
  await expect(list(page).locator('.q-post')).toHaveCount(10);
  await expect(list(page)).toHaveAttribute('data-state', 'idle');
  expect(await titles(page)).toEqual(good);
  expect(
    await page.evaluate(() => [localStorage.getItem('NewsService'), localStorage.getItem('datiGenerali')]),
  ).toEqual(stored);

  // Third launch, offline: the copies kept are the good ones.
  await demo.fault('*', 'drop');
  await page.reload();
  await expect(list(page).locator('.q-post')).toHaveCount(10);
  expect(await titles(page)).toEqual(good);
});

test('a list answer too big for the storage is shown but not kept; the copies start-up reads stay', async ({
  page,
  demo,
}) => {
  // Home keeps the menu copy, the news list its own, the list screen the share flags.
  await page.goto('/');
  await expect(page.locator('[data-screen="app.home"]')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('datamenu') !== null)).toBe(true);
  await page.goto('/app/news/0');
  await expect(list(page).locator('.q-post').first()).toBeVisible();
  const keys = ['datiGenerali', 'datamenu', 'menuitems', 'datiShare', 'NewsService'];
  const copies = () => page.evaluate((ks) => ks.map((k) => localStorage.getItem(k)), keys);
  await page.goto('/app/liste/101/0');
  const rows = page.locator('[data-screen="app.liste"] .q-list-row');
  await expect(rows).toHaveCount(4);
  await expect.poll(async () => (await copies()).every((c) => c !== null)).toBe(true);
  const before = await copies();

  // Six million characters: more than the browser keeps for a site, whatever gives way.
  await page.route('**/GetListe.php?*', async (route) => {
    const res = await route.fetch();
    const body = (await res.text()).replace('"contenuto_twitter":""', `"contenuto_twitter":"${'x'.repeat(6_000_000)}"`);
    await route.fulfill({ response: res, body });
  });
  await page.reload();
  await expect(rows).toHaveCount(4);
  await expect(page.locator('[data-screen="app.liste"] ion-title')).toHaveText('Da visitare');
  expect(await page.evaluate(() => localStorage.getItem('lista_101')!.length)).toBeLessThan(100_000);
  expect(await copies()).toEqual(before);

  // The next start, offline, opens home with its menu from what was kept.
  await page.unroute('**/GetListe.php?*');
  await demo.fault('*', 'drop');
  await page.goto('/');
  await expect(page.locator('[data-screen="app.home"]')).toBeVisible();
  await expect(page.getByText('Attenzione connessione assente!')).toHaveCount(0);
  await openMenu(page);
  await expect(menuRows(page).filter({ hasText: 'Da visitare' })).toHaveCount(1);
});
