// The news and event details and the event map: the item is fetched before the
// screen is built (the post_data step), the controllers then only read it.
import { reactive } from 'vue';
import i18next from 'i18next';
import { QUORLIN_URL } from '@/config';
import { platform } from '@/platform';
import { sanitizeHtml } from '@/core/filters/sanitize';
import type { Params } from '@/core/states';
import { setting } from '@/core/settings/setting';
import { asNumber, isRecord } from '@/core/values';
import { useShareActions } from '@/core/share/shareActions';
import { stripTags } from '@/core/share/shareTexts';
import { createEvent as addToCalendar } from '@/core/calendar/createEvent';
import { EVENTI, NEWS, displayText, type PostKind, type PostRecord } from './kinds';

/**
 * The post_data step: the overlay while the item is on its way. When there is no
 * item to show (the request failed without a copy, or the answer holds none), the
 * overlay goes, a short notice shows, and the user stays where they were.
 */
export async function resolvePost(kind: PostKind, params: Params): Promise<PostRecord> {
  platform.ui.showLoading(undefined, { dim: true });
  try {
    const post = await kind.service.getPost(params.postId ?? '');
    if (!post) throw new Error('the answer holds no item');
    return post;
  } catch (err) {
    console.warn('item not shown:', params.postId, err instanceof Error ? err.message : err);
    platform.ui.hideLoading();
    platform.ui.toast(i18next.t('errore_messaggio'));
    throw err;
  }
}

/** Both coordinates set: the place has a map. */
function hasPosition(post: PostRecord): boolean {
  return displayText(post.latitudine) !== '' && displayText(post.longitudine) !== '';
}

export function createDetailCtrl(kind: PostKind) {
  return function DetailCtrl(_params: Params, postData: unknown) {
    const post: PostRecord = isRecord(postData) ? postData : {};
    const contenuto = displayText(post.contenuto);
    const pathimmagine = displayText(post.pathimmagine);
    const landing = QUORLIN_URL + kind.landingPath + displayText(post[kind.idField]);
    const testo_condivisione = stripTags(contenuto);

    const share = useShareActions(() => ({
      title: displayText(post.titolo),
      plain: testo_condivisione,
      image: pathimmagine ? QUORLIN_URL + pathimmagine : '',
      landing,
      emailSubject: kind.emailSubject + setting('nome_app'),
      emailLinkLabel: kind.emailLinkLabel,
    }));

    platform.ui.hideLoading();
    void share.loadFlags();

    return reactive({
      post,
      titolo: displayText(post.titolo),
      data_pubblicazione: displayText(post.data_pubblicazione),
      testo: sanitizeHtml(contenuto),
      testo_condivisione,
      base_path: QUORLIN_URL,
      pathcompleto: QUORLIN_URL + pathimmagine,
      /** The image shown, none when the item has none. */
      image: pathimmagine ? QUORLIN_URL + pathimmagine : '',
      landing,
      titleKey: kind.detailTitleKey,
      share,
      // Event rows.
      luogo: displayText(post.luogo),
      mapButton: hasPosition(post),
      dataOra: displayText(post.data_evento) + ' - ' + displayText(post.ora_evento),
      openMap() {
        void platform.nav.open('app.map', { postId: displayText(post[kind.idField]) });
      },
      createEvent: () => addToCalendar(post, setting('nome_app')),
    });
  };
}

export const NewsPostCtrl = createDetailCtrl(NEWS);
export const EventiPostCtrl = createDetailCtrl(EVENTI);

/** A coordinate in decimal degrees; NaN when it is not one. */
function degrees(value: unknown, limit: number): number {
  const n = asNumber(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : NaN;
}

export function MapCtrl(_params: Params, postData: unknown) {
  const post: PostRecord = isRecord(postData) ? postData : {};
  const latitudine = degrees(post.latitudine, 90);
  const longitudine = degrees(post.longitudine, 180);
  platform.ui.hideLoading();
  return reactive({
    latitudine: post.latitudine,
    longitudine: post.longitudine,
    /** Where the map centres and its marker stands; none when a coordinate is not a number. */
    position: Number.isNaN(latitudine) || Number.isNaN(longitudine) ? null : { lat: latitudine, lng: longitudine },
    zoom: 15,
    markerTitle: 'Hello Marker',
  });
}
