/*
 * Walks through the gallery screens of the app: the plain image grid with its slider, the
 * level-by-level view, the category tree and the video page. Tests shape the platform's answers
 * through demo, open a screen, and compare both what is drawn and the queries the platform logged.
 * The log keeps growing during a test, so it is cleared before a step whose requests are to be
 * counted exactly. Fixtures and faults have to be in place before the screen that asks for them is
 * opened.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Demo } from './fixtures';
import { openMenu, shownScreen, sideMenu, tapEntry } from './menu';

// Sets the language the app picks at its first start, on which the Italian texts and the lingua=it
// queries depend.
test.use({ locale: 'it-IT' });

/**
 * Ionic keeps earlier pages in the document and marks them hidden. Leaving those out matters when
 * drilling down, where the old and the new level have the same screen name.
 */
const screen = (page: Page, name: string) => page.locator(`.ion-page[data-screen="${name}"]:not(.ion-page-hidden)`);
/**
 * Looked up from the page and not from a screen, because the slider is a modal outside the
 * gallery's own page element.
 */
const slider = (page: Page) => page.locator('ion-modal.q-image-slider');
const activeSlide = (page: Page) => slider(page).locator('.swiper-slide-active');

/**
 * Returns the raw queries in the order they were logged, so comparing the list checks the number
 * of requests as well as their parameters.
 */
async function levels(demo: Demo, endpoint: string): Promise<string[]> {
  return (await demo.log(endpoint)).map((r) => r.query);
}

/** The app started once, so that its language is chosen and stored, then the screen's address. */
async function open(page: Page, path: string): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-screen="app.home"]')).toBeVisible();
  // The home screen can show before the language has been stored, so the value is polled. Loading
  // the next address too early would start the app without a stored choice.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('lingua_scelta'))).toBe('it');
  await page.goto(path);
}

/** The demo menu with one more entry, in Italian and English. */
async function menuWithGallery(demo: Demo): Promise<void> {
  // The menu is asked for per language, so the entry goes into both; with Italian alone it would
  // be missing after the switch to English.
  for (const [lingua, titolo] of [
    ['it', 'Galleria'],
    ['en', 'Gallery'],
  ]) {
    // Starts from the menu the platform already serves, because a fixture replaces the whole
    // answer and the other entries would be lost.
    const res = await fetch(`${demo.url}/admin/ws/GetMenuNew.php?idapp=423&lingua=${lingua}`);
    const menu = await res.json();
    // appview and contenuto decide where the entry leads: app.immaginilista with "0" opens
    // /app/immaginilista/0/0.
    menu.dati[0].menu.push({
      appview: 'app.immaginilista',
      contenuto: '0',
      richiede_login_utente: '0',
      id: '40',
      titolo,
      class: '',
      icona_menu_short: 'fa-picture-o',
      livello: '',
      parent: '0',
      menu: [],
    });
    await demo.fixture('GetMenuNew.php', menu, lingua);
  }
}

test('plain image gallery: the grid of all images; a tap opens the slider at that image and a swipe shows the next', async ({
  page,
  demo,
}) => {
  await open(page, '/app/immagini/0');
  const grid = screen(page, 'app.immagini').locator('.q-image-grid');
  await expect(grid.locator('.q-image-thumb')).toHaveCount(32);
  expect(await levels(demo, 'GetGalleriaImmagini.php')).toEqual(['idapp=423&lingua=it&fk_categoria=undefined']);
  await expect(grid.locator('img').first()).toHaveAttribute('loading', 'lazy');
  await expect(page.locator('ion-loading')).toBeHidden();

  // nth counts from zero, so this is the third image: data-index 2, caption "Merovale 3", file
  // c0-3.png.
  await grid.locator('.q-image-thumb').nth(2).click();
  await expect(activeSlide(page)).toHaveAttribute('data-index', '2');
  await expect(activeSlide(page).locator('.q-slide-caption')).toHaveText('Merovale 3');
  await expect(activeSlide(page).locator('img')).toHaveAttribute('src', /\/admin\/data\/galleria\/c0-3\.png$/);

  // boundingBox gives null for an element that is not visible; the assertions above have already
  // waited for the slide.
  const box = (await activeSlide(page).boundingBox())!;
  const y = box.y + box.height / 2;
  // A drag to the left from 80% to 10% of the slide's width, made in small steps so that the
  // slider sees a movement and not a jump. It goes from index 2 to index 3, which the counter,
  // starting at one, shows as "4 / 32".
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 5 });
  await page.mouse.up();
  await expect(activeSlide(page)).toHaveAttribute('data-index', '3');
  await expect(slider(page).locator('.q-slider-count')).toHaveText('4 / 32');

  await slider(page).locator('.q-slider-close').click();
  await expect(slider(page)).toBeHidden();
});

test('by level: rows above and below the grid, a hidden row that leads nowhere; drilling in and back loads each level again', async ({
  page,
  demo,
}) => {
  await open(page, '/app/immaginilista/0/0');
  const root = screen(page, 'app.immaginilista');
  await expect(root.locator('.q-category-top .q-category-row')).toHaveCount(2);
  await expect(root.locator('.q-category-top .q-category-row').first()).toHaveText('Il lago');
  await expect(root.locator('.q-category-bottom .q-category-row')).toHaveText(['Il borgo']);
  // The hidden row takes its place in the list but carries no text, so the category's name must
  // not appear anywhere on the screen.
  await expect(root.locator('.q-category-hidden')).toHaveText('');
  await expect(root).not.toContainText('Archivio');
  await expect(root.locator('.q-image-thumb')).toHaveCount(6);
  await expect(root.locator('.q-gallery-empty')).toHaveCount(0);

  // If this tap led anywhere, the root would no longer be the shown screen and the "Il lago" row
  // could not be tapped next.
  await root.locator('.q-category-hidden').click();
  // Drops the root's own requests, so the exact lists below hold just those made for level 10.
  await demo.clearLog();
  await root.locator('.q-category-row', { hasText: 'Il lago' }).click();
  await expect(page).toHaveURL(/\/app\/immaginilista\/10\/0$/);
  // The same lookup as for the root: locators are resolved anew at each use, and by now level 10
  // is the screen that is not hidden.
  const lake = screen(page, 'app.immaginilista');
  await expect(lake.locator('.q-category-top .q-category-row')).toHaveText(['Spiagge']);
  await expect(lake.locator('.q-category-bottom .q-category-row')).toHaveText(['Il porto']);
  await expect(lake.locator('.q-image-thumb')).toHaveCount(5);
  expect(await levels(demo, 'GetGalleriaImmaginiCategorizzate.php')).toEqual(['idapp=423&lingua=it&livello=10']);
  expect(await levels(demo, 'GetGalleriaImmagini.php')).toEqual(['idapp=423&lingua=it&fk_categoria=10']);

  await lake.locator('.q-category-row', { hasText: 'Spiagge' }).click();
  await expect(page).toHaveURL(/\/app\/immaginilista\/11\/0$/);
  await expect(screen(page, 'app.immaginilista').locator('.q-category-row')).toHaveText(['Tramonti']);

  // Level 10 was already asked once on the way down. Clearing the log here means that what appears
  // next comes from going back.
  await demo.clearLog();
  await screen(page, 'app.immaginilista').locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/app\/immaginilista\/10\/0$/);
  await expect(screen(page, 'app.immaginilista').locator('.q-category-top .q-category-row')).toHaveText(['Spiagge']);
  // The rows can be on screen before the new requests are logged, so the log is polled and not
  // read once.
  await expect
    .poll(() => levels(demo, 'GetGalleriaImmaginiCategorizzate.php'))
    .toEqual(['idapp=423&lingua=it&livello=10']);
  await expect.poll(() => levels(demo, 'GetGalleriaImmagini.php')).toEqual(['idapp=423&lingua=it&fk_categoria=10']);
  await expect(page.locator('ion-loading')).toBeHidden();
});

test('tree: nested panes open and close on their own', async ({ page, demo }) => {
  await open(page, '/app/immaginicategorizzate/0');
  const tree = screen(page, 'app.immaginicategorizzate');
  await expect(tree.locator('ion-title')).toHaveText(/ categorizzate$/);
  // The child selector keeps to the root panes; without it the panes nested inside them would be
  // counted too.
  const top = tree.locator('.q-tree[data-depth="0"] > .q-tree-pane');
  // The tree shows "Archivio" as an ordinary heading, unlike the level view, where its name is
  // kept off the screen.
  await expect(top.locator('> .q-tree-header')).toHaveText(['Il lago', 'Riservata', 'Il borgo', 'Archivio']);
  // One request with livello=tree brings the whole tree, so opening a pane needs no further
  // category request.
  expect(await levels(demo, 'GetGalleriaImmaginiCategorizzate.php')).toEqual(['idapp=423&lingua=it&livello=tree']);

  // hasText also looks at nested content, so a pane could match through its children; first takes
  // the topmost match.
  const lake = top.filter({ hasText: 'Il lago' }).first();
  await lake.locator('> .q-tree-header').click();
  await expect(lake).toHaveClass(/accordion-expanded/);
  // The direct-child selectors count the pane's own five images and not those of the categories
  // inside it.
  const lakeContent = lake.locator('> .q-tree-content');
  await expect(lakeContent.locator('> .q-image-grid .q-image-thumb')).toHaveCount(5);
  const beaches = lakeContent.locator('.q-tree[data-depth="1"] > .q-tree-pane').filter({ hasText: 'Spiagge' });
  await beaches.locator('> .q-tree-header').click();
  await expect(beaches).toHaveClass(/accordion-expanded/);
  await expect(beaches.locator('.q-tree[data-depth="2"] > .q-tree-pane > .q-tree-header')).toHaveText(['Tramonti']);

  // Another root pane opens beside the first; closing the first leaves it open.
  const village = top.filter({ hasText: 'Il borgo' });
  await village.locator('> .q-tree-header').click();
  await expect(village).toHaveClass(/accordion-expanded/);
  await lake.locator('> .q-tree-header').click();
  await expect(lake).not.toHaveClass(/accordion-expanded/);
  await expect(village).toHaveClass(/accordion-expanded/);
});

test('the root with nothing says so in Italian, and in English after a language switch', async ({ page, demo }) => {
  // Categories come as a bare list and images inside a header and dati envelope, so "nothing" has
  // a different shape for each. Both must be empty for the notice to show.
  await demo.fixture('GetGalleriaImmaginiCategorizzate.php', []);
  await demo.fixture('GetGalleriaImmagini.php', {
    header: [{ tipo: 'D', messaggio: '', output: '1' }],
    dati: [{ galleria_immagini: [] }],
  });
  // Has to come before the app starts, so that the first menu it loads already holds the entry.
  await menuWithGallery(demo);
  await page.goto('/');
  await expect(page.locator('[data-screen="app.home"]')).toBeVisible();
  await openMenu(page);
  await tapEntry(page, 'Galleria');
  await expect(screen(page, 'app.immaginilista').locator('.q-gallery-empty')).toHaveText('Nessuna immagine presente');
  await openMenu(page);
  await sideMenu(page).locator('[data-flag="en"]').click();
  await expect(shownScreen(page).locator('.q-gallery-empty')).toHaveText('No picture');
  await expect(page).toHaveURL(/\/app\/immaginilista\/0\/0$/);
  // The log holds the Italian request as well; the last one shows that the switch loaded the level
  // again in English.
  expect((await demo.log('GetGalleriaImmagini.php')).at(-1)!.query).toBe('idapp=423&lingua=en&fk_categoria=0');
});

test('bad answers: a category envelope leaves no rows, markup in captions stays text, a tree node without children is a leaf', async ({
  page,
  demo,
}) => {
  // An envelope where a bare list is expected counts as no categories. The image below still
  // loads, so the screen has content and the empty notice stays away.
  await demo.fixture('GetGalleriaImmaginiCategorizzate.php', {
    header: [{ tipo: 'E', messaggio: 'errore', output: '0' }],
    dati: [],
  });
  await demo.fixture('GetGalleriaImmagini.php', {
    header: [{ tipo: 'D', messaggio: '', output: '1' }],
    dati: [
      {
        galleria_immagini: [
          {
            path: '/admin/data/galleria/c0-1.png',
            paththumb: '/admin/data/galleria/thumb/c0-1.png',
            testo: '<img src=x onerror="window.__hit=1"><b>Lago</b>',
          },
        ],
      },
    ],
  });
  await open(page, '/app/immaginilista/0/0');
  const level = screen(page, 'app.immaginilista');
  await expect(level.locator('.q-image-thumb')).toHaveCount(1);
  await expect(level.locator('.q-category-row')).toHaveCount(0);
  await expect(level.locator('.q-gallery-empty')).toHaveCount(0);
  await level.locator('.q-image-thumb').click();
  // toHaveText compares the text a reader sees, so the tags must appear literally in the caption.
  await expect(activeSlide(page).locator('.q-slide-caption')).toHaveText(
    '<img src=x onerror="window.__hit=1"><b>Lago</b>',
  );
  await expect(activeSlide(page).locator('.q-slide-caption b')).toHaveCount(0);
  // The onerror handler would set __hit if the caption were parsed as HTML; undefined shows that
  // it never ran.
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();

  // Three odd nodes: one without categoria, a plain string, and one whose categoria is not a list.
  // The string is dropped and the other two become panes.
  await demo.fixture('GetGalleriaImmaginiCategorizzate.php', [
    { cid: '1', header: 'Foglia', dati: { galleria_immagini: [] } },
    'rubbish',
    { cid: '2', header: 'Rami', categoria: 'x' },
  ]);
  await open(page, '/app/immaginicategorizzate/0');
  const panes = screen(page, 'app.immaginicategorizzate').locator('.q-tree-pane');
  await expect(panes.locator('.q-tree-header')).toHaveText(['Foglia', 'Rami']);
  await panes.first().locator('.q-tree-header').click();
  await expect(panes.first()).toHaveClass(/accordion-expanded/);
  // The leaf opens like other panes but holds neither a grid nor a nested tree.
  await expect(panes.first().locator('.q-tree-content > *')).toHaveCount(0);
});

test('offline after one visit the grid shows the stored images', async ({ page, demo }) => {
  await open(page, '/app/immagini/0');
  await expect(screen(page, 'app.immagini').locator('.q-image-thumb')).toHaveCount(32);
  // Set after the first visit, which is what stores the images. The fault covers this one
  // endpoint, so the app itself still loads on the reload.
  await demo.fault('GetGalleriaImmagini.php', 'drop');
  await demo.clearLog();
  await page.reload();
  await expect(screen(page, 'app.immagini').locator('.q-image-thumb')).toHaveCount(32);
  await expect(page.locator('ion-loading')).toBeHidden();
  // Shows that the app did ask the platform again and fell back on its stored copy when the
  // request was dropped.
  expect((await demo.log('GetGalleriaImmagini.php')).length).toBeGreaterThan(0);
});

test('a first visit offline ends the overlay and shows an empty page', async ({ page, demo }) => {
  // The 800 ms delay keeps the loading overlay up long enough to be observed before the request is
  // dropped.
  await demo.fault('GetGalleriaVideo.php', 'drop', 800);
  await open(page, '/app/video/0');
  await expect(page.locator('ion-loading')).toBeVisible();
  await expect(page.locator('ion-loading')).toBeHidden();
  expect((await demo.log('GetGalleriaVideo.php')).length).toBeGreaterThan(0);
  await expect(screen(page, 'app.video').locator('.q-video-tile')).toHaveCount(0);
  // A load that failed is not reported as an empty gallery: the notice belongs to an answer that
  // arrived and held nothing.
  await expect(screen(page, 'app.video').locator('.q-gallery-empty')).toHaveCount(0);
});
