// The notifications inbox.
import type { StateRow } from '@/core/states';

export const pushStates: StateRow[] = [
  {
    name: 'app.notifiche',
    url: '/notifiche/:richiede_login_utente',
    // Both are dynamic imports, so the page and its controller are loaded only when these
    // functions are called.
    page: () => import('./NotifichePage.vue'),
    controller: () => import('./NotificheCtrl').then((m) => m.NotificheCtrl),
    gated: true,
    languageSwitch: 'stay',
  },
];
