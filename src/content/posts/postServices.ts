// News and events come from twin endpoints; each answer is kept whole, under the
// list's key for a page and under the item's own key for one item, and read into a
// page or an item for the screens.
import { platform } from '@/platform';
import { endpointUrl, envelopeUsable, firstDati, keepWhole, type Usable } from '@/core/data/cachedData';
import { copyKey, type FamilyKey } from '@/core/data/storageKeys';
import { KEYS } from '../keys';
import { asList, firstOf, displayText, type PostRecord } from '@/core/values';

/** One page of a list, as the list screen uses it. */
export interface PostPage {
  items: PostRecord[];
  /** The page's `numPages` or `total` is the number 0: the list has no items at all. */
  empty: boolean;
  /** The page's counter field (`totale_news`, `totale_eventi`) as sent. */
  counter: unknown;
  img_testata: string;
  /** The answer as text: the same answer twice is one page. */
  identity: string;
}

export interface PostService {
  /** One page of the list; the stored copy of the last page received when the request fails. Rejects on an answer without `dati[0]`. */
  getRows(offset: number, limit: number): Promise<PostPage>;
  /** One item, null when the answer holds none; the stored copy of that item when the request fails. */
  getPost(postId: string): Promise<PostRecord | null>;
}

interface Endpoints {
  list: string;
  item: string;
  idParam: string;
  listKey: string;
  itemFamily: FamilyKey;
  /** Fields of a page: its items and its counter; of an item answer: the item. */
  listField: string;
  counter: string;
  itemField: string;
}

export function pageOf(body: unknown, listField: string, counter: string): PostPage {
  const d = firstDati(body);
  if (!d) throw new Error('page without dati');
  return {
    items: asList(d[listField]),
    empty: d.numPages === 0 || d.total === 0,
    counter: d[counter],
    img_testata: displayText(d.img_testata),
    identity: JSON.stringify(body),
  };
}

export function itemOf(body: unknown, itemField: string): PostRecord | null {
  return firstOf(firstDati(body)?.[itemField]) ?? null;
}

/** A page is usable when its envelope holds the list (an empty one too: the end of the list). */
export const pageUsable =
  (listField: string): Usable =>
  (body) =>
    envelopeUsable(listField)(body) && Array.isArray(firstDati(body)![listField]);

/** An item answer is usable when it holds the item record. */
export const itemUsable =
  (itemField: string): Usable =>
  (body) =>
    envelopeUsable(itemField)(body) && itemOf(body, itemField) !== null;

function postService(e: Endpoints): PostService {
  return {
    getRows: async (offset, limit) =>
      pageOf(
        await keepWhole(
          endpointUrl(e.list, [
            ['offset', offset],
            ['limit', limit],
            ['lingua', platform.storage.get(KEYS.lingua_scelta.key)],
          ]),
          e.listKey,
          pageUsable(e.listField),
        ),
        e.listField,
        e.counter,
      ),
    getPost: async (postId) =>
      itemOf(
        await keepWhole(
          endpointUrl(e.item, [[e.idParam, postId]]),
          copyKey(e.itemFamily, postId),
          itemUsable(e.itemField),
        ),
        e.itemField,
      ),
  };
}

export const NewsService = postService({
  list: 'GetNews.php',
  item: 'GetNewsDetail.php',
  idParam: 'idnews',
  listKey: KEYS.NewsService.key,
  itemFamily: KEYS.News_,
  listField: 'news',
  counter: 'totale_news',
  itemField: 'news',
});

export const EventiService = postService({
  list: 'GetEventi.php',
  item: 'GetEventoDetail.php',
  idParam: 'idevento',
  listKey: KEYS.EventiService.key,
  itemFamily: KEYS.Evento_,
  listField: 'eventi',
  counter: 'totale_eventi',
  itemField: 'evento',
});
