// The waste collection calendar.
import type { StateRow } from '@/core/states';

export const wasteStates: StateRow[] = [
  {
    name: 'app.rifiuti',
    url: '/rifiuti/:richiede_login_utente',
    page: () => import('./RifiutiPage.vue'),
    // The dynamic import loads the controller's module when this function is called, and `then`
    // hands over its named export.
    controller: () => import('./RifiutiCtrl').then((m) => m.RifiutiCtrl),
    gated: true,
    languageSwitch: 'restart',
  },
];
