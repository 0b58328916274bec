// Every screen has a way out. Each state of the table is opened both ways: as the first
// screen of the run (nothing behind it: the menu button opens the side menu, whose entry
// leads on) and by a forward step from home (the back button returns to home).
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { openMenu, shownScreen, tapEntry } from './menu';

export interface WayOutCase {
  state: string;
  /** The location that opens it as the first screen; none where the location names another state. */
  path?: string;
  /** What the forward step passes; none: nothing opens the state on top of home. */
  params?: Record<string, string>;
  /** The screen that shows instead: the pre-login screen of a login gate, home after a redirect or in place of the pre-login screen. */
  shows?: string;
  /** Way out of a forward step when it is not the back button. */
  forwardWayOut?: 'menu';
  /** A screen of the build with the shop on. */
  shop?: true;
}

const none = {};

export const WAY_OUT_CASES: WayOutCase[] = [
  { state: 'app.contatti', path: '/app/contatti/0', params: none },
  { state: 'app.schermata', path: '/app/schermata/12/0', params: { pagina: '12', richiede_login_utente: '0' } },
  { state: 'app.home', path: '/app/home/0' },
  { state: 'app.immagini', path: '/app/immagini/0', params: none },
  { state: 'app.immaginicategorizzate', path: '/app/immaginicategorizzate/0', params: none },
  { state: 'app.immaginilista', path: '/app/immaginilista/0/0', params: { pagina: '0' } },
  { state: 'app.video', path: '/app/video/0', params: none },
  { state: 'app.videolista', path: '/app/videolista/0/0', params: { pagina: '0' } },
  { state: 'app.news', path: '/app/news/0', params: none },
  // At its location the list opens: the detail is reached by name only.
  { state: 'app.singolanews', params: { postId: '1125' } },
  { state: 'app.eventi', path: '/app/eventi/0', params: none },
  { state: 'app.singoloevento', params: { postId: '2201' } },
  { state: 'app.credits', path: '/app/credits', params: none },
  { state: 'app.map', path: '/app/map/2201', params: { postId: '2201' } },
  { state: 'app.directionmap', path: '/app/directionmap', params: none },
  { state: 'app.prenotazioni', path: '/app/prenotazioni', params: none },
  { state: 'app.pdf', path: '/app/pdf/0', params: none },
  { state: 'app.pdflista', path: '/app/pdflista/0/0', params: { pagina: '0' } },
  // It stays until a menu entry is opened, whatever lies behind it.
  { state: 'app.cortesia', path: '/app/cortesia', params: none, forwardWayOut: 'menu' },
  { state: 'app.custom_form', path: '/app/dynform/31/0', params: { pagina: '31', richiede_login_utente: '0' } },
  { state: 'app.liste', path: '/app/liste/101/0', params: { pagina: '101', richiede_login_utente: '0' } },
  { state: 'app.listebigbox', path: '/app/listebigbox/103/0', params: { pagina: '103', richiede_login_utente: '0' } },
  { state: 'app.listemappa', path: '/app/listemappa', params: none },
  { state: 'app.dettaglio_lista', path: '/app/dettaglio_lista/1011', params: { pagina: '1011' } },
  { state: 'app.residenti', path: '/app/residenti/0', params: none },
  // As the first screen of the run, with no login first in the settings, it gives way to home
  // as the root; on top of another screen it stays.
  { state: 'app.pre_login', path: '/app/pre_login', shows: 'app.home' },
  { state: 'app.pre_login', params: none },
  { state: 'app.login', path: '/app/login', params: none },
  { state: 'app.registrazione', path: '/app/registrazione', params: none },
  { state: 'app.recupero_psw', path: '/app/recupero_psw', params: none },
  { state: 'app.profilo', path: '/app/profilo/', params: none },
  { state: 'app.wishlist', path: '/app/wishlist/0', params: none },
  // Nobody is logged in: the screens' own gates put the pre-login screen in their place.
  { state: 'app.gestione_punti', path: '/app/gestione_punti', params: none, shows: 'app.pre_login' },
  { state: 'app.gestione_timbri', path: '/app/gestione_timbri', params: none, shows: 'app.pre_login' },
  { state: 'app.gestione_coupon', path: '/app/gestione_coupon', params: none, shows: 'app.pre_login' },
  {
    state: 'app.dettaglio_coupon',
    path: '/app/dettaglio_coupon31',
    params: { idcoupon: '31' },
    shows: 'app.pre_login',
  },
  { state: 'app.meteo', path: '/app/meteo/0', params: none },
  { state: 'app.notifiche', path: '/app/notifiche/0', params: none },
  { state: 'app.registrazione_social', path: '/app/registrazione_social', params: none },
  {
    state: 'app.category',
    path: '/app/category/21/Tazze/tazze',
    params: { id: '21', title: 'Tazze', slug: 'tazze' },
    shop: true,
  },
  { state: 'app.product', path: '/app/product/21/117', params: { category: '21', id: '117' }, shop: true },
  { state: 'app.cart', path: '/app/cart', params: none, shop: true },
  // Logged out, the order list sends the user to the login once it has shown.
  { state: 'app.orders', path: '/app/orders', params: none, shows: 'app.pre_login', shop: true },
  { state: 'app.order-detail', path: '/app/orders/5001', params: { id: '5001' }, shop: true },
  { state: 'app.checkout', path: '/app/checkout', params: none, shop: true },
  { state: 'app.confirm', path: '/app/confirm', params: none, shop: true },
  {
    state: 'app.thanks',
    path: '/app/thanks/5001/26/cod',
    params: { id: '5001', total: '26', payment: 'cod' },
    shop: true,
  },
  // A redirect screen: it passes the user on to home, as the new root. The redirect screens are
  // reached by their location, or in place of another screen (a language switch), never on top of one.
  { state: 'app.test', path: '/app/test.html', shows: 'app.home' },
  // Logged out, the scheduler's own gate too.
  { state: 'app.compilazioneevento', path: '/app/compilazioneevento', params: none, shows: 'app.pre_login' },
  {
    state: 'app.calendario',
    path: '/app/calendario/5/0',
    params: { pagina: '5', richiede_login_utente: '0' },
    shows: 'app.pre_login',
  },
  { state: 'app.rifiuti', path: '/app/rifiuti/0', params: none },
  // Redirect screens too.
  { state: 'app.redirect', path: '/app/redirect.html', shows: 'app.home' },
  { state: 'app.redirectapppreview', path: '/app/redirectapppreview.html', shows: 'app.home' },
  // appDisabilitata and appPreview lie outside the side-menu frame: the disabled app offers
  // no control by design, and the preview's code screen is that build's start.
];

const SHOWN = '.ion-page[data-screen]:not(.ion-page-hidden):not(.ion-page-invisible)';

/** Waits until the screen named is the only one shown (a transition shows two). */
export async function front(page: Page, name: string) {
  await expect
    .poll(() => page.locator(SHOWN).evaluateAll((els) => els.map((e) => e.getAttribute('data-screen'))))
    .toEqual([name]);
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
}

/** A forward step, as the app's own navigation takes one: pushed on top of the screen shown. */
async function forward(page: Page, name: string, params: Record<string, string>) {
  await page.evaluate(
    ([n, p]) => {
      type Nav = { handleNavigate(to: unknown, action: string, direction: string): void };
      const app = (
        document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: { navManager: Nav } } } }
      ).__vue_app__;
      app._context.provides.navManager.handleNavigate({ name: n, params: p }, 'push', 'forward');
    },
    [name, params] as const,
  );
}

async function leavesByMenu(page: Page, shown: string) {
  const screen = shownScreen(page);
  await expect(screen.locator('ion-back-button')).toBeHidden();
  await expect(screen.locator('ion-menu-button')).toBeVisible();
  await openMenu(page);
  const [entry, to] = shown === 'app.news' ? ['Home', 'app.home'] : ['Notizie', 'app.news'];
  await tapEntry(page, entry);
  await front(page, to);
}

async function leavesByBack(page: Page) {
  const screen = shownScreen(page);
  await expect(screen.locator('ion-menu-button')).toBeHidden();
  await expect(screen.locator('ion-back-button')).toBeVisible();
  await screen.locator('ion-back-button').click();
  await front(page, 'app.home');
}

/** Two tests per case of the build: the first screen, and the forward step from home. */
export function wayOutJourneys(cases: WayOutCase[]) {
  for (const c of cases) {
    const shows = c.shows ?? c.state;
    if (c.path !== undefined) {
      const path = c.path;
      test(`${c.state} as the first screen: the menu leads on`, async ({ page }) => {
        await page.goto(path);
        await front(page, shows);
        await leavesByMenu(page, shows);
      });
    }
    if (c.params !== undefined) {
      const params = c.params;
      test(`${c.state} on top of home: ${c.forwardWayOut === 'menu' ? 'the menu leads on' : 'back to home'}`, async ({
        page,
      }) => {
        await page.goto('/app/home/0');
        await front(page, 'app.home');
        await forward(page, c.state, params);
        await front(page, shows);
        if (c.forwardWayOut === 'menu') await leavesByMenu(page, shows);
        else await leavesByBack(page);
      });
    }
  }
}
