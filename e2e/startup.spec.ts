/*
 * Checks which screen the app opens on, and what it asks the platform for on the way there. The
 * tests prepare settings, faults or stored keys, then load a location and read the URL, the
 * screen, a notice or the recorded requests. When the start settings fail, a copy in localStorage
 * decides on a later launch; a first launch has none and ends on a fixed notice. The last group
 * holds requests back in the browser, to see what is sent and shown before an answer comes.
 */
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
    // Both switches are set, and being switched off must win over asking for a login.
    await demo.settings({ attivo: '0', login_iniziale: '1' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/appDisabilitata$/);
  });

  test('login first opens the pre-login screen', async ({ page, demo }) => {
    // The login comes before the configured start location, which is ignored here.
    await demo.settings({ login_iniziale: '1', url_iniziale: 'app/news' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/pre_login$/);
  });

  test('a reload of a location matches the states in table order', async ({ page }) => {
    await page.goto('/app/news/15');
    // The location asked for is kept; the start screen does not replace it.
    await expect(page).toHaveURL(/\/app\/news\/15$/);
    await expect(screen(page, 'app.news')).toBeVisible();
  });

  test('the settings request carries the build app id and no default headers', async ({ page, demo }) => {
    // A stored preview id must have no effect on this build: the request below still carries 423
    // and not 512.
    await page.addInitScript(() => localStorage.setItem('QUORLIN_ID_APP_PREVIEW', '512'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/home\/0$/);
    const [first] = await demo.log('GetDatiGenerali.php');
    // The whole query is compared, so an added parameter fails as well.
    expect(first.query).toBe('idapp=423');
    expect(first.headers['x-authorization']).toBeUndefined();
    expect(first.headers.devicetoken).toBeUndefined();
  });

  test('settings failing on a later launch: the stored settings copy chooses the screen', async ({ page, demo }) => {
    await demo.fault('GetDatiGenerali.php', '500');
    // The stored copy counts on a later launch, so the first-launch key has to be set together
    // with it.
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
    // Collects navigations of the main frame alone; those of embedded frames would blur the count
    // below.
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
    // Blocks one built script, whatever suffix the build gives its name, before the page can ask
    // for it.
    await page.route(/\/assets\/allTables-[^/]*\.js$/, (route) => route.abort());
    await page.goto('/');
    await expect(page.getByRole('alert')).toHaveText('Attenzione connessione assente!');
  });

  test('a settings request that hangs is given up after 15 s', async ({ page, demo }) => {
    // The wait alone may take 20 seconds, so the test gets more time than that.
    test.setTimeout(45_000);
    // The answer would come after 25 seconds, well past the 15 at which the app gives up.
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
    // Twenty seconds lie between the app's limit of 15 and the delayed answer at 25, so this
    // screen can come just from the stored copy, not from the late answer.
    await expect(page).toHaveURL(/\/app\/eventi\/0$/, { timeout: 20_000 });
    // The lower bound shows that the request was really waited for; falling back at once would
    // also open this screen.
    expect(Date.now() - started).toBeGreaterThanOrEqual(14_000);
  });
});

test.describe('a reload on an item that cannot load', () => {
  for (const [language, stored, notice] of [
    ['Italian without a stored choice', null, 'Si è verificato un errore, riprova più tardi'],
    ['the stored language', 'en', 'There was an error, please try later'],
  ] as const) {
    test(`opens the start screen, with the failure notice in ${language}`, async ({ page }) => {
      // The key is left unset for the null case, so that the default language is what gets tested.
      if (stored) await page.addInitScript((code) => localStorage.setItem('lingua_scelta', code), stored);
      await page.goto('/app/map/999999');
      await expect(page).toHaveURL(/\/app\/home\/0$/);
      await expect(screen(page, 'app.home')).toBeVisible();
      await expect(page.locator('ion-toast')).toHaveText(notice);
    });
  }
});

test('the start page announces the code of the tables, the frame and home, in that order', async ({ page }) => {
  // Reads the HTML as served, without running it, so links that scripts add later do not count.
  const html = await (await page.request.get('/')).text();
  const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/assets\/([^"]+)"/g)].map((m) => m[1]);
  // The dash ends the chunk's name, so a longer name with the same beginning does not match. A
  // missing chunk gives -1.
  const at = (chunk: string) => preloaded.findIndex((file) => file.startsWith(`${chunk}-`));
  const order = ['allTables', 'SideMenuPage', 'HomeCtrl', 'HomePage'].map(at);
  // Needed before the order check: a missing first chunk gives positions such as -1, 0, 1, 2,
  // which are still ascending.
  expect(order.every((i) => i >= 0)).toBe(true);
  // Sorts a copy, since sort changes its array and the list would be compared with itself. The
  // comparer keeps 2 before 10, which the default text order would swap.
  expect([...order].sort((a, b) => a - b)).toEqual(order);
});

test.describe('first launch', () => {
  test('writes the first-launch keys; a second launch keeps the stored user and wishlist', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/home\/0$/);
    // The key may be written after the location has changed, so it is polled before the others are
    // read.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('primavolta'))).toBe('1');
    expect(await page.evaluate(() => [localStorage.getItem('idutenti_app'), localStorage.getItem('wishlist')])).toEqual(
      ['', ''],
    );

    // Plays the part of a user who logged in and filled a wishlist. The reload then counts as the
    // second launch, which must not write the empty first-launch values over them.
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

// The start settings request held by the test, the first screen's requests recorded as the page sends them.
test.describe('the first screen while the start settings request runs', () => {
  // Anchored at the end, so a settings request with further parameters is not held.
  const START_SETTINGS = /\/GetDatiGenerali\.php\?idapp=423$/;
  const title = (page: import('@playwright/test').Page) => screen(page, 'app.home').locator('.q-home-title h2');

  async function holdStartSettings(page: import('@playwright/test').Page) {
    // The promise's function runs at once, so release is set before anyone can call it.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(START_SETTINGS, async (route) => {
      await held;
      await route.continue();
    });
    const sent: string[] = [];
    // Recorded when the page sends the request, so one that has no answer yet counts too.
    page.on('request', (req) => {
      const url = new URL(req.url());
      const endpoint = url.pathname.split('/').pop()!;
      // Requests that carry utente_loggato are left out. The others are noted with their language,
      // as in "GetMenuNew.php it".
      if (['GetContenutiHome.php', 'GetMenuNew.php'].includes(endpoint) && !url.searchParams.has('utente_loggato'))
        sent.push(`${endpoint} ${url.searchParams.get('lingua')}`);
    });
    // The app has taken the start page's request: whatever it sends before the answer has left by now.
    const started = () => page.waitForFunction(() => !('__quorlinStartSettings' in window));
    return { release, sent, started };
  }

  test('a repeat launch asks home and menu in the stored language before the answer, once each', async ({ page }) => {
    await page.goto('/');
    await expect(title(page)).toHaveText('Benvenuti a Merovale');
    const stored = await page.evaluate(() => localStorage.getItem('lingua_scelta'));
    // Installed after the first visit, which needs its settings answered to store a language, and
    // before the reload under test.
    const { release, sent, started } = await holdStartSettings(page);
    // Returns once the navigation is committed instead of waiting for the load to finish, so the
    // test can look at the page while the answer is held.
    await page.reload({ waitUntil: 'commit' });
    await started();
    // The settings are still held at this point, so these two were sent without them. Sorted, as
    // either may leave first.
    await expect.poll(() => [...sent].sort()).toEqual([`GetContenutiHome.php ${stored}`, `GetMenuNew.php ${stored}`]);
    release();
    await expect(title(page)).toHaveText('Benvenuti a Merovale');
    await expect(page.locator('ion-menu ion-item.q-entry').first()).toBeAttached();
    // Counted again after the answer: the early requests must be used, not repeated.
    expect(sent).toHaveLength(2);
  });

  test('a first launch asks them once the language is decided, in that language, before the default headers', async ({
    page,
    demo,
  }) => {
    const { release, sent, started } = await holdStartSettings(page);
    await page.goto('/', { waitUntil: 'commit' });
    await started();
    // No language is stored on a first launch, so nothing may be asked before the settings answer
    // decides it.
    expect(sent).toEqual([]);
    release();
    await expect(title(page)).toHaveText('Benvenuti a Merovale');
    const decided = await page.evaluate(() => localStorage.getItem('lingua_scelta'));
    expect([...sent].sort()).toEqual([`GetContenutiHome.php ${decided}`, `GetMenuNew.php ${decided}`]);
    const first = [...(await demo.log('GetContenutiHome.php')), ...(await demo.log('GetMenuNew.php'))].filter(
      (r) => !r.query.includes('utente_loggato'),
    );
    // Two undefined values check two things: each request was logged once, and neither had the
    // authorization header.
    expect(first.map((r) => r.headers['x-authorization'])).toEqual([undefined, undefined]);
  });

  test('an early home answer that comes after the frame and the menu shows then, and is not asked again', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(title(page)).toHaveText('Benvenuti a Merovale');
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Counts each home request, with or without a user parameter, so a repeat of any kind shows
    // up.
    let asked = 0;
    await page.route(/GetContenutiHome\.php/, async (route) => {
      asked++;
      await held;
      await route.continue();
    });
    await page.reload();
    await expect(page.locator('ion-menu ion-item.q-entry').first()).toBeAttached();
    await expect(screen(page, 'app.home')).toBeVisible();
    // The frame and the screen are there while the title is still empty, which proves that the
    // home answer is the last to come.
    await expect(title(page)).toHaveText('');
    release();
    await expect(title(page)).toHaveText('Benvenuti a Merovale');
    expect(asked).toBe(1);
  });
});
