/*
 * Covers screens whose content comes from the platform as a record: a page with image, title and
 * body, or a link opened in the themed browser over home. Tests replace the answer through the
 * demo fixture or make the endpoint fail, then look at the screen, at localStorage and at the
 * logged request. The loading overlay is checked repeatedly, because one left behind would block
 * the app. The second group takes two screens that stand apart from the menu: the one for a
 * disabled app, and a preview route that falls back to home.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

const screen = (page: Page) => page.locator('.ion-page[data-screen="app.schermata"]');
const browser = (page: Page) => page.locator('.q-themed-browser');
/**
 * Wraps one record in the shape the endpoint answers with: a header whose output is '1', and the
 * record in a schermata list inside dati. That inner list is what the app later stores.
 */
const envelope = (rec: Record<string, unknown>) => ({
  header: [{ tipo: 'D', messaggio: '', output: '1' }],
  dati: [{ schermata: [rec] }],
});

test.describe('custom screens', () => {
  test('a page screen shows its image, title and body; offline after one visit, the stored copy', async ({
    page,
    demo,
  }) => {
    // A first launch stores the language at device ready; the screen asks with the stored one.
    await page.goto('/');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('lingua_scelta'))).toBe('it');
    await page.goto('/app/schermata/12/0');
    await expect(screen(page).locator('.q-schermata-title h2')).toHaveText('La storia di Merovale');
    await expect(screen(page).locator('.q-schermata-text')).toContainText('XII secolo');
    // The src property is already resolved to a full address, and taking its path leaves the host
    // and port of the run out of the comparison.
    const src = await screen(page)
      .locator('img.q-schermata-img')
      .evaluate((e) => new URL((e as HTMLImageElement).src).pathname);
    expect(src).toBe('/admin/data/schermate/storia-merovale.png');
    const [request] = await demo.log('GetSchermataDetail.php');
    expect(request.query).toBe('idapp=423&idcontent=12&lingua=it');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Set after a complete visit, so the reload has a stored copy to fall back on.
    await demo.fault('GetSchermataDetail.php', 'drop');
    await page.reload();
    await expect(screen(page).locator('.q-schermata-title h2')).toHaveText('La storia di Merovale');
    await expect(screen(page).locator('.q-schermata-text')).toContainText('XII secolo');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a link screen with mode "T" opens the themed browser over the home screen; close leaves no overlay', async ({
    page,
  }) => {
    await page.goto('/app/schermata/30/0');
    await expect(browser(page)).toBeVisible();
    // The link screen does not stay underneath: home is the page the user finds after closing the
    // browser.
    await expect(page).toHaveURL(/\/app\/home\/?$/);
    const bar = browser(page).locator('[data-browser-toolbar]');
    await expect(bar).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(bar).toHaveCSS('height', '44px');
    // Gives a button's left edge in pixels. The checks below place close at the left, back beyond
    // 200, and forward to the right of back.
    const x = async (kind: string) => (await bar.locator(`[data-browser-button="${kind}"]`).boundingBox())!.x;
    const [close, back, forward] = [await x('close'), await x('back'), await x('forward')];
    expect(close).toBeLessThan(100);
    expect(back).toBeGreaterThan(200);
    expect(forward).toBeGreaterThan(back);
    // The linked page sits in an iframe, so its heading is reached through a frame locator.
    await expect(page.frameLocator('.q-themed-browser iframe').locator('h1')).toContainText('orari-battelli');
    await expect(browser(page).locator('.q-tb-notice')).toBeHidden();
    await expect(page.locator('.ion-page[data-screen="app.home"] .q-home-title h2')).toHaveText('Benvenuti a Merovale');

    await bar.locator('[data-browser-button="close"]').click();
    // A count of zero asks for the browser to be removed, where a hidden check would accept one
    // left in the DOM.
    await expect(browser(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('.ion-page[data-screen="app.home"]')).toBeVisible();
  });

  test('a screen id equal to a session key leaves that key alone', async ({ page, demo }) => {
    await demo.fixture(
      'GetSchermataDetail.php',
      envelope({ tipo: 'pagina', nome: 'Chiave', imgpath: '', content: '<p>ok</p>' }),
    );
    await page.goto('/');
    // The first start has to get this far before the user id is written, so that the two do not
    // overlap.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('primavolta'))).toBe('1');
    await page.evaluate(() => localStorage.setItem('idutenti_app', '77'));
    // The screen id in this route is the name of the session key holding the user id. A copy
    // stored under the bare id would overwrite '77'.
    await page.goto('/app/schermata/idutenti_app/0');
    await expect(screen(page).locator('.q-schermata-title h2')).toHaveText('Chiave');
    // The copy lies under the id with schermata_ in front, and it is the list of records without
    // the surrounding header and dati.
    expect(
      await page.evaluate(() => [localStorage.getItem('idutenti_app'), localStorage.getItem('schermata_idutenti_app')]),
    ).toEqual(['77', JSON.stringify([{ tipo: 'pagina', nome: 'Chiave', imgpath: '', content: '<p>ok</p>' }])]);
  });

  test('bad records: scripts do not run, a javascript: link opens nothing, the screen shows what it can', async ({
    page,
    demo,
  }) => {
    // This record has no tipo and is still shown as a page. The image handler and the script set
    // different numbers, so a failure would tell which of them ran.
    await demo.fixture(
      'GetSchermataDetail.php',
      envelope({
        nome: 'Senza tipo',
        content: '<p>Testo</p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>',
      }),
    );
    await page.goto('/app/schermata/5/0');
    // The exact match also shows that the script's source did not end up as visible text.
    await expect(screen(page).locator('.q-schermata-text')).toHaveText('Testo');
    await expect(screen(page).locator('.q-schermata-title h2')).toHaveText('Senza tipo');
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();

    // The new answer takes the place of the first, and a different screen id is opened, so the
    // copy stored for 5 plays no part.
    await demo.fixture(
      'GetSchermataDetail.php',
      envelope({ tipo: 'link', nome_link: 'Trappola', link_html: 'javascript:window.__ran=3', apertura_link: 'T' }),
    );
    await page.goto('/app/schermata/6/0');
    // The app goes to home as for a working link, but no browser opens over it.
    await expect(page).toHaveURL(/\/app\/home\/?$/);
    await expect(page.locator('.ion-page[data-screen="app.home"] .q-home-title h2')).toHaveText('Benvenuti a Merovale');
    await expect(browser(page)).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });

  test('a failed request without a stored copy leaves an empty screen, no overlay', async ({ page, demo }) => {
    await demo.fault('GetSchermataDetail.php', '500');
    await page.goto('/app/schermata/12/0');
    // Waits for the request to be logged first; an empty screen before that would prove nothing.
    await expect.poll(async () => (await demo.log('GetSchermataDetail.php')).length).toBe(1);
    await expect(screen(page).locator('ion-menu-button')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The title element must be absent, not just blank, while the menu button still offers a way
    // out.
    await expect(screen(page).locator('.q-schermata-title')).toHaveCount(0);
  });
});

test.describe('screens outside the side menu', () => {
  test('the disabled app shows "APP NON ATTIVA" over the splash', async ({ page, demo }) => {
    // Changed before the first load, so the app starts up already disabled.
    await demo.settings({ attivo: '0' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/appDisabilitata$/);
    const shown = page.locator('.ion-page[data-screen="appDisabilitata"]');
    await expect(shown.locator('h1')).toHaveText('APP NON ATTIVA');
    await expect(shown.locator('.q-disabled')).toHaveCSS(
      'background-image',
      /\/admin\/data\/per_store\/423\/Splash\.png/,
    );
    await expect(shown.locator('.q-disabled-col')).toHaveCSS('background-color', 'rgb(14, 47, 58)');
    // With no menu button on the page, this screen offers no way into the rest of the app.
    await expect(page.locator('ion-menu-button')).toHaveCount(0);
  });

  test('a customer build has no code screen: /appPreview falls back to the initial route', async ({ page }) => {
    await page.goto('/appPreview');
    await expect(page).toHaveURL(/\/app\/home\/0$/);
    await expect(page.locator('.ion-page[data-screen="app.home"] .q-home-title h2')).toHaveText('Benvenuti a Merovale');
    // Opening the route must leave no preview mark behind in storage for later starts.
    expect(await page.evaluate(() => localStorage.getItem('hasAppPreview'))).toBeNull();
  });
});
