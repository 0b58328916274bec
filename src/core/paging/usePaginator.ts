// The one endless-list mechanism: pages are asked one at a time, an answer that
// belongs to a list emptied by a refresh is dropped, and while the list's end is on
// screen the next page follows by itself (the infinite-scroll element only reacts to
// scrolling, so a short list would otherwise stall). A platform whose counters never
// end the list, or whose items take no room, must not be asked without end: pages that
// follow by themselves are capped, and a page that brings no new item ends the list.
import { reactive } from 'vue';
import { idKey } from './itemKeys';

/** Pages asked in a row without the user scrolling: the first one and those that follow by themselves. */
export const AUTO_FILL_LIMIT = 10;

/** idle: a page may be asked; loading: one is on its way; done: no page follows until a refresh; error: the last ask failed. */
export type PageState = 'idle' | 'loading' | 'done' | 'error';

export interface Page<T> {
  items: T[];
  /** The platform's counters say no page follows this one. */
  last: boolean;
  /**
   * What identifies the answer. An answer equal to one the list already shows is the
   * stored copy answering a failed request again: it is not appended, paging stops.
   */
  identity?: string;
  /** Runs when the page is applied to the list (never for a dropped or repeated answer). */
  apply?(): void;
}

export interface PaginatorOptions<T> {
  fetchPage(offset: number, size: number): Promise<Page<T>>;
  /** Items per page; also the step by which the offset grows. */
  pageSize: number;
  /** Offset of the first page. */
  start?: number;
  /** The item's id: a page none of whose items is new ends paging until a refresh. Items without an id count as new. */
  itemId?(item: T): unknown;
}

export interface Paginator<T> {
  readonly items: T[];
  readonly state: PageState;
  /** Offset of the next page to ask. */
  readonly offset: number;
  /** Grows by one with every page applied, so a view can check its end after each. */
  readonly revision: number;
  /** Asks the next page (the screen or the user's scroll asks); while one is on its way, returns that one. */
  loadMore(): Promise<void>;
  /** Empties the list and starts again from the first page. */
  refresh(): Promise<void>;
  /** The view reports whether the list's end is on screen now. */
  endVisible(visible: boolean): void;
}

export function usePaginator<T>(opts: PaginatorOptions<T>): Paginator<T> {
  const start = opts.start ?? 0;
  const size = opts.pageSize;
  const s = reactive({ items: [] as T[], state: 'idle' as PageState, offset: start, revision: 0 });
  let generation = 0;
  let inFlight: Promise<void> | null = null;
  let started = false;
  let shown = new Set<string>();
  let ids = new Set<string>();
  // Pages asked since the user last scrolled (or the list was entered or refreshed).
  let inARow = 0;

  /** Whether a page brings an item the list does not show yet. */
  function bringsNew(items: T[]): boolean {
    const idOf = opts.itemId;
    if (!idOf) return items.length > 0;
    let fresh = false;
    for (const item of items) {
      const key = idKey(idOf(item));
      if (key === null || !ids.has(key)) fresh = true;
      if (key !== null) ids.add(key);
    }
    return fresh;
  }

  async function ask(gen: number, offset: number): Promise<void> {
    let page: Page<T>;
    try {
      page = await opts.fetchPage(offset, size);
    } catch (err) {
      if (gen !== generation) return;
      console.warn('page request failed at offset', offset, err instanceof Error ? err.message : err);
      s.state = 'error';
      return;
    }
    if (gen !== generation) return;
    if (page.identity !== undefined) {
      if (shown.has(page.identity)) {
        s.state = 'done';
        return;
      }
      shown.add(page.identity);
    }
    page.apply?.();
    const fresh = bringsNew(page.items);
    s.offset = offset + size;
    if (fresh) s.items.push(...(page.items as never[]));
    s.state = page.last || !fresh ? 'done' : 'idle';
    s.revision++;
  }

  function loadMore(): Promise<void> {
    inARow = 0;
    return next();
  }

  function next(): Promise<void> {
    started = true;
    if (inFlight) return inFlight;
    if (s.state === 'done') return Promise.resolve();
    inARow++;
    s.state = 'loading';
    const p = ask(generation, s.offset).finally(() => {
      if (inFlight === p) inFlight = null;
    });
    inFlight = p;
    return p;
  }

  function refresh(): Promise<void> {
    generation++;
    inFlight = null;
    shown = new Set();
    ids = new Set();
    s.items.splice(0);
    s.offset = start;
    s.state = 'idle';
    return loadMore();
  }

  function endVisible(visible: boolean): void {
    if (visible && started && s.state === 'idle' && inARow < AUTO_FILL_LIMIT) void next();
  }

  return {
    get items() {
      return s.items as T[];
    },
    get state() {
      return s.state;
    },
    get offset() {
      return s.offset;
    },
    get revision() {
      return s.revision;
    },
    loadMore,
    refresh,
    endVisible,
  };
}
