// The appointment scheduler's requests. Nothing is stored and nothing comes from a copy:
// every answer is fresh, and a failed read hides the overlay and reports the failure.
// Reads name the calendar `calendar`; the cancel and the booking name it `calendario`.
import { QUORLIN_API_URL } from '@/config';
import { platform } from '@/platform';
import { AppPreview } from '@/core/data/AppPreview';
import { BadBody, NotUsable, type Usable } from '@/core/data/cachedData';
import { send, type SendResult } from '@/core/data/send';
import { LanguageSet } from '@/i18n/LanguageSet';
import { firstOf } from '@/core/values';

type Value = string | number | null | undefined;

/** The endpoint's address with the keys in the order given; every value percent-encoded, a missing one empty. */
export function schedulerUrl(endpoint: string, keys: [string, Value][]): string {
  const query = keys
    .map(([k, v]) => `${k}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`)
    .join('&');
  return `${QUORLIN_API_URL}${endpoint}?${query}`;
}

const lang = async (): Promise<string> => (await LanguageSet.get('scheduler')) ?? '';

/**
 * The calendar's settings are usable when `calendario[0]` holds the calendar's id (which
 * every booking sends) and its name (the calendar screen's title).
 */
export const calendarUsable: Usable = (body) => {
  const settings = firstOf((body as { calendario?: unknown } | null)?.calendario);
  return (
    settings !== undefined && ['idcalendar', 'nome'].every((k) => settings[k] !== undefined && settings[k] !== null)
  );
};

async function read<T = Record<string, unknown>>(url: string, usable?: Usable): Promise<T> {
  try {
    const res = await platform.http.get(url);
    let body: unknown;
    try {
      body = JSON.parse(res.text);
    } catch {
      throw new BadBody(res.text);
    }
    if (body === null || typeof body !== 'object') throw new Error('answer is not an object');
    if (usable && !usable(body)) throw new NotUsable(res.text);
    return body as T;
  } catch (err) {
    platform.ui.hideLoading();
    console.warn('scheduler request failed:', url.split('?')[0], err instanceof Error ? err.message : err);
    throw err;
  }
}

export interface Booking {
  calendario: Value;
  servizio: Value;
  giorno: string;
  orario: string;
  utente: Value;
  dipendente: Value;
  note: string;
}

export const SchedulerEvents = {
  async getCalendar(calendar: Value, appUserId: Value) {
    return read(
      schedulerUrl('SchedulerCalendar.php', [
        ['idapp', AppPreview.get()],
        ['calendar', calendar],
        ['cliente', appUserId],
        ['lang', await lang()],
      ]),
      calendarUsable,
    );
  },

  async getEvents(calendar: Value, month: number, year: number, clientId: Value) {
    const keys: [string, Value][] = [
      ['idapp', AppPreview.get()],
      ['calendar', calendar],
      ['month', month],
      ['year', year],
      ['cliente', clientId],
    ];
    return read(schedulerUrl('SchedulerEvents.php', [...keys, ['lang', await lang()]]));
  },

  getChiusure(calendar: Value) {
    return read(schedulerUrl('SchedulerChiusure.php', [['calendar', calendar]]));
  },

  async getServizi(calendar: Value, giorno: string) {
    return read(
      schedulerUrl('SchedulerServizi.php', [
        ['idapp', AppPreview.get()],
        ['calendar', calendar],
        ['giorno', giorno],
        ['lang', await lang()],
      ]),
    );
  },

  getDipendenti(calendar: Value, giorno: string, servizio: Value) {
    return read(
      schedulerUrl('SchedulerDipendenti.php', [
        ['idapp', AppPreview.get()],
        ['calendar', calendar],
        ['giorno', giorno],
        ['servizio', servizio],
      ]),
    );
  },

  getOrariDisponibili(calendar: Value, giorno: string, servizio: Value, clientId: Value, dipendente: Value) {
    return read(
      schedulerUrl('SchedulerOrari.php', [
        ['idapp', AppPreview.get()],
        ['calendar', calendar],
        ['giorno', giorno],
        ['servizio', servizio],
        ['cliente', clientId],
        ['dipendente', dipendente],
      ]),
    );
  },

  getUtenteScheduler(calendar: Value, appUserId: Value) {
    return read(
      schedulerUrl('scheduler/AppGetUtenteScheduler.php', [
        ['idapp', AppPreview.get()],
        ['calendar', calendar],
        ['cliente', appUserId],
      ]),
    );
  },

  /** The cancellation; its answer is not read. Hides the overlay when it ends. */
  async delPrenotazione(calendar: Value, title: Value, idevent: Value, clientId: Value): Promise<SendResult> {
    const keys: [string, Value][] = [
      ['idapp', AppPreview.get()],
      ['calendario', calendar],
      ['servizio', title],
      ['idevent', idevent],
      ['cliente', clientId],
    ];
    const url = schedulerUrl('scheduler/AppDelPrenotazione.php', [...keys, ['lang', await lang()]]);
    const result = await send({ url }, { notify: 'none' });
    platform.ui.hideLoading();
    return result;
  },

  /** The booking request's address: sent by the booking screen, body-less POST. */
  async prenotazioneUrl(b: Booking): Promise<string> {
    return schedulerUrl('scheduler/AppAddPrenotazione.php', [
      ['idapp', AppPreview.get()],
      ['calendario', b.calendario],
      ['servizio', b.servizio],
      ['dataora', `${b.giorno} ${b.orario}:00`],
      ['utente', b.utente],
      ['dipendente', b.dipendente],
      ['note', b.note],
      ['lang', await lang()],
    ]);
  },

  /** The user's upcoming appointments: asked by the calendar screen. */
  getProssimiEventi(calendar: Value, clientId: Value) {
    return read(
      schedulerUrl('SchedulerProssimiEventiUtente.php', [
        ['idapp', AppPreview.get()],
        ['calendar', calendar],
        ['cliente', clientId],
      ]),
    );
  },
};
