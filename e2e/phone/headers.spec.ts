/*
 * Checks which tokens the platform requests carry, first with none stored and then with two
 * written to localStorage and a resume event. Both phases make the same visits through visitAgain
 * and then read the demo log, which is cleared beforehand so that it holds only that phase's
 * requests.
 */
import { test, expect } from '../fixtures';
import { openMenu, tapEntry } from '../menu';
import type { Page } from '@playwright/test';

test.use({ phone: { platform: 'android' } });

const emit = (page: Page, event: string) =>
  page.evaluate(
    (e) => (window as unknown as { __quorlinTest: { emit(e: string): void } }).__quorlinTest.emit(e),
    event,
  );

/**
 * Leaving home and coming back makes the app load its content again. The heading is awaited last
 * so that the home answer has arrived before the log is read.
 */
async function visitAgain(page: Page) {
  for (const [title, url] of [
    ['Notizie', /\/app\/news\/0$/],
    ['Home', /\/app\/home\/0$/],
  ] as const) {
    await openMenu(page);
    await tapEntry(page, title);
    await expect(page).toHaveURL(url);
  }
  await expect(page.locator('[data-screen="app.home"] .q-home-title h2')).not.toBeEmpty();
}

test('requests carry the stored tokens: "null" on a first launch, the stored ones after a resume', async ({
  page,
  demo,
}) => {
  await page.goto('/');
  await expect(page.locator('[data-screen="app.home"] .q-home-title h2')).not.toBeEmpty();
  // Waiting for this mark lets the first launch finish its work before the log is cleared.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('primavolta'))).toBe('1');

  await demo.clearLog();
  await visitAgain(page);
  await expect.poll(async () => (await demo.log('GetMenuNew.php')).length).toBeGreaterThan(0);
  const before = await demo.log();
  expect(before.map((r) => r.endpoint)).toEqual(
    expect.arrayContaining(['GetContenutiHome.php', 'GetMenuNew.php', 'GetDatiGenerali.php']),
  );
  for (const r of before) {
    // The endpoint stands on both sides so that a failure names the request. Without a stored
    // token the headers hold the word null as text.
    expect([r.endpoint, r.headers['x-authorization'], r.headers.devicetoken]).toEqual([
      r.endpoint,
      'Bearer null',
      'null',
    ]);
  }

  await page.evaluate(() => {
    localStorage.setItem('LS_unique_token', 'tok-123');
    localStorage.setItem('LS_device_token', 'dev-456');
  });
  await demo.clearLog();
  await emit(page, 'resume');
  // The resume asks for the language first, before it renews the headers: let that request land.
  await expect.poll(async () => (await demo.log('GetDatiGenerali.php')).length).toBeGreaterThan(0);
  await page.waitForLoadState('networkidle');
  // Requests made during the resume may still carry the old headers, so they are dropped before
  // the visits that count.
  await demo.clearLog();
  await visitAgain(page);
  await expect.poll(async () => (await demo.log('GetMenuNew.php')).length).toBeGreaterThan(0);
  // This endpoint is exempt from the token check; everything else in the log must carry the new
  // values.
  const after = (await demo.log()).filter((r) => r.endpoint !== 'dataPushDevices.php');
  expect(after.map((r) => r.endpoint)).toEqual(expect.arrayContaining(['GetContenutiHome.php', 'GetMenuNew.php']));
  for (const r of after) {
    expect([r.endpoint, r.headers['x-authorization'], r.headers.devicetoken]).toEqual([
      r.endpoint,
      'Bearer tok-123',
      'dev-456',
    ]);
  }
});
