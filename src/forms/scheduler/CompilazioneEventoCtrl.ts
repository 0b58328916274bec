// Booking one day of an appointment calendar: a service, maybe a person, a free slot and
// a note. A choice upstream clears the ones below it; a refusal keeps every choice.
import { reactive } from 'vue';
import i18next from 'i18next';
import { platform } from '@/platform';
import { createSender } from '@/core/data/send';
import { KEYS } from '../keys';
import { storedUserId } from '@/core/login/loginState';
import { isoDay, parseDay, today } from '@/core/monthDayList/days';
import type { Params } from '@/core/states';
import { asList, anyAsText, firstOf, isOne, isRecord } from '@/core/values';
import { SchedulerEvents } from './SchedulerEvents';

export type Row = Record<string, unknown>;

/** Minutes since midnight of an HH:MM text; NaN when it is none. */
function minutes(hhmm: unknown): number {
  const m = /^\s*(\d{1,2}):(\d{2})/.exec(anyAsText(hhmm));
  return m ? Number(m[1]) * 60 + Number(m[2]) : NaN;
}

/** The slots to offer: on today's date none that starts before the current minute. */
export function offeredSlots(slots: Row[], giorno: string, now: Date = new Date()): Row[] {
  if (giorno !== isoDay(today(now))) return slots;
  const current = now.getHours() * 60 + now.getMinutes();
  return slots.filter((s) => !(minutes(s.buco) < current));
}

/** Which service lists show: plain unless `hasGroup` is 1, grouped unless it is 0 or empty; both when it is missing. */
export function layoutOf(hasGroup: unknown): { plain: boolean; grouped: boolean } {
  return { plain: !isOne(hasGroup), grouped: !(hasGroup === 0 || hasGroup === '0' || hasGroup === '') };
}

/** Services under their `groupId`, groups in the order they first appear. */
export function groupsOf(services: Row[]): { groupId: string; services: Row[] }[] {
  const groups = new Map<string, Row[]>();
  for (const s of services) {
    const key = anyAsText(s.groupId);
    if (!groups.has(key)) groups.set(key, []);
    groups.get(key)!.push(s);
  }
  return [...groups].map(([groupId, list]) => ({ groupId, services: list }));
}

/** The screen's own validation notices stand in the middle; the platform's answers at the bottom. */
const CENTRED = { position: 'middle' } as const;

/** A platform message through the translation tables; one without an entry as it came. */
const platformText = (message: string): string => (message && i18next.exists(message) ? i18next.t(message) : message);

export type ModalName = 'servizi' | 'dipendenti' | 'orari';

export function CompilazioneEventoCtrl(params: Params) {
  const s = platform.storage;
  const day = parseDay(params.data);
  const stored = s.get(KEYS.calendario.key);
  let calendario: Row | null;
  try {
    const parsed = stored === null ? null : (JSON.parse(stored) as unknown);
    calendario = isRecord(parsed) ? parsed : null;
  } catch {
    calendario = null;
  }

  const view = reactive({
    giorno: day ? isoDay(day) : '',
    calendario,
    mostraComboDipendentiSuApp: calendario ? isOne(calendario.mostraComboDipendentiSuApp) : false,
    layout: layoutOf(calendario?.hasGroup),
    clientId: null as string | null,
    servizioselezionato: '',
    idservizioselezionato: '',
    dipendenteselezionato: '',
    iddipendenteselezionato: '',
    orarioselezionato: '',
    note: '',
    events: [] as Row[],
    dipendenti: [] as Row[],
    orari: [] as Row[],
    modal: null as ModalName | null,
    /** The not-bookable dialog: the business's number. */
    phoneDialog: null as { number: string } | null,
    /** A booking is under way, from the tap to its answer: the send button is disabled. */
    sending: false,
    get groups() {
      return groupsOf(view.events);
    },
    openModalServizi,
    closeModalServizi: closeModal,
    selectedServizio,
    openModalDipendenti,
    closeModalDipendenti: closeModal,
    selectedDipendente,
    openModalOrari,
    closeModalOrari: closeModal,
    selectedOrario,
    delServizio,
    delDipendente,
    delOrario,
    sendPrenotazione,
    closePhoneDialog: () => (view.phoneDialog = null),
  });

  // Only the calendar opens this screen, always with both; anything else goes back to it.
  if (!day || !calendario) {
    void platform.nav.open(
      'app.calendario',
      { pagina: s.get(KEYS.ID_view_di_provenienza.key) ?? '' },
      { replace: true },
    );
    return view;
  }

  s.set(KEYS.view_di_provenienza.key, 'app.compilazioneevento');
  const userId = storedUserId();
  if (!userId) {
    void platform.nav.open('app.pre_login', {}, { replace: true });
    return view;
  }
  const text = anyAsText(params.data);
  s.set(KEYS.sched_giorno.key, text.slice(8, 10));
  s.set(KEYS.sched_mese.key, text.slice(5, 7));
  s.set(KEYS.sched_anno.key, text.slice(0, 4));

  const idcalendar = anyAsText(calendario.idcalendar);
  // A failed booking says so; the platform's own answers are shown below.
  const sender = createSender({ notify: 'failure' });
  const clientReady = SchedulerEvents.getUtenteScheduler(idcalendar, userId).then((answer) => {
    const id = anyAsText(firstOf(answer.dati)?.id);
    view.clientId = id;
    return id;
  });
  clientReady.catch(() => undefined);

  function closeModal() {
    view.modal = null;
  }

  function openModalServizi() {
    platform.ui.showLoading();
    view.modal = 'servizi';
    SchedulerEvents.getServizi(idcalendar, view.giorno).then(
      (answer) => {
        view.events = asList(answer.servizi);
        platform.ui.hideLoading();
      },
      () => undefined,
    );
  }

  function selectedServizio(name: unknown, id: unknown, prenotabileSuApp: unknown, telefonoesercente: unknown) {
    if (anyAsText(prenotabileSuApp) === '0') {
      view.phoneDialog = { number: anyAsText(telefonoesercente) };
      return;
    }
    view.servizioselezionato = anyAsText(name);
    view.idservizioselezionato = anyAsText(id);
    delDipendente();
    closeModal();
  }

  const needService = () => {
    if (view.idservizioselezionato !== '') return false;
    platform.ui.toast(i18next.t('devi_selezionare_prima_il_servizio'), CENTRED);
    return true;
  };

  function openModalDipendenti() {
    if (needService()) return;
    platform.ui.showLoading();
    view.modal = 'dipendenti';
    SchedulerEvents.getDipendenti(idcalendar, view.giorno, view.idservizioselezionato).then(
      (answer) => {
        view.dipendenti = asList(answer.dipendenti);
        platform.ui.hideLoading();
      },
      () => undefined,
    );
  }

  function selectedDipendente(name: unknown, id: unknown) {
    view.dipendenteselezionato = anyAsText(name);
    view.iddipendenteselezionato = anyAsText(id);
    delOrario();
    closeModal();
  }

  async function openModalOrari() {
    if (needService()) return;
    view.modal = 'orari';
    const giorno = view.giorno;
    try {
      const clientId = await clientReady;
      const answer = await SchedulerEvents.getOrariDisponibili(
        idcalendar,
        giorno,
        view.idservizioselezionato,
        clientId,
        view.iddipendenteselezionato,
      );
      view.orari = offeredSlots(asList(answer.oraripergiornata), giorno);
    } catch {
      // The list stays as it was.
    }
  }

  function selectedOrario(dipendente: unknown, buco: unknown) {
    view.orarioselezionato = anyAsText(buco);
    view.iddipendenteselezionato = anyAsText(dipendente);
    closeModal();
  }

  function delServizio() {
    view.servizioselezionato = '';
    view.idservizioselezionato = '';
    delDipendente();
  }

  function delDipendente() {
    view.dipendenteselezionato = '';
    view.iddipendenteselezionato = '';
    delOrario();
  }

  function delOrario() {
    view.orarioselezionato = '';
  }

  async function sendPrenotazione(): Promise<void> {
    if (view.sending) return;
    if (view.idservizioselezionato === '' || view.orarioselezionato === '') {
      platform.ui.toast(i18next.t('compila_i_campi_obbligatori'), CENTRED);
      return;
    }
    view.sending = true;
    try {
      await book();
    } finally {
      view.sending = false;
    }
  }

  async function book(): Promise<void> {
    platform.ui.showLoading();
    const url = await SchedulerEvents.prenotazioneUrl({
      calendario: idcalendar,
      servizio: view.idservizioselezionato,
      giorno: view.giorno,
      orario: view.orarioselezionato,
      utente: userId,
      dipendente: view.iddipendenteselezionato,
      note: view.note,
    });
    const result = await sender.send({ url, method: 'POST' });
    platform.ui.hideLoading();
    // A failure has been told and leaves the screen as it was.
    if (result.outcome === 'busy' || result.outcome === 'failed') return;
    const header = isRecord(result.body) ? firstOf(result.body.header) : undefined;
    const message = platformText(anyAsText(header?.messaggio));
    if (result.outcome === 'done' && anyAsText(header?.output) === '1') {
      if (message) platform.ui.toast(message);
      platform.nav.back();
      return;
    }
    platform.ui.toast(message || i18next.t('errore_messaggio'));
  }

  return view;
}
