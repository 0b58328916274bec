import { describe, expect, it, vi } from 'vitest';
import { envelope, useFakePlatform } from '@/platform/testing';
import { QUORLIN_API_URL } from '@/config';
import { AppPreview } from './AppPreview';
import { endpointUrl, keepPart, keepWhole, noCopy } from './cachedData';

const quiet = () => vi.spyOn(console, 'warn').mockImplementation(() => undefined);

describe('effective app id', () => {
  it.each([
    [{}, '423'],
    [{ QUORLIN_ID_APP_PREVIEW: '' }, '423'],
    [{ QUORLIN_ID_APP_PREVIEW: '512' }, '512'],
  ])('stored %j gives %s', (stored, id) => {
    useFakePlatform(stored);
    expect(AppPreview.get()).toBe(id);
  });

  it('is read from storage at every call', () => {
    const { storage } = useFakePlatform();
    expect(endpointUrl('GetNews.php')).toContain('idapp=423');
    storage.set('QUORLIN_ID_APP_PREVIEW', '512');
    expect(endpointUrl('GetNews.php')).toContain('idapp=512');
  });
});

describe('request address', () => {
  it('appends the parameters in order, right after the base', () => {
    useFakePlatform();
    expect(endpointUrl('GetNews.php', [['offset', 0], ['limit', 10], ['lingua', 'it']])).toBe(
      `${QUORLIN_API_URL}GetNews.php?idapp=423&offset=0&limit=10&lingua=it`,
    );
  });

  it.each([
    ['a missing stored value', null, 'null'],
    ['undefined', undefined, 'undefined'],
    ['an ampersand and blanks', 'fish & chips', 'fish%20%26%20chips'],
    ['double quotes', '"it"', '%22it%22'],
    ['an equals sign and a hash', 'a=b#c', 'a%3Db%23c'],
  ])('encodes %s as one value', (_, value, sent) => {
    useFakePlatform();
    const url = endpointUrl('GetListe.php', [['cerca', value], ['lingua', 'it']]);
    expect(url.endsWith(`&cerca=${sent}&lingua=it`)).toBe(true);
    expect(new URL(url).searchParams.get('cerca')).toBe(String(value));
  });
});

describe('factory kind (keeps a part)', () => {
  const url = () => endpointUrl('GetContatti.php');
  const part = (d: Record<string, unknown>) => d.contatti;

  it('resolves and stores the named part', async () => {
    const { http, storage } = useFakePlatform();
    http.on('GetContatti.php', { body: envelope({ contatti: [{ nome: 'Pro Loco' }] }) });
    await expect(keepPart(url(), 'datiContatto', part)).resolves.toEqual([{ nome: 'Pro Loco' }]);
    expect(JSON.parse(storage.get('datiContatto')!)).toEqual([{ nome: 'Pro Loco' }]);
  });

  it.each([
    ['HTTP 500', { status: 500, body: 'boom' }],
    ['a dropped connection', null],
    ['a success body that is not JSON', { status: 200, body: '<html>error</html>' }],
  ])('on %s resolves the copy, or an empty list without one', async (_, answer) => {
    quiet();
    const { http, storage } = useFakePlatform();
    http.on('GetContatti.php', answer);
    await expect(keepPart(url(), 'datiContatto', part)).resolves.toEqual([]);
    storage.set('datiContatto', '[{"nome":"copia"}]');
    await expect(keepPart(url(), 'datiContatto', part)).resolves.toEqual([{ nome: 'copia' }]);
    expect(storage.get('datiContatto')).toBe('[{"nome":"copia"}]');
  });

  it('fails on an answer without dati[0], keeping the copy', async () => {
    const { http, storage } = useFakePlatform({ datiContatto: '[1]' });
    http.on('GetContatti.php', { body: { header: [{ tipo: 'E' }] } });
    await expect(keepPart(url(), 'datiContatto', part)).rejects.toThrow();
    expect(storage.get('datiContatto')).toBe('[1]');
  });

  it('fails when the copy it needs is not JSON', async () => {
    quiet();
    const { http } = useFakePlatform({ datiContatto: '{broken' });
    http.offline();
    await expect(keepPart(url(), 'datiContatto', part)).rejects.toThrow();
  });
});

describe('deferred kind (keeps the whole answer)', () => {
  const rows = (offset: number) => endpointUrl('GetNews.php', [['offset', offset], ['limit', 10], ['lingua', 'it']]);

  it('resolves and stores the whole answer; one copy per key whatever the parameters', async () => {
    const { http, storage } = useFakePlatform();
    http.on('offset=0', { body: envelope({ news: [{ id: 1 }] }) });
    http.on('offset=10', { body: envelope({ news: [{ id: 11 }] }) });
    await keepWhole(rows(0), 'NewsService');
    await keepWhole(rows(10), 'NewsService');
    expect(JSON.parse(storage.get('NewsService')!)).toEqual(envelope({ news: [{ id: 11 }] }));
  });

  it('offline, answers any page with the stored copy', async () => {
    quiet();
    const { http } = useFakePlatform({ NewsService: JSON.stringify(envelope({ news: [{ id: 1 }] })) });
    http.offline();
    await expect(keepWhole(rows(10), 'NewsService')).resolves.toEqual(envelope({ news: [{ id: 1 }] }));
  });

  it.each([
    ['HTTP 500', { status: 500, body: '{"err":1}' }, '{"err":1}'],
    ['a dropped connection', null, null],
    ['a success body that is not JSON', { status: 200, body: 'Fatal error' }, 'Fatal error'],
  ])('on %s without a copy rejects with the failed body', async (_, answer, rejected) => {
    quiet();
    const { http, storage } = useFakePlatform();
    http.on('GetNews.php', answer);
    await expect(keepWhole(rows(0), 'NewsService')).rejects.toBe(rejected);
    expect(storage.has('NewsService')).toBe(false);
  });

  it('keeps record copies apart from bare ids', async () => {
    quiet();
    const { http } = useFakePlatform({ '7': '"bare"' });
    http.offline();
    const url = endpointUrl('GetNewsDetail.php', [['idnews', 7]]);
    await expect(keepWhole(url, 'News_7')).rejects.toBeNull();
  });

  it('without a key never stores and fails offline', async () => {
    quiet();
    const { http, storage } = useFakePlatform();
    http.on('Categorizzate', { body: envelope({ categorie: [] }) });
    await keepWhole(endpointUrl('GetGalleriaImmaginiCategorizzate.php'), null);
    expect(storage.get('null')).toBeNull();
    http.offline();
    await expect(keepWhole(endpointUrl('GetGalleriaImmaginiCategorizzate.php'), null)).rejects.toBeNull();
  });

  it('leaves the answer that arrives last in storage', async () => {
    const { http, storage } = useFakePlatform();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    http.on('offset=0', async () => {
      await gate;
      return { body: envelope({ n: 'slow' }) };
    });
    http.on('offset=10', { body: envelope({ n: 'fast' }) });
    const slow = keepWhole(rows(0), 'NewsService');
    await keepWhole(rows(10), 'NewsService');
    release();
    await slow;
    expect(JSON.parse(storage.get('NewsService')!).dati[0].n).toBe('slow');
  });
});

describe('no copy', () => {
  it('resolves the answer or its part and rejects a failure', async () => {
    const { http, storage } = useFakePlatform();
    http.on('GetContenutiHome.php', { body: envelope({ titolo: 'Benvenuti' }) });
    const url = endpointUrl('GetContenutiHome.php');
    await expect(noCopy(url, (b) => (b as { dati: { titolo: string }[] }).dati[0].titolo)).resolves.toBe('Benvenuti');
    http.on('GetContenutiHome.php', { status: 503 });
    await expect(noCopy(url)).rejects.toBeTruthy();
    http.on('GetContenutiHome.php', { body: 'not json' });
    await expect(noCopy(url)).rejects.toBeTruthy();
    expect(storage.get('dataHome')).toBeNull();
  });
});
