/*
 * Checks the credits screen and the weather screen, both opened from the side menu after home is
 * shown. Where a test needs other data, it replaces a platform answer or sets a fault before the
 * app starts, and the demo's request log then tells what was asked. The forecast is compared with
 * headers worked out in the browser from the same forecast data, so the tests hold no fixed dates.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMenu, shownScreen, sideMenu, tapEntry } from './menu';

test.use({ locale: 'it-IT' });

/**
 * Home has to be visible before the menu is used; fixtures and faults must be set before this call
 * to reach the first requests.
 */
async function start(page: Page) {
  await page.goto('/');
  await expect(page.locator('[data-screen="app.home"]')).toBeVisible();
}

test.describe('credits', () => {
  const credits = (page: Page) => page.locator('[data-screen="app.credits"]');

  test("the maker's credits under the platform's logo, and the app version in the footer", async ({ page }) => {
    await start(page);
    await openMenu(page);
    await tapEntry(page, 'Credits');
    await expect(credits(page).locator('[data-card="platform"] ion-card-title')).toHaveText('Creata con');
    await expect(credits(page).locator('[data-card="platform"] img')).toHaveAttribute('src', /logo_quorlin\.png$/);
    await expect(credits(page).locator('[data-card="maker"] img')).toHaveAttribute('src', /logo_sorvanta\.png$/);
    await expect(credits(page).locator('[data-card="maker"] ion-item')).toHaveText([
      '+39 031 555 0190',
      'info@sorvanta.example',
      'https://www.sorvanta.example',
    ]);
    await expect(credits(page).locator('ion-footer')).toHaveText('Versione app : 1.0');
  });

  test("the owner's own credits, white-label: no platform card", async ({ page, demo }) => {
    // The path is relative to the directory the tests are run from. Only two fields of the first
    // contact change, the rest stays as the demo gives it.
    const body = JSON.parse(readFileSync('demo-platform/fixtures/GetContatti.json', 'utf8'));
    Object.assign(body.dati[0].contatti[0], { credits_quorlin: 0, white_label: '1' });
    await demo.fixture('GetContatti.php', body);
    await start(page);
    await openMenu(page);
    await tapEntry(page, 'Credits');
    await expect(credits(page).locator('[data-card="owner"] ion-item')).toHaveText([
      '+39 0344 555 0123',
      'turismo@merovale.example',
      'https://www.merovale.example',
    ]);
    await expect(credits(page).locator('[data-card="owner"] img')).toHaveAttribute('src', /per_store\/423\/logo\.png$/);
    await expect(credits(page).locator('[data-card="platform"]')).toHaveCount(0);
  });
});

test.describe('weather', () => {
  const meteo = (page: Page) => page.locator('[data-screen="app.meteo"]');

  /** The day headers the forecast stand-in gives in a language, by the browser's own calendar texts. */
  const headersIn = (page: Page, locale: string) =>
    page.evaluate(async (loc) => {
      // Fetched inside the page, so the relative address needs a page already opened on the app.
      const { list } = (await (await fetch('/forecast/data/2.5/forecast?q=Merovale')).json()) as {
        list: { dt: number }[];
      };
      // The times are in seconds, hence the factor 1000. Steps on one calendar day give the same
      // date string and the set keeps one of each, in forecast order; days are those of the
      // browser's time zone, not of UTC.
      const days = [...new Set(list.map((s) => new Date(s.dt * 1000).toDateString()))].map((d) => new Date(d));
      const part = (d: Date, o: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat(loc, o).format(d);
      // The day number is padded by hand: 6 January 2027 in it-IT becomes "mercoledì 06 gennaio".
      return days.map(
        (d) => `${part(d, { weekday: 'long' })} ${String(d.getDate()).padStart(2, '0')} ${part(d, { month: 'long' })}`,
      );
    }, locale);

  test('five days of forecast by day, headed in Italian and, after a switch, in French; no platform header leaves the app', async ({
    page,
    demo,
  }) => {
    await start(page);
    await openMenu(page);
    await tapEntry(page, 'Meteo');
    await expect(meteo(page).locator('ion-title')).toHaveText('Meteo - Merovale');
    await expect(meteo(page).locator('[data-step]')).toHaveCount(40);
    const first = meteo(page).locator('[data-step]').first();
    await expect(first).toContainText('cielo sereno');
    await expect(first).toContainText('21,5°');
    await expect(first).toContainText('9,0\u00a0km/h');
    await expect(meteo(page).locator('ion-footer')).toHaveText('By openweathermap.org');

    const [forecast] = await demo.log('forecast');
    // The whole query is compared, so an added or reordered parameter fails too. The %2C is the
    // encoded comma between town and country.
    expect(forecast.query).toBe('q=Merovale%2CIT&units=metric&lang=it&APPID=demo-forecast-key');
    const outside = [...(await demo.log('forecast')), ...(await demo.log('tiles'))];
    // Undefined means that the header was not sent at all. Both logs are checked, since forecast
    // and map tiles are requests outside the platform.
    for (const r of outside)
      expect([r.headers['x-authorization'], r.headers.devicetoken]).toEqual([undefined, undefined]);
    await expect(meteo(page).locator('.q-meteo-day')).toHaveText(await headersIn(page, 'it-IT'));

    await openMenu(page);
    await sideMenu(page).locator('[data-flag="fr"]').click();
    await expect(shownScreen(page).locator('ion-title')).toHaveText('Météo - Merovale');
    // Same days as before, now worded for the new language.
    await expect(shownScreen(page).locator('.q-meteo-day')).toHaveText(await headersIn(page, 'fr-FR'));
    await expect(shownScreen(page).locator('[data-step]').first()).toContainText('ciel dégagé');
  });

  test('with the forecast service down the title has no town and no day shows', async ({ page, demo }) => {
    await demo.fault('forecast', '500');
    await start(page);
    await openMenu(page);
    await tapEntry(page, 'Meteo');
    // First the request must have gone out, then the overlay must be gone. Without these waits the
    // count of zero days would also pass on a screen that has not had its answer yet.
    await expect.poll(async () => (await demo.log('forecast')).length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Reads the raw text because the space after the dash counts here; toHaveText would trim it.
    expect(await meteo(page).locator('ion-title').textContent()).toBe('Meteo - ');
    await expect(meteo(page).locator('.q-meteo-day')).toHaveCount(0);
  });

  test('a weather record without a town asks no forecast', async ({ page, demo }) => {
    await demo.fixture('GetMeteoData.php', {
      header: [{ tipo: 'D', messaggio: '', output: '1' }],
      dati: [{ meteo: [{ owm_localita: '', owm_apikey: '' }] }],
    });
    await start(page);
    await openMenu(page);
    await tapEntry(page, 'Meteo');
    await expect.poll(async () => (await demo.log('GetMeteoData.php')).length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(meteo(page).locator('ion-title')).toHaveText('Meteo -');
    // Checked after the weather record was asked and the overlay closed, so an empty log is not
    // just an early look.
    expect(await demo.log('forecast')).toEqual([]);
  });
});
