/*
 * Checks the row keys on their own, then the list component mounted in a real DOM over a real
 * paginator. The test holds back each page request and answers it by hand, so the loading state
 * can be seen before the page arrives. What counts is what the DOM shows: the state attribute, the
 * row texts and which slots are drawn.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flush } from '@/test-utils/flush';
import { createApp, defineComponent, h } from 'vue';
import PagedList from './PagedList.vue';
import { itemKeys } from './itemKeys';
import { usePaginator, type Page } from './usePaginator';

interface Row {
  id?: unknown;
  t: string;
}

describe('itemKeys', () => {
  // The fallback key uses the item's index: the second `id: 2` sits at index 2 and becomes "at:2",
  // while its first occurrence keeps "id:2".
  it.each([
    ['distinct ids', [{ id: 1 }, { id: '2' }], ['id:1', 'id:2']],
    // an item published between two page requests repeats the previous page's last one
    ['an id repeated by the next page', [{ id: 1 }, { id: 2 }, { id: 2 }, { id: 3 }], ['id:1', 'id:2', 'at:2', 'id:3']],
    ['items without a usable id', [{}, { id: '' }, { id: null }, { id: NaN }], ['at:0', 'at:1', 'at:2', 'at:3']],
  ])('%s', (_, items, keys) => {
    expect(itemKeys(items as Row[], (r) => r.id)).toEqual(keys);
  });
});

const unmounts: (() => void)[] = [];
afterEach(() => {
  while (unmounts.length) unmounts.pop()!();
});

/** A paged list whose pages the test answers one by one. */
function mountList(slots: string[] = ['empty', 'error', 'end']) {
  const answers: ((page: Page<Row> | Error) => void)[] = [];
  const pager = usePaginator<Row>({
    pageSize: 2,
    fetchPage: () =>
      new Promise((resolve, reject) => answers.push((p) => (p instanceof Error ? reject(p) : resolve(p)))),
  });
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp(
    defineComponent({
      render: () =>
        h(
          PagedList<Row>,
          { pager, itemKey: 'id' },
          {
            item: ({ item, index }: { item: Row; index: number }) => h('p', { class: 'row' }, `${index}:${item.t}`),
            ...Object.fromEntries(slots.map((name) => [name, () => h('i', { class: name })])),
          },
        ),
    }),
  );
  app.mount(host);
  unmounts.push(() => {
    app.unmount();
    host.remove();
  });
  // Answers the oldest open request, so one must be waiting. The flush lets the paginator take the
  // page and the view redraw before the next check.
  const answer = async (p: Page<Row> | Error) => {
    answers.shift()!(p);
    await flush();
  };
  const view = () => ({
    state: host.querySelector('.q-paged-list')?.getAttribute('data-state'),
    rows: [...host.querySelectorAll('.row')].map((el) => el.textContent),
    shown: ['empty', 'error', 'end'].filter((name) => host.querySelector(`.${name}`)),
  });
  return { pager, answer, view };
}

describe('PagedList', () => {
  it('shows the rows of each page in order, a repeated item included, and the end slot once done', async () => {
    const { pager, answer, view } = mountList();
    void pager.loadMore();
    await flush();
    expect(view()).toEqual({ state: 'loading', rows: [], shown: [] });
    await answer({
      items: [
        { id: 1, t: 'a' },
        { id: 2, t: 'b' },
      ],
      last: false,
    });
    expect(view()).toEqual({ state: 'idle', rows: ['0:a', '1:b'], shown: [] });
    void pager.loadMore();
    // No flush is needed before this answer: loadMore calls fetchPage synchronously, so the
    // request is already queued.
    await answer({
      items: [
        { id: 2, t: 'b' },
        { id: 3, t: 'c' },
      ],
      last: true,
    });
    // The pager has no `itemId`, so a page with items counts as new and the repeated "b" is
    // appended. Its index, 2, keeps its key distinct.
    expect(view()).toEqual({ state: 'done', rows: ['0:a', '1:b', '2:b', '3:c'], shown: ['end'] });
  });

  it('shows the empty slot only once the list has ended without items, the error slot on a failed page', async () => {
    const { pager, answer, view } = mountList();
    void pager.loadMore();
    await answer(new Error('offline'));
    // No rows are shown here either, but the list has not ended, so the empty slot stays away.
    expect(view()).toEqual({ state: 'error', rows: [], shown: ['error'] });
    void pager.refresh();
    await answer({ items: [], last: true });
    expect(view()).toEqual({ state: 'done', rows: [], shown: ['empty'] });
  });
});
