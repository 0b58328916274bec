/*
 * Runs axe over the demo app's screens and checks that some controls keep a name and answer the
 * keyboard. Most tests come from tables: the menu rows and the inner rows go to sweep, which
 * registers one test per row, while the rows of EMPTY_TEXTS and BY_KEYBOARD are looped over here.
 * A row holds functions that take the page, so nothing touches a browser until its test runs. The
 * tests that load a table row start at home, open the target through the side menu and wait for
 * the expected state before they check.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMenu, shownScreen, sideMenu } from './menu';
import { asDemoUser, fromMenu, seriousFaults, showing, sweep, tap, type SweptScreen } from './axe';

/** The rules axe finds broken on the page as it is now, with the elements of each. */
async function violations(page: Page): Promise<string[]> {
  // Axe looks at the whole page as it stands, overlays included, and waits for nothing, so the
  // caller first has to wait for the content it wants checked.
  const result = await new AxeBuilder({ page }).analyze();
  // Rules of a lower impact are dropped. One string is left per broken rule, with the selectors of
  // its elements joined, so a failed comparison with the empty array prints what broke and where.
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('the loading overlay of home has a name', async ({ page, demo }) => {
  // Set before the page loads, so that home's first request already meets it. The overlay must
  // still be up when axe runs at the end of the test.
  await demo.fault('GetContenutiHome.php', 'none', 4000);
  await page.goto('/');
  await expect(page.locator('ion-loading.q-loading')).toBeVisible();
  // The app's own text once the translations are there, the framework's default before.
  await expect(page.locator('ion-loading.q-loading')).toHaveAttribute(
    'aria-label',
    /^(Caricamento in corso attendere\.\.\.|Loading)$/,
  );
  // Checked at once, without the settling that the sweep does: that wait ends only when no loading
  // overlay is shown, and here the overlay is the thing to check.
  expect(await violations(page)).toEqual([]);
});

test('home, the open side menu and the news list have no serious accessibility faults', async ({ page }) => {
  await page.goto('/');
  // The title and the platform's own HTML have to be there first, otherwise axe could pass a home
  // that is still empty.
  await expect(shownScreen(page).locator('.q-home-title h2')).toHaveText('Benvenuti a Merovale');
  await expect(shownScreen(page).locator('.q-platform-html p').first()).toBeVisible();
  expect(await violations(page)).toEqual([]);

  await openMenu(page);
  expect(await violations(page)).toEqual([]);

  // A full load of another address starts the app again, so the menu opened above is gone and the
  // news list is checked by itself.
  await page.goto('/app/news/0');
  await expect(page.locator('[data-screen="app.news"] .q-post-title').first()).toBeVisible();
  await expect(page.locator('[data-screen="app.news"] .q-post-image').first()).toBeVisible();
  // Each item's image says the item's title; the header image is decoration.
  await expect(page.locator('[data-screen="app.news"] .q-post-image').first()).toHaveAttribute(
    'alt',
    'Capodanno sul lago: fuochi alle 00:15',
  );
  await expect(page.locator('[data-screen="app.news"] .q-posts-header')).toHaveAttribute('alt', '');
  expect(await violations(page)).toEqual([]);
});

/**
 * For what lies outside the screen in front: Ionic puts modals and popovers beside the screens, so
 * a search inside the screen would not find them. Like inScreen, it returns a function, because
 * the tables are built when no page exists yet.
 */
const onPage = (selector: string) => (page: Page) => page.locator(selector);
const inScreen = (selector: string, hasText?: string) => (page: Page) =>
  shownScreen(page).locator(selector, hasText === undefined ? undefined : { hasText });

// The demo app's side menu: entry, state opened, and whether it wants a login (logged out it
// opens the pre-login screen). Some entries show in one login state only.
const MENU: { entry: string; state: string; gated?: boolean; only?: 'out' | 'in'; shows?: SweptScreen['shows'] }[] = [
  { entry: 'Home', state: 'app.home' },
  { entry: 'Notizie', state: 'app.news' },
  { entry: 'Eventi', state: 'app.eventi' },
  { entry: 'La storia di Merovale', state: 'app.schermata' },
  { entry: 'Immagini', state: 'app.immaginilista' },
  { entry: 'Video', state: 'app.videolista' },
  { entry: 'Documenti', state: 'app.pdflista' },
  // A page of the platform's site, in the themed browser over home; its buttons in the app's language.
  {
    entry: 'Orari dei battelli',
    state: 'app.home',
    // The themed browser lies over home, so the state stays app.home and proves nothing about the
    // entry. The row therefore waits for the button of a browser that already holds its frame.
    shows: (page) => page.locator('.q-themed-browser:has(iframe)').getByRole('button', { name: 'Indietro' }),
  },
  { entry: 'Meteo', state: 'app.meteo' },
  { entry: 'Contatti', state: 'app.contatti' },
  { entry: 'Da visitare', state: 'app.liste' },
  { entry: 'Galleria del lago', state: 'app.listebigbox' },
  { entry: 'Lista desideri', state: 'app.wishlist' },
  { entry: 'Notifiche', state: 'app.notifiche' },
  { entry: 'Prenota un appuntamento', state: 'app.calendario', gated: true },
  { entry: 'Prenotazioni', state: 'app.prenotazioni' },
  { entry: 'Segnala un problema', state: 'app.custom_form' },
  { entry: 'Raccolta differenziata', state: 'app.rifiuti' },
  { entry: 'Area residenti', state: 'app.schermata', gated: true },
  { entry: 'Accedi', state: 'app.pre_login', only: 'out' },
  { entry: 'Il mio profilo', state: 'app.profilo', only: 'in' },
  { entry: 'Carta punti', state: 'app.gestione_punti', gated: true },
  { entry: 'Carta timbri', state: 'app.gestione_timbri', gated: true },
  { entry: 'I miei coupon', state: 'app.gestione_coupon', gated: true },
  { entry: 'Credits', state: 'app.credits' },
];

/**
 * Each entry gives a row logged out and a row logged in, except those limited to one of the two:
 * Accedi is dropped for the user, Il mio profilo without one. A gated entry changes its expected
 * state: Carta punti must end on app.pre_login logged out and on app.gestione_punti logged in.
 * Both rows may share a screen name because sweep adds the login to the test's title.
 */
const menuScreens: SweptScreen[] = [false, true].flatMap((user) =>
  MENU.filter((m) => m.only !== (user ? 'out' : 'in')).map((m) => ({
    screen: m.entry,
    user,
    open: fromMenu(m.entry),
    state: m.gated && !user ? 'app.pre_login' : m.state,
    shows: m.shows,
  })),
);

/**
 * Opens the waste calendar from the menu and picks a tab by its label, for the tab rows and the
 * zone picture below.
 */
const waste = async (page: Page, label: string) => {
  await fromMenu('Raccolta differenziata')(page);
  // The anchors accept only a tab whose whole text is the label, apart from case and outer spaces;
  // a plain string would match part of a text too. The label goes into the pattern as it is, so it
  // must hold no characters special to a regular expression.
  await shownScreen(page)
    .locator('.q-rd-tab', { hasText: new RegExp(`^\\s*${label}\\s*$`, 'i') })
    .click();
};

// Screens and overlays one or more steps away from a menu entry.
const innerScreens: SweptScreen[] = [
  ...[false, true].map((user) => ({
    screen: 'the open side menu',
    user,
    open: openMenu,
    state: 'app.home',
    shows: onPage('ion-menu[data-menu="side"] .q-entry'),
  })),
  ...(['login', 'registrati', 'recupero_psw'] as const).map((entry) => ({
    screen: `the ${entry} screen`,
    // These rows have no user because Accedi is in the menu only when logged out. The row's name
    // is also the data-entry value of the button to tap on the pre-login screen.
    open: async (page: Page) => {
      await fromMenu('Accedi')(page);
      await tap(page, `[data-entry="${entry}"]`);
    },
    state: { login: 'app.login', registrati: 'app.registrazione', recupero_psw: 'app.recupero_psw' }[entry],
  })),
  {
    screen: 'a news item',
    open: async (page) => {
      await fromMenu('Notizie')(page);
      await tap(page, '.q-post-more');
    },
    state: 'app.singolanews',
  },
  {
    screen: 'the share choices of a news item',
    // Every tap waits until a single screen is in front and then takes the first match there, so
    // this shares the first news item that has the button.
    open: async (page) => {
      await fromMenu('Notizie')(page);
      await tap(page, '.q-post-more');
      await tap(page, '.q-share-open');
    },
    state: 'app.singolanews',
    shows: onPage('ion-popover [data-channel]'),
  },
  {
    screen: 'an event',
    open: async (page) => {
      await fromMenu('Eventi')(page);
      await tap(page, '.q-post-more');
    },
    state: 'app.singoloevento',
  },
  {
    screen: "an event's map",
    open: async (page) => {
      await fromMenu('Eventi')(page);
      await tap(page, '.q-post-more');
      await tap(page, '.q-map-button');
    },
    state: 'app.map',
    shows: inScreen('.leaflet-marker-icon'),
  },
  {
    screen: 'the gallery slider',
    // The slider is a modal over the pictures, so the state does not change; the image in the
    // active slide is the proof that it opened.
    open: async (page) => {
      await fromMenu('Immagini')(page);
      await tap(page, '.q-image-thumb');
    },
    state: 'app.immaginilista',
    shows: onPage('ion-modal.q-image-slider .swiper-slide-active img'),
  },
  {
    screen: "a list's detail",
    open: async (page) => {
      await fromMenu('Da visitare')(page);
      await tap(page, '.q-list-row .q-row-title');
    },
    state: 'app.dettaglio_lista',
    shows: inScreen('.q-detail-title'),
  },
  {
    screen: "a list's search",
    open: async (page) => {
      await fromMenu('Da visitare')(page);
      await tap(page, '.q-search-open');
    },
    state: 'app.liste',
    shows: inScreen('ion-searchbar'),
  },
  {
    screen: "a list's map",
    open: async (page) => {
      await fromMenu('Da visitare')(page);
      await tap(page, '.q-map-open');
    },
    state: 'app.listemappa',
    shows: inScreen('.leaflet-marker-icon'),
  },
  {
    screen: 'the coupon modal',
    user: true,
    open: async (page) => {
      await fromMenu('I miei coupon')(page);
      await tap(page, '[data-coupon] [data-action="usa"]');
    },
    state: 'app.gestione_coupon',
    // Its close button says close, not the coupon's use.
    shows: (page) =>
      page.locator('ion-modal[data-modal="usa_coupon"]:has([data-qr])').getByRole('button', { name: 'CHIUDI' }),
  },
  {
    screen: "a coupon's detail",
    user: true,
    // The wait for the detail is needed. Right after the first tap the coupon list can still be
    // the only screen in front, and its coupons have a "usa" button too, which would open the
    // list's modal instead of the detail's popover.
    open: async (page) => {
      await fromMenu('I miei coupon')(page);
      await tap(page, '[data-coupon] .q-coupon-area');
      await showing(page, 'app.dettaglio_coupon');
      await tap(page, '[data-action="usa"]');
    },
    state: 'app.dettaglio_coupon',
    shows: (page) =>
      page.locator('ion-popover[data-popover="usa_coupon"]:has([data-qr])').getByRole('button', { name: 'CHIUDI' }),
  },
  ...['Conferimento', 'Punti raccolta', 'Mappa Punti', 'Zone', 'Orari', 'Consigli'].map((label) => ({
    screen: `the waste calendar's ${label} tab`,
    open: (page: Page) => waste(page, label),
    state: 'app.rifiuti',
    shows: inScreen('.q-rd-tab-active', label),
  })),
  {
    screen: "the waste calendar's settings",
    user: true,
    open: async (page) => {
      await fromMenu('Raccolta differenziata')(page);
      await tap(page, '[data-action="settings"]');
    },
    state: 'app.rifiuti',
    shows: onPage('ion-modal.q-rd-modal-config ion-content'),
  },
  {
    screen: "the waste calendar's kinds",
    open: async (page) => {
      await fromMenu('Raccolta differenziata')(page);
      await tap(page, '[data-action="types-help"]');
    },
    state: 'app.rifiuti',
    shows: onPage('ion-modal.q-rd-modal-types ion-content'),
  },
  {
    screen: "a waste zone's picture",
    // Goes through the Zone tab first, since the picture's button is looked for in the screen once
    // that tab has been picked.
    open: async (page) => {
      await waste(page, 'Zone');
      await tap(page, '[data-action="zone-info"]');
    },
    state: 'app.rifiuti',
    shows: onPage('ion-modal.q-rd-modal-help img'),
  },
  {
    screen: "the scheduler's booking screen",
    user: true,
    // Needs the user: logged out, this entry leads to the pre-login screen, where there is no
    // month to move and nothing to add.
    open: async (page) => {
      await fromMenu('Prenota un appuntamento')(page);
      await tap(page, '[data-action="next-month"]');
      await tap(page, '[data-action="add"]');
    },
    state: 'app.compilazioneevento',
    shows: inScreen('[data-choice="servizio"]'),
  },
  {
    screen: "the scheduler's choice of a service",
    user: true,
    open: async (page) => {
      await fromMenu('Prenota un appuntamento')(page);
      await tap(page, '[data-action="next-month"]');
      await tap(page, '[data-action="add"]');
      await tap(page, '[data-choice="servizio"] [data-action="open"]');
    },
    state: 'app.compilazioneevento',
    shows: onPage('ion-modal.q-book-modal ion-item'),
  },
];

sweep([...menuScreens, ...innerScreens]);

/**
 * Kept loose on purpose of use: the answers of the endpoints are nested differently, and each row
 * reaches into its own by path.
 */
type Answer = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

// Platform texts left empty: the control still has a name, the table's word for what it does
// or the screen it opens, and the screen has no serious fault.
const EMPTY_TEXTS: {
  what: string;
  endpoint: string;
  query: string;
  /**
   * Changes the fetched answer in place; what it returns is ignored.
   */
  empty: (answer: Answer) => void;
  open: (page: Page) => Promise<unknown>;
  /**
   * Also decides where the names are looked for: app.home stands for the side menu, any other
   * state for the screen in front.
   */
  state: string;
  /**
   * Each pair must match exactly one control, so both a missing name and a name used twice fail.
   */
  named: [role: 'button' | 'link', name: string][];
}[] = [
  {
    what: 'a menu entry without a title',
    endpoint: 'GetMenuNew.php',
    query: 'idapp=423&lingua=it',
    // Found by its state, not its title. The usual title is Notizie, so the expected News can only
    // come from somewhere other than the platform's text. If the demo had no such entry, the
    // assignment would throw and the test would fail.
    empty: (a) => (a.dati[0].menu.find((e: Answer) => e.appview === 'app.news').titolo = ''),
    open: openMenu,
    state: 'app.home',
    named: [['button', 'News']],
  },
  {
    what: 'a list row without a title',
    endpoint: 'GetListe.php',
    query: 'idapp=423&lingua=it&id_liste=101',
    // Only the first row loses its title, so exactly one link may be called Dettaglio.
    empty: (a) => (a.dati[0].sezioni[0].contenuti[0].titolo = ''),
    open: fromMenu('Da visitare'),
    state: 'app.liste',
    named: [['link', 'Dettaglio']],
  },
  {
    what: 'form buttons without texts',
    endpoint: 'GetCustomForm.php',
    query: 'idapp=423&lingua=it&id_custom_forms=31',
    empty: (a) => Object.assign(a.parametri, { testoinvio: '', testoreset: '' }),
    open: fromMenu('Segnala un problema'),
    state: 'app.custom_form',
    named: [
      ['button', 'Invia'],
      ['button', 'Ripristina'],
    ],
  },
  {
    what: 'a picture without a caption',
    endpoint: 'GetGalleriaImmagini.php',
    query: 'idapp=423&lingua=it&fk_categoria=0',
    // The picture at index 0 is the one expected to be named with number 1.
    empty: (a) => (a.dati[0].galleria_immagini[0].testo = ''),
    open: fromMenu('Immagini'),
    state: 'app.immaginilista',
    named: [['button', "Apri l'immagine 1"]],
  },
];

for (const c of EMPTY_TEXTS) {
  test(`${c.what}: still named, no serious fault`, async ({ page, demo }) => {
    // Starts from the demo platform's current answer, so that the emptied text is the only
    // difference from what the app normally gets.
    const answer = (await (await fetch(`${demo.url}/admin/ws/${c.endpoint}?${c.query}`)).json()) as Answer;
    c.empty(answer);
    // Must come before the page loads, or the app could already have taken the answer with its
    // texts.
    await demo.fixture(c.endpoint, answer, 'it');
    await page.goto('/');
    await showing(page, 'app.home');
    await c.open(page);
    await showing(page, c.state);
    const scope = c.state === 'app.home' ? sideMenu(page) : shownScreen(page);
    for (const [role, name] of c.named) await expect(scope.getByRole(role, { name, exact: true })).toHaveCount(1);
    expect(await seriousFaults(page, c.what)).toEqual([]);
  });
}

// Elements that act on a tap without being controls in markup work from the keyboard as well.
const BY_KEYBOARD: {
  what: string;
  user?: boolean;
  open: (page: Page) => Promise<unknown>;
  control: (page: Page) => Locator;
  /**
   * The key pressed on the focused control: Enter for the links and buttons that use it, a space
   * for the other way a button is pressed.
   */
  key: 'Enter' | ' ';
  then: (page: Page) => Promise<unknown>;
}[] = [
  {
    what: 'a list row opens its detail',
    open: fromMenu('Da visitare'),
    control: (page) => shownScreen(page).getByRole('link', { name: 'Chiesa di San Vittore' }),
    key: 'Enter',
    then: (page) => showing(page, 'app.dettaglio_lista'),
  },
  {
    what: "the app's name in the side menu opens the contacts",
    open: openMenu,
    // Only the start is matched, since the control's name may go on after the app's name.
    control: (page) => sideMenu(page).getByRole('button', { name: /^Vivi Merovale/ }),
    key: ' ',
    then: (page) => showing(page, 'app.contatti'),
  },
  {
    what: "a coupon's use shows its code",
    user: true,
    // Ends on the detail, so the control below is looked for there and not among the coupons of
    // the list.
    open: async (page) => {
      await fromMenu('I miei coupon')(page);
      await tap(page, '[data-coupon] .q-coupon-area');
      await showing(page, 'app.dettaglio_coupon');
    },
    control: (page) => shownScreen(page).locator('ion-footer').getByRole('button', { name: 'Usa coupon' }),
    key: 'Enter',
    then: (page) => expect(page.locator('ion-popover[data-popover="usa_coupon"] [data-qr]')).toBeVisible(),
  },
];

for (const c of BY_KEYBOARD) {
  test(`from the keyboard, ${c.what}`, async ({ page }) => {
    // Has to precede the load, because an init script runs only in documents opened after it was
    // added.
    if (c.user) await asDemoUser(page);
    await page.goto('/');
    await showing(page, 'app.home');
    await c.open(page);
    // Focus without a click keeps the pointer out of the test. An element that cannot take the
    // focus would not get the key, and the check after it would fail.
    await c.control(page).focus();
    await page.keyboard.press(c.key);
    await c.then(page);
  });
}
