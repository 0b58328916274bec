import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/platform/testing';
import { copyKey, describeKey, isEvictable, KEYS, removePersonalCopies } from './storageKeys';

describe('storage keys', () => {
  it('every registered key is its own name', () => {
    for (const [name, k] of Object.entries(KEYS)) expect(k.key).toBe(name);
  });

  it.each([
    ['News_', '57', 'News_57'],
    ['Evento_', 12, 'Evento_12'],
    ['schermata_', '3', 'schermata_3'],
    ['lista_', '3', 'lista_3'],
    ['lista_item_', '3', 'lista_item_3'],
  ] as const)('a %s copy of %j is kept under %s', (family, id, key) => {
    expect(copyKey(family, id)).toBe(key);
  });

  it('equal ids of a list and a list item are two keys, each of its own kind', () => {
    expect(describeKey('lista_item_3').key).toBe('lista_item_');
    expect(describeKey('lista_3').key).toBe('lista_');
  });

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
