/*
 * Drives the calendar screen's controller against a fake platform and checks what it requests,
 * stores, opens and shows. `scheduler` puts the fake clock and the canned answers in place and has
 * to run before the controller is created, because the controller starts loading at once. `ready`
 * then carries a screen through the settings answer, the timed step and the month's answer. The
 * cases follow the screen from entry and first load to the return from booking, broken settings,
 * cancellation and a user without a client id.
 */
import { beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import i18next from 'i18next';
import { envelope, useFakePlatform, type Fakes } from '@/platform/testing';
import { flush } from '@/test-utils/flush';
import { registerTranslations } from '@/i18n';
import { CalendarioCtrl } from './CalendarioCtrl';

beforeAll(async () => {
  registerTranslations();
  await i18next.changeLanguage('it');
});

/**
 * `idcalendar` and `nome` are the two values `calendarUsable` insists on, so a record without them
 * would be rejected by the read. `businessHours` is JSON text inside the record; its single entry
 * for `dow` 0 is what the load case expects back as `closedDays` `[0]`.
 */
const SETTINGS = {
  idcalendar: '5',
  nome: 'Spa del Lago',
  mustApproveEventsFromApp: '1',
  mostraDipendenteSuApp: '1',
  showProssimiEventiInApp: '1',
  businessHours: JSON.stringify([{ dow: 0, start: '25:00' }]),
  hasGroup: '1',
};

/**
 * Builds a three-day month in the two date spellings the cases rely on: `month(3, 2027)` gives
 * `data` from `2027-03-01` to `2027-03-03`, but the event date unpadded as `2027-3-2`. The day's
 * zero is written literally, so the list must stay within single-digit days.
 */
function month(m: number, y: number) {
  return {
    mese: {
      giorni: [1, 2, 3].map((d) => ({
        giorno: d,
        data: `${y}-${String(m).padStart(2, '0')}-0${d}`,
        giorno_chiusura: '0',
        differenza: d,
        eventi: [],
      })),
    },
    date_eventi: [`${y}-${m}-2`],
  };
}

/**
 * `stored` is spread over the defaults, so a case can replace one key such as the user id.
 * `settings` replaces the whole answer, which lets a case serve a malformed one.
 */
function scheduler(stored: Record<string, string> = {}, settings: unknown = { calendario: [SETTINGS] }): Fakes {
  // The screen loads its month a step after the settings: the step runs on a fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Restores the real timers even when the case fails, so the fake clock cannot reach the next
  // case. Only the two timeout functions are faked; `Date` stays real, which is why expectations
  // can use `new Date()`.
  onTestFinished(() => void vi.useRealTimers());
  const fakes = useFakePlatform({ lingua_scelta: 'it', idutenti_app: '77', ...stored });
  const { http } = fakes;
  http.on('GetDatiGenerali.php', {
    body: envelope({ dati_generali: [{ lingue_abilitate: 'it', lingua_default_app: 'it' }] }),
  });
  http.on('AppGetUtenteScheduler.php', { body: { dati: [{ id: 'c77' }] } });
  http.on('SchedulerCalendar.php', { body: settings });
  // The answer follows the month and year in the request, so a screen opened on March 2027 gets
  // March 2027 back and the cases can tell which month was asked.
  http.on('SchedulerEvents.php', (req) => {
    const q = new URL(req.url).searchParams;
    return { body: month(Number(q.get('month')), Number(q.get('year'))) };
  });
  http.on('SchedulerChiusure.php', { body: { date_chiusure: ['2026-12-3'] } });
  http.on('SchedulerProssimiEventiUtente.php', {
    body: { eventi: [{ idevent: '9', title: 'Sauna', start: '2026-12-30 10:00:00' }] },
  });
  http.on('AppDelPrenotazione.php', { body: { header: [{ tipo: 'D', output: '1' }] } });
  return fakes;
}

/**
 * Keeps the file name alone, in request order: the query is cut first, then the path, so
 * `scheduler/AppDelPrenotazione.php?...` becomes `AppDelPrenotazione.php`.
 */
const endpoints = (f: Fakes) => f.http.requests.map((r) => r.url.split('?')[0].split('/').pop());

// How long after the settings the screen asks for its month.
const STEP_MS = 300;

/** The settings answer, the step after it and the month's answer. */
async function ready(view: ReturnType<typeof CalendarioCtrl>) {
  // The settings have to be answered before the clock moves, since the step's timer starts only
  // after them. Advancing first would pass 300 ms with no timer waiting.
  await flush(5);
  await vi.advanceTimersByTimeAsync(STEP_MS);
  await flush(5);
  expect(view.list?.daysInMonth.length).toBe(3);
}

describe('the calendar screen', () => {
  it.each([
    ['nobody logged in', {}],
    ['a stored "0"', { idutenti_app: '0' }],
  ])('%s: the pre-login screen, whatever the entry asks; its return keys kept', async (_, stored) => {
    // A row's own `idutenti_app` overrides the empty one, so the two rows test an empty id and the
    // text "0". Both count as logged out.
    const fakes = scheduler({ idutenti_app: '', ...stored });
    CalendarioCtrl({ pagina: '5', richiede_login_utente: '0' });
    await flush();
    expect(fakes.nav.opened.map((o) => o.name)).toEqual(['app.pre_login']);
    expect([fakes.storage.get('view_di_provenienza'), fakes.storage.get('ID_view_di_provenienza')]).toEqual([
      'app.calendario',
      '5',
    ]);
    expect(endpoints(fakes).filter((e) => e?.startsWith('Scheduler'))).toEqual([]);
    expect(fakes.ui.loading.shown).toBe(false);
  });

  it('asks the client id and the settings together, stores the settings, then the reference month and the closures', async () => {
    const fakes = scheduler();
    const view = CalendarioCtrl({ pagina: '5', richiede_login_utente: '' });
    expect(view.showProssimi).toBe(false);
    await ready(view);
    const list = view.list!;
    // The two names are sorted because they go out together and either may be first. The language
    // settings request is left out, as it only serves the `lang` key.
    expect(
      endpoints(fakes)
        .filter((e) => e !== 'GetDatiGenerali.php')
        .slice(0, 2)
        .sort(),
    ).toEqual(['AppGetUtenteScheduler.php', 'SchedulerCalendar.php']);
    expect(JSON.parse(fakes.storage.get('calendario')!)).toEqual(SETTINGS);
    expect([view.nomeCalendario, view.showProssimi, list.closedDays]).toEqual(['Spa del Lago', true, [0]]);
    const now = new Date();
    const events = fakes.http.requests.find((r) => r.url.includes('SchedulerEvents.php'))!;
    expect(new URL(events.url).searchParams.get('month')).toBe(String(now.getMonth() + 1));
    expect(new URL(events.url).searchParams.get('cliente')).toBe('c77');
    // `ready` waits for the month's days only; the closures come from a request of their own and
    // need this further flush.
    await flush();
    expect(list.disabledDays).toEqual(['2026-12-3']);
    expect(list.eventi).toEqual([`${now.getFullYear()}-${now.getMonth() + 1}-2`]);
    expect(list.scroll.anchor).toBe(`anchor${now.getDate()}`);
    expect([fakes.storage.get('sched_giorno'), fakes.storage.get('sched_mese')]).toEqual([
      String(now.getDate()),
      String(now.getMonth() + 1),
    ]);
  });

  it('coming back from the booking screen opens at its day; from anywhere else at today', async () => {
    const fakes = scheduler({
      view_di_provenienza: 'app.compilazioneevento',
      sched_giorno: '09',
      sched_mese: '03',
      sched_anno: '2027',
    });
    // The stored texts are compared as numbers: '09' becomes day 9 and `anchor9`, without the
    // leading zero.
    const view = CalendarioCtrl({ pagina: '5', richiede_login_utente: '' });
    await ready(view);
    expect([view.list!.month, view.list!.year, view.list!.selectedDay, view.list!.scroll.anchor]).toEqual([
      3,
      2027,
      9,
      'anchor9',
    ]);

    // The second screen shares the first one's storage. Changing the return key is what makes it
    // open on the current month instead of March 2027.
    fakes.storage.set('view_di_provenienza', 'app.home');
    const again = CalendarioCtrl({ pagina: '5', richiede_login_utente: '' });
    await ready(again);
    expect(again.list!.month).toBe(new Date().getMonth() + 1);
  });

  it.each([
    ['without calendario', { other: 1 }],
    ['with an empty calendario', { calendario: [] }],
    ['that is not JSON', 'oops'],
  ])('a settings answer %s: no list, a message, nothing thrown', async (_, settings) => {
    // `read` logs a warning before it rejects, and these rows make it reject on purpose.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fakes = scheduler({}, settings);
    const view = CalendarioCtrl({ pagina: '5', richiede_login_utente: '' });
    await flush(5);
    expect(view.failed).toBe(true);
    expect(view.list).toBeNull();
    await flush();
    expect(fakes.ui.loading.shown).toBe(false);
  });

  it('days without eventi and a settings record without showProssimiEventiInApp still show', async () => {
    // An absent `showProssimiEventiInApp` counts as on, and `businessHours` holding the JSON text
    // `false` yields no closed days.
    const fakes = scheduler(
      {},
      { calendario: [{ ...SETTINGS, showProssimiEventiInApp: undefined, businessHours: 'false' }] },
    );
    // Three days are kept here because `ready` checks for exactly three.
    fakes.http.on('SchedulerEvents.php', {
      body: { mese: { giorni: [{ giorno: 1, data: '2027-01-01' }, { giorno: 2 }, { giorno: 3 }] } },
    });
    const view = CalendarioCtrl({ pagina: '5', richiede_login_utente: '' });
    await ready(view);
    expect([view.showProssimi, view.list!.eventi, view.list!.closedDays]).toEqual([true, [], []]);
  });

  it('a cancellation asks first; OK sends it and reloads the month and the upcoming list, cancel sends nothing', async () => {
    const fakes = scheduler();
    const view = CalendarioCtrl({ pagina: '5', richiede_login_utente: '' });
    await ready(view);
    fakes.ui.confirmAnswer = false;
    await view.deleteEvento('9', 'Sauna');
    expect(endpoints(fakes)).not.toContain('AppDelPrenotazione.php');

    fakes.ui.confirmAnswer = true;
    // The first load already called the same endpoints, so only requests made after this count can
    // prove a reload.
    const before = fakes.http.requests.length;
    await view.deleteEvento('9', 'Sauna');
    await flush();
    const after = fakes.http.requests.slice(before).map((r) => r.url.split('?')[0].split('/').pop());
    expect(after).toContain('AppDelPrenotazione.php');
    expect(after).toEqual(
      expect.arrayContaining(['SchedulerEvents.php', 'SchedulerChiusure.php', 'SchedulerProssimiEventiUtente.php']),
    );
    const del = fakes.http.requests.find((r) => r.url.includes('AppDelPrenotazione'))!;
    // Pins the whole query: the title travels as `servizio`, the client id as `cliente`, and
    // `lang` comes last.
    expect(new URL(del.url).search).toBe('?idapp=423&calendario=5&servizio=Sauna&idevent=9&cliente=c77&lang=it');
  });

  it('a cancellation without an answer reloads nothing; the upcoming list ends its refresh on a failure', async () => {
    const fakes = scheduler();
    const view = CalendarioCtrl({ pagina: '5', richiede_login_utente: '' });
    await ready(view);
    fakes.http.on('AppDelPrenotazione.php', null);
    const before = fakes.http.requests.length;
    await view.deleteEvento('9', 'Sauna');
    // The language is awaited before the address is built, so its settings request precedes the
    // cancellation. Nothing after it means no reload.
    expect(fakes.http.requests.slice(before).map((r) => r.url.split('?')[0].split('/').pop())).toEqual([
      'GetDatiGenerali.php',
      'AppDelPrenotazione.php',
    ]);
    expect(fakes.ui.loading.shown).toBe(false);

    view.openModalProssimiAppuntamenti();
    await flush(5);
    expect(view.prossimieventi).toHaveLength(1);
    fakes.http.on('SchedulerProssimiEventiUtente.php', { status: 500 });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const refresher = { complete: vi.fn() };
    await view.doRefreshProssimi(refresher);
    // The entry loaded earlier survives the failed refresh, and `complete` is still called once so
    // that the refresh gesture ends.
    expect([view.prossimieventi.length, refresher.complete.mock.calls.length]).toEqual([1, 1]);
  });

  it('without a client id nothing is loaded and the screen says so', async () => {
    const fakes = scheduler();
    fakes.http.on('AppGetUtenteScheduler.php', { body: { dati: [] } });
    const view = CalendarioCtrl({ pagina: '5', richiede_login_utente: '' });
    await flush(5);
    expect(view.failed).toBe(true);
    // Moves past the 300 ms step, so a month load still waiting on its timer would have shown up
    // in the requests.
    await vi.advanceTimersByTimeAsync(STEP_MS + 100);
    expect(endpoints(fakes)).not.toContain('SchedulerEvents.php');
    expect(fakes.ui.loading.shown).toBe(false);
  });
});
