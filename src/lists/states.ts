// Platform lists, item detail, places map and the wishlist.
import type { StateRow } from '@/core/states';

/**
 * One loader for both `app.liste` and `app.listebigbox`: they differ in page but run the same
 * controller, so a change to it reaches both. The import runs when the function is called, not
 * when this table is read.
 */
const liste = () => import('./ListeCtrl').then((m) => m.ListeCtrl);

/**
 * In this table, the rows marked `gated` are the ones whose url carries `:richiede_login_utente`;
 * keep the two together.
 */
export const listsStates: StateRow[] = [
  {
    name: 'app.liste',
    url: '/liste/:pagina/:richiede_login_utente',
    page: () => import('./ListePage.vue'),
    controller: liste,
    gated: true,
    languageSwitch: 'reenter',
  },
  {
    name: 'app.listebigbox',
    url: '/listebigbox/:pagina/:richiede_login_utente',
    page: () => import('./ListeBigboxPage.vue'),
    controller: liste,
    gated: true,
    languageSwitch: 'restart',
  },
  {
    name: 'app.listemappa',
    url: '/listemappa',
    page: () => import('./ListeMappaPage.vue'),
    controller: () => import('./ListeMappaController').then((m) => m.ListeMappaController),
    languageSwitch: 'restart',
  },
  {
    name: 'app.dettaglio_lista',
    url: '/dettaglio_lista/:pagina',
    page: () => import('./DettaglioListaPage.vue'),
    // `param` in the notification entry below repeats the name of this url's `:pagina`, so rename
    // both or neither.
    controller: () => import('./ListeDetailCtrl').then((m) => m.ListeDetailCtrl),
    languageSwitch: 'restart',
    notification: { kind: 'liste', param: 'pagina' },
  },
  {
    name: 'app.wishlist',
    url: '/wishlist/:richiede_login_utente',
    page: () => import('./WishlistPage.vue'),
    controller: () => import('./WishlistCtrl').then((m) => m.WishlistCtrl),
    gated: true,
    languageSwitch: 'stay',
  },
];
