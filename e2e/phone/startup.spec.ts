/*
 * Drives the app as an Android phone and checks how it reacts to a missing network, both when the
 * loss comes during use and when the phone starts offline. Network changes are pushed through the
 * page's `__quorlinTest` object, and the outcome is read from the `ion-loading` overlay and the
 * URL. The `primavolta` key in localStorage tells a first launch, which also opens the courtesy
 * screen, from a later one, which stays on home. The notice and the screens' own loading use the
 * same element, so the tests that start online settle the page before they emit.
 */
import { test, expect } from '../fixtures';
import type { Page } from '@playwright/test';

test.use({ phone: { platform: 'android' } });

/**
 * The callback runs in the browser, where it cannot see this file's variables, so the event name
 * and its data travel as one serialised argument.
 */
const emit = (page: Page, event: string, data?: unknown) =>
  page.evaluate(
    ([e, d]) =>
      (window as unknown as { __quorlinTest: { emit(e: string, d: unknown): void } }).__quorlinTest.emit(
        e as string,
        d,
      ),
    [event, data] as const,
  );

/** Lets the first screen finish loading, so its own overlay does not hide the notice. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('network state on a phone', () => {
  test('a first launch without network shows the notice and the courtesy screen; network back hides it', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/home\/0$/);
    // Nothing in the test sets this key: the app writes it during the first launch. It already
    // reads '1' when the network drops, yet the courtesy screen must still open, so a first launch
    // lasts beyond the moment the key is stored.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('primavolta'))).toBe('1');
    await settle(page);
    await emit(page, 'network', { connected: false });
    await expect(page.locator('ion-loading')).toContainText('Attenzione connessione assente!');
    await expect(page).toHaveURL(/\/app\/cortesia$/);
    await emit(page, 'network', { connected: true });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The network coming back removes the notice but does not navigate: the user stays on the
    // courtesy screen.
    await expect(page).toHaveURL(/\/app\/cortesia$/);
  });

  test('on a later launch only the notice shows, without dimming the screen', async ({ page }) => {
    // Init scripts run before the page's own scripts, so the app already finds the key when it
    // starts and treats this as a later launch.
    await page.addInitScript(() => localStorage.setItem('primavolta', '1'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/home\/0$/);
    await settle(page);
    await emit(page, 'network', { connected: false });
    const loading = page.locator('ion-loading');
    await expect(loading).toContainText('Attenzione connessione assente!');
    await expect(loading).toHaveJSProperty('showBackdrop', false);
    await expect(page).toHaveURL(/\/app\/home\/0$/);
  });
});

test.describe('a phone that starts offline', () => {
  // The device reports no change: it was offline before the app started.
  test.use({ phone: { platform: 'android', network: 'offline' } });

  test('on the first launch the notice shows and the courtesy screen opens', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('ion-loading')).toContainText('Attenzione connessione assente!');
    await expect(page).toHaveURL(/\/app\/cortesia$/);
  });

  test("on a later launch only the notice shows; it outlasts the screen's loading until the network is back", async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem('primavolta', '1'));
    await page.goto('/');
    const loading = page.locator('ion-loading');
    await expect(loading).toContainText('Attenzione connessione assente!');
    await expect(page).toHaveURL(/\/app\/home\/0$/);
    // Home has loaded and hidden its own overlay: the notice is still there, undimmed.
    await expect(page.locator('.q-home-title h2')).toHaveText('Benvenuti a Merovale');
    // Home's overlay matches this locator too, so a count of one means that the notice alone is
    // left.
    await expect(loading).toHaveCount(1);
    await expect(loading).toContainText('Attenzione connessione assente!');
    await expect(loading).toHaveJSProperty('showBackdrop', false);
    await emit(page, 'network', { connected: true });
    await expect(loading).toHaveCount(0);
  });
});
