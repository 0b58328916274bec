/*
 * Checks the two halves of the windowing arithmetic: row offsets built from measured or estimated
 * heights, and the half-open row range that a visible band selects from such offsets.
 */
import { describe, expect, it } from 'vitest';
import { HeightBook, rangeIn } from './windowing';

describe('HeightBook', () => {
  it('counts unmeasured rows at the mean of the measured ones, the fallback before any', () => {
    const book = new HeightBook(100);
    expect(book.offsets(['a', 'b'])).toEqual([0, 100, 200]);
    expect(book.set('a', 50)).toBe(true);
    expect(book.set('b', 150)).toBe(true);
    // The unmeasured 'x' takes the mean (50 + 150) / 2 = 100, so 'b' starts at 150.
    expect(book.offsets(['a', 'x', 'b'])).toEqual([0, 50, 150, 300]);
    // A row measured again at its height moves nothing; a new height replaces the old.
    expect(book.set('a', 50.2)).toBe(false);
    expect(book.set('a', 90)).toBe(true);
    // The new height replaces 50 in the sum: (90 + 150) / 2 = 120.
    expect(book.estimate()).toBe(120);
  });

  it('ignores the zero height of a row on a hidden page', () => {
    const book = new HeightBook(100);
    book.set('a', 80);
    expect(book.set('a', 0)).toBe(false);
    expect(book.get('a')).toBe(80);
  });
});

describe('rangeIn', () => {
  // Three rows of 100 px from y = 1000.
  const off = [0, 100, 200, 300];
  // Rows exclude their end: a band from 1100 starts at offset 100, which belongs to row 1, not row
  // 0.
  it.each([
    ['a band over the middle row', 1150, 1180, [1, 2]],
    ['a band across two rows', 1150, 1250, [1, 3]],
    ['a band that starts where a row ends', 1100, 1150, [1, 2]],
    ['a band holding the whole group', 900, 1400, [0, 3]],
    ['a band above the group', 0, 900, [0, 0]],
    ['a band below the group', 1300, 2000, [3, 3]],
  ] as const)('%s', (_, from, to, range) => {
    expect(rangeIn(off, 1000, from, to)).toEqual(range);
  });

  it('an empty group draws nothing', () => {
    expect(rangeIn([0], 0, 0, 1000)).toEqual([0, 0]);
  });
});
