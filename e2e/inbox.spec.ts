/*
 * Opens the app in a plain desktop browser and confirms from the request log and localStorage that
 * push registration is not attempted, while the inbox still loads its notifications.
 */
import { test, expect } from './fixtures';

const REGISTRATION = ['dataPushDevices.php', 'SendInstallation.php', 'SendUtilization.php'];

test.describe('in a desktop browser', () => {
  test('no registration is attempted and nothing fails', async ({ page, demo }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/home\/0$/);
    // Waiting for this key and then for a quiet network gives a late registration request time to
    // reach the log before its absence is checked.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('primavolta'))).toBe('1');
    await page.waitForLoadState('networkidle');
    expect((await demo.log()).filter((r) => REGISTRATION.includes(r.endpoint))).toEqual([]);
    expect(
      await page.evaluate(() => [localStorage.getItem('LS_unique_token'), localStorage.getItem('hasRun')]),
    ).toEqual([null, null]);
  });

  test('the inbox lists the notifications, with an empty os and no push token', async ({ page, demo }) => {
    await page.goto('/app/notifiche/0');
    await expect(page.locator('[data-screen="app.notifiche"] ion-item-sliding')).toHaveCount(6);
    const [request] = await demo.log('GetPush.php');
    // Without a push token the query carries the literal text "undefined", and os is present but
    // empty.
    expect(request.query).toBe('idapp=423&os=&devicetoken=undefined');
  });
});
