import { describe, expect, it, vi } from 'vitest';
import { usePaginator, type Page } from './usePaginator';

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
      asks.push({
        offset,
        size,
        answer: async (page) => {
          resolve({ items: [], last: false, ...page });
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

const flush = () => new Promise((r) => setTimeout(r, 0));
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
    p.endVisible(true);
    expect(f.asks).toHaveLength(1);
  });

  it('lets one request be in flight: a second ask while loading returns the same one', async () => {
    const f = fakeFetcher();
    const p = usePaginator({ fetchPage: f.fetchPage, pageSize: 1 });
    const first = p.loadMore();
    const second = p.loadMore();
    p.endVisible(true);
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
    p.endVisible(true);
    expect(f.asks).toHaveLength(2);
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
    expect(f.asks.map((a) => a.offset)).toEqual([0, 2, 0]);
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
    expect(f.asks.map((a) => a.offset)).toEqual([0, 1, 2, 3]);
    await f.asks[3].answer({ items: ['item3'] });
    p.endVisible(false);
    expect(f.asks).toHaveLength(4);
    expect(p.state).toBe('idle');
  });

  it('an empty page that is not the last still lets the next one follow', async () => {
    const f = fakeFetcher();
    const p = usePaginator({ fetchPage: f.fetchPage, pageSize: 5 });
    void p.loadMore();
    await f.asks[0].answer({ items: [] });
    expect(p.revision).toBe(1);
    p.endVisible(true);
    expect(f.asks[1].offset).toBe(5);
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
