/*
 * Pins how each reader treats missing, blank and wrongly typed platform values, with one table
 * running the same value through five readers so that their differences stand side by side.
 */
import { describe, expect, it } from 'vitest';
import { asList, asNumber, anyAsText, firstOf, isOne, displayText, textOrNumber } from './values';

describe('value readers', () => {
  it.each([
    // value, anyAsText, displayText, textOrNumber, asNumber, isOne
    [undefined, '', '', undefined, NaN, false],
    [null, '', '', undefined, NaN, false],
    ['', '', '', '', NaN, false],
    ['  ', '  ', '  ', '  ', NaN, false],
    ['1', '1', '1', '1', 1, true],
    [1, '1', '1', '1', 1, true],
    ['2.5', '2.5', '2.5', '2.5', 2.5, false],
    ['abc', 'abc', 'abc', 'abc', NaN, false],
    [0, '0', '0', '0', 0, false],
    [true, 'true', '', undefined, NaN, false],
    [{}, '[object Object]', '', undefined, NaN, false],
  ])('%j', (v, t1, t2, t3, n, one) => {
    // `toEqual` counts NaN as equal to NaN. Blank text must give NaN, although `Number('  ')`
    // alone would be 0.
    expect([anyAsText(v), displayText(v), textOrNumber(v), asNumber(v), isOne(v)]).toEqual([t1, t2, t3, n, one]);
  });

  it('lists keep their records only; the first entry counts only as a record', () => {
    // An array is an object too, yet `[1]` is dropped because it is not a record.
    expect(asList([{ a: 1 }, null, 'x', [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(asList('x')).toEqual([]);
    expect([firstOf([{ a: 1 }]), firstOf([[1]]), firstOf([]), firstOf(null)]).toEqual([
      { a: 1 },
      undefined,
      undefined,
      undefined,
    ]);
  });
});
