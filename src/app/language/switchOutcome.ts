// What a language switch does to the screen shown, by its state.
export type SwitchOutcome = 'stay' | 'reenter' | 'restart';

export const SWITCH_OUTCOME: Readonly<Record<SwitchOutcome, readonly string[]>> = {
  // The screen keeps what it loaded; its own texts follow the new language.
  stay: ['app.notifiche', 'app.credits', 'app.residenti', 'app.wishlist', 'app.profilo', 'app.gestione_punti', 'app.gestione_timbri', 'app.gestione_coupon'],
  // Opened again through app.redirect with the stored content id.
  reenter: ['app.calendario', 'app.news', 'app.eventi', 'app.immagini', 'app.video', 'app.pdf', 'app.custom_form', 'app.liste', 'app.schermata', 'app.meteo'],
  // The app starts again at its current address.
  restart: [
    'app.home', 'app.contatti', 'app.immaginicategorizzate', 'app.immaginilista', 'app.videolista', 'app.pdflista',
    'app.singolanews', 'app.singoloevento', 'app.map', 'app.directionmap', 'app.prenotazioni', 'app.cortesia',
    'app.listebigbox', 'app.listemappa', 'app.dettaglio_lista', 'app.pre_login', 'app.login', 'app.registrazione',
    'app.recupero_psw', 'app.registrazione_social', 'app.dettaglio_coupon', 'app.rifiuti', 'app.compilazioneevento',
    'app.category', 'app.product', 'app.cart', 'app.orders', 'app.order-detail', 'app.checkout', 'app.confirm',
    'app.thanks', 'app.test', 'app.redirect', 'app.redirectapppreview',
  ],
};

const byState = new Map<string, SwitchOutcome>(
  (Object.entries(SWITCH_OUTCOME) as [SwitchOutcome, readonly string[]][]).flatMap(([outcome, states]) => states.map((s) => [s, outcome] as const)),
);

/** A state the table does not know starts the app again, which rebuilds any screen. */
export function switchOutcome(state: string): SwitchOutcome {
  return byState.get(state) ?? 'restart';
}
