/*
 * Drives the news and event lists against a fake platform whose answers each test scripts, mostly
 * through newsPages. A test prepares the platform and its storage first, then builds a controller
 * and calls loadMore or doRefresh. It then reads the list's items, its page (the next offset to
 * ask) and the two flags for the end of paging and the empty text. The recorded requests show
 * which offsets were really asked, and so whether a call was held back.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope, useFakePlatform, type FakeAnswer } from '@/platform/testing';
import { flush as settle } from '@/test-utils/flush';
import { QUORLIN_URL } from '@/config';
import { testRootScope } from '@/test-utils/rootScope';
import { EventiCtrl, NewsCtrl, readPageSize } from './ListCtrl';

const quiet = () => vi.spyOn(console, 'warn').mockImplementation(() => undefined);
/**
 * The ids run on from the offset, so news(20, 3) gives 20, 21 and 22 and an item's id tells which
 * page brought it.
 */
const news = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ idnews: String(from + i), titolo: `N${from + i}` }));
/**
 * Works for both kinds, since a news item has no idevento and an event falls through to it.
 */
const ids = (items: Record<string, unknown>[]) => items.map((i) => i.idnews ?? i.idevento);
const offsetOf = (url: string) => Number(new URL(url).searchParams.get('offset'));

/** GetNews.php answering by offset; a page not in the table has items and counters that let paging go on. */
function newsPages(
  http: ReturnType<typeof useFakePlatform>['http'],
  table: Record<number, FakeAnswer> = {},
  size = 10,
) {
  http.on('GetNews.php', (req) => {
    const offset = offsetOf(req.url);
    // A table entry replaces the whole answer, counters included. The default counter of 99
    // differs from the offsets used in these tests, and numPages and total are not 0, so a default
    // page does not end the paging.
    return offset in table
      ? table[offset]
      : { body: envelope({ totale_news: 99, numPages: 9, total: 99, img_testata: '', news: news(offset, size) }) };
  });
}

describe('page size', () => {
  // The stored text is read as JSON, so 10 and "7" in quotes both give a number, while abc and the
  // empty text do not parse. Whatever gives no size of at least 1 falls back to 1, and 2.5 is cut
  // to 2.
  it.each([
    ['nothing stored', undefined, 1],
    ['the JSON text of 10', '10', 10],
    ['a quoted number', '"7"', 7],
    ['not a number', 'abc', 1],
    ['empty', '', 1],
    ['null', 'null', 1],
    ['zero', '0', 1],
    ['negative', '-5', 1],
    ['a fraction', '2.5', 2],
  ])('%s gives %s', (_, stored, size) => {
    useFakePlatform(stored === undefined ? {} : { increment_news: stored });
    expect(readPageSize('increment_news')).toBe(size);
  });

  it('asks offsets 0, N, 2N with limit N, the events reading their own key', async () => {
    const { http } = useFakePlatform({ increment_news: '3', increment_eventi: '4' });
    newsPages(http, {}, 3);
    // Each event page brings one item although four are asked, yet the second request below asks
    // offset 4: the offset moves by the page size, not by the items received.
    http.on('GetEventi.php', { body: envelope({ totale_eventi: 99, eventi: [{ idevento: '1' }] }) });
    const list = NewsCtrl({ richiede_login_utente: '0' });
    const events = EventiCtrl({ richiede_login_utente: '0' });
    for (let i = 0; i < 3; i++) await list.loadMore();
    await events.loadMore();
    await events.loadMore();
    // The language reads null because none is stored in this fake platform.
    expect(http.requests.map((r) => new URL(r.url).search)).toEqual([
      '?idapp=423&offset=0&limit=3&lingua=null',
      '?idapp=423&offset=3&limit=3&lingua=null',
      '?idapp=423&offset=6&limit=3&lingua=null',
      '?idapp=423&offset=0&limit=4&lingua=null',
      '?idapp=423&offset=4&limit=4&lingua=null',
    ]);
    expect(list.page).toBe(9);
  });
});

describe('end of paging', () => {
  // The third page (offset 20, page size 10) carries the counters of each case.
  it.each([
    ['counter equal to the offset asked', { totale_news: 20 }, true, false],
    ['counter as the text "20"', { totale_news: '20' }, true, false],
    ['counter of another offset', { totale_news: 25 }, false, false],
    ['counter missing', {}, false, false],
    ['numPages the number 0', { totale_news: 25, numPages: 0 }, true, true],
    ['total the number 0', { totale_news: 25, total: 0 }, true, true],
    ['numPages the text "0"', { totale_news: 25, numPages: '0' }, false, false],
    ['total the text "0"', { totale_news: 25, total: '0' }, false, false],
  ])('%s', async (_, counters, ends, emptyText) => {
    const { http } = useFakePlatform({ increment_news: '10' });
    newsPages(http, { 20: { body: envelope({ ...counters, news: news(20, 3) }) } });
    const list = NewsCtrl({});
    for (let i = 0; i < 3; i++) await list.loadMore();
    expect(list.noMoreItemsAvailable).toBe(ends);
    expect(list.noItemFound).toBe(emptyText);
    // The ending page's items are shown too.
    expect(list.items).toHaveLength(23);
    // Three pages of 10 were asked, so the next offset is 30 although the last page brought only
    // three items.
    expect(list.page).toBe(30);
    // Once paging has ended a further call must send nothing, so the count stays at 3; otherwise a
    // fourth request goes out.
    await list.loadMore();
    expect(http.requests).toHaveLength(ends ? 3 : 4);
  });

  // At offset 0 the empty text, "0" and 0 all equal the offset and end the paging, unlike a
  // missing counter, which does not. The empty text stays off because numPages and total are
  // absent here, not 0.
  it.each([
    ['the empty text', '', true],
    ['the text "0"', '0', true],
    ['the number 0', 0, true],
    ['the text "5"', '5', false],
  ])('a first page whose counter is %s', async (_, counter, ends) => {
    const { http } = useFakePlatform();
    newsPages(http, { 0: { body: envelope({ totale_news: counter, news: news(0, 1) }) } });
    const list = NewsCtrl({});
    await list.loadMore();
    expect(list.noMoreItemsAvailable).toBe(ends);
    expect(list.noItemFound).toBe(false);
  });

  it('a first page whose numPages is 0 ends the paging with the empty text under an empty list', async () => {
    const { http } = useFakePlatform();
    newsPages(http, { 0: { body: envelope({ totale_news: 0, numPages: 0, total: 0, news: [] }) } });
    const list = NewsCtrl({});
    await list.loadMore();
    expect([list.items, list.noMoreItemsAvailable, list.noItemFound]).toEqual([[], true, true]);
  });
});

describe('refresh', () => {
  it('starts again at offset 0, brings back paging, keeps the empty text, and ends the gesture at once', async () => {
    const { http } = useFakePlatform();
    newsPages(http, { 0: { body: envelope({ numPages: 0, news: [] }) } });
    const list = NewsCtrl({});
    await list.loadMore();
    expect(list.noItemFound).toBe(true);
    // Takes the place of the empty first page, so the request made by the refresh brings one item,
    // with id 0.
    newsPages(http, {}, 1);
    const gesture = { complete: vi.fn() };
    list.doRefresh(gesture);
    // Checked before settling: the gesture must end within the doRefresh call itself, not when the
    // answer arrives.
    expect(gesture.complete).toHaveBeenCalledTimes(1);
    expect(list.noMoreItemsAvailable).toBe(false);
    await settle();
    expect(ids(list.items)).toEqual(['0']);
    // The refresh clears the end of paging but leaves this flag on, even though an item has now
    // arrived.
    expect(list.noItemFound).toBe(true);
    expect(http.requests.map((r) => offsetOf(r.url))).toEqual([0, 0]);
  });

  it('an answer to a request made before the refresh is dropped', async () => {
    const { http } = useFakePlatform({ increment_news: '2' });
    // Filled in when the request for offset 2 is made; calling it later delivers that answer at
    // the moment the test chooses.
    let release: (a: FakeAnswer) => void = () => undefined;
    http.on('GetNews.php', (req) =>
      offsetOf(req.url) === 2
        ? new Promise<FakeAnswer>((r) => (release = r))
        : { body: envelope({ totale_news: 99, news: news(offsetOf(req.url), 2) }) },
    );
    const list = NewsCtrl({});
    await list.loadMore();
    // Must not be awaited here, because its answer is held back until release is called further
    // down.
    const stale = list.loadMore();
    list.doRefresh();
    await settle();
    release({ body: envelope({ totale_news: 99, news: news(100, 2) }) });
    await stale;
    // The refresh has loaded items 0 and 1 and set page to 2. Had the late answer counted, items
    // 100 and 101 would follow and page would have moved on.
    expect(ids(list.items)).toEqual(['0', '1']);
    expect(list.page).toBe(2);
  });
});

describe('what an item and a page show', () => {
  // No page size is stored, so it is 1 and the second request asks offset 1, although the first
  // page brought two items. The rank 4.6 is rounded to 5, and one that is missing or not a number
  // gives null.
  it('the header image of the latest page; the item image and rank only when set', async () => {
    const { http } = useFakePlatform();
    newsPages(http, {
      0: {
        body: envelope({
          totale_news: 9,
          img_testata: 'data/news/top.png',
          news: [
            { idnews: '1', pathimmagine: 'data/news/a.png', rank: '4.6' },
            { idnews: '2', pathimmagine: '' },
          ],
        }),
      },
      1: { body: envelope({ totale_news: 9, img_testata: '', news: [{ idnews: '3', rank: 'x' }] }) },
    });
    const list = NewsCtrl({});
    await list.loadMore();
    expect(list.img_testata).toBe('data/news/top.png');
    await list.loadMore();
    expect(list.img_testata).toBe('');
    expect(list.items.map((i) => [list.imageOf(i), list.rankOf(i)])).toEqual([
      [`${QUORLIN_URL}data/news/a.png`, 5],
      ['', null],
      ['', null],
    ]);
  });

  // Of the first page only the empty record is kept, since null and a text are not records. The
  // second answer lacks the news list, so the stored first page stands in for it; its items are
  // already shown, so nothing is added, page stays at 1 and paging ends.
  it('items with missing fields show what they can; a page without its item array is answered by the copy and ends paging', async () => {
    const { http } = useFakePlatform();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    newsPages(http, {
      0: { body: envelope({ totale_news: 9, news: [null, 'x', {}] }) },
      1: { body: envelope({ totale_news: 9 }) },
    });
    const list = NewsCtrl({});
    await list.loadMore();
    await list.loadMore();
    expect(list.items).toEqual([{}]);
    expect(list.page).toBe(1);
    expect(list.noMoreItemsAvailable).toBe(true);
  });

  it.each([
    ['news with a side menu', NewsCtrl, 'laterale', true],
    ['news with another menu', NewsCtrl, 'tab', false],
    ['news before the settings arrived', NewsCtrl, undefined, false],
    ['events', EventiCtrl, undefined, true],
  ])('%s: detail button %s', (_, Ctrl, tipo_menu, shown) => {
    useFakePlatform();
    // Set before the controller is built, as the undefined case stands for settings that have not
    // arrived yet.
    testRootScope.tipo_menu = tipo_menu;
    expect(Ctrl({}).detailButton).toBe(shown);
    // The root scope object is shared between tests, so the value is removed to keep it from
    // reaching the next one.
    delete testRootScope.tipo_menu;
  });

  // The id is handed on as text, so the number 12 arrives as "12".
  it('the detail opens with the item id as postId', () => {
    const { nav } = useFakePlatform();
    NewsCtrl({}).openDetail({ idnews: '57' });
    EventiCtrl({}).openDetail({ idevento: 12 });
    expect(nav.opened.map((o) => [o.name, o.params])).toEqual([
      ['app.singolanews', { postId: '57' }],
      ['app.singoloevento', { postId: '12' }],
    ]);
  });
});

describe('failures', () => {
  it('a failed page without a stored copy changes nothing', async () => {
    quiet();
    const { http } = useFakePlatform();
    http.offline();
    const list = NewsCtrl({});
    await list.loadMore();
    // With page still 0 and paging not ended, the list has not moved past the page that failed,
    // and the empty text does not claim that there are no items.
    expect([list.items, list.page, list.noItemFound, list.noMoreItemsAvailable]).toEqual([[], 0, false, false]);
    expect(list.pager.state).toBe('error');
  });

  // Both answers arrive as successful requests, so it is their content that must be turned down,
  // and page must not move past a page that was never shown.
  it.each([
    ['an HTML error page', { status: 200, body: '<html><body>Fatal error</body></html>' }],
    ['an answer without dati', { body: { header: [{ tipo: 'E' }], dati: [] } }],
  ])('%s adds nothing', async (_, answer) => {
    quiet();
    const { http } = useFakePlatform();
    http.on('GetNews.php', answer);
    const list = NewsCtrl({});
    await list.loadMore();
    expect([list.items, list.page]).toEqual([[], 0]);
  });

  // The third call fails and gets the stored page, whose items are already in the list, so it adds
  // nothing and ends the paging. The fourth call then sends no request, which leaves three in all.
  it('offline after pages 0 and 10, the stored page is not appended again and paging stops', async () => {
    quiet();
    const { http } = useFakePlatform({ increment_news: '10' });
    newsPages(http);
    const list = NewsCtrl({});
    await list.loadMore();
    await list.loadMore();
    http.offline();
    await list.loadMore();
    await list.loadMore();
    expect(ids(list.items)).toEqual(ids([...news(0, 10), ...news(10, 10)]));
    expect(list.noMoreItemsAvailable).toBe(true);
    expect(http.requests).toHaveLength(3);
  });

  it('a list entered offline shows the stored page once', async () => {
    quiet();
    const { http } = useFakePlatform({ increment_news: '10' });
    newsPages(http);
    await NewsCtrl({}).loadMore();
    await NewsCtrl({}).loadMore(); // an older screen stored offset 0
    http.offline();
    // A new controller has no items yet, so the stored page is appended on the first call; the
    // second call gets the same page again, adds nothing and ends the paging.
    const list = NewsCtrl({});
    await list.loadMore();
    await list.loadMore();
    expect(ids(list.items)).toEqual(ids(news(0, 10)));
    expect(list.noMoreItemsAvailable).toBe(true);
  });
});
