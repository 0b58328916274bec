// The shell's own screens: home, custom screens, courtesy, disabled app, preview.
import { ISAPP_PREVIEW } from '@/config';
import type { StateRow } from '@/core/states';

export const shellStates: StateRow[] = [
  {
    name: 'app.schermata',
    url: '/schermata/:pagina/:richiede_login_utente',
    page: () => import('./screens/SchermataPage.vue'),
    controller: () => import('./screens/SchermateCtrl').then((m) => m.SchermateCtrl),
    gated: true,
    languageSwitch: 'reenter',
  },
  {
    name: 'app.home',
    url: '/home/:richiede_login_utente',
    page: () => import('./home/HomePage.vue'),
    controller: () => import('./home/HomeCtrl').then((m) => m.HomeCtrl),
    languageSwitch: 'restart',
  },
  {
    // Opened over whatever shows when a first run loses the connection; it stays until a menu entry is opened.
    name: 'app.cortesia',
    url: '/cortesia',
    page: () => import('./pages/CourtesyPage.vue'),
    menuOnly: true,
    languageSwitch: 'restart',
  },
  {
    name: 'appDisabilitata',
    url: '/appDisabilitata',
    page: () => import('./disabled/DisabilitataPage.vue'),
    controller: () => import('./disabled/DisabilitataCtrl').then((m) => m.DisabilitataCtrl),
    top: true,
    languageSwitch: 'restart',
  },
  {
    name: 'app.redirectapppreview',
    url: '/redirectapppreview.html',
    page: () => import('@/core/screen/RedirectScreen.vue'),
    controller: () => import('./pages/RedirectAppPreviewCtrl').then((m) => m.RedirectAppPreviewCtrl),
    languageSwitch: 'restart',
  },
  {
    name: 'appPreview',
    url: '/appPreview',
    page: () => import('./preview/AppPreviewPage.vue'),
    controller: () => import('./preview/AppPreviewCtrl').then((m) => m.AppPreviewCtrl),
    top: true,
    languageSwitch: 'restart',
    // A customer build has no code screen: its location falls back like an unknown one.
    inBuild: ISAPP_PREVIEW === '1',
  },
];
