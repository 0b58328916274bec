// The content screens: news and events, galleries, contacts and maps, credits, weather.
import type { StateRow } from '@/core/states';

/**
 * Builds a row for the gallery and PDF screens, which are all gated; only the reaction to a
 * language switch varies among their flags. The page and controller arguments are functions, so
 * building the row loads neither module.
 */
const gallery = (name: StateRow['name'], url: string, page: StateRow['page'], controller: StateRow['controller'], languageSwitch: StateRow['languageSwitch']): StateRow => ({
  name,
  url,
  page,
  controller,
  gated: true,
  languageSwitch,
});
/**
 * Takes the kind first and returns the resolver that a row stores. The data module is imported
 * only when that resolver runs with the route's parameters, which keeps it out of the start-up
 * bundle.
 */
const post = (kind: 'news' | 'eventi') => (p: Record<string, string>) => import('./posts/postData').then((m) => m.postData(kind, p));

export const contentStates: StateRow[] = [
  {
    name: 'app.contatti',
    url: '/contatti/:richiede_login_utente',
    page: () => import('./contacts/ContattiPage.vue'),
    // The import yields the whole module, so the then step picks the one controller this row
    // needs; several rows below take different exports of the same module.
    controller: () => import('./contacts/contactsCtrl').then((m) => m.ContattiCtrl),
    gated: true,
    languageSwitch: 'restart',
  },
  gallery('app.immagini', '/immagini/:richiede_login_utente', () => import('./galleries/ImmaginiPage.vue'), () => import('./galleries/galleryCtrl').then((m) => m.ImageGalleryCtrl), 'reenter'),
  gallery('app.immaginicategorizzate', '/immaginicategorizzate/:richiede_login_utente', () => import('./galleries/ImmaginiCategorizzatePage.vue'), () => import('./galleries/galleryCtrl').then((m) => m.ImageGalleryCategorizzateCtrl), 'restart'),
  gallery('app.immaginilista', '/immaginilista/:pagina/:richiede_login_utente', () => import('./galleries/ImmaginiListaPage.vue'), () => import('./galleries/galleryCtrl').then((m) => m.ImageGalleryListaCtrl), 'restart'),
  gallery('app.video', '/video/:richiede_login_utente', () => import('./galleries/VideoPage.vue'), () => import('./galleries/videoCtrl').then((m) => m.VideoGalleryCtrl), 'reenter'),
  gallery('app.videolista', '/videolista/:pagina/:richiede_login_utente', () => import('./galleries/VideoPage.vue'), () => import('./galleries/videoCtrl').then((m) => m.VideoGalleryListaCtrl), 'restart'),
  {
    name: 'app.news',
    url: '/news/:richiede_login_utente',
    page: () => import('./posts/NewsPage.vue'),
    // NewsCtrl and EventiCtrl come from one factory and share a module. The list rows have no
    // resolve step, since the controller asks for its first page once the screen has been entered.
    controller: () => import('./posts/listCtrl').then((m) => m.NewsCtrl),
    gated: true,
    languageSwitch: 'reenter',
  },
  {
    name: 'app.singolanews',
    url: '/news/:postId',
    page: () => import('./posts/NewsPostPage.vue'),
    // The list opens this state by name with postId set to the item's idnews. The resolve step
    // hands that parameter to postData, which picks the NEWS settings for it.
    controller: () => import('./posts/detailCtrl').then((m) => m.NewsPostCtrl),
    resolve: post('news'),
    languageSwitch: 'restart',
    notification: { kind: 'news', param: 'postId' },
  },
  {
    name: 'app.eventi',
    url: '/eventi/:richiede_login_utente',
    page: () => import('./posts/EventiPage.vue'),
    controller: () => import('./posts/listCtrl').then((m) => m.EventiCtrl),
    gated: true,
    languageSwitch: 'reenter',
  },
  {
    name: 'app.singoloevento',
    url: '/eventi/:postId',
    page: () => import('./posts/EventiPostPage.vue'),
    // Same module as the news detail, but resolved with the EVENTI settings, so postId is an
    // idevento here.
    controller: () => import('./posts/detailCtrl').then((m) => m.EventiPostCtrl),
    resolve: post('eventi'),
    languageSwitch: 'restart',
    notification: { kind: 'eventi', param: 'postId' },
  },
  {
    name: 'app.credits',
    url: '/credits',
    page: () => import('./credits/CreditsPage.vue'),
    controller: () => import('./credits/creditsCtrl').then((m) => m.CreditsCtrl),
    languageSwitch: 'stay',
  },
  {
    name: 'app.map',
    url: '/map/:postId',
    page: () => import('./posts/MapPage.vue'),
    // The map resolves its record as an event too, so its postId must be an event's id; a news id
    // would be looked up among the events.
    controller: () => import('./posts/detailCtrl').then((m) => m.MapCtrl),
    resolve: post('eventi'),
    languageSwitch: 'restart',
  },
  {
    name: 'app.directionmap',
    url: '/directionmap',
    page: () => import('./contacts/DirectionMapPage.vue'),
    controller: () => import('./contacts/directionMapCtrl').then((m) => m.DirectionMapCtrl),
    languageSwitch: 'restart',
  },
  gallery('app.pdf', '/pdf/:richiede_login_utente', () => import('./galleries/PdfPage.vue'), () => import('./galleries/pdfCtrl').then((m) => m.PdfCtrl), 'reenter'),
  gallery('app.pdflista', '/pdflista/:pagina/:richiede_login_utente', () => import('./galleries/PdfListaPage.vue'), () => import('./galleries/pdfCtrl').then((m) => m.PdfListaCtrl), 'restart'),
  {
    name: 'app.meteo',
    url: '/meteo/:richiede_login_utente',
    page: () => import('./weather/MeteoPage.vue'),
    // This controller also reads the gate's outcome: with '1' it skips its first load.
    controller: () => import('./weather/meteoCtrl').then((m) => m.MeteoCtrl),
    gated: true,
    languageSwitch: 'reenter',
  },
];
