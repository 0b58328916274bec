/*
 * Checks the state table as data: the real STATES against its order list, its gated screens and
 * its notification kinds. The error paths of orderRows are reached with small tables built by row,
 * since STATES already passed through that function on import.
 */
import { describe, expect, it } from 'vitest';
import type { StateRow } from '@/core/states';
import { orderRows, STATE_ORDER, STATES } from './states';

/**
 * Only the name matters to orderRows; the cast spares filling in a complete StateRow.
 */
const row = (name: string): StateRow =>
  ({ name, url: '/' + name, page: async () => ({}), languageSwitch: 'stay' }) as unknown as StateRow;

describe('the state table', () => {
  it('holds one row per state name, in the listed order', () => {
    expect(STATES.map((s) => s.name)).toEqual([...STATE_ORDER]);
  });

  it.each([
    ['a name without a row', ['a', 'b'], [row('a')], /no row for state b/],
    ['a row without a name', ['a'], [row('a'), row('b')], /missing from the order: b/],
    ['two rows of one name', ['a'], [row('a'), row('a')], /two rows for state a/],
  ])('rejects %s', (_, order, rows, error) => {
    expect(() => orderRows(order, rows)).toThrow(error);
  });

  it('runs the login gate for these screens only', () => {
    // filter keeps table order, so a newly gated state belongs here at its STATE_ORDER position.
    expect(STATES.filter((s) => s.gated).map((s) => s.name)).toEqual([
      'app.contatti',
      'app.schermata',
      'app.immagini',
      'app.immaginicategorizzate',
      'app.immaginilista',
      'app.video',
      'app.videolista',
      'app.news',
      'app.eventi',
      'app.prenotazioni',
      'app.pdf',
      'app.pdflista',
      'app.custom_form',
      'app.liste',
      'app.listebigbox',
      'app.residenti',
      'app.wishlist',
      'app.meteo',
      'app.notifiche',
      'app.rifiuti',
    ]);
  });

  it('routes each notification kind to one state', () => {
    // Duplicates are kept, so two states claiming one kind would fail the comparison.
    const kinds = STATES.flatMap((s) => (s.notification ? [s.notification.kind] : []));
    expect(kinds.sort()).toEqual(['calendar', 'eventi', 'liste', 'news']);
  });
});
