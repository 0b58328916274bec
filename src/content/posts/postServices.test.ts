/*
 * Runs the news and event services against a fake platform, whose HTTP answers are registered by a
 * fragment of the address and whose storage can be seeded with stored copies. The first group pins
 * the exact request addresses. The second follows an answer into storage and back: a usable one
 * replaces the copy under its key, while a failed or unusable one is answered from that copy, or
 * rejects when there is none. Each test builds its fake platform before calling a service, because
 * the services themselves are shared module constants.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope, useFakePlatform } from '@/platform/testing';
import { QUORLIN_API_URL } from '@/config';
import { NoCopy } from '@/core/data/cachedData';
import { EventiService, NewsService } from './postServices';

const quiet = () => vi.spyOn(console, 'warn').mockImplementation(() => undefined);
/** An answer every operation can read. */
const any = envelope({ news: [{ idnews: '1' }], eventi: [], evento: [{ idevento: '1' }] });
/**
 * The item's id repeats the offset, so an assertion on idnews tells which page was answered:
 * page(10) holds the item '10'.
 */
const page = (offset: number) => envelope({ totale_news: 30, news: [{ idnews: String(offset) }] });

describe('request addresses', () => {
  // The third column is the address expected after QUORLIN_API_URL. Pages carry offset, limit and
  // language; items carry only their id, even though a language is stored here.
  it.each([
    ['news page', () => NewsService.getRows(0, 10), 'GetNews.php?idapp=423&offset=0&limit=10&lingua=it'],
    ['event page', () => EventiService.getRows(20, 5), 'GetEventi.php?idapp=423&offset=20&limit=5&lingua=it'],
    ['news item', () => NewsService.getPost('57'), 'GetNewsDetail.php?idapp=423&idnews=57'],
    ['event item', () => EventiService.getPost('12'), 'GetEventoDetail.php?idapp=423&idevento=12'],
  ])('%s', async (_, call, address) => {
    const { http } = useFakePlatform({ lingua_scelta: 'it' });
    http.on('.php', { body: any });
    await call();
    // Comparing the whole request list also proves that one call sends exactly one request.
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([['GET', QUORLIN_API_URL + address]]);
  });

  // Both values change between two calls on the same service objects, so a value captured when the
  // services were created would fail here. With no language stored, storage yields null, which
  // goes into the address as text.
  it('reads the language and the app id anew at each call; "null" when no language is stored', async () => {
    const { http, storage } = useFakePlatform();
    http.on('.php', { body: any });
    await NewsService.getRows(0, 1);
    storage.set('lingua_scelta', 'fr');
    storage.set('QUORLIN_ID_APP_PREVIEW', '512');
    await EventiService.getRows(1, 1);
    expect(http.requests.map((r) => r.url.split('?')[1])).toEqual([
      'idapp=423&offset=0&limit=1&lingua=null',
      'idapp=512&offset=1&limit=1&lingua=fr',
    ]);
  });

  // Unencoded, the ampersand would end idnews at 5 and add a second idapp. Hence getAll, which
  // would show both values, where get would return only the first.
  it('an item id that would change the query stays one value', async () => {
    const { http } = useFakePlatform();
    http.on('.php', { body: any });
    await NewsService.getPost('5&idapp=999');
    const url = new URL(http.requests[0].url);
    expect(url.searchParams.getAll('idapp')).toEqual(['423']);
    expect(url.searchParams.get('idnews')).toBe('5&idapp=999');
  });
});

describe('stored copies', () => {
  // A list has one key per service, whatever the offset, while an item has its own key, made of
  // the family and the id: Evento_ and 12 give Evento_12.
  it('keeps each answer whole under its key; an error answer is not kept', async () => {
    quiet();
    const { http, storage } = useFakePlatform();
    const notFound = envelope({ news: [] }, 'E', 'Notizia non trovata');
    http.on('GetNews.php', { body: page(0) });
    http.on('GetNewsDetail.php', { body: notFound });
    http.on('GetEventi.php', { body: envelope({ eventi: [] }) });
    http.on('GetEventoDetail.php', { body: envelope({ evento: [{ idevento: '12' }] }) });
    await expect(NewsService.getRows(0, 1)).resolves.toMatchObject({
      items: [{ idnews: '0' }],
      counter: 30,
      empty: false,
    });
    // Nothing is stored for item 57, so the error envelope has no copy to fall back on. The
    // rejection carries the answer's text as its body.
    await expect(NewsService.getPost('57')).rejects.toMatchObject({ name: 'NoCopy', body: JSON.stringify(notFound) });
    await EventiService.getRows(0, 1);
    await EventiService.getPost('12');
    expect(
      Object.fromEntries(['NewsService', 'EventiService', 'Evento_12'].map((k) => [k, JSON.parse(storage.get(k)!)])),
    ).toEqual({
      NewsService: page(0),
      EventiService: envelope({ eventi: [] }),
      Evento_12: envelope({ evento: [{ idevento: '12' }] }),
    });
    // Had the error answer been stored, later failed requests for item 57 would be answered from
    // it.
    expect(storage.has('News_57')).toBe(false);
  });

  // Each body fails pageUsable, either at the envelope or because the list field is not an array.
  // The request asks for offset 0 but the seeded copy is page(10), so getting item '10' proves the
  // answer came from storage.
  it.each([
    ['an error envelope', envelope({ news: [{ idnews: 'x' }] }, 'E', 'errore')],
    ['{}', {}],
    ['[]', []],
    ['dati null', { header: [{ tipo: 'D' }], dati: null }],
    ['dati empty', { header: [{ tipo: 'D' }], dati: [] }],
    ['the list missing', envelope({ totale_news: 30 })],
    ['the list not a list', envelope({ news: { idnews: 'x' } })],
  ])('a page answered with %s leaves the good copy and is answered from it', async (_, body) => {
    quiet();
    const { http, storage } = useFakePlatform({ NewsService: JSON.stringify(page(10)) });
    http.on('GetNews.php', { body });
    await expect(NewsService.getRows(0, 10)).resolves.toMatchObject({ items: [{ idnews: '10' }] });
    expect(JSON.parse(storage.get('NewsService')!)).toEqual(page(10));
  });

  // An item answer needs more than a present field: an empty list or a plain text in it gives
  // itemOf no record, so the stored item is kept and returned.
  it.each([
    ['an error envelope', envelope({ evento: [] }, 'E', 'Evento non trovato')],
    ['no item', envelope({ evento: [] })],
    ['the item not a record', envelope({ evento: ['x'] })],
    ['{}', {}],
  ])('an item answered with %s leaves its good copy', async (_, body) => {
    quiet();
    const good = envelope({ evento: [{ idevento: '12', titolo: 'Festa' }] });
    const { http, storage } = useFakePlatform({ Evento_12: JSON.stringify(good) });
    http.on('GetEventoDetail.php', { body });
    await expect(EventiService.getPost('12')).resolves.toEqual({ idevento: '12', titolo: 'Festa' });
    expect(JSON.parse(storage.get('Evento_12')!)).toEqual(good);
  });

  // An empty array still passes pageUsable, so this answer replaces the seeded page(10). The empty
  // flag comes from numPages being the number 0, not from the list's length.
  it('an empty page at the end of the list is usable and kept', async () => {
    const { http, storage } = useFakePlatform({ NewsService: JSON.stringify(page(10)) });
    const end = envelope({ totale_news: 11, numPages: 0, news: [] });
    http.on('GetNews.php', { body: end });
    await expect(NewsService.getRows(20, 10)).resolves.toMatchObject({ items: [], empty: true });
    expect(JSON.parse(storage.get('NewsService')!)).toEqual(end);
  });

  // Both pages go under the same list key, so the second call overwrites the first. Offline,
  // offsets 0 and 20 therefore also get item '10'.
  it('offline after pages 0 and 10, any offset yields the page of offset 10', async () => {
    quiet();
    const { http } = useFakePlatform();
    http.on('offset=0&', { body: page(0) });
    http.on('offset=10&', { body: page(10) });
    await NewsService.getRows(0, 10);
    await NewsService.getRows(10, 10);
    http.offline();
    for (const offset of [0, 10, 20])
      await expect(NewsService.getRows(offset, 10)).resolves.toMatchObject({ items: [{ idnews: '10' }] });
  });

  it.each([
    ['no answer', null],
    ['a 500', { status: 500, body: 'down' }],
    ['an HTML error page', { status: 200, body: '<html><body>Error</body></html>' }],
  ])('an item never opened fails on %s, whatever other keys hold', async (_, answer) => {
    quiet();
    // None of these is the key of item 57: one is another item's copy, one the bare id without its
    // family, one the list's copy. None may stand in for News_57.
    const { http } = useFakePlatform({
      News_58: JSON.stringify(envelope({ news: [{ idnews: '58' }] })),
      '57': '{}',
      NewsService: JSON.stringify(page(0)),
    });
    http.on('GetNewsDetail.php', answer);
    await expect(NewsService.getPost('57')).rejects.toThrow(NoCopy);
  });

  // The first call fills the copy that the second one reads, so it has to come before the platform
  // goes offline.
  it('an item opened before is answered from its copy when the request fails', async () => {
    quiet();
    const { http } = useFakePlatform();
    const item = envelope({ evento: [{ idevento: '12', titolo: 'Festa' }] });
    http.on('GetEventoDetail.php', { body: item });
    await EventiService.getPost('12');
    http.offline();
    await expect(EventiService.getPost('12')).resolves.toEqual({ idevento: '12', titolo: 'Festa' });
  });
});
