// The news and the event lists: one controller, parameterised by kind.
import { computed, reactive } from 'vue';
import { LIMIT, PAGE, QUORLIN_URL } from '@/config';
import { platform } from '@/platform';
import { usePaginator } from '@/core/paging/usePaginator';
import { asNumber } from '@/core/values';
import type { Params } from '@/core/states';
import { EVENTI, NEWS, displayText, type PostKind, type PostRecord } from './kinds';
import type { PostPage } from './postServices';

/** The stored page size (JSON text); the build default when it is missing, holds no number, or is not positive. */
export function readPageSize(key: string): number {
  const stored = platform.storage.get(key);
  if (stored === null) return LIMIT;
  let value: unknown = stored;
  try {
    value = JSON.parse(stored);
  } catch {
    // a plain text: read it as it is
  }
  const n = asNumber(value);
  return Number.isFinite(n) && Math.floor(n) >= 1 ? Math.floor(n) : LIMIT;
}

/** A counter compared as the platform sends it: a numeric text is its number, the empty text 0. */
function counterValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value);
  return NaN;
}

export interface PageEnd {
  /** No further page is asked. */
  last: boolean;
  /** The empty text shows under the list. */
  empty: boolean;
}

/** The end-of-list rules of one page asked at `offset`. Only the number 0 in numPages or total ends it as empty. */
export function pageEnd(page: PostPage, offset: number): PageEnd {
  return { last: page.empty || counterValue(page.counter) === offset, empty: page.empty };
}

/** A rank shown as a whole number; none when the item has none. */
export function rankOf(item: PostRecord): number | null {
  const n = asNumber(item.rank);
  return Number.isFinite(n) ? Math.round(n) : null;
}

export function createListCtrl(kind: PostKind) {
  return function ListCtrl(_params: Params) {
    const size = readPageSize(kind.sizeKey);
    const view = reactive({ noItemFound: false, img_testata: '' });

    const pager = usePaginator<PostRecord>({
      pageSize: size,
      start: PAGE,
      itemId: (item) => item[kind.idField],
      async fetchPage(offset, limit) {
        const page = await kind.service.getRows(offset, limit);
        const end = pageEnd(page, offset);
        return {
          items: page.items,
          last: end.last,
          identity: page.identity,
          apply() {
            view.img_testata = page.img_testata;
            if (end.empty) view.noItemFound = true;
          },
        };
      },
    });

    return reactive({
      pager,
      items: computed(() => pager.items),
      page: computed(() => pager.offset),
      noMoreItemsAvailable: computed(() => pager.state === 'done'),
      noItemFound: computed(() => view.noItemFound),
      img_testata: computed(() => view.img_testata),
      base_path: QUORLIN_URL,
      detailButton: computed(() => kind.detailButton()),
      emptyKey: kind.emptyKey,
      rankOf,
      imageOf: (item: PostRecord) =>
        displayText(item.pathimmagine) ? QUORLIN_URL + displayText(item.pathimmagine) : '',
      /** The first page comes once the screen has been entered. */
      viewDidEnter() {
        void pager.loadMore();
      },
      loadMore: () => pager.loadMore(),
      /** Starts again from the first page; the pull gesture ends at once, before the answer. */
      doRefresh(gesture?: { complete(): unknown }) {
        void pager.refresh();
        gesture?.complete();
      },
      openDetail(item: PostRecord) {
        void platform.nav.open(kind.detailState, { postId: displayText(item[kind.idField]) });
      },
    });
  };
}

export const NewsCtrl = createListCtrl(NEWS);
export const EventiCtrl = createListCtrl(EVENTI);
