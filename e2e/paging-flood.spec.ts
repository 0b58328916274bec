// A platform whose list never ends (counters that are text or missing, items with no
// text) must not be asked without end.
import type { Page } from '@playwright/test';
import { test, expect, type Demo } from './fixtures';

// The screen is tall, so ten items without text still leave the end of the list in view. With a
// low screen the list could stop because its end lies below the edge, and the limit on pages would
// go untested.
test.use({ locale: 'it-IT', viewport: { width: 400, height: 1400 } });

const list = (page: Page) => page.locator('[data-screen="app.news"] .q-paged-list');
/**
 * The offsets come in the order of the log. A request without an offset would count as 0, because
 * Number(null) is 0.
 */
const asked = async (demo: Demo) =>
  (await demo.log('GetNews.php')).map((r) => Number(new URLSearchParams(r.query).get('offset')));

/**
 * Must run before the page opens, as the list starts asking on load. An option left out is dropped
 * by JSON.stringify.
 */
async function endless(demo: Demo, body: { counter?: 'text' | 'missing'; ids?: 'fresh' | 'same' }): Promise<void> {
  const res = await fetch(`${demo.url}/__control/endless`, {
    method: 'POST',
    body: JSON.stringify({ endpoint: 'GetNews.php', ...body }),
  });
  // A refused set-up fails here, not later as a puzzling count of pages.
  expect(res.ok).toBe(true);
}

/** Lets the frames run in which the list would ask its next page by itself, then reads its state. */
const stateAfterFrames = (page: Page) =>
  list(page).evaluate(async (el) => {
    // The frames are awaited one after the other; a single one could end before the list reacts to
    // its last page.
    for (let i = 0; i < 5; i++) await new Promise((r) => requestAnimationFrame(r));
    return el.getAttribute('data-state');
  });

test.describe('a list the platform never ends', () => {
  for (const counter of ['text', 'missing'] as const) {
    test(`counter ${counter}, new items that fill nothing: ten pages by themselves, then the list waits`, async ({
      page,
      demo,
    }) => {
      await endless(demo, { counter });
      await page.goto('/app/news/0');
      // The poll passes as soon as the tenth request is logged, so it can't rule out an eleventh.
      // The offsets are therefore read again after the extra frames.
      await expect.poll(() => demo.log('GetNews.php').then((l) => l.length)).toBe(10);
      await expect(list(page).locator('.q-post')).toHaveCount(10);
      await expect(list(page)).toHaveAttribute('data-state', 'idle');
      expect(await stateAfterFrames(page)).toBe('idle');
      expect(await asked(demo)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    });
  }

  test('pages that bring no new item: the second one ends the list', async ({ page, demo }) => {
    await endless(demo, { counter: 'text', ids: 'same' });
    await page.goto('/app/news/0');
    await expect(list(page)).toHaveAttribute('data-state', 'done');
    expect(await stateAfterFrames(page)).toBe('done');
    // Offset 0 brings one item and offset 1 brings the same one again. Nothing new has arrived, so
    // the list ends with two requests and one post.
    expect(await asked(demo)).toEqual([0, 1]);
    await expect(list(page).locator('.q-post')).toHaveCount(1);
  });

  test('a page whose items are no records ends the list at once', async ({ page, demo }) => {
    // The counter is a word and none of null, 'x' and 3 is an object, so neither gives the list a
    // reason to go on: offset 0 stays the only request.
    await demo.fixture('GetNews.php', {
      header: [{ tipo: 'D' }],
      dati: [{ totale_news: 'tante', news: [null, 'x', 3] }],
    });
    await page.goto('/app/news/0');
    await expect(list(page)).toHaveAttribute('data-state', 'done');
    expect(await stateAfterFrames(page)).toBe('done');
    expect(await asked(demo)).toEqual([0]);
    await expect(list(page).locator('.q-post')).toHaveCount(0);
  });
});
