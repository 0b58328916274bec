// Putting an event into the phone's calendar, after the user confirms.
import i18next from 'i18next';
import { platform } from '@/platform';
import type { CalendarEntry } from '@/platform/calendar';
import { asNumber as num, displayText, type PostRecord } from '@/core/values';

/**
 * The entry of an event record: from its start (the month counted from 0) to 00:00
 * of the next day, in the phone's time zone. Null when a start field is not a number.
 */
export function calendarEntry(record: PostRecord): CalendarEntry | null {
  const [y, m, d, h, mi, s] = ['anno_app', 'mese_app', 'giorno_app', 'ora_app', 'minuti_app', 'secondi_app'].map((k) =>
    num(record[k]),
  );
  if (![y, m, d, h, mi, s].every(Number.isFinite)) return null;
  return {
    title: displayText(record.titolo),
    location: displayText(record.luogo),
    notes: '',
    start: new Date(y, m, d, h, mi, s, 0),
    end: new Date(y, m, d, 24, 0, 0),
  };
}

export interface CalendarTexts {
  confirm: string;
  ok: string;
  ko: string;
}

const EVENT_TEXTS: CalendarTexts = {
  confirm: 'evento_calendario',
  ok: 'evento_calendario_ok',
  ko: 'evento_calendario_ko',
};

/** The texts of list items' entries, which end the same way. */
export const LIST_CALENDAR_TEXTS: CalendarTexts = {
  confirm: 'lista_calendario',
  ok: 'lista_calendario_ok',
  ko: 'lista_calendario_ko',
};

export async function createEvent(
  record: PostRecord,
  nomeApp: string,
  texts: CalendarTexts = EVENT_TEXTS,
): Promise<void> {
  if (!(await platform.ui.confirm(nomeApp, i18next.t(texts.confirm)))) return;
  const entry = calendarEntry(record);
  try {
    if (!entry) throw new Error('the event has no valid start');
    await platform.calendar.createEvent(entry);
  } catch (err) {
    console.warn('calendar entry not added:', err instanceof Error ? err.message : err);
    platform.ui.toast(i18next.t(texts.ko));
    return;
  }
  platform.ui.toast(i18next.t(texts.ok));
}
