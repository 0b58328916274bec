// One forecast step as the screen shows it, and the steps grouped by day. Steps show
// in the device's local time (or the time zone given).
import dayjs from 'dayjs';
import type { Forecast, ForecastStep } from './DatiMeteo';

const icons = import.meta.glob<string>('./img/*.png', { eager: true, import: 'default' });

/** The shipped image of an icon code; none for a code without one (50d, say). */
export function iconUrl(code: unknown): string | null {
  return typeof code === 'string' && /^\d\d[dn]$/.test(code) ? (icons[`./img/${code}.png`] ?? null) : null;
}

export const thermometerImage = icons['./img/termometro.png'];
export const windImage = icons['./img/vento.png'];

const oneDecimal = new Intl.NumberFormat('it-IT', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
  useGrouping: false,
});

const num = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;

export interface StepView {
  clock: string;
  icon: string | null;
  description: string;
  /** "1,2mm di pioggia" without the label: the amount, when above 1 mm. */
  rain: string | null;
  temperature: string | null;
  /** The wind in km/h, when 8 or more. */
  wind: string | null;
}

const clockFormat = new Map<string, Intl.DateTimeFormat>();
function partsOf(ms: number, timeZone?: string): Record<string, string> {
  const key = timeZone ?? '';
  let f = clockFormat.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    clockFormat.set(key, f);
  }
  return Object.fromEntries(f.formatToParts(new Date(ms)).map((p) => [p.type, p.value]));
}

/** The step's instant in milliseconds; NaN when `dt` is not a time. */
const instant = (step: ForecastStep) => num(step.dt) * 1000;

/** "HH:mm" of the step, 24-hour. */
export function stepClock(step: ForecastStep, timeZone?: string): string {
  const ms = instant(step);
  if (!Number.isFinite(ms)) return '';
  const p = partsOf(ms, timeZone);
  return `${p.hour}:${p.minute}`;
}

/** The day the step belongs to, as "YYYY-MM-DD"; null when `dt` is not a time. */
export function stepDay(step: ForecastStep, timeZone?: string): string | null {
  const ms = instant(step);
  if (!Number.isFinite(ms)) return null;
  const p = partsOf(ms, timeZone);
  return `${p.year}-${p.month}-${p.day}`;
}

export function formatStep(step: ForecastStep, timeZone?: string): StepView {
  const w = step.weather?.[0];
  const temp = num(step.main?.temp);
  const kmh = (num(step.wind?.speed) * 3600) / 1000;
  const rain = num(step.rain?.['3h']);
  return {
    clock: stepClock(step, timeZone),
    icon: iconUrl(w?.icon),
    description: typeof w?.description === 'string' ? w.description : '',
    rain: rain > 1 ? oneDecimal.format(rain) : null,
    temperature: Number.isFinite(temp) ? oneDecimal.format(temp) + '°' : null,
    wind: kmh >= 8 ? oneDecimal.format(kmh) : null,
  };
}

export interface DayGroup {
  day: string;
  steps: StepView[];
}

/** The steps grouped by their day, days ascending, steps in the answer's order. */
export function groupDays(forecast: Forecast, timeZone?: string): DayGroup[] {
  const groups = new Map<string, StepView[]>();
  for (const step of forecast.list) {
    const day = stepDay(step, timeZone);
    if (day === null) continue;
    let list = groups.get(day);
    if (!list) groups.set(day, (list = []));
    list.push(formatStep(step, timeZone));
  }
  return [...groups.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([day, steps]) => ({ day, steps }));
}

/** The day's header: full weekday, two-digit day and full month, in the date language in use. */
export function dayHeader(day: string, locale?: string): string {
  const d = dayjs(`${day}T00:00:00`);
  return (locale ? d.locale(locale) : d).format('dddd DD MMMM');
}
