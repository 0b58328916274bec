/*
 * Checks that a tap with three fingers, but not with two or four, empties localStorage and opens
 * the code screen. The test plants two keys on home, tries the wrong finger counts first while the
 * keys must survive, then makes the right tap and compares the whole storage.
 */
import { test, expect } from '../fixtures';
import type { Page } from '@playwright/test';

async function tap(page: Page, fingers: number) {
  const cdp = await page.context().newCDPSession(page);
  const touchPoints = Array.from({ length: fingers }, (_, i) => ({ x: 100 + i * 40, y: 300, id: i + 1 }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.use({ hasTouch: true, isMobile: true });

test('only a three-finger tap clears the whole storage and opens the app-code screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/app\/home\/0$/);
  await page.evaluate(() => {
    localStorage.setItem('idutenti_app', '77');
    localStorage.setItem('QUORLIN_ID_APP_PREVIEW', '512');
  });
  for (const fingers of [2, 4]) {
    await tap(page, fingers);
    // An ignored tap gives no signal to wait for, so a short pause lets a wrong reaction show
    // itself.
    await page.waitForTimeout(200);
    await expect(page).toHaveURL(/\/app\/home\/0$/);
    expect(await page.evaluate(() => localStorage.getItem('idutenti_app'))).toBe('77');
  }
  await tap(page, 3);
  await expect(page).toHaveURL(/\/appPreview$/);
  // The storage was emptied; the code screen then marks the preview again.
  await expect(page.locator('.ion-page[data-screen="appPreview"] ion-input')).toBeVisible();
  // Spreading copies the stored keys into a plain object, so one leftover key is enough to fail
  // the comparison.
  expect(await page.evaluate(() => ({ ...localStorage }))).toEqual({ hasAppPreview: '1' });
});
