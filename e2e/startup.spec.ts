import { test, expect } from './fixtures';

const screen = (page: import('@playwright/test').Page, name: string) => page.locator(`[data-screen="${name}"]`);

test.describe('initial route', () => {
  test('opens the configured start screen', async ({ page, demo }) => {
    await demo.settings({
      attivo: '1',
      login_iniziale: '0',
      url_iniziale: 'app/home',
      pagina_iniziale: '',
      menu_richiede_login: '0',
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/home\/0$/);
  });

  test('a switched-off app opens the disabled screen', async ({ page, demo }) => {
    await demo.settings({ attivo: '0', login_iniziale: '1' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/appDisabilitata$/);
  });

  test('login first opens the pre-login screen', async ({ page, demo }) => {
    await demo.settings({ login_iniziale: '1', url_iniziale: 'app/news' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/pre_login$/);
  });

  test('a reload of a location matches the states in table order', async ({ page }) => {
    await page.goto('/app/news/15');
    await expect(page).toHaveURL(/\/app\/news\/15$/);
    await expect(screen(page, 'app.news')).toBeVisible();
  });

  test('the settings request carries the build app id and no default headers', async ({ page, demo }) => {
    await page.addInitScript(() => localStorage.setItem('QUORLIN_ID_APP_PREVIEW', '512'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/home\/0$/);
    const [first] = await demo.log('GetDatiGenerali.php');
    expect(first.query).toBe('idapp=423');
    expect(first.headers['x-authorization']).toBeUndefined();
    expect(first.headers.devicetoken).toBeUndefined();
  });

  test('settings failing on a later launch: the stored settings copy chooses the screen', async ({ page, demo }) => {
    await demo.fault('GetDatiGenerali.php', '500');
    await page.addInitScript(() => {
      localStorage.setItem('primavolta', '1');
      localStorage.setItem(
        'datiGenerali',
        JSON.stringify({
          attivo: '1',
          login_iniziale: '0',
          url_iniziale: 'app/eventi',
          pagina_iniziale: '',
          menu_richiede_login: '0',
        }),
      );
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/eventi\/0$/);
  });

  test('settings failing on a first launch: no screen, the fixed notice, and no redirect loop', async ({
    page,
    demo,
  }) => {
    await demo.fault('GetDatiGenerali.php', 'drop');
    const navigations: string[] = [];
    page.on('framenavigated', (f) => f === page.mainFrame() && navigations.push(f.url()));
    await page.goto('/');
    await expect(page.locator('[data-screen="none"]')).toBeAttached();
    await expect(page.getByRole('alert')).toHaveText('Attenzione connessione assente!');
    expect(new URL(page.url()).pathname).toBe('/');
    // A redirect loop would keep replacing the location.
    expect(navigations.length).toBeLessThan(5);
  });

  test('a settings answer that cannot be read shows the notice instead of an empty window', async ({ page, demo }) => {
    await demo.fault('GetDatiGenerali.php', 'garbage');
    await page.goto('/');
    await expect(page.getByRole('alert')).toHaveText('Attenzione connessione assente!');
  });

  test('code that cannot load leaves the notice, not an empty window', async ({ page }) => {
    await page.route(/\/assets\/allTables-[^/]*\.js$/, (route) => route.abort());
    await page.goto('/');
    await expect(page.getByRole('alert')).toHaveText('Attenzione connessione assente!');
  });

  test('a settings request that hangs is given up after 15 s', async ({ page, demo }) => {
    test.setTimeout(45_000);
    await demo.fault('GetDatiGenerali.php', 'none', 25_000);
    await page.addInitScript(() => {
      localStorage.setItem('primavolta', '1');
      localStorage.setItem(
        'datiGenerali',
        JSON.stringify({
          attivo: '1',
          login_iniziale: '0',
          url_iniziale: 'app/eventi',
          pagina_iniziale: '',
          menu_richiede_login: '0',
        }),
      );
    });
    const started = Date.now();
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/eventi\/0$/, { timeout: 20_000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(14_000);
  });
});

test.describe('a reload on an item that cannot load', () => {
  for (const [language, stored, notice] of [
    ['Italian without a stored choice', null, 'Si è verificato un errore, riprova più tardi'],
    ['the stored language', 'en', 'There was an error, please try later'],
  ] as const) {
    test(`opens the start screen, with the failure notice in ${language}`, async ({ page }) => {
      if (stored) await page.addInitScript((code) => localStorage.setItem('lingua_scelta', code), stored);
      await page.goto('/app/map/999999');
      await expect(page).toHaveURL(/\/app\/home\/0$/);
      await expect(screen(page, 'app.home')).toBeVisible();
      await expect(page.locator('ion-toast')).toHaveText(notice);
    });
  }
});

test.describe('first launch', () => {
  test('writes the first-launch keys; a second launch keeps the stored user and wishlist', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/home\/0$/);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('primavolta'))).toBe('1');
    expect(await page.evaluate(() => [localStorage.getItem('idutenti_app'), localStorage.getItem('wishlist')])).toEqual(
      ['', ''],
    );

    await page.evaluate(() => {
      localStorage.setItem('idutenti_app', '77');
      localStorage.setItem('wishlist', 'A1:2,');
    });
    await page.reload();
    await expect(page).toHaveURL(/\/app\/home\/0$/);
    // The language is applied from the device-ready step, which writes the first-launch keys first.
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    expect(
      await page.evaluate(() => [
        localStorage.getItem('primavolta'),
        localStorage.getItem('idutenti_app'),
        localStorage.getItem('wishlist'),
      ]),
    ).toEqual(['1', '77', 'A1:2,']);
  });
});
