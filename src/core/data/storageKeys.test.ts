/*
 * Checks how the registry sorts stored keys: which may be evicted, which family an id belongs to,
 * and which go at logout. The registered keys are module state shared by these tests, so the one
 * that registers other sets must put the features' keys back before the rest look them up.
 */
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/platform/testing';
import { FEATURE_KEYS } from '@/app/keys';
import { contentKeys } from '@/content/keys';
import { listsKeys } from '@/lists/keys';
import { shellKeys } from '@/shell/keys';
import { copy, copyKey, describeKey, isEvictable, KEYS, registerKeys, removePersonalCopies } from './storageKeys';

describe('storage keys', () => {
  // Families are left out, since their `key` is only a prefix or suffix.
  it('every registered key is its own name', () => {
    for (const group of [KEYS, ...FEATURE_KEYS])
      for (const [name, k] of Object.entries(group)) if (!k.family) expect(k.key).toBe(name);
  });

  it("knows a feature's keys once the app registers them; a key declared twice is refused", () => {
    try {
      registerKeys([]);
      // All false, for two reasons: the feature keys are unknown now and count as state, while
      // `datiGenerali` is a core copy that start-up reads.
      expect([isEvictable('NewsService'), isEvictable('News_57'), isEvictable('datiGenerali')]).toEqual([
        false,
        false,
        false,
      ]);
      expect(isEvictable('dataultimamodifica')).toBe(true);
      registerKeys(FEATURE_KEYS);
      expect([isEvictable('NewsService'), isEvictable('News_57')]).toEqual([true, true]);
      expect(() => registerKeys([...FEATURE_KEYS, { again: copy('NewsService') }])).toThrow(
        'storage key NewsService declared twice',
      );
      // Core's keys go through the same check as the features', so a feature cannot take over one
      // of them.
      expect(() => registerKeys([{ again: copy('idutenti_app') }])).toThrow('storage key idutenti_app declared twice');
      // A refused registration leaves the keys as they were.
      expect(isEvictable('NewsService')).toBe(true);
    } finally {
      // Runs even when an expectation above fails, so one failure does not spread to the later
      // tests.
      registerKeys(FEATURE_KEYS);
    }
  });

  const FAMILY = {
    News_: contentKeys.News_,
    Evento_: contentKeys.Evento_,
    schermata_: shellKeys.schermata_,
    lista_: listsKeys.lista_,
    lista_item_: listsKeys.lista_item_,
  };

  it.each([
    ['News_', '57', 'News_57'],
    ['Evento_', 12, 'Evento_12'],
    ['schermata_', '3', 'schermata_3'],
    ['lista_', '3', 'lista_3'],
    ['lista_item_', '3', 'lista_item_3'],
  ] as const)('a %s copy of %j is kept under %s', (family, id, key) => {
    expect(copyKey(FAMILY[family], id)).toBe(key);
  });

  // `lista_item_3` begins with both prefixes; the 11 characters of `lista_item_` are tried before
  // the 6 of `lista_`, so the item wins.
  it('equal ids of a list and a list item are two keys, each of its own kind', () => {
    expect(describeKey('lista_item_3').key).toBe('lista_item_');
    expect(describeKey('lista_3').key).toBe('lista_');
  });

  // Being personal does not shield a copy: `ProfiloUtente` may go. An unregistered key falls back
  // to state and stays.
  it.each([
    ['NewsService', true],
    ['News_57', true],
    ['schermata_9', true],
    ['ProfiloUtente', true],
    ['primavolta', false],
    ['idutenti_app', false],
    ['LS_unique_token', false],
    ['lingua_scelta', false],
    ['hasAppPreview', false],
    ['view_di_provenienza', false],
    ['wishlist', false],
    ['calendario', false],
    ['Pelmora-cart', false],
    ['Pelmora-order', false],
    ['a key nobody registered', false],
  ])('%s may be evicted: %s', (key, evictable) => {
    expect(isEvictable(key)).toBe(evictable);
  });

  // `idutenti_app` stays although it names the user, because it is state not marked personal. No
  // write times are stored here, so only whole keys are removed.
  it('logout removes the personal copies only', () => {
    const stored = {
      ProfiloUtente: '{}',
      DatiPuntiUtente: '{}',
      DatiTimbriUtente: '{}',
      DatiCoupon: '[]',
      utente_json: '{}',
      NewsService: '{}',
      News_57: '{}',
      datiGenerali: '{}',
      idutenti_app: '77',
      lingua_scelta: 'it',
    };
    const { storage } = useFakePlatform(stored);
    removePersonalCopies();
    expect(Object.keys(stored).filter((k) => storage.has(k))).toEqual([
      'NewsService',
      'News_57',
      'datiGenerali',
      'idutenti_app',
      'lingua_scelta',
    ]);
  });
});
