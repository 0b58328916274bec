// The shell's own screens: home, custom screens, courtesy, disabled app, preview.
import type { StateRow } from '@/core/states';

const placeholder = () => import('@/core/screen/PlaceholderPage.vue');

export const shellStates: StateRow[] = [
  { name: 'app.schermata', url: '/schermata/:pagina/:richiede_login_utente', page: placeholder, gated: true, languageSwitch: 'reenter' },
  {
    name: 'app.home',
    url: '/home/:richiede_login_utente',
    page: () => import('./home/HomePage.vue'),
    controller: () => import('./home/HomeCtrl').then((m) => m.HomeCtrl),
    languageSwitch: 'restart',
  },
  { name: 'app.cortesia', url: '/cortesia', page: () => import('./pages/CourtesyPage.vue'), languageSwitch: 'restart' },
  { name: 'appDisabilitata', url: '/appDisabilitata', page: placeholder, top: true, languageSwitch: 'restart' },
  {
    name: 'app.redirectapppreview',
    url: '/redirectapppreview.html',
    page: () => import('@/core/screen/RedirectScreen.vue'),
    controller: () => import('./pages/RedirectAppPreviewCtrl').then((m) => m.RedirectAppPreviewCtrl),
    languageSwitch: 'restart',
  },
  { name: 'appPreview', url: '/appPreview', page: placeholder, top: true, languageSwitch: 'restart' },
];
