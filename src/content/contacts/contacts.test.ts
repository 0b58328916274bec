/*
 * Runs the contacts screen, its rows, the route hand-over and the directions map against a fake
 * platform. The controller starts its request as soon as it is called, so a test prepares the
 * answer first and flushes promises before reading the view. The route destination travels through
 * testRootScope: the contacts screen writes it, percorso and DirectionMapCtrl read it. Tests that
 * depend on those fields set them beforehand.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope, useFakePlatform } from '@/platform/testing';
import { flush as flushPromises } from '@/test-utils/flush';
import { testRootScope } from '@/test-utils/rootScope';
import { percorso } from '@/core/directions';
import { ContattiCtrl, contactRows, openRow } from './ContattiCtrl';
import { DirectionMapCtrl } from './DirectionMapCtrl';

/**
 * Every field that can give a row is filled, so this record yields eleven rows. The coordinates
 * are text, which lets the tests tell the raw values from the parsed ones.
 */
const FULL = {
  indirizzo: 'Piazza del Porto 1',
  latitudine: '45.9871',
  longitudine: '9.2563',
  telefono: '+39 0344 1',
  skype: 'merovale.turismo',
  email: 'info@merovale.example',
  sito: 'https://www.merovale.example',
  facebook: 'https://facebook.example/m',
  twitter: 'https://twitter.example/m',
  google_piu: 'https://plus.example/m',
  pinterest: 'https://pinterest.example/m',
  instagram: 'https://instagram.example/m',
  youtube: 'https://youtube.example/m',
  vimeo: 'https://vimeo.example/m',
};

describe('contact rows', () => {
  it('shows every filled field in the fixed order, each reaching its handler', async () => {
    const hand = useFakePlatform();
    const rows = contactRows(FULL);
    expect(rows.map((r) => r.field)).toEqual([
      'telefono',
      'skype',
      'email',
      'sito',
      'facebook',
      'twitter',
      'google_piu',
      'pinterest',
      'instagram',
      'youtube',
      'vimeo',
    ]);
    // Each row goes through the same openRow a tap uses; the kind alone picks the handler, so the
    // skype name is dialled like a phone number.
    rows.forEach(openRow);
    await flushPromises();
    expect(hand.call.dialled).toEqual(['tel:+39 0344 1', 'tel:merovale.turismo']);
    // Mail and web rows end in the same list, in row order. The address with a bare host gains a
    // trailing slash, while those with a path stay as they were.
    expect(hand.systemBrowser.opened).toEqual([
      'mailto:info@merovale.example',
      'https://www.merovale.example/',
      ...['facebook', 'twitter', 'plus', 'pinterest', 'instagram', 'youtube', 'vimeo'].map(
        (n) => `https://${n}.example/m`,
      ),
    ]);
  });

  // Blank text is trimmed away and null counts as empty, but the number 3 becomes the text "3" and
  // keeps its row.
  it.each([
    ['only telefono and email', { telefono: '1', email: 'a@b.c', sito: '' }, ['telefono', 'email']],
    ['blanks and missing fields give no rows', { telefono: '  ', skype: null, sito: 3 }, ['sito']],
    ['no record', null, []],
  ])('%s', (_, record, fields) => {
    expect(contactRows(record as Record<string, unknown> | null).map((r) => r.field)).toEqual(fields);
  });

  // The first two have a scheme that is not a web one, the last has no scheme at all.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'www.merovale.example'])('refuses to open %s', (sito) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const hand = useFakePlatform();
    openRow({ field: 'sito', kind: 'web', value: sito });
    expect(hand.systemBrowser.opened).toEqual([]);
  });
});

describe('contacts screen', () => {
  // A null answer means the phone is offline; anything else is the body of the contacts request.
  // The stored entries must be in place before the controller runs, because they are its fallback.
  const open = async (answer: unknown, stored: Record<string, string> = {}) => {
    const fakes = useFakePlatform(stored);
    if (answer === null) fakes.http.offline();
    else fakes.http.on('GetContatti.php', { body: answer });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const view = ContattiCtrl({ richiede_login_utente: '0' });
    await flushPromises();
    return { view, fakes };
  };

  it('shows the record, its map and sets the route destination, leaving the device position alone', async () => {
    // The device position gets values unlike the record's and the destination is cleared, so a
    // write to the wrong pair would show.
    Object.assign(testRootScope, { lat: 45.1, long: 9.1, latitudine: undefined, longitudine: undefined });
    const { view, fakes } = await open(envelope({ contatti: [FULL] }));
    expect(fakes.http.requests[0].url).toMatch(/GetContatti\.php\?idapp=423$/);
    expect(view.indirizzo).toBe('Piazza del Porto 1');
    expect(view.position).toEqual({ lat: 45.9871, lng: 9.2563 });
    // The destination keeps the record's raw text, whereas view.position above holds parsed
    // numbers.
    expect([testRootScope.latitudine, testRootScope.longitudine, testRootScope.lat, testRootScope.long]).toEqual([
      '45.9871',
      '9.2563',
      45.1,
      9.1,
    ]);
    // The whole list is stored, not just its first record, because reading the copy back accepts
    // only an array.
    expect(fakes.storage.get('datiContatto')).toBe(JSON.stringify([FULL]));
  });

  // The first case has good coordinates and fails on the address alone; the second has an address
  // but nothing that parses.
  it.each([
    ['an empty address', { ...FULL, indirizzo: '' }],
    ['a position that is text', { ...FULL, latitudine: 'nord', longitudine: '' }],
  ])('shows no map for %s, the rows still', async (_, record) => {
    const { view } = await open(envelope({ contatti: [record] }));
    expect(view.position).toBeNull();
    expect(view.rows).toHaveLength(11);
  });

  it('an error answer keeps the stored copy; with no copy at all nothing shows and the destination stays', async () => {
    const copy = JSON.stringify([{ ...FULL, indirizzo: 'Copia' }]);
    expect((await open(envelope({}, 'E', 'errore'), { datiContatto: copy })).view.indirizzo).toBe('Copia');

    // Set after the first opening, which wrote the stored copy's own coordinates here.
    Object.assign(testRootScope, { latitudine: 1, longitudine: 2 });
    // Offline with empty storage gives a null record, and the controller returns before touching
    // the view or the destination.
    const { view } = await open(null);
    expect([view.contatto, view.rows, view.position]).toEqual([null, [], null]);
    expect([testRootScope.latitudine, testRootScope.longitudine]).toEqual([1, 2]);
  });
});

describe('route hand-over', () => {
  it('leads to the route destination, or to the position given, by car', async () => {
    const hand = useFakePlatform();
    Object.assign(testRootScope, { latitudine: '45.9871', longitudine: '9.2563' });
    percorso();
    // Text and number may be mixed; both reach the hand-over as numbers.
    percorso('46.1', 9.3);
    await flushPromises();
    expect(hand.directions.handed).toEqual([
      { latitude: 45.9871, longitude: 9.2563 },
      { latitude: 46.1, longitude: 9.3 },
    ]);
  });

  it('hands nothing over without a position that parses, and a refused hand-over shows nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const hand = useFakePlatform();
    Object.assign(testRootScope, { latitudine: '', longitudine: undefined });
    percorso();
    percorso('abc', '9');
    // Checked before the fake is told to fail, so the empty list is due to the positions and not
    // to a refusal.
    expect(hand.directions.handed).toEqual([]);
    hand.directions.fails = true;
    percorso(1, 2);
    await flushPromises();
    expect(warn).toHaveBeenLastCalledWith('navigation not started:', 'no navigation app');
  });

  it('the directions map reads both ends once; unset ones give none', () => {
    useFakePlatform();
    Object.assign(testRootScope, { lat: 45.8, long: 9.08, latitudine: '45.9871', longitudine: '9.2563' });
    expect(DirectionMapCtrl()).toMatchObject({
      origin: { lat: 45.8, lng: 9.08 },
      destination: { lat: 45.9871, lng: 9.2563 },
      zoom: 15,
    });
    // The longitude from before is still valid, yet one bad half is enough to make the destination
    // null. The second call sees the change because each call reads the positions anew.
    Object.assign(testRootScope, { lat: undefined, long: undefined, latitudine: 'x' });
    expect(DirectionMapCtrl()).toMatchObject({ origin: null, destination: null });
  });
});
