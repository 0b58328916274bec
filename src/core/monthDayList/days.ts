// Dates of the month widget. Platform dates carry no time zone and are read as local
// calendar dates: nothing here goes through UTC.
import dayjs, { type Dayjs } from 'dayjs';

export interface DayDate {
  day: number;
  /** 1 to 12. */
  month: number;
  year: number;
}

/** Year, month and day joined by "-" without leading zeros: the form of the platform's date lists. */
export const dateKey = (d: DayDate): string => `${d.year}-${d.month}-${d.day}`;

/** "2026-3-5" or "2026-03-05" as the one key form; null for anything else. */
export function normalKey(text: unknown): string | null {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(text ?? ''));
  return m ? `${Number(m[1])}-${Number(m[2])}-${Number(m[3])}` : null;
}

/** A YYYY-MM-DD text (a time after it is ignored) as a local date; null when it is none. */
export function parseDay(text: unknown): DayDate | null {
  const m = /^\s*(\d{4})-(\d{2})-(\d{2})(?:$|[ T])/.exec(String(text ?? ''));
  if (!m) return null;
  const d = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  const check = new Date(d.year, d.month - 1, d.day);
  return check.getFullYear() === d.year && check.getMonth() === d.month - 1 && check.getDate() === d.day ? d : null;
}

/** The local date as the date library's value. */
export const asDayjs = (d: DayDate): Dayjs => dayjs(new Date(d.year, d.month - 1, d.day));

/** A YYYY-MM-DD text formatted in the app-wide date locale; the text as it came when it is no date. */
export function formatDay(text: unknown, format = 'dddd DD MMMM'): string {
  const d = parseDay(text);
  return d ? asDayjs(d).format(format) : String(text ?? '');
}

/** Today on the phone's own calendar. */
export function today(now: Date = new Date()): DayDate {
  return { day: now.getDate(), month: now.getMonth() + 1, year: now.getFullYear() };
}

/** A day kept as three stored texts; null unless they make one (day 1-31, month 1-12, a four-digit year). */
export function keptDay(day: unknown, month: unknown, year: unknown): DayDate | null {
  const d = { day: Number(day), month: Number(month), year: Number(year) };
  const valid =
    Number.isInteger(d.day) &&
    d.day >= 1 &&
    d.day <= 31 &&
    Number.isInteger(d.month) &&
    d.month >= 1 &&
    d.month <= 12 &&
    d.year > 999;
  return valid ? d : null;
}

/** YYYY-MM-DD of a date. */
export const isoDay = (d: DayDate): string =>
  `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

/** The month before or after. */
export function shiftMonth(month: number, year: number, by: number): { month: number; year: number } {
  const index = year * 12 + (month - 1) + by;
  return { month: (index % 12) + 1, year: Math.floor(index / 12) };
}
