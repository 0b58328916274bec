/*
 * Follows the list screens from the menu through rows, child lists, details, search, login and
 * offline use, ending with very long lists. Most tests use the demo's own lists, addressed by id
 * in the URL, and two supply their own answer. Offline tests first load something and then drop
 * the requests, so what shows afterwards comes from copies on the device. The long-list tests
 * count the rows present in the page, since rows far from the visible band are not drawn.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMenu, shownScreen, tapEntry } from './menu';

test.use({ locale: 'it-IT' });

/**
 * Ionic keeps the pages beneath the current one in the document, marked hidden. When list 102 is
 * opened from list 101 both exist, and this matches the one in view.
 */
const list = (page: Page) => page.locator('.ion-page[data-screen="app.liste"]:not(.ion-page-hidden)');

test('a menu entry opens a sectioned list with pinned headers; rows open their detail and child list', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('[data-screen="app.home"]')).toBeVisible();
  await openMenu(page);
  await tapEntry(page, 'Da visitare');
  await expect(page).toHaveURL(/\/app\/liste\/101\/0$/);
  const headers = list(page).locator('.q-list-header');
  // The empty section and the flat items of a sectioned list are not shown.
  await expect(headers).toHaveText(['Da vedere', 'Sentieri']);
  await expect(list(page).locator('.q-list-row .q-row-title')).toHaveText([
    'Chiesa di San Vittore',
    'Villa Ortensia',
    'Sentiero del Viandante',
    'Prodotti della valle',
  ]);
  expect(await headers.first().evaluate((el) => getComputedStyle(el).position)).toBe('sticky');
  // A colour that is not a colour is not applied.
  expect(await headers.nth(1).evaluate((el) => (el as HTMLElement).style.backgroundColor)).toBe('');
  // Rows are found by item id rather than position. The same 1011 returns in the detail's address
  // below.
  const first = list(page).locator('.q-list-row[data-item="1011"]');
  await expect(first.locator('.q-row-date')).toHaveText('15/01/2027 - 10:00');
  await expect(first.locator('.q-row-buttons button')).toHaveCount(5);
  expect(
    await first.locator('.q-row-buttons button').evaluateAll((b) => b.map((x) => x.getAttribute('data-button'))),
  ).toEqual(['calendar-place', 'route', 'call', 'email', 'share']);

  // The title is tapped instead of the row, as a click aims at an element's centre and could land
  // on one of the row's buttons.
  await first.locator('.q-row-title').click();
  await expect(page).toHaveURL(/\/app\/dettaglio_lista\/1011$/);
  const detail = page.locator('[data-screen="app.dettaglio_lista"]');
  await expect(detail.locator('.q-detail-title')).toHaveText('Chiesa di San Vittore');
  await expect(detail.locator('.q-detail-body b')).toHaveText('XII secolo');
  await page.goBack();
  // This row leads to another list, 102, rather than to a detail, so the same kind of screen is
  // stacked on itself.
  await list(page).locator('.q-list-row[data-item="1022"] .q-row-title').click();
  await expect(page).toHaveURL(/\/app\/liste\/102\/0$/);
  await expect(list(page).locator('.q-row-title')).toHaveText([
    'Miele di castagno',
    'Formaggio di capra',
    'Olio del lago',
  ]);
  // Prices go only to the listed e-mail; nobody is logged in here.
  await expect(list(page).locator('.q-row-price')).toHaveCount(0);
});

test('a search shows the filtered rows; offline afterwards the whole list shows', async ({ page, demo }) => {
  await page.goto('/app/liste/101/0');
  await expect(list(page).locator('.q-list-row')).toHaveCount(4);
  await list(page).locator('.q-search-open').click();
  // The search bar opens in the navigation bar's place.
  const bar = list(page).locator('.q-search-bar');
  await expect(bar).toBeVisible();
  await expect(list(page).locator('ion-title')).toBeHidden();
  // Compares the top edges: the bar must start where the header does, within half a pixel.
  expect((await bar.boundingBox())!.y).toBeCloseTo((await list(page).locator('ion-header').boundingBox())!.y, 0);
  await list(page).locator('ion-searchbar input').fill('villa');
  await expect(list(page).locator('.q-list-row .q-row-title')).toHaveText(['Villa Ortensia']);
  // Opening the screen has already logged a list request, so the search is the last entry, not the
  // first.
  const searched = (await demo.log('GetListe.php')).at(-1)!;
  expect(new URLSearchParams(searched.query).get('cerca')).toBe('villa');
  // Its cancel button gives the navigation bar back, with the whole list.
  await list(page).locator('ion-searchbar .searchbar-cancel-button').click();
  await expect(bar).toHaveCount(0);
  await expect(list(page).locator('ion-title')).toHaveText('Da visitare');
  await expect(list(page).locator('.q-list-row')).toHaveCount(4);
  // From here list requests fail, so the reload has to draw from what the device stored. Four rows
  // instead of one show that the filtered answer for "villa" is not what was kept.
  await demo.fault('GetListe.php', 'drop');
  await page.reload();
  await expect(list(page).locator('.q-list-row')).toHaveCount(4);
});

test('a login-only list while logged out opens the pre-login screen, and shows once a user is stored', async ({
  page,
}) => {
  await page.goto('/app/liste/104/0');
  await expect(page).toHaveURL(/\/app\/pre_login$/);
  await expect(page.locator('.q-list-row')).toHaveCount(0);
  // The screen name and the list id are recorded when the gate redirects, so that the login knows
  // where to return.
  expect(
    await page.evaluate(() => [
      localStorage.getItem('view_di_provenienza'),
      localStorage.getItem('ID_view_di_provenienza'),
    ]),
  ).toEqual(['app.liste', '104']);
  // What the login completion does: the session is stored and the recorded screen reopens.
  await page.evaluate(() => localStorage.setItem('idutenti_app', '77'));
  // A full load makes the app start with the user id already in storage, so the same address now
  // passes the gate. The price shows here, unlike in list 102 opened while logged out.
  await page.goto('/app/liste/104/0');
  await expect(list(page).locator('.q-row-title')).toHaveText(['Convenzioni per i soci']);
  await expect(list(page).locator('.q-row-price')).toHaveText('€ 20');
});

test('the big-box layout: only items with an image, a link box opens its address', async ({ page }) => {
  await page.goto('/');
  await openMenu(page);
  await tapEntry(page, 'Galleria del lago');
  const boxes = page.locator('[data-screen="app.listebigbox"] .q-box');
  await expect(boxes.locator('.q-box-title')).toHaveText(['Il porto al tramonto', 'Sito del comune']);
  await expect(boxes.nth(0).locator('.q-box-chevron')).toHaveCount(0);
  await expect(boxes.nth(1).locator('.q-box-chevron')).toHaveCount(1);
  // Routed on the context instead of the page, because the address opens in a new page that a
  // route on the first one would not cover. The reply is made up locally, so nothing goes out to
  // the network.
  await page.context().route('https://www.merovale.example/**', (r) => r.fulfill({ body: 'ok' }));
  // Starts listening before the click, otherwise a popup that opens quickly could be missed.
  const popup = page.waitForEvent('popup');
  await boxes.nth(1).click();
  expect((await popup).url()).toContain('merovale.example');
});

test('the 2,000-row list scrolls to its end', async ({ page }) => {
  await page.goto('/app/liste/105/0');
  const rows = list(page).locator('.q-list-row');
  await expect(rows.first().locator('.q-row-title')).toHaveText('Articolo 1');
  // Only the rows near the visible band are in the page.
  expect(await rows.count()).toBeLessThan(100);
  // Ids count up from 50000, so the 2,000th row has id 50000 + 1999 = 51999.
  const last = list(page).locator('.q-list-row[data-item="51999"] .q-row-title');
  // Rows are measured as they come into view, so the end moves until the last one is reached.
  await expect
    .poll(async () => {
      // A duration of 0 jumps without animation. Each round of the poll jumps again, to an end
      // that may have moved since the last one.
      await shownScreen(page)
        .locator('ion-content')
        .evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
      // evaluate() would wait for a row that is not drawn yet and hold up the poll. Returning
      // false lets the next round scroll further.
      if ((await last.count()) === 0) return false;
      return last.evaluate((el) => {
        const r = el.getBoundingClientRect();
        // The row counts as reached when it lies wholly within the window, not merely when it is
        // in the document.
        return r.top >= 0 && r.bottom <= window.innerHeight;
      });
    })
    .toBe(true);
  await expect(last).toHaveText('Articolo 2000');
  expect(await rows.count()).toBeLessThan(100);
  // The first row has been removed again, so rows are dropped on the way down as well as added.
  await expect(list(page).locator('.q-list-row[data-item="50000"]')).toHaveCount(0);
  await last.click();
  await expect(page).toHaveURL(/\/app\/dettaglio_lista\/51999$/);
});

test('offline, a list and an item never loaded show empty, never the last ones opened', async ({ page, demo }) => {
  await page.goto('/app/liste/101/0');
  await expect(list(page).locator('.q-list-row')).toHaveCount(4);
  await list(page).locator('.q-list-row[data-item="1011"] .q-row-title').click();
  // The screen in front is the newest one of its kind, also while the one below is still leaving.
  const detail = page.locator('.ion-page[data-screen="app.dettaglio_lista"]').last();
  const newest = page.locator('.ion-page[data-screen="app.liste"]').last();
  await expect(detail.locator('.q-detail-title')).toHaveText('Chiesa di San Vittore');
  await page.goBack();
  await expect(list(page).locator('.q-list-row')).toHaveCount(4);

  // Drops every request, but only after list 101 and item 1011 have been loaded. Those are the
  // copies that could wrongly appear in place of content not yet stored.
  await demo.fault('*', 'drop');
  // The child list 102 was never loaded on this device.
  await list(page).locator('.q-list-row[data-item="1022"] .q-row-title').click();
  await expect(page).toHaveURL(/\/app\/liste\/102\/0$/);
  // The rows' frame is drawn once the list has been resolved.
  await expect(newest.locator('.q-virtual-list')).toBeAttached();
  await expect(newest.locator('ion-title')).toHaveText('');
  // Counting zero rows proves something only after the frame is attached, since before that the
  // count is zero for any list.
  await expect(newest.locator('.q-list-row, .q-list-header')).toHaveCount(0);
  await page.goBack();

  // Item 1012 was never opened: no title, body or buttons of the church opened before.
  await list(page).locator('.q-list-row[data-item="1012"] .q-row-title').click();
  await expect(page).toHaveURL(/\/app\/dettaglio_lista\/1012$/);
  // As with the list, the frame is awaited first, so that the missing buttons are a result and not
  // just a screen still being drawn.
  await expect(detail.locator('.q-detail')).toBeAttached();
  await expect(detail.locator('.q-detail-title')).toHaveText('');
  await expect(detail.locator('.q-detail-body')).toBeEmpty();
  await expect(detail.locator('ion-button[data-button]')).toHaveCount(0);
  // The item opened before still shows from its own copy.
  await page.goBack();
  await list(page).locator('.q-list-row[data-item="1011"] .q-row-title').click();
  await expect(detail.locator('.q-detail-title')).toHaveText('Chiesa di San Vittore');
});

test("a tap on a link inside a link row's text opens that link once; beside it, the row's own link", async ({
  page,
  demo,
}) => {
  // Replaces window.open before the app's scripts run, so that taps are recorded as addresses and
  // no window opens.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
  // The row's own link and the one inside its text have different addresses, so the record shows
  // which of them a tap opened.
  await demo.fixture('GetListe.php', {
    header: [{ tipo: 'D' }],
    dati: [
      {
        nomelista: 'Uffici',
        ha_sezioni: '0',
        ha_dettaglio: '0',
        contenuti: [
          {
            id_liste_contenuti: '1',
            titolo: 'Il comune',
            tipo: 'link',
            link: 'https://www.merovale.example/',
            apertura_link: 'B',
            contenuto: '<p>Orari degli <a href="https://www.merovale.example/orari">uffici</a></p>',
          },
        ],
      },
    ],
  });
  const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  await page.goto('/app/liste/106/0');
  const row = list(page).locator('.q-list-row');
  await row.locator('.q-row-html a').click();
  // Exactly one entry is expected: if the tap also reached the row, the row's own address would
  // follow in the list.
  expect(await opened()).toEqual(['https://www.merovale.example/orari']);
  // Two pixels in from the paragraph's top left corner lies the text before the link, so this tap
  // belongs to the row.
  await row.locator('.q-row-html p').click({ position: { x: 2, y: 2 } });
  expect(await opened()).toEqual(['https://www.merovale.example/orari', 'https://www.merovale.example/']);
});

test('a wishlist of 10,000 products: the overlay goes with the first rows, only those near the screen are drawn', async ({
  page,
  demo,
}) => {
  // The index n starts at 0, so the codes run from C1 for n = 0 to C10000 for n = 9999, the code
  // looked for at the end.
  const wishlist = Array.from({ length: 10_000 }, (_, n) => ({
    codice_univoco: `C${n + 1}`,
    titolo: `Articolo ${n + 1}`,
    contenuto: '<p>Descrizione</p>',
    pathimmagine: '',
    landscapeportrait: 'landscape',
    classe_contenitore: '',
    quantita_wish: '1',
  }));
  // Here dati is an object with the total and the products, not an array of records as in the list
  // answer above.
  await demo.fixture('GetWishList.php', { header: [{ tipo: 'D' }], dati: { elementi: 10_000, wishlist } });
  await page.goto('/app/wishlist/0');
  const rows = page.locator('[data-screen="app.wishlist"] .q-wish-row');
  await expect(rows.first().locator('.q-wish-title')).toHaveText('Articolo 1');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Far fewer than 10,000 rows may be in the page. The same bound is checked again at the end of
  // the scroll, so rows must not pile up on the way.
  expect(await rows.count()).toBeLessThan(100);
  const last = page.locator('[data-screen="app.wishlist"] .q-wish-row[data-code="C10000"]');
  await expect
    .poll(async () => {
      await shownScreen(page)
        .locator('ion-content')
        .evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
      // It is enough that the last row has been drawn. Its count turns from 0 to 1 once the jumps
      // reach the end.
      return last.count();
    })
    .toBe(1);
  expect(await rows.count()).toBeLessThan(100);
});
