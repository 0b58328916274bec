/*
 * Checks that a page opened in the themed browser has its body moved down on one iPhone model and
 * is left as it is on another. Both tests open the same screen and compare two sources: the record
 * in `__quorlinTest.inAppBrowser`, which lists the injected CSS, and the style the browser really
 * computes inside the iframe.
 */
import { test, expect } from '../fixtures';
import type { Page } from '@playwright/test';

const opened = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __quorlinTest: { inAppBrowser?: { kind: string; url: string; css?: string[] }[] } })
        .__quorlinTest.inAppBrowser ?? [],
  );
const frameBodyTop = (page: Page) =>
  page
    .frameLocator('.q-themed-browser iframe')
    .locator('body')
    .evaluate((b) => getComputedStyle(b).top);

test.describe('on an iPhone X', () => {
  test.use({
    phone: { platform: 'ios', device: { model: 'iPhone10,6' }, screen: { width: 375, height: 812, pixelRatio: 3 } },
  });

  test('every loaded page of the themed browser moves its body below the status bar', async ({ page }) => {
    await page.goto('/app/schermata/30/0');
    await expect(page.locator('.q-themed-browser')).toBeVisible();
    // Polled, because the overlay can be visible before the framed page has loaded and received
    // its style.
    await expect.poll(() => frameBodyTop(page)).toBe('44px');
    const [record] = await opened(page);
    expect(record).toMatchObject({
      kind: 'themed',
      url: expect.stringMatching(/\/admin\/land\/pagine\/orari-battelli$/),
    });
    expect(record.css).toHaveLength(1);
  });
});

test.describe('on another iPhone', () => {
  test.use({ phone: { platform: 'ios', device: { model: 'iPhone15,2' } } });

  test('nothing is injected', async ({ page }) => {
    await page.goto('/app/schermata/30/0');
    await expect(page.locator('.q-themed-browser')).toBeVisible();
    // Waiting for the heading makes sure the framed page has content; an empty CSS list read
    // earlier would prove little.
    await expect(page.frameLocator('.q-themed-browser iframe').locator('h1')).toBeVisible();
    expect((await opened(page))[0].css).toEqual([]);
    // `auto` is the initial value of `top` in CSS, so no rule has moved the body.
    expect(await frameBodyTop(page)).toBe('auto');
  });
});
