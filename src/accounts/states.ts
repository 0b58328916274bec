// User session, login and registration, profile, resident dates, points, stamps, coupons.
import type { StateRow } from '@/core/states';

const placeholder = () => import('@/core/screen/PlaceholderPage.vue');

export const accountsStates: StateRow[] = [
  { name: 'app.residenti', url: '/residenti/:richiede_login_utente', page: placeholder, gated: true, languageSwitch: 'stay' },
  { name: 'app.pre_login', url: '/pre_login', page: placeholder, languageSwitch: 'restart' },
  { name: 'app.login', url: '/login', page: placeholder, languageSwitch: 'restart' },
  { name: 'app.registrazione', url: '/registrazione', page: placeholder, languageSwitch: 'restart' },
  { name: 'app.recupero_psw', url: '/recupero_psw', page: placeholder, languageSwitch: 'restart' },
  { name: 'app.profilo', url: '/profilo/:idutenti_app', page: placeholder, languageSwitch: 'stay' },
  { name: 'app.gestione_punti', url: '/gestione_punti', page: placeholder, languageSwitch: 'stay' },
  { name: 'app.gestione_timbri', url: '/gestione_timbri', page: placeholder, languageSwitch: 'stay' },
  { name: 'app.gestione_coupon', url: '/gestione_coupon', page: placeholder, languageSwitch: 'stay' },
  { name: 'app.dettaglio_coupon', url: '/dettaglio_coupon:idcoupon', page: placeholder, languageSwitch: 'restart' },
  {
    name: 'app.registrazione_social',
    url: '/registrazione_social:email:nome:cognome:tel:datanascita:sesso:tiposocial:photo_url',
    page: placeholder,
    languageSwitch: 'restart',
  },
];
