/*
 * Drives the contacts screen and the directions map on a simulated Android phone. openContacts is
 * the shared path from the home screen through the menu, and menuWithDirections has to run before
 * it so that the changed settings and menu are in place when the page loads. What the app hands to
 * the device is read from arrays on window.__quorlinTest, and what it sends over the network from
 * the demo log.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { openMenu, shownScreen, tapEntry } from '../menu';

test.use({ locale: 'it-IT', phone: { platform: 'android' } });

const contacts = (page: Page) => page.locator('[data-screen="app.contatti"]');
/**
 * The inner function runs in the browser, so the field name is passed as an argument and not
 * closed over. A field that has not been written yet reads as an empty array, which lets a test
 * poll before the first call or compare with []. T is only a cast; nothing checks the elements.
 */
const seam = <T>(page: Page, field: string) =>
  page.evaluate(
    (f) => ((window as unknown as { __quorlinTest: Record<string, unknown> }).__quorlinTest[f] ?? []) as T[],
    field,
  );

/**
 * With registered given, the app also gets a push token and its report is awaited before the menu
 * opens; without it that part is skipped. Tests that need a route from the device pass demo here.
 */
async function openContacts(page: Page, registered?: { log(e: string): Promise<unknown[]> }) {
  await page.goto('/');
  await expect(page.locator('[data-screen="app.home"]')).toBeVisible();
  if (registered) {
    // The device position comes with the registration's report.
    await page.waitForLoadState('networkidle');
    await page.evaluate(() =>
      (window as unknown as { __quorlinTest: { emit(e: string, d: unknown): void } }).__quorlinTest.emit(
        'pushRegistration',
        { value: 'push-tok-c' },
      ),
    );
    // The poll holds the menu back until the report has been logged. It wants exactly one, so a
    // second report logged before the first look would make it time out.
    await expect.poll(async () => (await registered.log('SendInstallation.php')).length).toBe(1);
  }
  await openMenu(page);
  await tapEntry(page, 'Contatti');
  // The address text shows that the contact's data has been drawn, so callers can query rows and
  // map straight away.
  await expect(contacts(page).locator('.q-contacts-address')).toHaveText('Piazza del Porto 1, 22090 Merovale');
}

test('contacts: address, map with its marker, the rows in order; the phone row dials and the route button hands over the destination', async ({
  page,
}) => {
  await openContacts(page);
  const map = contacts(page).locator('[data-map="contact"]');
  await expect(map.locator('.leaflet-marker-icon[title="Vivi Merovale"]')).toBeVisible();
  await expect(map.locator('.leaflet-control-attribution')).toContainText('OpenStreetMap');
  // Given an array, toHaveText checks the number of rows, their order and each text in one go.
  await expect(contacts(page).locator('ion-item[data-row]')).toHaveText([
    '+39 0344 555 0123',
    'merovale.turismo',
    'turismo@merovale.example',
    'https://www.merovale.example',
    'https://www.facebook.com/vivimerovale',
    'https://twitter.com/vivimerovale',
    'https://plus.google.com/+vivimerovale',
    'https://www.pinterest.com/vivimerovale',
    'https://www.instagram.com/vivimerovale',
    'https://www.youtube.com/@vivimerovale',
    'https://vimeo.com/vivimerovale',
  ]);

  await contacts(page).locator('ion-item[data-row="telefono"]').click();
  // The number goes into the tel: address as it is shown, spaces included.
  await expect.poll(() => seam<string>(page, 'calls')).toEqual(['tel:+39 0344 555 0123']);
  await contacts(page).locator('ion-item[data-row="sito"]').click();
  // The row shows the address without a final slash, but the opened one has it: that is the form a
  // parsed URL gives to a bare host.
  await expect.poll(() => seam<string>(page, 'opened')).toEqual(['https://www.merovale.example/']);

  await contacts(page).locator('[data-action="route"]').click();
  // toEqual does not convert types, so the coordinates must arrive as numbers and not as text.
  await expect
    .poll(() => seam(page, 'navigation'))
    .toEqual([{ latitude: 45.9871, longitude: 9.2563, mode: 'driving' }]);
});

test('a contact with a forbidden site address and a position that is text: no map, the rows show, the site is not opened', async ({
  page,
  demo,
}) => {
  const body = JSON.parse(readFileSync('demo-platform/fixtures/GetContatti.json', 'utf8'));
  // Number('nord') is NaN but Number('') is 0, so the two values cover text that fails to convert
  // and text that quietly becomes a valid-looking number. The address is left alone because
  // openContacts waits for it.
  Object.assign(body.dati[0].contatti[0], { latitudine: 'nord', longitudine: '', sito: 'javascript:alert(1)' });
  await demo.fixture('GetContatti.php', body);
  await openContacts(page);
  await expect(contacts(page).locator('ion-item[data-row]')).toHaveCount(11);
  await expect(contacts(page).locator('[data-map]')).toHaveCount(0);
  await contacts(page).locator('ion-item[data-row="sito"]').click();
  // The phone row is tapped after the site row on purpose: once its call is recorded, the earlier
  // tap has had its turn, and an empty opened list means something.
  await contacts(page).locator('ion-item[data-row="telefono"]').click();
  await expect.poll(() => seam<string>(page, 'calls')).toHaveLength(1);
  expect(await seam(page, 'opened')).toEqual([]);
});

/** The menu with an entry for the directions map, as a platform may name it. */
async function menuWithDirections(demo: {
  fixture(e: string, b: unknown): Promise<void>;
  settings(f: Record<string, unknown>): Promise<void>;
}) {
  // The registration takes the device position only where the settings allow it.
  await demo.settings({ geolocation_push: '1' });
  const menu = JSON.parse(readFileSync('demo-platform/fixtures/GetMenuNew.json', 'utf8'));
  // The stored answer holds one menu for each language, so the entry is added to each of them and
  // shows whichever one the app asks for.
  for (const answer of Object.values(menu.$lingua) as { dati: { menu: unknown[] }[] }[]) {
    answer.dati[0].menu.push({
      appview: 'app.directionmap',
      contenuto: '',
      richiede_login_utente: '0',
      id: '90',
      titolo: 'Indicazioni',
      class: '',
      icona_menu_short: 'fa-map',
      livello: 'uno',
      parent: '0',
      menu: [],
    });
  }
  await demo.fixture('GetMenuNew.php', menu);
}

test('the directions map shows the driving route from the device to the contact, with its steps', async ({
  page,
  demo,
}) => {
  await menuWithDirections(demo);
  await openContacts(page, demo);
  await openMenu(page);
  await tapEntry(page, 'Indicazioni');
  const screen = page.locator('[data-screen="app.directionmap"]');
  // This attribute is awaited first because it tells a finished route ('route') from the fallback
  // ('line'); the counts below then read a completed map.
  await expect(screen.locator('[data-map="route"]')).toHaveAttribute('data-routed', 'route');
  await expect(screen.locator('.leaflet-routing-alt tr')).toHaveCount(3);
  await expect(screen.locator('.leaflet-routing-alt')).toContainText('Lungolago');
  await expect(screen.locator('.leaflet-marker-icon')).toHaveCount(2);
  const route = await demo.log('route');
  // The service takes longitude before latitude, the reverse of the order in the navigation call:
  // 9.0853,45.8121 is the device and 9.2563,45.9871 the contact.
  expect(route[0].path).toBe('/route/v1/driving/9.0853,45.8121;9.2563,45.9871');
});

test('without an answer of the route service the map joins both ends with a straight line', async ({ page, demo }) => {
  await menuWithDirections(demo);
  // Only the route service fails. The positions of both ends are still known, so two markers are
  // expected along with the line.
  await demo.fault('route', '500');
  await openContacts(page, demo);
  await openMenu(page);
  await tapEntry(page, 'Indicazioni');
  const screen = shownScreen(page);
  await expect(screen.locator('[data-map="route"]')).toHaveAttribute('data-routed', 'line');
  await expect(screen.locator('.leaflet-marker-icon')).toHaveCount(2);
});

test('no request to the tile or route service carries the platform headers', async ({ page, demo }) => {
  await menuWithDirections(demo);
  await openContacts(page, demo);
  await openMenu(page);
  await tapEntry(page, 'Indicazioni');
  await expect(page.locator('[data-screen="app.directionmap"] [data-map="route"]')).toHaveAttribute(
    'data-routed',
    'route',
  );
  const outside = [...(await demo.log('tiles')), ...(await demo.log('route'))];
  // With empty logs both loops below would pass without checking anything, so some requests must
  // have been recorded.
  expect(outside.length).toBeGreaterThan(1);
  for (const r of outside) expect(Object.keys(r.headers)).not.toEqual(expect.arrayContaining(['x-authorization']));
  for (const r of outside) expect(r.headers.devicetoken).toBeUndefined();
  // The platform itself does get them.
  expect((await demo.log('GetContatti.php'))[0].headers['x-authorization']).toMatch(/^Bearer /);
});
