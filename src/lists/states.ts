// Platform lists, item detail, places map and the wishlist.
import type { StateRow } from '@/core/states';

const placeholder = () => import('@/core/screen/PlaceholderPage.vue');

export const listsStates: StateRow[] = [
  { name: 'app.liste', url: '/liste/:pagina/:richiede_login_utente', page: placeholder, gated: true, languageSwitch: 'reenter' },
  { name: 'app.listebigbox', url: '/listebigbox/:pagina/:richiede_login_utente', page: placeholder, gated: true, languageSwitch: 'restart' },
  { name: 'app.listemappa', url: '/listemappa', page: placeholder, languageSwitch: 'restart' },
  {
    name: 'app.dettaglio_lista',
    url: '/dettaglio_lista/:pagina',
    page: placeholder,
    languageSwitch: 'restart',
    notification: { kind: 'liste', param: 'pagina' },
  },
  { name: 'app.wishlist', url: '/wishlist/:richiede_login_utente', page: placeholder, gated: true, languageSwitch: 'stay' },
];
