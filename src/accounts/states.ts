// User session, login and registration, profile, resident dates, points, stamps, coupons.
import type { StateRow } from '@/core/states';

/**
 * Each row ties a state name and a location pattern to two loaders. Because page and controller
 * are functions around a dynamic import, listing a row loads nothing; the code is fetched when one
 * of them is called, as loadScreenCode in src/app/earlyStart.ts does ahead of the router. Menu
 * entries refer to a row through their appview, so a renamed state no longer opens from entries
 * that still carry the old name.
 */
export const accountsStates: StateRow[] = [
  {
    name: 'app.residenti',
    url: '/residenti/:richiede_login_utente',
    page: () => import('./residents/ResidentiPage.vue'),
    // import() resolves to the whole module, so the then picks the named export and controller()
    // resolves to the controller itself. A renamed export has to be changed here too. The page
    // loader hands its module on unpicked.
    controller: () => import('./residents/ResidentiCtrl').then((m) => m.ResidentiCtrl),
    gated: true,
    languageSwitch: 'stay',
  },
  {
    name: 'app.pre_login',
    url: '/pre_login',
    page: () => import('./prelogin/PreLoginPage.vue'),
    controller: () => import('./prelogin/PreLoginCtrl').then((m) => m.PreLoginCtrl),
    languageSwitch: 'restart',
  },
  {
    name: 'app.login',
    url: '/login',
    page: () => import('./login/LoginPage.vue'),
    controller: () => import('./login/LoginCtrl').then((m) => m.LoginCtrl),
    languageSwitch: 'restart',
  },
  {
    name: 'app.registrazione',
    url: '/registrazione',
    page: () => import('./registration/RegistrazionePage.vue'),
    controller: () => import('./registration/RegistrazioneCtrl').then((m) => m.RegistrazioneCtrl),
    languageSwitch: 'restart',
  },
  {
    name: 'app.recupero_psw',
    url: '/recupero_psw',
    page: () => import('./recovery/RecuperoPswPage.vue'),
    controller: () => import('./recovery/RecuperoPswCtrl').then((m) => m.RecuperoPswCtrl),
    languageSwitch: 'restart',
  },
  {
    name: 'app.profilo',
    url: '/profilo/:idutenti_app',
    // The user's id is part of this location, so opening the profile needs an idutenti_app
    // parameter; the points, stamps and coupon list rows below take none.
    page: () => import('./profile/ProfilePage.vue'),
    controller: () => import('./profile/ProfiloCtrl').then((m) => m.ProfiloCtrl),
    languageSwitch: 'stay',
  },
  {
    name: 'app.gestione_punti',
    url: '/gestione_punti',
    page: () => import('./loyalty/points/GestionePuntiPage.vue'),
    controller: () => import('./loyalty/points/GestionePuntiCtrl').then((m) => m.GestionePuntiCtrl),
    languageSwitch: 'stay',
  },
  {
    name: 'app.gestione_timbri',
    url: '/gestione_timbri',
    page: () => import('./loyalty/stamps/GestioneTimbriPage.vue'),
    controller: () => import('./loyalty/stamps/GestioneTimbriCtrl').then((m) => m.GestioneTimbriCtrl),
    languageSwitch: 'stay',
  },
  {
    name: 'app.gestione_coupon',
    url: '/gestione_coupon',
    page: () => import('./loyalty/coupons/GestioneCouponPage.vue'),
    controller: () => import('./loyalty/coupons/GestioneCouponCtrl').then((m) => m.GestioneCouponCtrl),
    languageSwitch: 'stay',
  },
  {
    // The id is glued to the name in the location: /app/dettaglio_coupon7.
    name: 'app.dettaglio_coupon',
    url: '/dettaglio_coupon:idcoupon',
    page: () => import('./loyalty/coupons/DettaglioCouponPage.vue'),
    controller: () => import('./loyalty/coupons/DettaglioCouponCtrl').then((m) => m.DettaglioCouponCtrl),
    languageSwitch: 'restart',
  },
  {
    // The profile's data are kept with the session (registration/socialProfile.ts), in neither the location nor the history.
    name: 'app.registrazione_social',
    url: '/registrazione_social',
    page: () => import('./registration/RegistrazioneSocialPage.vue'),
    controller: () => import('./registration/RegistrazioneSocialCtrl').then((m) => m.RegistrazioneSocialCtrl),
    languageSwitch: 'restart',
  },
];
