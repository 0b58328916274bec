// The state table: every feature's rows in one ordered list. The order decides which
// state a location opens (the first whose pattern matches: /app/news/15 is app.news).
import type { StateRow } from '@/core/states';
import { shellStates } from '@/shell/states';
import { contentStates } from '@/content/states';
import { pushStates } from '@/push/states';
import { listsStates } from '@/lists/states';
import { accountsStates } from '@/accounts/states';
import { formsStates } from '@/forms/states';
import { wasteStates } from '@/waste/states';
import { shopStates } from '@/shop/states';

export const STATE_ORDER = [
  'app.contatti',
  'app.schermata',
  'app.home',
  'app.immagini',
  'app.immaginicategorizzate',
  'app.immaginilista',
  'app.video',
  'app.videolista',
  'app.news',
  'app.singolanews',
  'app.eventi',
  'app.singoloevento',
  'app.credits',
  'app.map',
  'app.directionmap',
  'app.prenotazioni',
  'app.pdf',
  'app.pdflista',
  'app.cortesia',
  'app.custom_form',
  'app.liste',
  'app.listebigbox',
  'app.listemappa',
  'app.dettaglio_lista',
  'app.residenti',
  'app.pre_login',
  'app.login',
  'app.registrazione',
  'app.recupero_psw',
  'app.profilo',
  'app.wishlist',
  'app.gestione_punti',
  'app.gestione_timbri',
  'app.gestione_coupon',
  'app.dettaglio_coupon',
  'app.meteo',
  'app.notifiche',
  'app.registrazione_social',
  'app.category',
  'app.product',
  'app.cart',
  'app.orders',
  'app.order-detail',
  'app.checkout',
  'app.confirm',
  'app.thanks',
  'app.test',
  'app.compilazioneevento',
  'app.calendario',
  'app.rifiuti',
  'appDisabilitata',
  'app.redirect',
  'app.redirectapppreview',
  'appPreview',
] as const;

declare module '@/platform/nav' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- fills the names in by augmentation
  interface StateNames extends Record<(typeof STATE_ORDER)[number], true> {}
}

const redirect = () => import('./language/RedirectCtrl');

/** The app's own screens: re-entry after a language switch. */
const appStates: StateRow[] = [
  {
    name: 'app.test',
    url: '/test.html',
    page: () => import('@/core/screen/RedirectScreen.vue'),
    controller: () => redirect().then((m) => m.TestCtrl),
    languageSwitch: 'restart',
  },
  {
    name: 'app.redirect',
    url: '/redirect.html',
    page: () => import('@/core/screen/RedirectScreen.vue'),
    controller: () => redirect().then((m) => m.RedirectCtrl),
    languageSwitch: 'restart',
  },
];

/** Puts the rows in the order of the list; a name without exactly one row is a build fault. */
export function orderRows(order: readonly string[], rows: readonly StateRow[]): StateRow[] {
  const byName = new Map<string, StateRow>();
  for (const row of rows) {
    if (byName.has(row.name)) throw new Error(`two rows for state ${row.name}`);
    byName.set(row.name, row);
  }
  const out = order.map((name) => {
    const row = byName.get(name);
    if (!row) throw new Error(`no row for state ${name}`);
    byName.delete(name);
    return row;
  });
  if (byName.size > 0) throw new Error(`states missing from the order: ${[...byName.keys()].join(', ')}`);
  return out;
}

export const STATES: readonly StateRow[] = orderRows(STATE_ORDER, [
  ...shellStates,
  ...contentStates,
  ...pushStates,
  ...listsStates,
  ...accountsStates,
  ...formsStates,
  ...wasteStates,
  ...shopStates,
  ...appStates,
]);
