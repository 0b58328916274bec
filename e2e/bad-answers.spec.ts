// Success answers that hold nothing usable never replace what the app has kept.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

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
