/*
 * Exercises the ways of fetching an answer with or without an offline copy, against a fake
 * platform whose HTTP answers and storage each test sets up. Most tests register an answer by a
 * piece of the address, call keepPart, keepWhole or noCopy, then check both the promise and what
 * storage holds afterwards. A failed or unusable answer must leave an earlier copy untouched,
 * while the kinds differ in what they do without one: keepPart gives an empty list, keepWhole
 * rejects with NoCopy.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope, useFakePlatform } from '@/platform/testing';
import { QUORLIN_API_URL } from '@/config';
import { AppPreview } from './AppPreview';
import { HttpError } from '@/platform/http';
import {
  BadBody,
  bareArrayUsable,
  endpointUrl,
  envelopeUsable,
  keepPart,
  keepWhole,
  NoCopy,
  noCopy,
  NotUsable,
  Refused,
} from './cachedData';

/**
 * Falling back to the copy writes a console warning, so tests that provoke a failure call this
 * first to keep their output readable.
 */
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

  // The id is a default worked out inside endpointUrl on each call. Caching it in a module
  // variable would break this: the second address must carry 512 although nothing was reloaded.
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
    expect(
      endpointUrl('GetNews.php', [
        ['offset', 0],
        ['limit', 10],
        ['lingua', 'it'],
      ]),
    ).toBe(`${QUORLIN_API_URL}GetNews.php?idapp=423&offset=0&limit=10&lingua=it`);
  });

  // A second parameter follows the value on purpose: a raw ampersand or hash in it would cut the
  // value short or swallow lingua.
  it.each([
    ['a missing stored value', null, 'null'],
    ['undefined', undefined, 'undefined'],
    ['an ampersand and blanks', 'fish & chips', 'fish%20%26%20chips'],
    ['double quotes', '"it"', '%22it%22'],
    ['an equals sign and a hash', 'a=b#c', 'a%3Db%23c'],
  ])('encodes %s as one value', (_, value, sent) => {
    useFakePlatform();
    const url = endpointUrl('GetListe.php', [
      ['cerca', value],
      ['lingua', 'it'],
    ]);
    expect(url.endsWith(`&cerca=${sent}&lingua=it`)).toBe(true);
    // Parsing the address back must give the original text; for null and undefined that is the
    // word itself, since missing values are sent as text by default.
    expect(new URL(url).searchParams.get('cerca')).toBe(String(value));
  });
});

describe('factory kind (keeps a part)', () => {
  const url = () => endpointUrl('GetContatti.php');
  const part = (d: Record<string, unknown>) => d.contatti;
  // Accepts an answer only when dati[0].contatti is neither undefined nor null; an empty list
  // there would pass.
  const contacts = envelopeUsable('contatti');

  it('resolves and stores the named part', async () => {
    const { http, storage } = useFakePlatform();
    http.on('GetContatti.php', { body: envelope({ contatti: [{ nome: 'Pro Loco' }] }) });
    await expect(keepPart(url(), 'datiContatto', part, contacts)).resolves.toEqual([{ nome: 'Pro Loco' }]);
    // Only the list is stored, without its envelope, so a later fallback returns the same shape as
    // a fresh answer.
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
    // The first call finds no copy and gives the empty list; the second, after a copy is stored,
    // gives that copy.
    await expect(keepPart(url(), 'datiContatto', part, contacts)).resolves.toEqual([]);
    storage.set('datiContatto', '[{"nome":"copia"}]');
    await expect(keepPart(url(), 'datiContatto', part, contacts)).resolves.toEqual([{ nome: 'copia' }]);
    expect(storage.get('datiContatto')).toBe('[{"nome":"copia"}]');
  });

  // The error envelope carries a well-formed contatti list, which shows that tipo "E" alone is
  // enough to refuse an answer. The other cases fail because dati[0] is not a record or lacks the
  // member.
  it.each([
    ['an error envelope', { header: [{ tipo: 'E', messaggio: 'x' }], dati: [{ contatti: [{ nome: 'bad' }] }] }],
    ['{}', {}],
    ['[]', []],
    ['dati null', { header: [{ tipo: 'D' }], dati: null }],
    ['dati empty', { header: [{ tipo: 'D' }], dati: [] }],
    ['dati not an array', { header: [{ tipo: 'D' }], dati: { contatti: [] } }],
    ['the member missing', { header: [{ tipo: 'D' }], dati: [{ altro: 1 }] }],
    ['the member null', { header: [{ tipo: 'D' }], dati: [{ contatti: null }] }],
  ])('%s keeps the good copy and resolves it, or an empty list without one', async (_, body) => {
    quiet();
    const { http, storage } = useFakePlatform();
    http.on('GetContatti.php', { body });
    await expect(keepPart(url(), 'datiContatto', part, contacts)).resolves.toEqual([]);
    expect(storage.has('datiContatto')).toBe(false);
    storage.set('datiContatto', '[{"nome":"copia"}]');
    await expect(keepPart(url(), 'datiContatto', part, contacts)).resolves.toEqual([{ nome: 'copia' }]);
    expect(storage.get('datiContatto')).toBe('[{"nome":"copia"}]');
  });

  // keepPart parses the copy inside its catch block without a guard of its own, so the SyntaxError
  // reaches the caller instead of turning into an empty list.
  it('fails when the copy it needs is not JSON', async () => {
    quiet();
    const { http } = useFakePlatform({ datiContatto: '{broken' });
    http.offline();
    await expect(keepPart(url(), 'datiContatto', part, contacts)).rejects.toThrow(SyntaxError);
  });
});

describe('deferred kind (keeps the whole answer)', () => {
  const news = envelopeUsable('news');
  // Two offsets give two addresses, yet the tests pass the same storage key for both.
  const rows = (offset: number) =>
    endpointUrl('GetNews.php', [
      ['offset', offset],
      ['limit', 10],
      ['lingua', 'it'],
    ]);

  it('resolves and stores the whole answer; one copy per key whatever the parameters', async () => {
    const { http, storage } = useFakePlatform();
    http.on('offset=0', { body: envelope({ news: [{ id: 1 }] }) });
    http.on('offset=10', { body: envelope({ news: [{ id: 11 }] }) });
    await keepWhole(rows(0), 'NewsService', news);
    await keepWhole(rows(10), 'NewsService', news);
    // The second page overwrote the first, so only id 11 is left, this time with the envelope
    // around it.
    expect(JSON.parse(storage.get('NewsService')!)).toEqual(envelope({ news: [{ id: 11 }] }));
  });

  it('offline, answers any page with the stored copy', async () => {
    quiet();
    const { http } = useFakePlatform({ NewsService: JSON.stringify(envelope({ news: [{ id: 1 }] })) });
    http.offline();
    // The request asks for offset 10 but gets the record with id 1: the lookup goes by key alone
    // and knows nothing of the page.
    await expect(keepWhole(rows(10), 'NewsService', news)).resolves.toEqual(envelope({ news: [{ id: 1 }] }));
  });

  it.each([
    ['HTTP 500', { status: 500, body: '{"err":1}' }, '{"err":1}'],
    ['a dropped connection', null, null],
    ['a success body that is not JSON', { status: 200, body: 'Fatal error' }, 'Fatal error'],
  ])('on %s without a copy rejects with NoCopy, which carries the failed body', async (_, answer, rejected) => {
    quiet();
    const { http, storage } = useFakePlatform();
    http.on('GetNews.php', answer);
    // The promise is kept in a variable so that both checks below look at the same single request.
    const asked = keepWhole(rows(0), 'NewsService', news);
    await expect(asked).rejects.toThrow(NoCopy);
    // The body is the raw text received, even when it is not JSON, and null when no answer came at
    // all.
    await expect(asked).rejects.toHaveProperty('body', rejected);
    expect(storage.has('NewsService')).toBe(false);
  });

  // The bare list is refused because an envelope has to be an object, and the test for records
  // excludes arrays.
  it.each([
    ['an error envelope', { header: [{ tipo: 'E' }], dati: [{ news: [] }] }],
    ['{}', {}],
    ['[]', []],
    ['dati null', { dati: null }],
    ['a bare list', [{ id: 1 }]],
  ])('%s keeps the good copy and resolves it; without one rejects with the answer', async (_, body) => {
    quiet();
    const good = JSON.stringify(envelope({ news: [{ id: 1 }] }));
    const { http, storage } = useFakePlatform();
    http.on('GetNews.php', { body });
    const seen: unknown[] = [];
    const asked = keepWhole(rows(0), 'NewsService', news, (b) => seen.push(b));
    await expect(asked).rejects.toThrow(NoCopy);
    await expect(asked).rejects.toHaveProperty('body', JSON.stringify(body));
    expect(storage.has('NewsService')).toBe(false);
    storage.set('NewsService', good);
    await expect(keepWhole(rows(0), 'NewsService', news, (b) => seen.push(b))).resolves.toEqual(JSON.parse(good));
    expect(storage.get('NewsService')).toBe(good);
    // Checked after both calls: the callback runs neither for a refused answer nor for the copy
    // that replaces it.
    expect(seen).toEqual([]);
  });

  it('a bare-array answer: an empty list is usable and replaces the copy, any other form is not', async () => {
    quiet();
    const { http, storage } = useFakePlatform({ dataImageGallery: '[{"id":1}]' });
    const url = endpointUrl('GetGalleriaImmagini.php');
    // None of these parses to an array: an object, an envelope that would be usable elsewhere, and
    // the text null, which is valid JSON.
    for (const body of [{}, envelope({ immagini: [] }), 'null']) {
      http.on('GetGalleriaImmagini.php', { body });
      await expect(keepWhole(url, 'dataImageGallery', bareArrayUsable)).resolves.toEqual([{ id: 1 }]);
    }
    http.on('GetGalleriaImmagini.php', { body: [] });
    await expect(keepWhole(url, 'dataImageGallery', bareArrayUsable)).resolves.toEqual([]);
    // An empty list is a real answer here, so it replaces the stored image; treating it as a
    // failure would keep showing deleted entries.
    expect(storage.get('dataImageGallery')).toBe('[]');
  });

  // The stored "7" is valid JSON and would be returned if the lookup dropped the News_ prefix;
  // with the full key there is no copy, hence NoCopy.
  it('keeps record copies apart from bare ids', async () => {
    quiet();
    const { http } = useFakePlatform({ '7': '"bare"' });
    http.offline();
    const url = endpointUrl('GetNewsDetail.php', [['idnews', 7]]);
    await expect(keepWhole(url, 'News_7', news)).rejects.toThrow(NoCopy);
  });

  it('without a key never stores and fails offline', async () => {
    quiet();
    const { http, storage } = useFakePlatform();
    http.on('Categorizzate', { body: envelope({ categorie: [] }) });
    // With no members named, envelopeUsable still demands a record in dati[0], which this answer
    // has.
    await keepWhole(endpointUrl('GetGalleriaImmaginiCategorizzate.php'), null, envelopeUsable());
    // Web storage turns a null key into the text "null", so a write made without the null check
    // would show up under that name.
    expect(storage.get('null')).toBeNull();
    http.offline();
    await expect(
      keepWhole(endpointUrl('GetGalleriaImmaginiCategorizzate.php'), null, envelopeUsable()),
    ).rejects.toThrow(NoCopy);
  });

  // Copies are written as answers come in, not in the order they were asked for, so an older
  // request can replace the copy of a newer one.
  it('leaves the answer that arrives last in storage', async () => {
    const { http, storage } = useFakePlatform();
    let release!: () => void;
    // A promise runs its executor at once, so release is assigned before the handler or the test
    // uses it.
    const gate = new Promise<void>((r) => (release = r));
    http.on('offset=0', async () => {
      await gate;
      return { body: envelope({ news: [], n: 'slow' }) };
    });
    http.on('offset=10', { body: envelope({ news: [], n: 'fast' }) });
    // Not awaited here: this request hangs on the gate, which opens only after the fast one has
    // been stored, so waiting now would block the test for good.
    const slow = keepWhole(rows(0), 'NewsService', news);
    await keepWhole(rows(10), 'NewsService', news);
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
    // The second argument picks what the caller gets out of the parsed body; without it the whole
    // body is returned.
    await expect(noCopy(url, (b) => (b as { dati: { titolo: string }[] }).dati[0].titolo)).resolves.toBe('Benvenuti');
    http.on('GetContenutiHome.php', { status: 503 });
    await expect(noCopy(url)).rejects.toThrow(HttpError);
    http.on('GetContenutiHome.php', { body: 'not json' });
    await expect(noCopy(url)).rejects.toThrow(BadBody);
    expect(storage.get('dataHome')).toBeNull();
  });

  it('rejects an answer its test refuses, as a failed request: a refusal as Refused, with its message', async () => {
    const { http } = useFakePlatform();
    const url = endpointUrl('GetPush.php');
    // The body fails the array test first, and only then is its header looked at: tipo "E" makes
    // the error Refused and hands over messaggio.
    http.on('GetPush.php', { body: { header: [{ tipo: 'E', messaggio: 'app sospesa' }] } });
    const refused = noCopy(url, undefined, bareArrayUsable);
    await expect(refused).rejects.toThrow(Refused);
    await expect(refused).rejects.toHaveProperty('messaggio', 'app sospesa');
    http.on('GetPush.php', { body: { header: [{ tipo: 'D' }], dati: [] } });
    const unusable = noCopy(url, undefined, bareArrayUsable);
    await expect(unusable).rejects.toThrow(NotUsable);
    // The check above would also accept a subclass of NotUsable, so this one makes sure that a
    // tipo other than "E" is not reported as a refusal.
    await expect(unusable).rejects.not.toThrow(Refused);
    http.on('GetPush.php', { body: [] });
    await expect(noCopy(url, undefined, bareArrayUsable)).resolves.toEqual([]);
  });
});
