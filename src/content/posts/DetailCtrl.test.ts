// @vitest-environment jsdom
// The body passes the sanitiser, which needs a standard DOM.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import i18next from 'i18next';
import { envelope, useFakePlatform } from '@/platform/testing';
import { flush as settle } from '@/test-utils/flush';
import { QUORLIN_URL } from '@/config';
import { NoCopy } from '@/core/data/cachedData';
import { registerTranslations } from '@/i18n';
import { shareButtonShown } from '@/core/share/shareActions';
import { EventiPostCtrl, MapCtrl, NewsPostCtrl, resolvePost } from './DetailCtrl';
import { EVENTI, NEWS } from './kinds';

// The failure notice is compared with its Italian text, so the translations must be registered and
// the language set before a test calls resolvePost.
beforeAll(async () => {
  registerTranslations();
  await i18next.changeLanguage('it');
});

const quiet = () => vi.spyOn(console, 'warn').mockImplementation(() => undefined);
/**
 * The overrides are spread last, so a field passed as undefined replaces its default instead of
 * falling back to it.
 */
const newsPost = (over: Record<string, unknown> = {}) => ({
  idnews: '57',
  titolo: 'Titolo <b>forte</b>',
  contenuto: '<p>Tom&amp;Jerry</p>',
  pathimmagine: 'data/news/a.png',
  data_pubblicazione: '27/12/2026',
  ...over,
});
const newsItem = (over: Record<string, unknown> = {}) => envelope({ news: [newsPost(over)] });
const eventPost = (over: Record<string, unknown> = {}) => ({
  idevento: '12',
  titolo: 'Festa',
  luogo: 'Porto',
  latitudine: '45.98',
  longitudine: '9.25',
  data_evento: '06/01/2027',
  ora_evento: '15:00',
  ...over,
});
const eventItem = (over: Record<string, unknown> = {}) => envelope({ evento: [eventPost(over)] });
describe('post_data', () => {
  it('shows the dimmed overlay while it waits and delivers the answer', async () => {
    const { http, ui } = useFakePlatform();
    http.on('GetNewsDetail.php', { body: newsItem() });
    // Not awaited yet: resolvePost shows the overlay before its first await, so the overlay can be
    // checked while the answer is still on its way.
    const result = resolvePost(NEWS, { postId: '57' });
    expect(ui.loading).toEqual({ shown: true, text: undefined, dim: true });
    await expect(result).resolves.toEqual(newsPost());
    expect(http.requests[0].url).toContain('GetNewsDetail.php?idapp=423&idnews=57');
  });

  // Nothing is stored for id 99, so no copy can stand in for any of these answers. Each ends as
  // the NoCopy of the data layer, which resolvePost rethrows after hiding the overlay and showing
  // the notice; its own error for an empty result is not the one expected here.
  it.each([
    ['the request fails without a copy', null],
    ['the platform does not know the id', { body: envelope({ evento: [] }, 'E', 'Evento non trovato') }],
    ['an answer without dati', { body: { header: [{ tipo: 'E' }] } }],
    ['an HTML error page', { status: 200, body: '<html>Error</html>' }],
  ])('%s: the overlay goes, a notice shows, the route is not entered', async (_, answer) => {
    quiet();
    const { http, ui } = useFakePlatform();
    http.on('GetEventoDetail.php', answer);
    await expect(resolvePost(EVENTI, { postId: '99' })).rejects.toThrow(NoCopy);
    expect(ui.loading.shown).toBe(false);
    expect(ui.calls.filter((c) => c.kind === 'toast')).toEqual([
      { kind: 'toast', args: ['Si è verificato un errore, riprova più tardi'] },
    ]);
  });

  // The copy sits under the prefix Evento_ followed by the item's id, and it holds the whole
  // envelope, from which the single event record is read.
  it('offline, an item opened before is shown from its copy', async () => {
    quiet();
    const { http } = useFakePlatform({ Evento_12: JSON.stringify(eventItem()) });
    http.offline();
    await expect(resolvePost(EVENTI, { postId: '12' })).resolves.toEqual(eventPost());
  });
});

describe('detail', () => {
  it('shows the item: plain title, date, body, image, landing address; hides the overlay', () => {
    const { ui } = useFakePlatform();
    // Stands for the overlay that resolvePost leaves up on success; building the controller is
    // what takes it down.
    ui.showLoading();
    const d = NewsPostCtrl({ postId: '57' }, newsPost());
    expect(ui.loading.shown).toBe(false);
    // The title keeps its tags as literal text, while stripping the body removes the p tags but
    // leaves the entity &amp; undecoded. The landing address ends in the idnews of the record, not
    // in the postId of the params; here both are 57.
    expect({
      titolo: d.titolo,
      data: d.data_pubblicazione,
      testo: d.testo,
      plain: d.testo_condivisione,
      image: d.image,
      landing: d.landing,
      title: d.titleKey,
    }).toEqual({
      titolo: 'Titolo <b>forte</b>',
      data: '27/12/2026',
      testo: '<p>Tom&amp;Jerry</p>',
      plain: 'Tom&amp;Jerry',
      image: `${QUORLIN_URL}data/news/a.png`,
      landing: `${QUORLIN_URL}land/news/57`,
      title: 'news',
    });
  });

  // Without a path the image must be the empty text rather than the bare base address, which would
  // otherwise count as an image to show.
  it('an item without image or body shows no image and an empty body', () => {
    useFakePlatform();
    const d = NewsPostCtrl({ postId: '57' }, newsPost({ pathimmagine: '', contenuto: undefined }));
    expect([d.image, d.testo, d.testo_condivisione]).toEqual(['', '', '']);
  });

  // The controller starts loading the flags without waiting for them, so the first check sees the
  // state before any answer. Once settled, dati_share is the first share_info record, and with
  // every flag at the text "0" the button goes.
  it('the share button shows at once, before the flags arrive; then the first record is kept', async () => {
    const { http } = useFakePlatform();
    const flags = {
      TW_attivo: '0',
      FB_attivo: '0',
      WA_attivo: '0',
      GP_attivo: '0',
      LI_attivo: '0',
      PR_attivo: '0',
      IG_attivo: '0',
      EMAIL_attivo: '0',
      COPYTOC_attivo: '0',
    };
    http.on('GetShareInfo.php', { body: envelope({ share_info: [flags] }) });
    const d = EventiPostCtrl({ postId: '12' }, eventPost());
    expect(shareButtonShown(d.share.state.dati_share)).toBe(true);
    await settle();
    expect(d.share.state.dati_share).toEqual(flags);
    expect(shareButtonShown(d.share.state.dati_share)).toBe(false);
  });

  // The button depends only on both coordinates being non-empty once turned into text, so the
  // number 45.98 counts as much as the text "45.98". Whether the values are valid degrees is
  // decided later, by MapCtrl.
  it.each([
    ['both coordinates', '45.98', '9.25', true],
    ['numbers', 45.98, 9.25, true],
    ['an empty longitude', '45.98', '', false],
    ['an empty latitude', '', '9.25', false],
    ['none', undefined, undefined, false],
  ])('event with %s: map button %s', (_, latitudine, longitudine, shown) => {
    useFakePlatform();
    expect(EventiPostCtrl({ postId: '12' }, eventPost({ latitudine, longitudine })).mapButton).toBe(shown);
  });

  // The id given to the map comes from the record's idevento, the same field that ends the landing
  // address.
  it('the event rows: place, date and time; the map opens with the event id', () => {
    const { nav } = useFakePlatform();
    const d = EventiPostCtrl({ postId: '12' }, eventPost());
    expect([d.luogo, d.dataOra, d.landing]).toEqual(['Porto', '06/01/2027 - 15:00', `${QUORLIN_URL}land/evento/12`]);
    d.openMap();
    expect(nav.opened).toEqual([{ name: 'app.map', params: { postId: '12' }, opts: {} }]);
  });
});

describe('event map', () => {
  // Latitude is limited to 90 degrees either way and longitude to 180, so 145 fails as a latitude
  // though it would pass as a longitude. One bad coordinate is enough to make the whole position
  // null, so the map never gets half a place.
  it.each([
    ['decimal texts', '45.9871', '9.2563', { lat: 45.9871, lng: 9.2563 }],
    ['numbers', 45.5, -9.25, { lat: 45.5, lng: -9.25 }],
    ['an empty coordinate', '45.9871', '', null],
    ['a word', 'nord', '9.2563', null],
    ['out of range', '145', '9.2563', null],
    ['missing', undefined, undefined, null],
  ])('%s', (_, latitudine, longitudine, position) => {
    const { ui } = useFakePlatform();
    ui.showLoading();
    const m = MapCtrl({ postId: '12' }, eventPost({ latitudine, longitudine }));
    expect(m.position).toEqual(position);
    // Zoom, marker title and the hidden overlay do not depend on the position, so they are
    // expected in the cases without one too.
    expect([m.zoom, m.markerTitle, ui.loading.shown]).toEqual([15, 'Hello Marker', false]);
  });
});
