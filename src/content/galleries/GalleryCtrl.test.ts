/*
 * Runs the category-node helpers and the three image gallery screens against a fake platform. A
 * gallery screen starts its first load while it is being built, so a test sets up the answers,
 * stored values or offline state before it creates the screen. What can be seen before settle() is
 * the loading state; after it the promises have run and the items, counts and overlay can be
 * checked. Stored item copies live in the fake platform, so a second screen on the same fake can
 * read what the first one saved.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope, useFakePlatform, type FakeAnswer } from '@/platform/testing';
import { flush as settle } from '@/test-utils/flush';
import { ImageGalleryCategorizzateCtrl, ImageGalleryCtrl, ImageGalleryListaCtrl } from './GalleryCtrl';
import { isHiddenRow, splitNodes, treeChildren, treeImages, type CategoryNode } from './nodes';

/**
 * Failed loads are caught in the screens and reported with console.warn, so the tests that provoke
 * them mute it.
 */
const quiet = () => vi.spyOn(console, 'warn').mockImplementation(() => undefined);
/**
 * Two calls with the same n give equal but separate records, which is enough because toEqual
 * compares by value.
 */
const img = (n: number) => ({ path: `i${n}.png`, paththumb: `t${n}.png`, testo: `Foto ${n}` });

describe('category nodes', () => {
  // Placement ignores letter case. A value other than top or bottom, including a missing one or a
  // number, puts the node in neither list, so it is not drawn as a row.
  it.each<[string, unknown, 'upper' | 'lower' | 'neither']>([
    ['"TOP"', 'TOP', 'upper'],
    ['"top"', 'top', 'upper'],
    ['"Bottom"', 'Bottom', 'lower'],
    ['"BOTTOM"', 'BOTTOM', 'lower'],
    ['"MIDDLE"', 'MIDDLE', 'neither'],
    ['missing', undefined, 'neither'],
    ['a number', 1, 'neither'],
  ])('top_bottom %s goes %s', (_, top_bottom, where) => {
    const { upper, lower } = splitNodes([{ cid: '1', top_bottom }]);
    expect(upper.length ? 'upper' : lower.length ? 'lower' : 'neither').toBe(where);
  });

  it('keeps the answer order within each list', () => {
    // The array index becomes the cid: TOP is 0, BOTTOM 1, top 2 and bottom 3. Upper must
    // therefore read 0, 2 and lower 1, 3, without sorting by spelling.
    const nodes = ['TOP', 'BOTTOM', 'top', 'bottom'].map((top_bottom, cid) => ({ cid, top_bottom }));
    const { upper, lower } = splitNodes(nodes);
    expect([upper.map((n) => n.cid), lower.map((n) => n.cid)]).toEqual([
      [0, 2],
      [1, 3],
    ]);
  });

  // The marker is exactly 1000000, as a number or as text, even with spaces around it. One less,
  // 999999, is an ordinary count, and empty, null or undefined values do not hide the row either.
  it.each<[unknown, boolean]>([
    [1000000, true],
    ['1000000', true],
    [' 1000000 ', true],
    [999999, false],
    ['999999', false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('figli %j is the hidden-row marker: %s', (figli, hidden) => {
    expect(isHiddenRow({ numfigli: { figli } })).toBe(hidden);
  });

  it('a node without numfigli is a row like any other', () => {
    // The cast lets the node go without numfigli, as an answer may; the check has to return false
    // here and not throw on the missing object.
    expect(isHiddenRow({ cid: '1' } as CategoryNode)).toBe(false);
  });

  it('tree nodes: images and children only when they are lists of records', () => {
    // Entries that are not records are dropped one by one, so the good image survives beside the
    // text and the null. A value that is no list at all gives an empty list.
    expect(treeImages({ dati: { galleria_immagini: [img(1), 'x', null] } })).toEqual([img(1)]);
    expect(treeImages({ dati: { galleria_immagini: '<b>' } })).toEqual([]);
    expect(treeImages({})).toEqual([]);
    expect(treeChildren({ categoria: [{ cid: '2' }, 3] })).toEqual([{ cid: '2' }]);
    expect(treeChildren({ cid: '1' })).toEqual([]);
  });
});

describe('plain gallery', () => {
  it('shows the items of the answer; the empty text only for an empty list, never before or after a failure', async () => {
    quiet();
    const { http, ui } = useFakePlatform({ lingua_scelta: 'it' });
    http.on('GetGalleriaImmagini.php', { body: envelope({ galleria_immagini: [img(1), img(2)] }) });
    const screen = ImageGalleryCtrl({ richiede_login_utente: '0' });
    // The overlay is up before anything is awaited, because building the screen calls doRefresh
    // straight away.
    expect(ui.loading.shown).toBe(true);
    // The count stays undefined until an answer is in, and the empty text needs exactly 0. That
    // difference keeps the text from flashing up during the first load.
    expect([screen.numItems, screen.showEmpty]).toEqual([undefined, false]);
    await settle();
    expect([screen.items, screen.numItems, screen.showEmpty, ui.loading.shown]).toEqual([
      [img(1), img(2)],
      2,
      false,
      false,
    ]);

    // This answer replaces the earlier one for the same script, so the refresh goes from two
    // images to none and the count becomes a real 0.
    http.on('GetGalleriaImmagini.php', { body: envelope({ galleria_immagini: [] }) });
    const gesture = { complete: vi.fn() };
    screen.doRefresh(gesture);
    await settle();
    // The plain gallery sends one request per refresh, so the gesture is completed once.
    expect([screen.numItems, screen.showEmpty, gesture.complete.mock.calls.length]).toEqual([0, true, 1]);
  });

  it('a first start offline ends the overlay and shows nothing; after one visit it shows the stored images', async () => {
    quiet();
    const { http, ui } = useFakePlatform();
    // Offline with no stored copy the item load rejects. The screen logs it, leaves the count
    // unset and still hides the overlay, since that happens in finally.
    http.offline();
    const first = ImageGalleryCtrl({});
    await settle();
    expect([first.numItems, first.showEmpty, ui.loading.shown]).toEqual([undefined, false, false]);

    const online = useFakePlatform();
    online.http.on('GetGalleriaImmagini.php', { body: envelope({ galleria_immagini: [img(1)] }) });
    // This screen is not kept; its successful load is what stores the copy that the offline screen
    // below shows.
    ImageGalleryCtrl({});
    await settle();
    online.http.offline();
    const again = ImageGalleryCtrl({});
    await settle();
    expect(again.items).toEqual([img(1)]);
  });
});

describe('gallery by level', () => {
  // Sets the answers of both halves of a level. The two script names do not overlap, since ".php"
  // follows "Immagini" directly in the shorter one, so a partial match cannot mix them up.
  function level(http: ReturnType<typeof useFakePlatform>['http'], nodes: FakeAnswer, items: FakeAnswer) {
    http.on('GetGalleriaImmaginiCategorizzate.php', nodes);
    http.on('GetGalleriaImmagini.php', items);
  }

  it('asks both halves at once for its level, rows above and below by placement', async () => {
    const { http } = useFakePlatform({ lingua_scelta: 'it' });
    const nodes = [
      { cid: '3', header: 'Sopra', top_bottom: 'TOP', numfigli: { figli: 2 } },
      { cid: '4', header: 'Sotto', top_bottom: 'bottom', numfigli: { figli: 0 } },
      { cid: '5', header: 'Altrove', top_bottom: 'MIDDLE' },
    ];
    level(http, { body: nodes }, { body: envelope({ galleria_immagini: [img(1)] }) });
    const screen = ImageGalleryListaCtrl({ pagina: '7', richiede_login_utente: '0' });
    // Checked before settle(): both requests are already out, categories first, and neither waits
    // for the other. The same level travels as livello in one and as fk_categoria in the other.
    expect(http.requests.map((r) => new URL(r.url).search)).toEqual([
      '?idapp=423&lingua=it&livello=7',
      '?idapp=423&lingua=it&fk_categoria=7',
    ]);
    await settle();
    // Node 5 is in neither list because of its MIDDLE placement, yet the category count is 3: it
    // is taken from the whole answer, not from the visible rows.
    expect([
      screen.upper.map((n) => n.cid),
      screen.lower.map((n) => n.cid),
      screen.numCategorie,
      screen.numItems,
    ]).toEqual([['3'], ['4'], 3, 1]);
  });

  // The text needs three things together: the root level, 0 items and 0 category nodes. In the
  // MIDDLE case no row is drawn, but the node count is 1, so the text stays away.
  it.each([
    ['the root, nothing at all', '0', [], [], true],
    ['an empty pagina is the root', '', [], [], true],
    ['a deeper level shows an empty page', '7', [], [], false],
    ['a node listed nowhere still counts', '0', [{ cid: '1', top_bottom: 'MIDDLE' }], [], false],
    ['images at the root', '0', [], [img(1)], false],
  ])('empty text: %s', async (_, pagina, nodes, items, shown) => {
    const { http } = useFakePlatform();
    level(http, { body: nodes }, { body: envelope({ galleria_immagini: items }) });
    const screen = ImageGalleryListaCtrl({ pagina, richiede_login_utente: '0' });
    await settle();
    expect(screen.showEmpty).toBe(shown);
  });

  it('the overlay goes with the first answer; the grid fills when its own answer arrives', async () => {
    const { http, ui } = useFakePlatform();
    // The real resolver is assigned only when the item request reaches the handler below. Until
    // then release does nothing, so it must be called after the first settle().
    let release: (a: FakeAnswer) => void = () => undefined;
    http.on('GetGalleriaImmaginiCategorizzate.php', { body: [] });
    http.on('GetGalleriaImmagini.php', () => new Promise<FakeAnswer>((r) => (release = r)));
    const screen = ImageGalleryListaCtrl({ pagina: '0' });
    await settle();
    // The category answer alone has ended the overlay. Categories are 0, but the item count is
    // still undefined, so the root does not yet claim to be empty.
    expect([ui.loading.shown, screen.numCategorie, screen.numItems, screen.showEmpty]).toEqual([
      false,
      0,
      undefined,
      false,
    ]);
    release({ body: envelope({ galleria_immagini: [img(1)] }) });
    await settle();
    expect(screen.items).toEqual([img(1)]);
  });

  it('offline at the root with an image copy: the stored images, no rows, no empty text', async () => {
    quiet();
    // The stored copy is the whole envelope as JSON, under the key of the image kind. Category
    // answers have no such copy, so their count stays undefined offline and the empty text cannot
    // appear.
    const { http } = useFakePlatform({ dataImageGallery: JSON.stringify(envelope({ galleria_immagini: [img(9)] })) });
    http.offline();
    const screen = ImageGalleryListaCtrl({ pagina: '0' });
    await settle();
    expect([screen.items, screen.upper, screen.lower, screen.numCategorie, screen.showEmpty]).toEqual([
      [img(9)],
      [],
      [],
      undefined,
      false,
    ]);
  });

  it('a category answer that is an envelope or an error page leaves no rows; the items still show', async () => {
    quiet();
    // Categories must arrive as a bare list, so both an envelope and an HTML page are refused. A
    // new fake for each round keeps the first round's stored images out of the second.
    for (const bad of [{ body: envelope({ categorie: [] }) }, { body: '<html>Errore</html>' }]) {
      const { http } = useFakePlatform();
      level(http, bad, { body: envelope({ galleria_immagini: [img(1)] }) });
      const screen = ImageGalleryListaCtrl({ pagina: '0' });
      await settle();
      expect([screen.upper, screen.numCategorie, screen.items.length]).toEqual([[], undefined, 1]);
    }
  });

  it('drills into a category keeping the login flag; a hidden row leads nowhere', async () => {
    const { http, nav } = useFakePlatform({ idutenti_app: '5' });
    level(http, { body: [] }, { body: envelope({ galleria_immagini: [] }) });
    const screen = ImageGalleryListaCtrl({ pagina: '0', richiede_login_utente: '1' });
    // 999999 is one below the marker, so this row opens, and its numeric cid reaches the next
    // screen as the text "7". The second row carries the marker as text and returns before any
    // navigation.
    screen.openCategory({ cid: 7, header: 'Lago', numfigli: { figli: 999999 } });
    screen.openCategory({ cid: 8, numfigli: { figli: '1000000' } });
    expect(nav.opened).toEqual([
      { name: 'app.immaginilista', params: { pagina: '7', richiede_login_utente: '1' }, opts: {} },
    ]);
  });

  it('a refresh empties the grid at once; a failed item half keeps its count', async () => {
    quiet();
    const { http } = useFakePlatform();
    level(http, { body: [] }, { body: envelope({ galleria_immagini: [img(1)] }) });
    const screen = ImageGalleryListaCtrl({ pagina: '3' });
    await settle();
    // A null answer is a failed request. The first load has stored its images, so the item service
    // falls back to that copy and the count is 1 afterwards.
    http.on('GetGalleriaImmagini.php', null);
    screen.doRefresh();
    // Checked without awaiting: doRefresh clears the items before it sends anything, while the old
    // count stays in place.
    expect(screen.items).toEqual([]);
    await settle();
    expect(screen.numItems).toBe(1);
  });
});

describe('category tree', () => {
  it('takes the root nodes of the tree answer; a failure or a non-list leaves no panes', async () => {
    quiet();
    // The text entry is filtered out at the root, and the nested categoria list stays inside its
    // node for the panes to read.
    const tree = [
      { cid: '1', header: 'Lago', dati: { galleria_immagini: [img(1)] }, categoria: [{ cid: '2', header: 'Spiagge' }] },
      'rubbish',
    ];
    const { http, ui } = useFakePlatform();
    http.on('GetGalleriaImmaginiCategorizzate.php', { body: tree });
    const screen = ImageGalleryCategorizzateCtrl({});
    // The level value "tree" asks for the whole tree in one request, where a by-level screen sends
    // its own level id.
    expect(new URL(http.requests[0].url).searchParams.get('livello')).toBe('tree');
    await settle();
    expect([screen.categorie, ui.loading.shown]).toEqual([[tree[0]], false]);

    // An object is refused even though it holds a list. A new screen is needed to see this,
    // because a failed refresh leaves the categorie of an existing screen as they were.
    http.on('GetGalleriaImmaginiCategorizzate.php', { body: { categoria: [] } });
    const other = ImageGalleryCategorizzateCtrl({});
    await settle();
    expect(other.categorie).toEqual([]);
  });
});
