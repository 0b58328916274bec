// The states whose screens call the login gate while they are created.
export const GATED_STATES: ReadonlySet<string> = new Set([
  'app.schermata', 'app.notifiche', 'app.news', 'app.eventi',
  'app.immagini', 'app.immaginicategorizzate', 'app.immaginilista',
  'app.video', 'app.videolista', 'app.pdf', 'app.pdflista',
  'app.contatti', 'app.meteo', 'app.liste', 'app.listebigbox', 'app.wishlist',
  'app.residenti', 'app.prenotazioni', 'app.custom_form', 'app.rifiuti',
]);
