/*
 * Checks calendarEntry alone, as the pure step from a record's start fields to an entry, and then
 * createEvent, which asks, builds the entry, hands it to the platform and reports the outcome in a
 * toast. Italian has to be registered and selected before the first test, because the expected
 * questions and toasts are literal translations. Expected times are built in local time, as the
 * entries are, so the cases do not depend on the machine's zone.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import i18next from 'i18next';
import { useFakePlatform } from '@/platform/testing';
import { registerTranslations } from '@/i18n';
import { calendarEntry, createEvent } from './createEvent';

beforeAll(async () => {
  registerTranslations();
  await i18next.changeLanguage('it');
});

/**
 * start is spread last, so event({}) is a record with a title and a place but no start at all.
 */
const event = (start: Record<string, unknown>) => ({ titolo: 'Festa', luogo: 'Piazza del Porto', ...start });
/**
 * Counts months from 0 as the records do: at(2024, 1, 1) is midnight on 1 February.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m, d, h, mi, s, 0).getTime();

describe('calendar entry', () => {
  // The end is hour 24 of the start day, which Date rolls over: 31 January ends on 1 February, 31
  // December 2024 on 1 January 2025, and 28 February 2027, in a year without a leap day, on 1
  // March.
  it.each([
    [
      'an evening event',
      { anno_app: 2024, mese_app: 0, giorno_app: 31, ora_app: 20, minuti_app: 30, secondi_app: 0 },
      at(2024, 0, 31, 20, 30),
      at(2024, 1, 1),
    ],
    [
      'the last day of the year',
      { anno_app: 2024, mese_app: 11, giorno_app: 31, ora_app: 18, minuti_app: 0, secondi_app: 0 },
      at(2024, 11, 31, 18),
      at(2025, 0, 1),
    ],
    [
      'a start at midnight lasts the whole day',
      { anno_app: 2027, mese_app: 5, giorno_app: 10, ora_app: 0, minuti_app: 0, secondi_app: 0 },
      at(2027, 5, 10),
      at(2027, 5, 11),
    ],
    [
      'numeric texts',
      { anno_app: '2027', mese_app: '1', giorno_app: '28', ora_app: '9', minuti_app: '05', secondi_app: '7' },
      at(2027, 1, 28, 9, 5, 7),
      at(2027, 2, 1),
    ],
  ])('%s', (_, start, from, to) => {
    const entry = calendarEntry(event(start))!;
    expect([entry.title, entry.location, entry.notes]).toEqual(['Festa', 'Piazza del Porto', '']);
    expect([entry.start.getTime(), entry.end.getTime()]).toEqual([from, to]);
  });

  it('is the local date and time', () => {
    const entry = calendarEntry(
      event({ anno_app: 2024, mese_app: 0, giorno_app: 31, ora_app: 20, minuti_app: 30, secondi_app: 0 }),
    )!;
    // Read through the local getters and not through at, so this case does not rest on the helper
    // behind the other expected times.
    expect([
      entry.start.getFullYear(),
      entry.start.getMonth(),
      entry.start.getDate(),
      entry.start.getHours(),
      entry.start.getMinutes(),
    ]).toEqual([2024, 0, 31, 20, 30]);
  });

  // The empty text is the subtle row: Number('') is 0, which would quietly turn a missing month
  // into January.
  it.each([
    ['a missing field', { anno_app: 2024, mese_app: 0, giorno_app: 31, ora_app: 20, minuti_app: 30 }],
    ['an empty text', { anno_app: 2024, mese_app: '', giorno_app: 31, ora_app: 20, minuti_app: 30, secondi_app: 0 }],
    ['a word', { anno_app: 'duemila', mese_app: 0, giorno_app: 31, ora_app: 20, minuti_app: 30, secondi_app: 0 }],
  ])('%s gives no entry', (_, start) => {
    expect(calendarEntry(event(start))).toBeNull();
  });
});

describe('createEvent', () => {
  const valid = event({ anno_app: 2024, mese_app: 0, giorno_app: 31, ora_app: 20, minuti_app: 30, secondi_app: 0 });

  it('asks with the app name and the translated question, adds the entry and says so', async () => {
    const { ui, calendar } = useFakePlatform();
    await createEvent(valid, 'Vivi Merovale');
    expect(ui.calls[0]).toEqual({
      kind: 'confirm',
      args: ['Vivi Merovale', 'Sei sicuro di inserire questo evento nel calendario?'],
    });
    expect(calendar.entries).toEqual([calendarEntry(valid)]);
    expect(ui.calls[1]).toEqual({ kind: 'toast', args: ['Evento aggiunto correttamente!'] });
  });

  it('a cancel does nothing else', async () => {
    const { ui, calendar } = useFakePlatform();
    ui.confirmAnswer = false;
    await createEvent(valid, 'Vivi Merovale');
    expect(calendar.entries).toEqual([]);
    // No toast follows either: a cancel is not reported as a failure.
    expect(ui.calls.map((c) => c.kind)).toEqual(['confirm']);
  });

  it.each([
    ['the calendar refuses', valid, true],
    ['the event has no valid start', event({}), false],
  ])('%s: the failure toast', async (_, record, reachesCalendar) => {
    const { ui, calendar } = useFakePlatform();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Set for both rows, but the second does not get that far: its null entry throws before the
    // calendar is called.
    calendar.failure = new Error('denied');
    await createEvent(record, 'Vivi Merovale');
    // The fake notes the entry before it refuses, hence one entry even though the call failed.
    expect(calendar.entries).toHaveLength(reachesCalendar ? 1 : 0);
    expect(ui.calls.at(-1)).toEqual({
      kind: 'toast',
      args: ["Si è verificato un errore durante il salvataggio dell'evento!"],
    });
  });

  // Nothing looks for an equal entry, so confirming the same event twice stores it twice.
  it('each confirmation adds a new entry', async () => {
    const { calendar } = useFakePlatform();
    await createEvent(valid, 'X');
    await createEvent(valid, 'X');
    expect(calendar.entries).toHaveLength(2);
  });
});
