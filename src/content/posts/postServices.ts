// News and events come from twin endpoints; each answer is kept whole, under the
// list's key for a page and under the item's own key for one item.
import { platform } from '@/platform';
import { endpointUrl, keepWhole, type Envelope } from '@/core/data/cachedData';

export interface PostService {
  /** One page of the list; the stored copy of the last page received when the request fails. */
  getRows(offset: number, limit: number): Promise<Envelope>;
  /** One item; the stored copy of that item when the request fails. */
  getPost(postId: string): Promise<Envelope>;
}

interface Endpoints {
  list: string;
  item: string;
  idParam: string;
  listKey: string;
  itemKey: string;
}

function postService(e: Endpoints): PostService {
  return {
    getRows: (offset, limit) =>
      keepWhole(endpointUrl(e.list, [['offset', offset], ['limit', limit], ['lingua', platform.storage.get('lingua_scelta')]]), e.listKey),
    getPost: (postId) => keepWhole(endpointUrl(e.item, [[e.idParam, postId]]), e.itemKey + postId),
  };
}

export const NewsService = postService({
  list: 'GetNews.php',
  item: 'GetNewsDetail.php',
  idParam: 'idnews',
  listKey: 'NewsService',
  itemKey: 'News_',
});

export const EventiService = postService({
  list: 'GetEventi.php',
  item: 'GetEventoDetail.php',
  idParam: 'idevento',
  listKey: 'EventiService',
  itemKey: 'Evento_',
});
