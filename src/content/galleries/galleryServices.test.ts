/*
 * Checks the services behind the galleries: the addresses they request, the stored copy that backs
 * item answers, and the lack of any copy for category answers. Item requests expect an envelope
 * and fall back to the last good one of their kind. Category requests expect a bare list and fail
 * when they do not get it. The tables replay answers in order on one fake platform, so what an
 * earlier answer stored is there for the last.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope, useFakePlatform, type FakeAnswer } from '@/platform/testing';
import { QUORLIN_API_URL } from '@/config';
import { HttpError } from '@/platform/http';
import { dataImageGallery, dataPdfGallery, dataVideoGallery } from './galleryServices';

const quiet = () => vi.spyOn(console, 'warn').mockImplementation(() => undefined);
/**
 * The full answer, which is also the form that gets stored; listed() below gives the records that
 * a caller receives from it.
 */
const images = (id: string) => envelope({ galleria_immagini: [{ path: `${id}.png` }] });
/** The records the service reads from images(id). */
const listed = (id: string) => [{ path: `${id}.png` }];

describe('request addresses', () => {
  // The last column is the address after the API root. A call without a category sends the literal
  // text "undefined" as fk_categoria, and the plain galleries depend on exactly that request.
  it.each([
    [
      'plain images',
      () => dataImageGallery.getImmagini(),
      'GetGalleriaImmagini.php?idapp=423&lingua=it&fk_categoria=undefined',
    ],
    [
      'image level',
      () => dataImageGallery.getImmagini('7'),
      'GetGalleriaImmagini.php?idapp=423&lingua=it&fk_categoria=7',
    ],
    [
      'image categories',
      () => dataImageGallery.getImmaginiCategorizzate('7'),
      'GetGalleriaImmaginiCategorizzate.php?idapp=423&lingua=it&livello=7',
    ],
    [
      'image tree',
      () => dataImageGallery.getImmaginiCategorizzate('tree'),
      'GetGalleriaImmaginiCategorizzate.php?idapp=423&lingua=it&livello=tree',
    ],
    [
      'video root items',
      () => dataVideoGallery.getVideo('0'),
      'GetGalleriaVideo.php?idapp=423&lingua=it&fk_categoria=0',
    ],
    [
      'video root categories',
      () => dataVideoGallery.getVideoCategorizzate('0'),
      'GetGalleriaVideoCategorizzate.php?idapp=423&lingua=it&livello=0',
    ],
    ['plain PDFs', () => dataPdfGallery.getPdf(), 'GetGalleriaPdf.php?idapp=423&lingua=it&fk_categoria=undefined'],
    [
      'PDF categories',
      () => dataPdfGallery.getPdfCategorizzate('12'),
      'GetGalleriaPdfCategorizzate.php?idapp=423&lingua=it&livello=12',
    ],
  ])('%s', async (_, call, address) => {
    quiet();
    const { http } = useFakePlatform({ lingua_scelta: 'it' });
    // A bare list suits the category calls, but the item calls reject it and have no copy to fall
    // back on.
    http.on('.php', { body: [] });
    // The outcome is dropped on purpose, since only the request that went out is compared.
    await call().catch(() => undefined);
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([['GET', QUORLIN_API_URL + address]]);
  });

  it('carries the preview app id and the language read at each call; a level id stays one value', async () => {
    const { http, storage } = useFakePlatform({ QUORLIN_ID_APP_PREVIEW: '512' });
    // Both calls below ask for categories, for which an empty list is a good answer, so neither
    // needs a catch.
    http.on('.php', { body: [] });
    await dataVideoGallery.getVideoCategorizzate('0');
    // Changing the language between the two calls shows that it is read for each request and not
    // once at load. Before this no language is stored, and the first request carries the text
    // "null".
    storage.set('lingua_scelta', 'en');
    await dataPdfGallery.getPdfCategorizzate('3&idapp=1');
    const [first, second] = http.requests.map((r) => new URL(r.url).searchParams);
    expect([first.get('idapp'), first.get('lingua')]).toEqual(['512', 'null']);
    // The "&idapp=1" inside the level id must be encoded into livello; otherwise a second idapp
    // would turn up in this list.
    expect(second.getAll('idapp')).toEqual(['512']);
    expect([second.get('lingua'), second.get('livello')]).toEqual(['en', '3&idapp=1']);
  });
});

/**
 * One request and the answer it meets; a null answer stands for a request that fails.
 */
type Step = [categoria: string, answer: FakeAnswer];

describe('item answers: one stored copy per kind', () => {
  const ok = (id: string): FakeAnswer => ({ body: images(id) });
  // The copy belongs to the kind and not to the category: after 12 stored a, a failing request for
  // 15 gets a. Only a usable answer replaces the copy, so error envelopes, HTML pages and
  // envelopes without the list leave it alone. With no copy yet, the same failures reject.
  it.each<[string, Step[], 'resolves' | 'rejects', unknown]>([
    ['an answer is resolved whole', [['12', ok('a')]], 'resolves', listed('a')],
    [
      'a failure after category 12 resolves the answer of 12',
      [
        ['12', ok('a')],
        ['15', null],
      ],
      'resolves',
      listed('a'),
    ],
    [
      'the last success wins, whatever its category',
      [
        ['12', ok('a')],
        ['15', ok('b')],
        ['12', { status: 500, body: 'down' }],
      ],
      'resolves',
      listed('b'),
    ],
    [
      'an error envelope is not kept',
      [
        ['12', ok('a')],
        ['15', { body: envelope({ galleria_immagini: [] }, 'E', 'errore') }],
      ],
      'resolves',
      listed('a'),
    ],
    [
      'an answer without its list is not kept',
      [
        ['12', ok('a')],
        ['15', { body: envelope({ altro: [] }) }],
      ],
      'resolves',
      listed('a'),
    ],
    [
      'an HTML page is not kept',
      [
        ['12', ok('a')],
        ['15', { body: '<html>Error</html>' }],
      ],
      'resolves',
      listed('a'),
    ],
    ['a failure without any copy fails', [['12', null]], 'rejects', undefined],
    ['an unusable answer without any copy fails', [['12', { body: { dati: 'x' } }]], 'rejects', undefined],
    [
      'entries that are not records are left out',
      [['12', { body: envelope({ galleria_immagini: [{ path: 'a.png' }, 'x', null] }) }]],
      'resolves',
      listed('a'),
    ],
  ])('%s', async (_, steps, outcome, value) => {
    quiet();
    const { http } = useFakePlatform();
    // Swaps in the step's answer just before asking, so each request meets its own answer.
    const ask = ([categoria, answer]: Step) => {
      http.on('GetGalleriaImmagini.php', answer);
      return dataImageGallery.getImmagini(categoria);
    };
    // Run one after another, because a later step relies on the copy the earlier one stored. These
    // steps must succeed: a rejection here fails the test.
    for (const step of steps.slice(0, -1)) await ask(step);
    // Not awaited yet, so that the expectation below can look at either outcome. With a single
    // step the loop above runs zero times and this is the only request.
    const result = ask(steps.at(-1)!);
    if (outcome === 'resolves') await expect(result).resolves.toEqual(value);
    else await expect(result).rejects.toThrow(Error);
  });

  it('each kind keeps its own key; a failed PDF request with no PDF copy fails and writes nothing', async () => {
    quiet();
    const { http, storage } = useFakePlatform();
    http.on('GetGalleriaImmagini.php', { body: images('a') });
    http.on('GetGalleriaVideo.php', { body: envelope({ galleria_video: [] }) });
    await dataImageGallery.getImmagini('1');
    await dataVideoGallery.getVideo('1');
    http.on('GetGalleriaPdf.php', null);
    // Images and videos already have copies, but a PDF request may not use them, so the HTTP error
    // comes through to the caller.
    await expect(dataPdfGallery.getPdf('1')).rejects.toThrow(HttpError);
    expect(JSON.parse(storage.get('dataImageGallery')!)).toEqual(images('a'));
    // An empty list is still a good answer, and it is stored as a whole envelope like any other.
    expect(JSON.parse(storage.get('dataVideoGallery')!)).toEqual(envelope({ galleria_video: [] }));
    expect(storage.get('dataPdfGallery')).toBeNull();
  });
});

describe('category answers: never stored', () => {
  // A rejected answer must stay a rejection, even right after a success for the same level. In the
  // last case the body would be a valid list, so it is the status 500 alone that makes it fail.
  it.each<[string, FakeAnswer[], 'resolves' | 'rejects', unknown]>([
    ['a list is resolved as it came', [{ body: [{ cid: '1' }] }], 'resolves', [{ cid: '1' }]],
    ['entries that are not nodes are left out', [{ body: [{ cid: '1' }, 7, null] }], 'resolves', [{ cid: '1' }]],
    ['an empty list is an answer', [{ body: [] }], 'resolves', []],
    ['a success then a failure of the same level fails', [{ body: [{ cid: '1' }] }, null], 'rejects', undefined],
    ['an envelope fails', [{ body: envelope({ categorie: [] }) }], 'rejects', undefined],
    ['an error page fails', [{ status: 200, body: '<html><body>Error</body></html>' }], 'rejects', undefined],
    ['a 500 fails', [{ status: 500, body: '[]' }], 'rejects', undefined],
  ])('%s', async (_, answers, outcome, value) => {
    quiet();
    // An item copy of the same kind is in place from the start. If category requests ever fell
    // back to it, the failing cases would resolve and be noticed.
    const { http, storage } = useFakePlatform({ dataImageGallery: JSON.stringify(images('a')) });
    // Watches writes without replacing them, and begins after the copy above was put in, so that
    // one does not count.
    const set = vi.spyOn(storage, 'set');
    const ask = (answer: FakeAnswer) => {
      http.on('GetGalleriaImmaginiCategorizzate.php', answer);
      return dataImageGallery.getImmaginiCategorizzate('0');
    };
    for (const answer of answers.slice(0, -1)) await ask(answer);
    const result = ask(answers.at(-1)!);
    if (outcome === 'resolves') await expect(result).resolves.toEqual(value);
    else await expect(result).rejects.toThrow(Error);
    // Neither stored, nor answered from the item copy of the kind.
    expect(set).not.toHaveBeenCalled();
  });
});
