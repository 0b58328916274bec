// The waste collection calendar.
import type { StateRow } from '@/core/states';

const placeholder = () => import('@/core/screen/PlaceholderPage.vue');

export const wasteStates: StateRow[] = [
  { name: 'app.rifiuti', url: '/rifiuti/:richiede_login_utente', page: placeholder, gated: true, languageSwitch: 'restart' },
];
