/*
 * Checks in a browser how a settings record becomes the look of the home screen. Each test sets
 * the record before the page is opened, then reads computed styles or root custom properties. The
 * reads that may come too early are polled.
 */
import { test, expect } from './fixtures';

test('a screen under the side-menu frame shows the header colour and font of the settings', async ({ page, demo }) => {
  await demo.settings({
    colore_header: '#1a2b3c',
    colore_testo_header: '#fafafa',
    font: 'Lato',
    fontfamily: "'Lato', sans-serif",
  });
  await page.goto('/');
  const toolbar = page.locator('[data-screen="app.home"] ion-header ion-toolbar').first();
  await expect(toolbar).toBeVisible();
  // The bar's own background is drawn inside its shadow root.
  const background = () =>
    toolbar.evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor);
  // Computed colours come back in rgb form: #1a2b3c is 1a = 26, 2b = 43, 3c = 60.
  await expect.poll(background).toBe('rgb(26, 43, 60)');
  await expect.poll(() => toolbar.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(250, 250, 250)');
  await expect
    .poll(() => page.locator('[data-screen="app.home"]').evaluate((el) => getComputedStyle(el).fontFamily))
    .toContain('Lato');

  // The web font comes from the web-font service, with the settings' family.
  const font = await page.locator('link#quorlin-webfont').getAttribute('href');
  expect(new URL(font!).searchParams.get('family')).toBe('Lato');
});

test('a settings record with a missing colour keeps the default look of that element', async ({ page, demo }) => {
  await demo.settings({ colore_header: null, colore_sfondo: 42 });
  await page.goto('/');
  const toolbar = page.locator('[data-screen="app.home"] ion-header ion-toolbar').first();
  await expect(toolbar).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--quorlin-coloreTestoHeader')))
    .toBe('#ffffff');
  // An unset property reads as an empty string, which also holds before the settings are applied,
  // so the poll above has to succeed first.
  expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--quorlin-coloreHeader'))).toBe('');
});
