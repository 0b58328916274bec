/*
 * Covers how the app picks its language at launch. The browser's locale is matched against the
 * languages enabled in the settings, with the default as fallback, and the result is kept in
 * localStorage as lingua_scelta. Later launches take that stored value instead of looking at the
 * browser again. Tests read both the stored key and the document's lang attribute, to see that the
 * choice is applied as well as saved.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const stored = (page: Page) => page.evaluate(() => localStorage.getItem('lingua_scelta'));
const documentLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

test.describe('first launch in French with it, en and fr enabled', () => {
  test.use({ locale: 'fr-FR' });

  test('stores "fr" and shows the app in French', async ({ page, demo }) => {
    // Set before goto, as the choice is made during the first load. The default is "it", so ending
    // on "fr" has to come from the browser's locale.
    await demo.settings({ lingue_abilitate: 'it,en,fr', lingua_default_app: 'it' });
    await page.goto('/');
    await expect.poll(() => stored(page)).toBe('fr');
    await expect.poll(() => documentLanguage(page)).toBe('fr');
    // The content is asked in the chosen language from now on.
    await expect
      .poll(async () => (await demo.log('GetMenuNew.php')).some((r) => r.query.includes('lingua=fr')))
      .toBe(true);
  });

  test('a screen opened at the first launch shows its texts in French', async ({ page }) => {
    await page.goto('/app/eventi/0');
    await expect(page.locator('[data-screen="app.eventi"] ion-title')).toHaveText('Événements');
    expect(await stored(page)).toBe('fr');
  });
});

test.describe('first launch in Japanese with English enabled', () => {
  test.use({ locale: 'ja-JP' });

  test('applies the default language, as "ja" is not the app code "jp"', async ({ page, demo }) => {
    // The default is "en" rather than the first enabled language "it", so the result tells the
    // fallback apart from simply taking the head of the list.
    await demo.settings({ lingue_abilitate: 'it,en,jp', lingua_default_app: 'en' });
    await page.goto('/');
    await expect.poll(() => stored(page)).toBe('en');
    await expect.poll(() => documentLanguage(page)).toBe('en');
  });
});

test.describe('second launch', () => {
  test.use({ locale: 'fr-FR' });

  test('keeps the stored choice when the browser language has changed', async ({ page, demo, browser, baseURL }) => {
    await demo.settings({ lingue_abilitate: 'it,en,fr', lingua_default_app: 'it' });
    await page.goto('/');
    await expect.poll(() => stored(page)).toBe('fr');

    // A context's locale is fixed when it is created, so a changed browser language needs a new
    // one. storageState carries over localStorage, and with it the stored "fr".
    const again = await browser.newContext({
      locale: 'en-US',
      baseURL,
      storageState: await page.context().storageState(),
    });
    const errors: string[] = [];
    const second = await again.newPage();
    // Attached before the first navigation, so errors thrown during startup are collected too.
    second.on('pageerror', (e) => errors.push(e.message));
    await second.goto('/');
    // Confirms the premise: the browser now reports English, which is also enabled, so a fresh
    // detection would give "en". Ending on "fr" shows that the stored choice won.
    await expect.poll(() => second.evaluate(() => navigator.language)).toBe('en-US');
    await expect.poll(() => documentLanguage(second)).toBe('fr');
    expect(await stored(second)).toBe('fr');
    await second.goto('/app/eventi/0');
    await expect(second.locator('[data-screen="app.eventi"] ion-title')).toHaveText('Événements');
    await again.close();
    expect(errors).toEqual([]);
  });
});
