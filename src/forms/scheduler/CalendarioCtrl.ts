// The appointment calendar: the user's bookings month by month in one calendar, always
// behind a login. Reference date: today, or the booking screen's day when coming back.
import { reactive } from 'vue';
import i18next from 'i18next';
import { platform } from '@/platform';
import { storeCopy } from '@/core/data/cachedData';
import { KEYS } from '../keys';
import { storedUserId } from '@/core/login/loginState';
import { createMonthDayList, anchorOf, type DayRecord, type MonthDayListState } from '@/core/monthDayList/monthDayList';
import { applyCalendarLanguage } from '@/core/monthDayList/locale';
import { closedWeekdays } from '@/core/monthDayList/marking';
import { keptDay, today, type DayDate } from '@/core/monthDayList/days';
import type { Params } from '@/core/states';
import { asList, anyAsText, firstOf, isRecord } from '@/core/values';
import { LanguageSet } from '@/i18n/LanguageSet';
import { SchedulerEvents } from './SchedulerEvents';

/**
 * The booking screen writes these same three keys from the day it is opened with, which is how
 * that day gets back here.
 */
export const SCHED_KEYS = {
  giorno: KEYS.sched_giorno.key,
  mese: KEYS.sched_mese.key,
  anno: KEYS.sched_anno.key,
} as const;

/** The dates of a month answer's list (`date_eventi`, `date_chiusure`); anything else is none. */
export const dateList = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((d) => typeof d === 'string' || typeof d === 'number').map(String) : [];

/** A month answer as the day list takes it. */
export function monthOf(answer: Record<string, unknown>): { days: DayRecord[]; eventi: string[] } {
  // A month that is not an object becomes an empty one, so reading its days cannot throw.
  const mese = isRecord(answer.mese) ? answer.mese : {};
  return { days: asList(mese.giorni), eventi: dateList(answer.date_eventi) };
}

/** The reference date: kept from the booking screen when coming back from it, today otherwise. */
export function referenceDate(previousView: string | null, now: Date = new Date()): DayDate {
  const s = platform.storage;
  // From any other screen today overwrites the kept day first, so an old booking's day cannot come
  // back. From the booking screen the three texts are left alone, for example "05", "03", "2027";
  // if they make no valid day, today is used without being stored.
  if (previousView !== 'app.compilazioneevento') {
    const t = today(now);
    s.set(SCHED_KEYS.giorno, String(t.day));
    s.set(SCHED_KEYS.mese, String(t.month));
    s.set(SCHED_KEYS.anno, String(t.year));
  }
  return keptDay(s.get(SCHED_KEYS.giorno), s.get(SCHED_KEYS.mese), s.get(SCHED_KEYS.anno)) ?? today(now);
}

/** A booking's and the day's days-from-today: today or later allows changes. */
export const notPast = (differenza: unknown): boolean => {
  // Empty text is ruled out by hand because Number('') is 0, which would pass as today. So 0 and
  // "3" give true, while "-1", "", "abc" and null give false.
  const n =
    typeof differenza === 'number'
      ? differenza
      : typeof differenza === 'string' && differenza.trim() !== ''
        ? Number(differenza)
        : NaN;
  return Number.isFinite(n) && n >= 0;
};

/**
 * Whoever waits for a refresh to end; complete() is called whether the load worked or not.
 */
interface Refresher {
  complete(): Promise<void> | void;
}

/**
 * Returns the reactive view at once and fills it as two independent requests answer: one gives the
 * client id and settles clientReady, the other gives the settings and creates the list. Month
 * loads need both, so they start from the list and wait for clientReady. Without a stored user it
 * opens the login and sends neither request.
 */
export function CalendarioCtrl(params: Params) {
  const calendarId = params.pagina;
  const userId = storedUserId();
  const s = platform.storage;
  platform.ui.showLoading();

  // Read before the next line overwrites it: referenceDate needs the screen the user came from,
  // not this one.
  const previousView = s.get(KEYS.view_di_provenienza.key);
  s.set(KEYS.view_di_provenienza.key, 'app.calendario');
  s.set(KEYS.ID_view_di_provenienza.key, calendarId);

  // The promise's two ends are taken out so that the client request further down can settle it.
  // The executor runs synchronously, so both are assigned before anything uses them.
  let resolveClient!: (id: string) => void;
  let rejectClient!: () => void;
  const clientReady = new Promise<string>((resolve, reject) => {
    resolveClient = resolve;
    rejectClient = () => reject(new Error('no scheduler client id'));
  });
  // Marks a rejection as handled even when nobody is waiting yet. Later awaits of clientReady
  // still see it.
  clientReady.catch(() => undefined);

  const view = reactive({
    nomeCalendario: '',
    mustApproveEventsFromApp: '',
    mostraDipendenteSuApp: '',
    showProssimiEventiInApp: '0' as unknown,
    /** Present once the settings have arrived: the widget and the list show. */
    list: null as MonthDayListState | null,
    clientId: null as string | null,
    /** The client id or the settings could not be had: nothing can be shown. */
    failed: false,
    prossimieventi: [] as Record<string, unknown>[],
    noItemFound: false,
    modalOpen: false,
    giorno: 0,
    mese: 0,
    anno: 0,
    doRefresh,
    deleteEvento,
    goCompila,
    openModalProssimiAppuntamenti,
    closeModalProssimiAppuntamenti,
    doRefreshProssimi,
    scrollMe: (anchor: string) => view.list?.scrollMe(anchor),
    /** Whether the upcoming-appointments button shows. */
    get showProssimi(): boolean {
      return anyAsText(view.showProssimiEventiInApp) !== '0';
    },
  });

  if (!userId) {
    platform.ui.hideLoading();
    void platform.nav.open('app.pre_login', {}, { replace: true });
    return view;
  }

  // Fixed for the life of the controller: each doRefresh loads this month again.
  const ref = referenceDate(previousView);
  view.giorno = ref.day;
  view.mese = ref.month;
  view.anno = ref.year;

  // Started before the requests so that it runs beside them; the settings handler waits for it
  // before it creates the list.
  const language = LanguageSet.get('calendario').then((code) => applyCalendarLanguage(code));

  SchedulerEvents.getUtenteScheduler(calendarId, userId).then(
    (answer) => {
      const id = firstOf(answer.dati)?.id;
      platform.ui.hideLoading();
      // An answer without an id counts as a failure. Rejecting releases the code that awaits
      // clientReady, which would otherwise hang.
      if (id === undefined || id === null || anyAsText(id) === '') {
        view.failed = true;
        rejectClient();
        return;
      }
      view.clientId = anyAsText(id);
      resolveClient(view.clientId);
    },
    () => {
      view.failed = true;
      rejectClient();
    },
  );

  SchedulerEvents.getCalendar(calendarId, userId).then(
    async (answer) => {
      const record = firstOf(answer.calendario);
      if (!record) {
        platform.ui.hideLoading();
        view.failed = true;
        return;
      }
      // The booking screen reads its calendar from this key and returns here when it finds none.
      storeCopy(KEYS.calendario.key, record);
      view.nomeCalendario = anyAsText(record.nome);
      view.mustApproveEventsFromApp = anyAsText(record.mustApproveEventsFromApp);
      view.mostraDipendenteSuApp = anyAsText(record.mostraDipendenteSuApp);
      view.showProssimiEventiInApp = record.showProssimiEventiInApp;
      await language;
      const list = createMonthDayList({
        reference: ref,
        showGrid: true,
        marking: true,
        // The settings may arrive before the client id, so a month asked for early waits here
        // instead of going out without it. If the id cannot be had, the loader rejects.
        loader: async (month, year) =>
          monthOf(await SchedulerEvents.getEvents(calendarId, month, year, await clientReady)),
      });
      list.setClosedDays(closedWeekdays(record.businessHours));
      view.list = list;
      // doRefresh does nothing while view.list is null, so the list has to be assigned before this
      // runs.
      setTimeout(() => void doRefresh(), 300);
    },
    () => {
      view.failed = true;
    },
  );

  /** Loads the reference month and the closures; the overlay goes with the first answer. */
  async function doRefresh(): Promise<void> {
    const list = view.list;
    if (!list) return;
    platform.ui.showLoading();
    let clientId: string;
    try {
      clientId = await clientReady;
    } catch {
      platform.ui.hideLoading();
      return;
    }
    SchedulerEvents.getEvents(calendarId, ref.month, ref.year, clientId).then(
      (answer) => {
        const month = monthOf(answer);
        list.setMarks(month.eventi);
        // Goes back to the reference date whichever month was on show, because the days set next
        // belong to that month.
        list.setDate(ref);
        list.setDays(month.days);
        list.scrollMe(anchorOf(ref.day));
        platform.ui.hideLoading();
      },
      () => undefined,
    );
    SchedulerEvents.getChiusure(calendarId).then(
      (answer) => {
        list.setClosures(dateList(answer.date_chiusure));
        platform.ui.hideLoading();
      },
      () => undefined,
    );
  }

  let cancelling = false;
  async function deleteEvento(idevent: unknown, title: unknown): Promise<void> {
    if (cancelling) return;
    const ok = await platform.ui.confirm(i18next.t('annulla_prenotazione'), i18next.t('conferma_annulla_prenotazione'));
    // The flag is tested again because it is set only after the confirmation: with two dialogs
    // open, both calls have passed the first test, and only the first one confirmed may go on.
    if (!ok || cancelling) return;
    cancelling = true;
    platform.ui.showLoading();
    try {
      // A missing client id becomes null here, so the cancellation ends quietly instead of
      // throwing at the caller.
      const clientId = await clientReady.catch(() => null);
      if (clientId === null) {
        platform.ui.hideLoading();
        return;
      }
      const result = await SchedulerEvents.delPrenotazione(calendarId, anyAsText(title), anyAsText(idevent), clientId);
      // Without an answer the booking stays where it is; any answer is followed by a reload.
      if (result.outcome === 'failed' && !result.answered) return;
      void doRefresh();
      void doRefreshProssimi();
      platform.ui.hideLoading();
    } finally {
      // Also runs on the early returns above. The reloads are not awaited, so a new cancellation
      // is possible before they end.
      cancelling = false;
    }
  }

  // The booking screen cuts day, month and year out of this text by position: "2027-03-05" gives
  // "05", "03" and "2027".
  function goCompila(data: unknown): void {
    void platform.nav.open('app.compilazioneevento', { data: anyAsText(data) });
  }

  function openModalProssimiAppuntamenti(): void {
    view.modalOpen = true;
    void doRefreshProssimi();
  }

  function closeModalProssimiAppuntamenti(): void {
    view.modalOpen = false;
  }

  async function doRefreshProssimi(refresher?: Refresher): Promise<void> {
    view.noItemFound = false;
    try {
      // Without a client id this ends as a failed request does.
      const answer = await SchedulerEvents.getProssimiEventi(calendarId, await clientReady);
      platform.ui.hideLoading();
      view.prossimieventi = asList(answer.eventi);
      // Set only from an answer, so a failed request does not claim that there are no
      // appointments.
      view.noItemFound = view.prossimieventi.length === 0;
    } catch {
      // The list stays as it was.
    } finally {
      void refresher?.complete();
    }
  }

  return view;
}
