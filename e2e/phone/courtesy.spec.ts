/*
 * Checks what a first launch without a connection shows and how the user leaves that screen. The
 * loop builds two describe blocks around one test body; the network value sets up the phone and
 * also decides whether the test has to cut the connection itself. Connection changes reach the app
 * as 'network' events sent through emit.
 */
import { test, expect } from '../fixtures';
import type { Page } from '@playwright/test';
import { openMenu, tapEntry } from '../menu';
import { front } from '../way-out';

/**
 * page.evaluate passes a single argument to the browser, so event and data travel as one array.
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

const NOTICE = 'Attenzione connessione assente!';

// A first run that has no connection: lost after the start, or missing from the start on.
for (const [label, network] of [
  ['lost after the start', 'online'],
  ['missing from the start', 'offline'],
] as const) {
  test.describe(`a first launch with the connection ${label}`, () => {
    test.use({ phone: { platform: 'android', network } });

    test("the courtesy screen shows the frame's bar with the menu button over an empty content; it stays until a menu entry opens", async ({
      page,
    }) => {
      await page.goto('/');
      // The connection is cut only after home is in front and its requests are done, so this case
      // does not turn into a start that was interrupted halfway.
      if (network === 'online') {
        await front(page, 'app.home');
        await page.waitForLoadState('networkidle');
        await emit(page, 'network', { connected: false });
      }
      await expect(page.locator('ion-loading')).toContainText(NOTICE);
      await expect(page).toHaveURL(/\/app\/cortesia$/);
      const courtesy = page.locator('.ion-page[data-screen="app.cortesia"]');
      await expect(courtesy.locator('ion-toolbar ion-title')).toHaveText('Vivi Merovale');
      await expect(courtesy.locator('ion-content')).toHaveText('');
      await expect(courtesy.locator('ion-back-button')).toHaveCount(0);

      // The connection back only takes the notice away.
      await emit(page, 'network', { connected: true });
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Checked after the notice has gone, so a jump back to home on reconnecting would fail here.
      await front(page, 'app.cortesia');
      await expect(courtesy.locator('ion-menu-button')).toBeVisible();
      await openMenu(page);
      await tapEntry(page, 'Notizie');
      await expect(page).toHaveURL(/\/app\/news\/0$/);
    });
  });
}
