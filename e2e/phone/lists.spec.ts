/*
 * Drives the app as an Android phone through an item's detail, a list row, the map of a list and
 * the wishlist, and checks what it hands over to the phone. A test taps something on the page,
 * then reads a record such as `calendar`, `navigation` or `mails` from the window's
 * `__quorlinTest` object. Those records fill some time after the tap, so the tests poll for them
 * before looking at their fields. The wishlist also passes through localStorage, which carries it
 * from the product list to its own screen.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { settledInfo } from '../map';

// The map test needs this position for its device marker and distance. Villa Ortensia at 45.9812,
// 9.265 lies roughly 1.2 km from it in a straight line.
test.use({ locale: 'it-IT', phone: { platform: 'android', position: { latitude: 45.98, longitude: 9.25 } } });

/**
 * A record that does not exist yet reads as an empty list, so a poll on its length or content
 * retries instead of failing on undefined. `T` is a cast and checks nothing at run time.
 */
const seam = <T>(page: Page, field: string) =>
  page.evaluate(
    (f) => ((window as unknown as { __quorlinTest: Record<string, unknown> }).__quorlinTest[f] ?? []) as T[],
    field,
  );
const detail = (page: Page) => page.locator('[data-screen="app.dettaglio_lista"]');

test("the detail's footer buttons reach the calendar, navigation, dialler, mail app and share", async ({ page }) => {
  await page.goto('/app/dettaglio_lista/1011');
  await expect(detail(page).locator('.q-detail-title')).toHaveText('Chiesa di San Vittore');
  const button = (b: string) => detail(page).locator(`ion-button[data-button="${b}"]`);
  // One button for each of the names tapped below: calendar, route, call, email and share.
  await expect(detail(page).locator('ion-button[data-button]')).toHaveCount(5);

  await button('calendar').click();
  // The calendar tap raises an alert first, and its last button is the one that confirms the
  // entry.
  await page.locator('ion-alert button').last().click();
  await expect.poll(() => seam<{ title: string; start: number; end: number }>(page, 'calendar')).toHaveLength(1);
  const [entry] = await seam<{ title: string; location: string; start: number; end: number }>(page, 'calendar');
  // Months count from zero, so these are 15 January 2027 at 10:00 and the midnight that ends that
  // day. Both are built in the test process's time zone, so the page has to run in the same one.
  expect([entry.title, entry.location, entry.start, entry.end]).toEqual([
    'Chiesa di San Vittore',
    'Piazza San Vittore 2, Merovale',
    new Date(2027, 0, 15, 10).getTime(),
    new Date(2027, 0, 16).getTime(),
  ]);

  await button('route').click();
  // Comparing the whole list also shows that one tap left exactly one record.
  await expect.poll(() => seam(page, 'navigation')).toEqual([{ latitude: 45.989, longitude: 9.2571, mode: 'driving' }]);
  await button('call').click();
  await expect.poll(() => seam(page, 'calls')).toEqual(['tel:+39 0344 555 0101']);
  await button('email').click();
  await expect.poll(() => seam(page, 'opened')).toEqual(['mailto:parrocchia@merovale.example']);

  // Set on the context because the request comes from a popup, and set before the tap so that no
  // real request leaves the test.
  await page.context().route('https://api.whatsapp.com/**', (r) => r.fulfill({ body: 'ok' }));
  await button('share').click();
  await expect(page.locator('.q-share-popover [data-channel]')).toHaveCount(6);
  // The wait starts before the tap and is awaited later; started afterwards, it could miss a popup
  // that opens quickly.
  const popup = page.waitForEvent('popup');
  await page.locator('.q-share-popover [data-channel="WA_attivo"]').click();
  // `searchParams` decodes the value, so the checks below compare plain text with real line
  // breaks.
  const text = new URL((await popup).url()).searchParams.get('text');
  expect(text).toMatch(/^Scarica la App {2}Vivi Merovale:\n/);
  expect(text).toContain('Chiesa di San Vittore\nVisita la chiesa di San Vittore &amp; il porto\n');
});

test('the list row shares by e-mail with the list texts', async ({ page }) => {
  await page.goto('/app/liste/101/0');
  await page.locator('.q-list-row[data-item="1011"] button[data-button="share"]').click();
  await page.locator('.q-share-popover [data-channel="EMAIL_attivo"]').click();
  await expect.poll(() => seam(page, 'mails')).toHaveLength(1);
  const [mail] = await seam<{ subject: string; body: string; attachment: string }>(page, 'mails');
  expect(mail.subject).toBe('Vivi Merovale');
  expect(mail.body).toContain('Visita la chiesa di San Vittore &amp; il porto');
  // The host before `/admin` is left open, while `$` requires the link to close the body.
  expect(mail.body).toMatch(/<a href='.*\/admin\/land\/lista\/1011'>Apri<\/a>$/);
});

test('the places map: a marker per located item, the phone marker and the distance once the position came first', async ({
  page,
}) => {
  await page.goto('/app/liste/101/0');
  await expect(page.locator('.q-list-row')).toHaveCount(4);
  await page.locator('.q-map-open').click();
  const map = page.locator('[data-screen="app.listemappa"]');
  await expect(map.locator('ion-title')).toHaveText('Da visitare');
  // Four rows but two markers: an item without a position gets none.
  await expect(map.locator('.leaflet-marker-icon.q-marker-place')).toHaveCount(2);
  await expect(map.locator('.leaflet-marker-icon.q-marker-device')).toHaveCount(1);
  await expect(map.locator('.leaflet-control-attribution')).toContainText('OpenStreetMap');
  await map.locator('.leaflet-marker-icon[title="Villa Ortensia"]').click();
  const info = await settledInfo(map);
  await expect(info.locator('.q-info-title')).toHaveText('Villa Ortensia');
  // `Km. 1` and `Km. 1.16` pass; a missing number or a decimal comma does not.
  await expect(info.locator('.q-info-footer')).toHaveText(/^Km\. \d+(\.\d{1,2})?$/);
  await info.locator('[data-action="navigate"]').click();
  await expect.poll(() => seam(page, 'navigation')).toEqual([{ latitude: 45.9812, longitude: 9.265, mode: 'driving' }]);
});

test('the wishlist: two products added, listed, one deleted, sent to the owner as HTML', async ({ page }) => {
  await page.addInitScript(() => {
    // The script runs again on the second `goto` below. Without this guard it would empty the
    // wishlist just filled.
    if (localStorage.getItem('primavolta')) return;
    localStorage.setItem('primavolta', '1');
    Object.entries({
      idutenti_app: '77',
      nome_utente: 'Mario',
      cognome_utente: 'Rossi',
      email_utente: 'mario.rossi@merovale.example',
      tel_utente: '333',
      wishlist: '',
    }).forEach(([k, v]) => localStorage.setItem(k, v));
  });
  await page.goto('/app/liste/102/0');
  const row = (code: string) => page.locator(`.q-list-row[data-item="${code}"]`);
  await expect(row('1101').locator('.q-row-price')).toHaveText('€ 8,50');
  const add = async (item: string, quantity: string) => {
    await row(item).locator('button[data-button="wishlist"]').click();
    const prompt = page.locator('ion-alert.q-wish-prompt');
    await prompt.locator('input').fill(quantity);
    await prompt.locator('.q-wish-save').click();
    // The prompt has to be gone before the next row is tapped, or it would cover the button.
    await expect(prompt).toBeHidden();
  };
  // A refused quantity keeps the prompt open.
  await row('1101').locator('button[data-button="wishlist"]').click();
  // Saves without touching the input, so the quantity being refused is the one the prompt opens
  // with.
  await page.locator('ion-alert.q-wish-prompt .q-wish-save').click();
  await expect(page.locator('ion-alert.q-wish-prompt')).toBeVisible();
  await page.locator('ion-alert.q-wish-prompt input').fill('2');
  await page.locator('ion-alert.q-wish-prompt .q-wish-save').click();
  await expect(page.locator('ion-alert.q-wish-prompt')).toBeHidden();
  await add('1102', '3');
  // Entries are `code:quantity,` with the newest in front: `15:2,` after the first product,
  // `3:3,15:2,` after the second. The codes are the products' own, not the row numbers 1101 and
  // 1102.
  expect(await page.evaluate(() => localStorage.getItem('wishlist'))).toBe('3:3,15:2,');

  await page.goto('/app/wishlist/0');
  const rows = page.locator('[data-screen="app.wishlist"] .q-wish-row');
  await expect(rows.locator('.q-wish-title')).toHaveText(['Formaggio di capra', 'Miele di castagno']);
  await rows.filter({ hasText: 'Formaggio' }).locator('.q-wish-delete').click();
  await page.locator('ion-alert button').last().click();
  // Waiting for the row to go keeps the deleted product out of the mail, which must list code 15
  // alone.
  await expect(rows.locator('.q-wish-title')).toHaveText(['Miele di castagno']);
  await page.locator('.q-wish-send').click();
  await expect.poll(() => seam(page, 'mails')).toHaveLength(1);
  const [mail] = await seam<{ to: string[]; subject: string; body: string }>(page, 'mails');
  expect(mail.subject).toBe('Richiesta lista desideri');
  expect(mail.body).toBe(
    'Nome Cognome: Mario Rossi<br />Email: mario.rossi@merovale.example<br />Telefono: 333<br /><br />Lista dei desideri: <br /><br />Codice prodotto: 15<br />Quantità: 2<br /><br />',
  );
  // Pins the number of recipients, not the address.
  expect(mail.to).toHaveLength(1);
});
