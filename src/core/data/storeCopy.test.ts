/*
 * Fills a storage that has a character quota with state values and offline copies, then makes one
 * write too many and checks what gave way. The backend sits under createStorage, so storeCopy and
 * platform.storage.set meet the limit as they would in a browser. copyTimes.noteWrite is called
 * after a copy is stored, which fixes its age whatever the clock says. The results are read from
 * the backend's own map.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope, useFakePlatform } from '@/platform/testing';
import { platform } from '@/platform';
import { createStorage, StorageFullError, type KeyValueBackend } from '@/platform/storage';
import { endpointUrl, keepWhole, envelopeUsable, storeCopy } from './cachedData';
import { copyTimes } from './storageKeys';

/** A key-value backend that, like a browser's, refuses a write past its quota (keys and values in characters). */
function quotaBackend(
  quota: number,
  init: Record<string, string> = {},
): KeyValueBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(init));
  const used = () => [...data].reduce((n, [k, v]) => n + k.length + v.length, 0);
  return {
    data,
    getItem: (k) => data.get(k) ?? null,
    setItem(k, v) {
      // A key written again gives back its old size first, so only the growth counts: with 119
      // characters in use, a value going from 2 to 300 makes 119 - 2 + 300 = 417. Landing exactly
      // on the quota is accepted.
      const after = used() - (data.has(k) ? k.length + data.get(k)!.length : 0) + k.length + v.length;
      if (after > quota)
        throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError', code: 22 });
      data.set(k, String(v));
    },
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
  };
}

/** The fake platform over a storage with a quota. */
function fullStorage(quota: number, init: Record<string, string> = {}) {
  const fakes = useFakePlatform();
  const backend = quotaBackend(quota, init);
  platform.storage = createStorage(backend, null);
  return { ...fakes, backend };
}

const pad = (n: number) => 'x'.repeat(n);
/**
 * These entries add up to 119 characters, keys included.
 */
const STATE = {
  primavolta: '1',
  idutenti_app: '57',
  lingua_scelta: 'it',
  wishlist: '3:1,',
  QUORLIN_ID_APP_PREVIEW: '512',
  view_di_provenienza: 'app.news',
  'Bottega-cart': '[1]',
};

describe('offline copies in a full storage', () => {
  it('the oldest copies go first, until the new one fits; state keys and newer copies stay', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { backend } = fullStorage(1500, STATE);
    storeCopy('News_1', pad(300));
    copyTimes.noteWrite('News_1', 1000);
    storeCopy('Evento_2', pad(300));
    copyTimes.noteWrite('Evento_2', 2000);
    storeCopy('datiGenerali', pad(300));
    copyTimes.noteWrite('datiGenerali', 3000);

    // State (119) and the three copies (308 + 310 + 314) come to 1051, and this entry needs 11 +
    // 502 = 513 more. That makes 1564, past 1500 even before the copyTimes entry is counted.
    expect(storeCopy('NewsService', pad(500))).toBe(true);
    expect(backend.data.get('NewsService')).toBe(JSON.stringify(pad(500)));
    expect(backend.data.has('News_1')).toBe(false);
    expect(backend.data.has('Evento_2')).toBe(false);
    expect(backend.data.has('datiGenerali')).toBe(true);
    for (const [k, v] of Object.entries(STATE)) expect(backend.data.get(k)).toBe(v);
  });

  it('a copy kept before write times were noted counts as the oldest', () => {
    // Seeded straight into the backend, with no noteWrite call. It takes 312 characters and each
    // News copy 308, so all three would need 928 of the 900.
    const { backend } = fullStorage(900, { datiContatto: pad(300) });
    storeCopy('News_5', pad(300));
    expect(storeCopy('News_6', pad(300))).toBe(true);
    expect([...backend.data.keys()].filter((k) => k !== 'copyTimes').sort()).toEqual(['News_5', 'News_6']);
  });

  it('an answer larger than all the room there is: nothing of state goes, the fresh answer is still used', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { http, backend } = fullStorage(600, { ...STATE, News_1: pad(100) });
    const big = envelope({ news: [{ idnews: '9', contenuto: pad(2000) }] });
    http.on('GetNewsDetail.php', { body: big });
    // The answer alone is over 2000 characters against a quota of 600, so no removal can make
    // room. The promise must still resolve with it.
    await expect(
      keepWhole(endpointUrl('GetNewsDetail.php', [['idnews', 9]]), 'News_9', envelopeUsable('news')),
    ).resolves.toEqual(big);
    expect(backend.data.has('News_9')).toBe(false);
    for (const [k, v] of Object.entries(STATE)) expect(backend.data.get(k)).toBe(v);
  });

  it('item copies have their write times noted, so they are what goes first', () => {
    useFakePlatform();
    storeCopy('News_3', 1);
    storeCopy('primavolta', 1);
    storeCopy('lista_item_4', 1);
    // arrayContaining ignores order and further entries: this checks that both item copies are
    // tracked, not which is older.
    expect(copyTimes.oldestFirst()).toEqual(expect.arrayContaining(['News_3', 'lista_item_4']));
    expect(copyTimes.oldestFirst()).not.toContain('primavolta');
  });
});

describe('what gives way to a copy written to a full storage', () => {
  // Sizes count keys and values in characters, as the quota does; a copy of pad(n) is n + 2 long.
  const used = (data: Map<string, string>) => [...data].reduce((n, [k, v]) => n + k.length + v.length, 0);
  const size = (key: string, n: number) => key.length + n + 2;
  const NEWS = size('News_1', 100);
  const SETTINGS = size('datiGenerali', 300);

  it.each([
    // [case, characters the write needs beyond the free room, kept, gone]
    ['fits once the oldest copy goes: it goes', 50, true, ['datiGenerali', 'datamenu'], ['News_1']],
    [
      'fits only without the settings copy: that stays, the copy is not kept',
      NEWS + 60,
      false,
      ['datiGenerali', 'datamenu', 'News_1'],
      [],
    ],
    [
      'cannot fit even without every copy: nothing goes, the copy is not kept',
      NEWS + SETTINGS + 500,
      false,
      ['datiGenerali', 'datamenu', 'News_1'],
      [],
    ],
  ])('a write that %s', (_, beyondFree, stored, kept, gone) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { backend } = fullStorage(1400, { ...STATE, datiGenerali: JSON.stringify(pad(300)) });
    storeCopy('datamenu', pad(50));
    storeCopy('News_1', pad(100));
    copyTimes.noteWrite('News_1', 1000);
    // Measured after noteWrite, because the copyTimes entry lies in the same backend and takes
    // room too.
    const free = 1400 - used(backend.data);
    // Taking off the 13 characters of key and quotes makes the whole entry free + beyondFree long.
    // At 50 beyond, dropping News_1 (108) is enough; at 168 it is not, though datiGenerali (314)
    // on top would do; 922 is more than the three copies hold together (482).
    const n = free + beyondFree - size('NewsService', 0);
    expect(storeCopy('NewsService', pad(n))).toBe(stored);
    expect(backend.data.has('NewsService')).toBe(stored);
    for (const key of kept) expect(backend.data.has(key), key).toBe(true);
    for (const key of gone) expect(backend.data.has(key), key).toBe(false);
    for (const [k, v] of Object.entries(STATE)) expect(backend.data.get(k)).toBe(v);
  });
});

describe('state keys written to a full storage', () => {
  it.each(['primavolta', 'lingua_scelta', 'view_di_provenienza', 'Bottega-cart'])(
    '%s: the oldest copy makes room, no state key goes',
    (key) => {
      const { backend } = fullStorage(900, STATE);
      storeCopy('News_1', pad(300));
      copyTimes.noteWrite('News_1', 1000);
      storeCopy('datiGenerali', pad(300));
      copyTimes.noteWrite('datiGenerali', 2000);

      // State and copies already take 741 characters, and each of these keys grows by at least
      // 242, so the write passes 900. The text is stored as given, without the quotes that
      // storeCopy's JSON adds.
      platform.storage.set(key, pad(250));
      expect(backend.data.get(key)).toBe(pad(250));
      expect(backend.data.has('News_1')).toBe(false);
      expect(backend.data.has('datiGenerali')).toBe(true);
      for (const [k, v] of Object.entries(STATE)) if (k !== key) expect(backend.data.get(k)).toBe(v);
    },
  );

  it('with no copy left to remove the write fails as full, and the state stays', () => {
    const { backend } = fullStorage(200, STATE);
    // The write would need 119 - 2 + 300 = 417 of 200 characters. The old value must survive the
    // failed attempt.
    expect(() => platform.storage.set('lingua_scelta', pad(300))).toThrow(StorageFullError);
    for (const [k, v] of Object.entries(STATE)) expect(backend.data.get(k)).toBe(v);
  });
});
