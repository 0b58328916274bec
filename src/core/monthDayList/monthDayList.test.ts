/*
 * Checks the month widget piece by piece, then the state object that joins the pieces. Pure
 * functions such as the day rule, the grid and the opening-hours reader get tables of inputs and
 * expected results, while the month-change cases build a real list around a hand-written loader
 * and look at the state it leaves. The date locale is global, so the cases that depend on it set
 * the language first. Months count from 1, weekdays from 0 for Sunday.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { useFakePlatform } from '@/platform/testing';
import { formatDay, keptDay, parseDay } from './days';
import { applyCalendarLanguage, calendarLanguage, regionalTexts } from './locale';
import { closedWeekdays, makeDayRule, monthGrid } from './marking';
import { createMonthDayList } from './monthDayList';

describe('day marking', () => {
  // 2027-03: the 1st is a Monday, the 7th a Sunday, the 6th a Saturday.
  const rule = makeDayRule(
    { eventi: ['2027-3-7', '2027-3-10', '2027-3-16'], disabledDays: ['2027-3-10', '2027-3-12'], closedDays: [0, 6] },
    true,
  );
  // Days 10 and 7 each match two lists and so fix the precedence: a date in `eventi` wins over a
  // closure date and over a closed weekday. Day 12 is a Friday and day 6 is in no date list, so
  // each is blocked by one cause alone.
  it.each([
    ['a booked day is framed and can be picked', 16, { pickable: true, framed: true }],
    ['booked and a closure: framed, pickable', 10, { pickable: true, framed: true }],
    ['booked on a closed weekday: framed, pickable', 7, { pickable: true, framed: true }],
    ['a closure date', 12, { pickable: false, framed: false }],
    ['a closed weekday', 6, { pickable: false, framed: false }],
    ['an open day', 15, { pickable: true, framed: false }],
  ])('%s', (_, day, look) => {
    expect(rule({ day, month: 3, year: 2027 })).toEqual(look);
  });

  it('compares dates with or without leading zeros; without marking every day can be picked', () => {
    expect(
      makeDayRule({ eventi: [], disabledDays: ['2027-03-05'], closedDays: [] }, true)({ day: 5, month: 3, year: 2027 })
        .pickable,
    ).toBe(false);
    expect(
      makeDayRule({ eventi: [], disabledDays: ['2027-3-5'], closedDays: [0] }, false)({ day: 7, month: 3, year: 2027 }),
    ).toEqual({ pickable: true, framed: false });
  });

  it('the grid starts on Monday, fills whole weeks with the neighbouring months, which cannot be picked', () => {
    const weeks = monthGrid(12, 2026, makeDayRule({ eventi: [], disabledDays: [], closedDays: [] }, true));
    // 1 December 2026 is a Tuesday: Monday 30 November opens the grid; 31 December a Thursday.
    expect(weeks[0].map((c) => c.day)).toEqual([30, 1, 2, 3, 4, 5, 6]);
    expect(weeks[0][0]).toMatchObject({ inMonth: false, pickable: false, month: 11 });
    expect(weeks.at(-1)!.map((c) => [c.day, c.inMonth])).toEqual([
      [28, true],
      [29, true],
      [30, true],
      [31, true],
      [1, false],
      [2, false],
      [3, false],
    ]);
    // Index 4 is the cell after Thursday 31 December: the month wraps from 12 to 1, and the year
    // has to move on with it.
    expect(weeks.at(-1)![4]).toMatchObject({ month: 1, year: 2027, pickable: false });
  });
});

describe('closed weekdays from the opening hours', () => {
  // Unusable values must give an empty list instead of throwing: one is cut-off JSON, another
  // parses but is an object. `dow` may be a number or a list, the start must match "25:00" to the
  // character, and a null entry is skipped.
  it.each([
    ['"false"', 'false', []],
    ['empty', '', []],
    ['missing', undefined, []],
    ['malformed JSON', '[{"dow": 0, "start": "25:00"', []],
    ['not a list', '{"dow": 0, "start": "25:00"}', []],
    [
      'three "25:00" entries',
      JSON.stringify([
        { dow: 0, start: '25:00' },
        { dow: 1, start: '25:00' },
        { dow: 6, start: '25:00' },
      ]),
      [0, 1, 6],
    ],
    [
      'a dow list',
      JSON.stringify([
        { dow: [2, 4], start: '25:00' },
        { dow: [1, 3, 5], start: '09:00' },
      ]),
      [2, 4],
    ],
    [
      'only exactly "25:00" closes',
      JSON.stringify([{ dow: 3, start: '25:00:00' }, { dow: 5, start: ' 25:00' }, { dow: 'x', start: '25:00' }, null]),
      [],
    ],
  ])('%s', (_, hours, closed) => {
    expect(closedWeekdays(hours)).toEqual(closed);
  });
});

describe('the language step', () => {
  // "en-GB" comes right after "zh", so its Italian result cannot be left over from the row before:
  // the fallback is really applied.
  it.each([
    ['it', 'it', 'Gennaio'],
    ['jp', 'ja', '1月'],
    ['zh', 'zh-cn', '一月'],
    ['en-GB', 'it', 'Gennaio'],
    [undefined, 'it', 'Gennaio'],
  ])('%s sets the date locale %s and the widget texts', (code, locale, january) => {
    applyCalendarLanguage(code);
    expect(dayjs.locale()).toBe(locale);
    expect(calendarLanguage.texts.monthNames[0]).toBe(january);
  });

  it('has the Italian texts as given, Thursday in three letters; Arabic right to left', () => {
    expect(regionalTexts('it').dayNamesMin).toEqual(['Do', 'Lu', 'Ma', 'Me', 'Gio', 'Ve', 'Sa']);
    expect(regionalTexts('it').monthNamesShort[4]).toBe('Mag');
    expect(regionalTexts('ar').isRTL).toBe(true);
    expect(regionalTexts('ru').monthNames[0]).toBe('Январь');
  });

  it('formats platform days as local dates, never through UTC', () => {
    // Weekday and month names follow the global date locale, which the table above changes too, so
    // this case sets its own.
    applyCalendarLanguage('it');
    // A bare date read as UTC midnight would show as Sunday 28 February in a zone behind UTC.
    expect(formatDay('2027-03-01')).toBe('lunedì 01 marzo');
    expect(formatDay('2027-03-01 00:00:00')).toBe('lunedì 01 marzo');
    expect(parseDay('2027-02-30')).toBeNull();
    expect(formatDay('n/a')).toBe('n/a');
  });
});

describe('month change', () => {
  const days = (n: number, tag: string) => Array.from({ length: n }, (_, i) => ({ giorno: i + 1, tag }));

  it('the reference month scrolls to the reference day, any other to the first; marks replaced', async () => {
    const fakes = useFakePlatform();
    const asked: [number, number][] = [];
    const list = createMonthDayList({
      reference: { day: 17, month: 12, year: 2026 },
      showGrid: false,
      marking: true,
      // Three rows come back for each month, yet "anchor17" is expected below: the anchor is built
      // from the reference day without looking for its row.
      loader: async (m, y) => {
        asked.push([m, y]);
        return { days: days(3, `${m}`), eventi: [`${y}-${m}-2`] };
      },
    });
    await list.changeMonth(1);
    expect(asked).toEqual([[1, 2027]]);
    expect([list.month, list.year, list.scroll.anchor, list.eventi]).toEqual([1, 2027, 'anchor1', ['2027-1-2']]);
    // changeMonth returns at once while a load is running, so this step back works only because
    // the step forward was awaited.
    await list.changeMonth(-1);
    expect([list.month, list.scroll.anchor, list.daysInMonth[0].tag]).toEqual([12, 'anchor17', '12']);
    expect(fakes.ui.loading.shown).toBe(false);
  });

  it('a failed month keeps the rows and the marks under the new title', async () => {
    const fakes = useFakePlatform();
    const list = createMonthDayList({
      reference: { day: 1, month: 3, year: 2027 },
      showGrid: true,
      marking: true,
      // The month moves before the loader is awaited, so a rejection leaves February's title over
      // the 31 March rows.
      loader: () => Promise.reject(new Error('down')),
    });
    list.setDays(days(31, 'march'));
    list.setMarks(['2027-3-4']);
    await list.changeMonth(-1);
    expect([list.month, list.daysInMonth.length, list.daysInMonth[0].tag, list.eventi]).toEqual([
      2,
      31,
      'march',
      ['2027-3-4'],
    ]);
    expect(fakes.ui.loading.shown).toBe(false);
  });
});

describe('a day kept as three stored texts', () => {
  // The three texts stand or fall together: one bad part among two good ones is enough for null.
  it.each([
    ['a day', ['5', '3', '2027'], { day: 5, month: 3, year: 2027 }],
    ['nothing stored', [null, null, null], null],
    ['a day past 31', ['32', '3', '2027'], null],
    ['month 0', ['5', '0', '2027'], null],
    ['a month past 12', ['5', '13', '2027'], null],
    ['a short year', ['5', '3', '27'], null],
    ['a fraction', ['5.5', '3', '2027'], null],
    ['text', ['x', '3', '2027'], null],
  ])('%s', (_, [day, month, year], kept) => {
    expect(keptDay(day, month, year)).toEqual(kept);
  });
});
