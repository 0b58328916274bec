/*
 * Checks the notification inbox against the demo platform: the list, tapping, deleting one or all,
 * pulling to refresh and malformed answers. The first group starts from open, which waits for the
 * six stock rows, while the second replaces the answer before the page loads. Gestures are made of
 * raw mouse moves, and the demo log shows which requests followed.
 */
import { test, expect } from '../fixtures';
import type { Page } from '@playwright/test';

test.use({ phone: { platform: 'android' } });

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const inbox = (page: Page) => screen(page, 'app.notifiche');
const rows = (page: Page) => inbox(page).locator('ion-item-sliding');
const row = (page: Page, id: string) => inbox(page).locator(`ion-item-sliding[data-notifica="${id}"]`);
const trash = (page: Page) => inbox(page).locator('[data-action="remove-all"]');

/**
 * Waiting for all six rows lets the tests act on a complete list and count changes from there.
 */
async function open(page: Page) {
  await page.goto('/app/notifiche/0');
  await expect(rows(page)).toHaveCount(6);
}

/** Drags a row to the left, as a finger would, to reveal its delete button. */
async function swipeLeft(page: Page, id: string) {
  const box = (await row(page, id).locator('ion-item').first().boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Starts 20 px inside the right edge and moves left in ten steps of 20 px, 200 px in all. The
  // small steps let the sliding row follow the pointer as it would a finger.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 20, y);
  await page.mouse.up();
}

test.describe('the inbox', () => {
  test("lists the platform's notifications: heading, date and message; chevrons on the kinds with a screen", async ({
    page,
    demo,
  }) => {
    await open(page);
    const [request] = await demo.log('GetPush.php');
    // The device token appears in the query as the word undefined. The comparison covers the whole
    // text, so the order of the parameters counts too.
    expect(request.query).toBe('idapp=423&os=android&devicetoken=undefined');
    const first = row(page, '9108');
    await expect(first.locator('h2')).toHaveText('NEWS');
    await expect(first).toContainText('27/12/2026 18:30');
    await expect(first).toContainText('Capodanno sul lago');
    await expect(inbox(page).locator('ion-item-sliding h2')).toHaveText([
      'NEWS',
      'EVENTO',
      'GENERICA',
      'LISTA',
      'PRENOTAZIONE',
      'FORM',
    ]);
    // detail is read as a property of the element in the page, since a value bound by a framework
    // need not show up as an attribute.
    const chevrons = await rows(page).evaluateAll((els) =>
      els.map((el) => (el.querySelector('ion-item') as HTMLElement & { detail?: boolean }).detail),
    );
    // In row order: GENERICA and FORM, the third and the sixth, have no chevron.
    expect(chevrons).toEqual([true, true, false, true, true, false]);
    await expect(trash(page)).toBeVisible();
    await expect(inbox(page).locator('.no-push')).toHaveCount(0);
  });

  test('a tapped event row opens that event; a message-only row stays', async ({ page }) => {
    await open(page);
    await row(page, '9106').locator('ion-item').first().click();
    // The address is already the expected one, so the check below would pass at once; the pause
    // gives a wrong navigation time to happen.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/app\/notifiche\/0$/);
    await row(page, '9107').locator('ion-item').first().click();
    await expect(page).toHaveURL(/\/app\/eventi\/2201$/);
    await expect(screen(page, 'app.singoloevento')).toBeVisible();
  });

  test('a swipe reveals the delete button; it deletes that row', async ({ page, demo }) => {
    await open(page);
    await swipeLeft(page, '9106');
    const button = row(page, '9106').locator('[data-action="remove"]');
    await expect(button).toBeVisible();
    await button.click();
    await expect(rows(page)).toHaveCount(5);
    await expect(row(page, '9106')).toHaveCount(0);
    const [del] = await demo.log('DelSinglePush.php');
    expect(del.query).toBe('idapp=423&notifica=9106&os=android');
    // One request from opening the page and one after the deletion: the list is loaded again from
    // the platform.
    expect(await demo.log('GetPush.php')).toHaveLength(2);
  });

  test('the trash with confirmation deletes all and shows no_push', async ({ page, demo }) => {
    await open(page);
    await trash(page).click();
    const alert = page.locator('ion-alert');
    // No locale is set in this file, so the question is accepted in either language.
    await expect(alert.locator('.alert-message')).toHaveText(/Confermi\?|Are you sure\?/);
    await alert.locator('.alert-button-role-confirm').click();
    await expect(inbox(page).locator('.no-push')).toHaveText('Nessuna notifica presente');
    await expect(rows(page)).toHaveCount(0);
    await expect(trash(page)).toHaveCount(0);
    const [del] = await demo.log('DelAllPush.php');
    expect(del.query).toBe('idapp=423&os=android&devicetoken=undefined');
  });

  test('a cancelled confirmation sends nothing', async ({ page, demo }) => {
    await open(page);
    await trash(page).click();
    await page.locator('ion-alert .alert-button-role-cancel').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // A request that should not come cannot be waited for, so the log is read after a short pause.
    await page.waitForTimeout(300);
    expect(await demo.log('DelAllPush.php')).toEqual([]);
    await expect(rows(page)).toHaveCount(6);
  });

  test('pull to refresh loads the list again', async ({ page, demo }) => {
    await open(page);
    // Swapped after the first load, so the empty list can only come from a second request.
    await demo.fixture('GetPush.php', []);
    const content = inbox(page).locator('ion-content');
    const box = (await content.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // Pulls down from 20 px below the top in 15 steps of 20 px, 300 px in all, to go past the
    // point where the refresh starts.
    for (let i = 1; i <= 15; i++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + i * 20);
    await page.mouse.up();
    await expect(inbox(page).locator('.no-push')).toBeVisible();
    expect(await demo.log('GetPush.php')).toHaveLength(2);
  });
});

test.describe('bad answers', () => {
  test('an answer that is not a list: no rows, no no_push, the trash stays', async ({ page, demo }) => {
    await demo.fixture('GetPush.php', { header: [{ tipo: 'E', messaggio: 'errore' }], dati: [] });
    await page.goto('/app/notifiche/0');
    await expect.poll(async () => (await demo.log('GetPush.php')).length).toBe(1);
    // No rows is also the state before the answer is handled, so the app gets a moment to do that.
    // Unlike an empty list, this answer must not bring up the no-push text.
    await page.waitForTimeout(300);
    await expect(rows(page)).toHaveCount(0);
    await expect(inbox(page).locator('.no-push')).toHaveCount(0);
    await expect(trash(page)).toBeVisible();
  });

  test('records with missing fields and markup: shown as plain text, the script does not run', async ({
    page,
    demo,
  }) => {
    await demo.fixture('GetPush.php', [
      { id: '1', tipo: 'news', message: '<img src="x" onerror="window.__ran = 1"><b>grassetto</b>' },
      null,
      { id: '2', tipo: 'promo', message: 'nascosto' },
      { tipo: 'custom', created: '01/01/2027' },
    ]);
    await page.goto('/app/notifiche/0');
    // Four records give three rows: the null one is skipped, while those with an unknown kind or
    // without an id are kept.
    await expect(rows(page)).toHaveCount(3);
    await expect(row(page, '1')).toContainText('<img src="x" onerror="window.__ran = 1"><b>grassetto</b>');
    // The markup was shown as text above; here it must not have produced any elements either.
    await expect(row(page, '1').locator('b img, img')).toHaveCount(0);
    // The row of an unknown kind is listed, but its message is held back.
    await expect(row(page, '2')).not.toContainText('nascosto');
    // This record has no id to select it by, so it is found by its place. Its kind, custom, gets
    // the heading GENERICA.
    await expect(rows(page).nth(2)).toContainText('GENERICA');
    // An image's error handler runs some time after the element is created, so __ran is read after
    // a pause.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });
});
