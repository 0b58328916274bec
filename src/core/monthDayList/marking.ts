// Which days of the month grid can be picked and which are framed, and the weekdays a
// calendar's opening hours close.
import { dateKey, normalKey, shiftMonth, type DayDate } from './days';

export interface DayMarks {
  /** Dates that hold bookings. */
  eventi: readonly string[];
  /** Dates on which the business is closed. */
  disabledDays: readonly string[];
  /** Weekdays, 0 = Sunday to 6 = Saturday. */
  closedDays: readonly number[];
}

export interface DayLook {
  pickable: boolean;
  framed: boolean;
}

const keys = (list: readonly string[]) => new Set(list.map(normalKey).filter((k): k is string => k !== null));

/** The rule for one day; the first case that fits decides, so a booked day stays pickable even when closed. */
export function makeDayRule(marks: DayMarks, marking: boolean): (d: DayDate) => DayLook {
  if (!marking) return () => ({ pickable: true, framed: false });
  const booked = keys(marks.eventi);
  const closed = keys(marks.disabledDays);
  const weekdays = new Set(marks.closedDays);
  return (d) => {
    const key = dateKey(d);
    if (booked.has(key)) return { pickable: true, framed: true };
    if (closed.has(key)) return { pickable: false, framed: false };
    if (weekdays.has(new Date(d.year, d.month - 1, d.day).getDay())) return { pickable: false, framed: false };
    return { pickable: true, framed: false };
  };
}

/**
 * The weekdays that opening hours close: every entry whose `start` is exactly "25:00"
 * closes its `dow` (a number or a list of them). "false", empty, missing or malformed
 * hours close none.
 */
export function closedWeekdays(businessHours: unknown): number[] {
  if (typeof businessHours !== 'string' || businessHours.trim() === '' || businessHours.trim() === 'false') return [];
  let entries: unknown;
  try {
    entries = JSON.parse(businessHours);
  } catch {
    return [];
  }
  if (!Array.isArray(entries)) return [];
  const out = new Set<number>();
  for (const e of entries) {
    if (!e || typeof e !== 'object' || (e as { start?: unknown }).start !== '25:00') continue;
    const dow = (e as { dow?: unknown }).dow;
    for (const d of Array.isArray(dow) ? dow : [dow]) {
      const n = typeof d === 'number' ? d : typeof d === 'string' && d.trim() !== '' ? Number(d) : NaN;
      if (Number.isInteger(n) && n >= 0 && n <= 6) out.add(n);
    }
  }
  return [...out].sort();
}

export interface GridCell extends DayDate, DayLook {
  /** A day of the shown month; the neighbouring months' days are shown but never pickable. */
  inMonth: boolean;
}

/** The grid of a month, Monday first, in whole weeks filled with the neighbouring months' days. */
export function monthGrid(month: number, year: number, rule: (d: DayDate) => DayLook): GridCell[][] {
  const first = new Date(year, month - 1, 1);
  const lead = (first.getDay() + 6) % 7;
  const length = new Date(year, month, 0).getDate();
  const prev = shiftMonth(month, year, -1);
  const next = shiftMonth(month, year, 1);
  const prevLength = new Date(prev.year, prev.month, 0).getDate();
  const cells: GridCell[] = [];
  for (let i = lead; i > 0; i--)
    cells.push({ day: prevLength - i + 1, ...prev, inMonth: false, pickable: false, framed: false });
  for (let day = 1; day <= length; day++) {
    const d = { day, month, year };
    cells.push({ ...d, inMonth: true, ...rule(d) });
  }
  for (let day = 1; cells.length % 7 !== 0; day++)
    cells.push({ day, ...next, inMonth: false, pickable: false, framed: false });
  const weeks: GridCell[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}
