// Every screen of the app as a named state, in declaration order: a location opens
// the first state whose pattern matches it.
import type { Component } from 'vue';

/**
 * Values are text even when they look like numbers: an id is '12', not 12.
 */
export type Params = Record<string, string>;

/**
 * One row of the table. Without the optional fields a state has no parameters outside its
 * location, nothing to wait for before it opens, and a place under the frame.
 */
export interface StateDef {
  /**
   * Must be unique: `byName` keeps one row per name, so a later row with the same name would hide
   * the earlier one from `findState`.
   */
  name: string;
  /** The state's own URL pattern; ":name" takes one path segment, or the rest of one. */
  url: string;
  /**
   * A function, so that the import starts when the screen is asked for and not when the table is
   * built. It may give the component itself or a module holding it as default.
   */
  page: () => Promise<Component | { default: Component }>;
  /** Declared parameters that are not in the location, with their defaults. */
  extraParams?: Params;
  /** Runs before the screen is created; a rejection keeps the user where they were. */
  resolve?: (params: Params) => Promise<unknown>;
  /** Top-level screens fill the window without the side-menu frame. */
  top?: boolean;
}

/**
 * Shared by many rows; repeated imports give the same module, so those screens have one component
 * between them.
 */
const placeholder = () => import('@/shell/pages/PlaceholderPage.vue');

/**
 * Kept out of STATES, so `findState('app')` gives undefined. Its url is the prefix that
 * `fullPattern` puts before the rows that aren't `top`.
 */
export const FRAME: StateDef = { name: 'app', url: '/app', page: () => import('@/app/frame/SideMenuPage.vue') };

/**
 * Moving a row can change what a location opens. '/app/news/15' fits app.news and app.singolanews
 * alike, and the earlier app.news wins; the two eventi rows overlap in the same way. A row with a
 * fixed address has to stand before a wider one that would also take it.
 */
export const STATES: StateDef[] = [
  { name: 'app.contatti', url: '/contatti/:richiede_login_utente', page: placeholder },
  { name: 'app.schermata', url: '/schermata/:pagina/:richiede_login_utente', page: placeholder },
  { name: 'app.home', url: '/home/:richiede_login_utente', page: () => import('@/shell/home/HomePage.vue') },
  { name: 'app.immagini', url: '/immagini/:richiede_login_utente', page: placeholder },
  { name: 'app.immaginicategorizzate', url: '/immaginicategorizzate/:richiede_login_utente', page: placeholder },
  { name: 'app.immaginilista', url: '/immaginilista/:pagina/:richiede_login_utente', page: placeholder },
  { name: 'app.video', url: '/video/:richiede_login_utente', page: placeholder },
  { name: 'app.videolista', url: '/videolista/:pagina/:richiede_login_utente', page: placeholder },
  { name: 'app.news', url: '/news/:richiede_login_utente', page: () => import('@/content/posts/NewsPage.vue') },
  {
    name: 'app.singolanews',
    url: '/news/:postId',
    page: () => import('@/content/posts/NewsPostPage.vue'),
    // `p` carries the postId. The data module is imported only when the step runs, and a failure
    // of that import rejects the step just as a failure of `postData` does.
    resolve: (p) => import('@/content/posts/postData').then((m) => m.postData('news', p)),
  },
  { name: 'app.eventi', url: '/eventi/:richiede_login_utente', page: () => import('@/content/posts/EventiPage.vue') },
  {
    name: 'app.singoloevento',
    url: '/eventi/:postId',
    page: () => import('@/content/posts/EventiPostPage.vue'),
    // Same step as for the news detail, but asking for 'eventi': the first argument has to fit the
    // kind of post the id belongs to.
    resolve: (p) => import('@/content/posts/postData').then((m) => m.postData('eventi', p)),
  },
  { name: 'app.credits', url: '/credits', page: placeholder },
  {
    name: 'app.map',
    url: '/map/:postId',
    page: () => import('@/content/posts/MapPage.vue'),
    // The map asks for 'eventi' as well, so its postId is an id of the same kind as in
    // app.singoloevento.
    resolve: (p) => import('@/content/posts/postData').then((m) => m.postData('eventi', p)),
  },
  { name: 'app.directionmap', url: '/directionmap', page: placeholder },
  { name: 'app.prenotazioni', url: '/prenotazioni', page: placeholder },
  { name: 'app.pdf', url: '/pdf/:richiede_login_utente', page: placeholder },
  { name: 'app.pdflista', url: '/pdflista/:pagina/:richiede_login_utente', page: placeholder },
  { name: 'app.cortesia', url: '/cortesia', page: () => import('@/shell/pages/CourtesyPage.vue') },
  { name: 'app.custom_form', url: '/dynform/:pagina/:richiede_login_utente', page: placeholder },
  { name: 'app.liste', url: '/liste/:pagina/:richiede_login_utente', page: placeholder },
  { name: 'app.listebigbox', url: '/listebigbox/:pagina/:richiede_login_utente', page: placeholder },
  { name: 'app.listemappa', url: '/listemappa', page: placeholder },
  { name: 'app.dettaglio_lista', url: '/dettaglio_lista/:pagina', page: placeholder },
  { name: 'app.residenti', url: '/residenti/:richiede_login_utente', page: placeholder },
  { name: 'app.pre_login', url: '/pre_login', page: placeholder },
  { name: 'app.login', url: '/login', page: placeholder },
  { name: 'app.registrazione', url: '/registrazione', page: placeholder },
  { name: 'app.recupero_psw', url: '/recupero_psw', page: placeholder },
  { name: 'app.profilo', url: '/profilo/:idutenti_app', page: placeholder },
  { name: 'app.wishlist', url: '/wishlist/:richiede_login_utente', page: placeholder },
  { name: 'app.gestione_punti', url: '/gestione_punti', page: placeholder },
  { name: 'app.gestione_timbri', url: '/gestione_timbri', page: placeholder },
  { name: 'app.gestione_coupon', url: '/gestione_coupon', page: placeholder },
  { name: 'app.dettaglio_coupon', url: '/dettaglio_coupon:idcoupon', page: placeholder },
  { name: 'app.meteo', url: '/meteo/:richiede_login_utente', page: placeholder },
  { name: 'app.notifiche', url: '/notifiche/:richiede_login_utente', page: () => import('@/push/NotifichePage.vue') },
  {
    name: 'app.registrazione_social',
    url: '/registrazione_social:email:nome:cognome:tel:datanascita:sesso:tiposocial:photo_url',
    page: placeholder,
  },
  { name: 'app.category', url: '/category/:id/:title/:slug', page: placeholder },
  { name: 'app.product', url: '/product/:category/:id', page: placeholder },
  { name: 'app.cart', url: '/cart', page: placeholder },
  { name: 'app.orders', url: '/orders', page: placeholder },
  { name: 'app.order-detail', url: '/orders/:id', page: placeholder },
  { name: 'app.checkout', url: '/checkout', page: placeholder },
  { name: 'app.confirm', url: '/confirm', page: placeholder },
  { name: 'app.thanks', url: '/thanks/:id/:total/:payment', page: placeholder },
  { name: 'app.test', url: '/test.html', page: () => import('@/app/language/RedirectPage.vue') },
  { name: 'app.compilazioneevento', url: '/compilazioneevento', page: placeholder, extraParams: { data: '' } },
  { name: 'app.calendario', url: '/calendario/:pagina/:richiede_login_utente', page: placeholder },
  { name: 'app.rifiuti', url: '/rifiuti/:richiede_login_utente', page: placeholder },
  { name: 'appDisabilitata', url: '/appDisabilitata', page: placeholder, top: true },
  { name: 'app.redirect', url: '/redirect.html', page: () => import('@/app/language/RedirectPage.vue') },
  { name: 'app.redirectapppreview', url: '/redirectapppreview.html', page: () => import('@/shell/pages/RedirectAppPreviewPage.vue') },
  { name: 'appPreview', url: '/appPreview', page: placeholder, top: true },
];

/**
 * A name ends at the first character that isn't a letter, digit or underscore, so ':email:nome'
 * gives two names. `matchAll` throws without the g flag.
 */
const PARAM = /:([A-Za-z_][A-Za-z0-9_]*)/g;

/**
 * Names come from left to right, without the colon: '/schermata/:pagina/:richiede_login_utente'
 * gives pagina, then richiede_login_utente. A pattern without parameters gives an empty list.
 */
export function urlParamNames(url: string): string[] {
  return [...url.matchAll(PARAM)].map((m) => m[1]);
}

/** The whole location pattern of a state: children sit under the frame's "/app". */
export function fullPattern(state: StateDef): string {
  // app.news becomes '/app/news/:richiede_login_utente', while appPreview, being `top`, stays
  // '/appPreview'.
  return state.top ? state.url : FRAME.url + state.url;
}

/**
 * Names from the location come first, then those passed outside it; for app.compilazioneevento
 * that is just 'data'.
 */
export function declaredParams(state: StateDef): string[] {
  return [...urlParamNames(state.url), ...Object.keys(state.extraParams ?? {})];
}

/**
 * Built once when the module loads: a row added to STATES later isn't found by name, but a change
 * to a field of an existing row is seen, since the map holds the same objects.
 */
const byName = new Map(STATES.map((s) => [s.name, s]));

/**
 * The name must match exactly, and an unknown one gives undefined, which the caller has to handle.
 */
export function findState(name: string): StateDef | undefined {
  return byName.get(name);
}
