/*
 * Drives the paginator without a view: a fake fetcher records each request and the test decides
 * when and how it is answered, even out of order. The cases call endVisible themselves, as a view
 * would after a page is drawn, because the paginator does not follow up on its own. Many checks
 * count the recorded requests, since a request too many is the failure that matters most for an
 * endless list. Each case builds its own paginator, so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush } from '@/test-utils/flush';
import { AUTO_FILL_LIMIT, usePaginator, type Page } from './usePaginator';

interface Ask {
  offset: number;
  size: number;
  answer(page: Partial<Page<string>>): Promise<void>;
  fail(): Promise<void>;
}

/** A page fetcher whose answers the test hands out one by one, in any order. */
function fakeFetcher() {
  const asks: Ask[] = [];
  const fetchPage = (offset: number, size: number) =>
    new Promise<Page<string>>((resolve, reject) => {
      // The promise executor runs synchronously, so `asks[n]` exists as soon as loadMore or
      // refresh returns, without a flush.
      asks.push({
        offset,
        size,
        answer: async (page) => {
          // A test names just the fields it cares about; left out, the page is empty and the
          // counters say more follows.
          resolve({ items: [], last: false, ...page });
          // Lets the paginator apply the page and clear its in-flight promise, so the next
          // loadMore starts a new request instead of returning the old one.
          await flush();
        },
        fail: async () => {
          reject(new Error('no answer'));
          await flush();
        },
      });
    });
  return { asks, fetchPage };
}

/**
 * Names follow the offset, so `items(3, 3)` gives item3 to item5 and two pages join into `items(0,
 * 6)`.
 */
const items = (offset: number, n: number) => Array.from({ length: n }, (_, i) => `item${offset + i}`);

describe('paging', () => {
  it('asks offsets start, start+N, ... with the page size, appending in order', async () => {
    const f = fakeFetcher();
    const p = usePaginator({ fetchPage: f.fetchPage, pageSize: 3, start: 0 });
    expect(p.state).toBe('idle');
    void p.loadMore();
    expect(p.state).toBe('loading');
    await f.asks[0].answer({ items: items(0, 3) });
    void p.loadMore();
    await f.asks[1].answer({ items: items(3, 3) });
    expect(f.asks.map((a) => [a.offset, a.size])).toEqual([
      [0, 3],
      [3, 3],
    ]);
    expect(p.items).toEqual(items(0, 6));
    // Two pages of 3 from offset 0: 0 + 3 + 3 = 6. The offset grows by the page size, not by the
    // number of items received.
    expect(p.offset).toBe(6);
    expect(p.revision).toBe(2);
    expect(p.state).toBe('idle');
  });

  it('the last page is appended, then nothing more is asked until a refresh', async () => {
    const f = fakeFetcher();
    const p = usePaginator({ fetchPage: f.fetchPage, pageSize: 2 });
    void p.loadMore();
    await f.asks[0].answer({ items: ['a', 'b'], last: true });
    expect(p.state).toBe('done');
    expect(p.items).toEqual(['a', 'b']);
    await p.loadMore();
    // endVisible acts only in the idle state, so a list that is done ignores it, just as loadMore
    // resolves without asking.
    p.endVisible(true);
    expect(f.asks).toHaveLength(1);
  });

  it('lets one request be in flight: a second ask while loading returns the same one', async () => {
    const f = fakeFetcher();
    const p = usePaginator({ fetchPage: f.fetchPage, pageSize: 1 });
    const first = p.loadMore();
    const second = p.loadMore();
    p.endVisible(true);
    // Identity matters here: were loadMore an async function, each call would wrap the pending
    // promise in a new one and this check would fail.
    expect(second).toBe(first);
    expect(f.asks).toHaveLength(1);
    await f.asks[0].answer({ items: ['a'] });
    expect(p.items).toEqual(['a']);
  });

  it('a failed page changes nothing and is not asked again by itself; a later ask retries the same offset', async () => {
    const f = fakeFetcher();
    const p = usePaginator({ fetchPage: f.fetchPage, pageSize: 5 });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    void p.loadMore();
    await f.asks[0].answer({ items: items(0, 5) });
    void p.loadMore();
    await f.asks[1].fail();
    expect(p.state).toBe('error');
    expect(p.items).toEqual(items(0, 5));
    expect(p.offset).toBe(5);
    // The state is "error", not "idle", so a visible end does not repeat the failed request in a
    // loop.
    p.endVisible(true);
    expect(f.asks).toHaveLength(2);
    // loadMore is held back only by a request in flight or a finished list, so it goes on from an
    // error. The offset is moved only when a page is applied, hence 5 again.
    void p.loadMore();
    expect(f.asks[2].offset).toBe(5);
  });

  it('applies a page through its apply step only when it is appended', async () => {
    const f = fakeFetcher();
    const p = usePaginator({ fetchPage: f.fetchPage, pageSize: 1 });
    const applied: string[] = [];
    void p.loadMore();
    await f.asks[0].answer({ items: ['a'], identity: 'A', apply: () => applied.push('A') });
    void p.loadMore();
    // The repeated identity is found before the apply step runs, so the second callback must leave
    // no trace.
    await f.asks[1].answer({ items: ['a'], identity: 'A', apply: () => applied.push('A again') });
    expect(applied).toEqual(['A']);
  });
});

describe('refresh', () => {
  it('empties the list and asks the start offset again', async () => {
    const f = fakeFetcher();
    const p = usePaginator({ fetchPage: f.fetchPage, pageSize: 2, start: 0 });
    void p.loadMore();
    await f.asks[0].answer({ items: ['a', 'b'], last: true });
    void p.refresh();
    // Checked without awaiting: the list is emptied and the new request sent before refresh
    // returns.
    expect(p.items).toEqual([]);
    expect(p.state).toBe('loading');
    expect(f.asks[1].offset).toBe(0);
    await f.asks[1].answer({ items: ['A', 'B'] });
    expect(p.items).toEqual(['A', 'B']);
    expect(p.offset).toBe(2);
  });

  it('drops the answer of a request made before the refresh, whenever it arrives', async () => {
    const f = fakeFetcher();
    const p = usePaginator({ fetchPage: f.fetchPage, pageSize: 2 });
    void p.loadMore();
    await f.asks[0].answer({ items: ['a', 'b'] });
    void p.loadMore(); // offset 2, still on its way
    void p.refresh(); // offset 0 again
    // The refresh forgets the request in flight instead of waiting for it, so two are open at
    // once; the generation number tells their answers apart.
    expect(f.asks.map((a) => a.offset)).toEqual([0, 2, 0]);
    // The late answer carries `last: true`: if it were applied, it would end the new list as well
    // as add old rows.
    await f.asks[1].answer({ items: ['c', 'd'], last: true });
    expect(p.items).toEqual([]);
    expect(p.state).toBe('loading');
    await f.asks[2].answer({ items: ['A', 'B'] });
    expect(p.items).toEqual(['A', 'B']);
    expect(p.state).toBe('idle');
  });

  it('drops a stale failure too: the new request keeps its loading state', async () => {
    const f = fakeFetcher();
    const p = usePaginator({ fetchPage: f.fetchPage, pageSize: 2 });
    void p.loadMore();
    void p.refresh();
    // The generation is compared on the failure path too; otherwise this rejection would put the
    // new request's list into the error state.
    await f.asks[0].fail();
    expect(p.state).toBe('loading');
    await f.asks[1].answer({ items: ['A'] });
    expect(p.items).toEqual(['A']);
  });

  it('after a refresh, a page shown before the refresh is appended again', async () => {
    const f = fakeFetcher();
    const p = usePaginator({ fetchPage: f.fetchPage, pageSize: 1 });
    void p.loadMore();
    await f.asks[0].answer({ items: ['a'], identity: 'A' });
    // The refresh replaces the set of identities already shown. Without that, the first page would
    // be taken for a repeat and the list would stay empty.
    void p.refresh();
    await f.asks[1].answer({ items: ['a'], identity: 'A' });
    expect(p.items).toEqual(['a']);
    expect(p.state).toBe('idle');
  });
});

describe('the stored copy answering again', () => {
  it('a page equal to one shown is not appended, and paging stops', async () => {
    const f = fakeFetcher();
    const p = usePaginator({ fetchPage: f.fetchPage, pageSize: 10 });
    void p.loadMore();
    await f.asks[0].answer({ items: items(0, 10), identity: 'page0' });
    void p.loadMore();
    await f.asks[1].answer({ items: items(10, 10), identity: 'page10' });
    // Offline: the service answers the last stored page (offset 10) for offset 20.
    void p.loadMore();
    await f.asks[2].answer({ items: items(10, 10), identity: 'page10' });
    expect(p.items).toEqual([...items(0, 10), ...items(10, 10)]);
    // The repeat is rejected before the offset is written, so it stays at 10 + 10 = 20 and does
    // not reach 30.
    expect(p.offset).toBe(20);
    expect(p.state).toBe('done');
    p.endVisible(true);
    await p.loadMore();
    expect(f.asks).toHaveLength(3);
  });
});

describe('keeps loading while the end of the list is on screen', () => {
  it('does nothing before the first page was asked', () => {
    const f = fakeFetcher();
    const p = usePaginator({ fetchPage: f.fetchPage, pageSize: 1 });
    p.endVisible(true);
    expect(f.asks).toHaveLength(0);
  });

  it('asks the next page after each append while the end stays visible, and stops when it is not', async () => {
    const f = fakeFetcher();
    const p = usePaginator({ fetchPage: f.fetchPage, pageSize: 1 });
    void p.loadMore();
    for (let i = 0; i < 3; i++) {
      await f.asks[i].answer({ items: [`item${i}`] });
      p.endVisible(true);
    }
    // loadMore asks offset 0 and the three reports of a visible end ask 1, 2 and 3, so one request
    // is still open after the loop.
    expect(f.asks.map((a) => a.offset)).toEqual([0, 1, 2, 3]);
    await f.asks[3].answer({ items: ['item3'] });
    p.endVisible(false);
    expect(f.asks).toHaveLength(4);
    expect(p.state).toBe('idle');
  });

  it('an empty page ends paging even when the counters say more follow, until a refresh', async () => {
    const f = fakeFetcher();
    const p = usePaginator({ fetchPage: f.fetchPage, pageSize: 5 });
    void p.loadMore();
    // `last` is false here, so it is the lack of items that ends the list.
    await f.asks[0].answer({ items: [] });
    expect(p.state).toBe('done');
    p.endVisible(true);
    await p.loadMore();
    expect(f.asks).toHaveLength(1);
    void p.refresh();
    expect(f.asks).toHaveLength(2);
  });

  it('stops when the counters end the list', async () => {
    const f = fakeFetcher();
    const p = usePaginator({ fetchPage: f.fetchPage, pageSize: 1 });
    void p.loadMore();
    await f.asks[0].answer({ items: ['a'], last: true });
    p.endVisible(true);
    expect(f.asks).toHaveLength(1);
  });
});

describe('a platform that never ends its list', () => {
  // The text serves as its own id; an empty text gives no key and so counts as new.
  const byId = (item: string) => item;

  it(`auto-fill asks at most ${AUTO_FILL_LIMIT} pages in a row; a scroll by the user starts a new run`, async () => {
    const f = fakeFetcher();
    const p = usePaginator({ fetchPage: f.fetchPage, pageSize: 2, itemId: byId });
    void p.loadMore();
    // The loop stops by itself once no request is waiting; the bound of 30 keeps it finite if the
    // cap did not hold. Each page brings two unseen items, so only the cap can stop the run.
    for (let i = 0; i < 30 && f.asks.length > i; i++) {
      await f.asks[i].answer({ items: items(i * 2, 2) });
      p.endVisible(true);
    }
    // loadMore counts as the first page and nine follow by themselves; at 10 the test `10 < 10`
    // fails. The state stays idle, not done, so the user can still go on.
    expect(f.asks).toHaveLength(AUTO_FILL_LIMIT);
    expect(p.state).toBe('idle');
    expect(p.items).toHaveLength(2 * AUTO_FILL_LIMIT);

    // The user scrolls: that page and up to nine more by themselves.
    void p.loadMore();
    for (let i = AUTO_FILL_LIMIT; i < 40 && f.asks.length > i; i++) {
      await f.asks[i].answer({ items: items(i * 2, 2) });
      p.endVisible(true);
    }
    expect(f.asks).toHaveLength(2 * AUTO_FILL_LIMIT);
  });

  it('a refresh starts a new run', async () => {
    const f = fakeFetcher();
    const p = usePaginator({ fetchPage: f.fetchPage, pageSize: 1, itemId: byId });
    void p.loadMore();
    for (let i = 0; i < 20 && f.asks.length > i; i++) {
      await f.asks[i].answer({ items: items(i, 1) });
      p.endVisible(true);
    }
    // refresh goes through loadMore, which sets the run counter back to 0, so another ten pages
    // may follow.
    void p.refresh();
    for (let i = AUTO_FILL_LIMIT; i < 40 && f.asks.length > i; i++) {
      await f.asks[i].answer({ items: items(i, 1) });
      p.endVisible(true);
    }
    expect(f.asks).toHaveLength(2 * AUTO_FILL_LIMIT);
    expect(f.asks[AUTO_FILL_LIMIT].offset).toBe(0);
  });

  // One unknown item is enough to append the whole page, the known one included: 2 + 2 = 4 rows.
  // With none, nothing is appended and 2 rows remain.
  it.each([
    ['every item already shown', ['item0', 'item1'], 'done', 2],
    ['the same item twice, already shown', ['item1', 'item1'], 'done', 2],
    ['one new item among known ones', ['item1', 'item2'], 'idle', 4],
    ['items without an id', ['', ''], 'idle', 4],
  ])('a second page with %s: %s', async (_, second, state, shown) => {
    const f = fakeFetcher();
    const p = usePaginator({ fetchPage: f.fetchPage, pageSize: 2, itemId: byId });
    void p.loadMore();
    await f.asks[0].answer({ items: ['item0', 'item1'] });
    void p.loadMore();
    await f.asks[1].answer({ items: second });
    expect(p.state).toBe(state);
    expect(p.items).toHaveLength(shown);
  });

  it('the items known are forgotten at a refresh', async () => {
    const f = fakeFetcher();
    const p = usePaginator({ fetchPage: f.fetchPage, pageSize: 1, itemId: byId });
    void p.loadMore();
    await f.asks[0].answer({ items: ['item0'] });
    // The set of known ids is emptied as well; if it were kept, item0 would bring nothing new and
    // the list would end empty.
    void p.refresh();
    await f.asks[1].answer({ items: ['item0'] });
    expect(p.items).toEqual(['item0']);
    expect(p.state).toBe('idle');
  });
});
