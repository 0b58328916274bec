// The appointment scheduler's requests. Nothing is stored and nothing comes from a copy:
// every answer is fresh, and a failed read hides the overlay and reports the failure.
// Reads name the calendar `calendar`; the cancel and the booking name it `calendario`.
import { platform } from '@/platform';
import { endpointUrl, type ParamValue, type Params } from '@/core/data/address';
import { noCopy, type Usable } from '@/core/data/cachedData';
import { send, type SendResult } from '@/core/data/send';
import { LanguageSet } from '@/i18n/LanguageSet';
import { firstOf } from '@/core/values';

/** The endpoint's address: the effective app id first, then the keys in the order given; a missing value empty. */
const schedulerUrl = (endpoint: string, keys: Params): string => endpointUrl(endpoint, keys, { missing: 'empty' });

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

const isObject = (body: unknown): boolean => body !== null && typeof body === 'object';

/** The answer, when it is an object that `usable` (if given) accepts; any failure hides the overlay and rejects. */
async function read<T = Record<string, unknown>>(url: string, usable?: Usable): Promise<T> {
  try {
    return await noCopy<T>(url, undefined, (body) => isObject(body) && (usable?.(body) ?? true));
  } catch (err) {
    platform.ui.hideLoading();
    console.warn('scheduler request failed:', url.split('?')[0], err instanceof Error ? err.message : err);
    throw err;
  }
}

export interface Booking {
  calendario: ParamValue;
  servizio: ParamValue;
  giorno: string;
  orario: string;
  utente: ParamValue;
  dipendente: ParamValue;
  note: string;
}

export const SchedulerEvents = {
  async getCalendar(calendar: ParamValue, appUserId: ParamValue) {
    return read(
      schedulerUrl('SchedulerCalendar.php', [
        ['calendar', calendar],
        ['cliente', appUserId],
        ['lang', await lang()],
      ]),
      calendarUsable,
    );
  },

  async getEvents(calendar: ParamValue, month: number, year: number, clientId: ParamValue) {
    const keys: [string, ParamValue][] = [
      ['calendar', calendar],
      ['month', month],
      ['year', year],
      ['cliente', clientId],
    ];
    return read(schedulerUrl('SchedulerEvents.php', [...keys, ['lang', await lang()]]));
  },

  getChiusure(calendar: ParamValue) {
    // The one read asked without the app id.
    return read(endpointUrl('SchedulerChiusure.php', [['calendar', calendar]], { appId: false, missing: 'empty' }));
  },

  async getServizi(calendar: ParamValue, giorno: string) {
    return read(
      schedulerUrl('SchedulerServizi.php', [
        ['calendar', calendar],
        ['giorno', giorno],
        ['lang', await lang()],
      ]),
    );
  },

  getDipendenti(calendar: ParamValue, giorno: string, servizio: ParamValue) {
    return read(
      schedulerUrl('SchedulerDipendenti.php', [
        ['calendar', calendar],
        ['giorno', giorno],
        ['servizio', servizio],
      ]),
    );
  },

  getOrariDisponibili(
    calendar: ParamValue,
    giorno: string,
    servizio: ParamValue,
    clientId: ParamValue,
    dipendente: ParamValue,
  ) {
    return read(
      schedulerUrl('SchedulerOrari.php', [
        ['calendar', calendar],
        ['giorno', giorno],
        ['servizio', servizio],
        ['cliente', clientId],
        ['dipendente', dipendente],
      ]),
    );
  },

  getUtenteScheduler(calendar: ParamValue, appUserId: ParamValue) {
    return read(
      schedulerUrl('scheduler/AppGetUtenteScheduler.php', [
        ['calendar', calendar],
        ['cliente', appUserId],
      ]),
    );
  },

  /** The cancellation; its answer is not read. Hides the overlay when it ends. */
  async delPrenotazione(
    calendar: ParamValue,
    title: ParamValue,
    idevent: ParamValue,
    clientId: ParamValue,
  ): Promise<SendResult> {
    const keys: [string, ParamValue][] = [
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
  getProssimiEventi(calendar: ParamValue, clientId: ParamValue) {
    return read(
      schedulerUrl('SchedulerProssimiEventiUtente.php', [
        ['calendar', calendar],
        ['cliente', clientId],
      ]),
    );
  },
};
