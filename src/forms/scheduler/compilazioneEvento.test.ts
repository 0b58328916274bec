/*
 * Exercises the booking screen's controller and its three pure helpers for slots, service layout
 * and grouping. `booking` sets up storage and answers and must run before a controller is created;
 * `chosen` builds on it to give a screen with service, person and slot filled in. The cases then
 * follow a booking through entry checks, the way one choice clears the next, the modals' requests
 * and the final send with its accepted, refused and failed answers. Results are read from the
 * view's fields, the recorded requests, the toasts and the navigation.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import i18next from 'i18next';
import { envelope, useFakePlatform, type Fakes } from '@/platform/testing';
import { flush } from '@/test-utils/flush';
import { registerTranslations } from '@/i18n';
import { CompilazioneEventoCtrl, groupsOf, layoutOf, offeredSlots } from './CompilazioneEventoCtrl';

beforeAll(async () => {
  registerTranslations();
  await i18next.changeLanguage('it');
});

/**
 * This record goes into storage under `calendario`, where the booking screen finds it; no settings
 * request is answered here. Its `idcalendar` becomes `calendar=5` in the slot request checked
 * below.
 */
const SETTINGS = { idcalendar: '5', mostraComboDipendentiSuApp: 1, hasGroup: '1' };
const DAY = '2027-03-09';

function booking(stored: Record<string, string> = {}): Fakes {
  const fakes = useFakePlatform({
    lingua_scelta: 'it',
    idutenti_app: '77',
    calendario: JSON.stringify(SETTINGS),
    ...stored,
  });
  const { http } = fakes;
  http.on('GetDatiGenerali.php', {
    body: envelope({ dati_generali: [{ lingue_abilitate: 'it', lingua_default_app: 'it' }] }),
  });
  http.on('AppGetUtenteScheduler.php', { body: { dati: [{ id: 'c77' }] } });
  // One service can be booked and the other cannot. The second carries a phone number with markup
  // in it, so a case can see that the text reaches the dialog unchanged.
  http.on('SchedulerServizi.php', {
    body: {
      servizi: [
        { idresources: '11', title: 'Massaggio', prenotabileSuApp: '1', groupId: 'Benessere' },
        {
          idresources: '14',
          title: 'Consulenza',
          prenotabileSuApp: '0',
          telefonoesercente: '+39 <b>0344</b>',
          groupId: 'Estetica',
        },
      ],
    },
  });
  // The second person has no name on purpose: the list must still hold two entries.
  http.on('SchedulerDipendenti.php', {
    body: { dipendenti: [{ iddipendenti: '22', nomeCognome: 'Marco Bellini' }, { iddipendenti: '23' }] },
  });
  // Each slot names the person it belongs to. The 09:00 slot belongs to 21 and the 10:00 slot to
  // 22, which lets a case pick a slot whose person differs from the chosen one.
  http.on('SchedulerOrari.php', {
    body: {
      oraripergiornata: [
        { buco: '09:00', dipendente: '21' },
        { buco: '10:00', dipendente: '22' },
      ],
    },
  });
  http.on('AppAddPrenotazione.php', {
    body: { header: [{ tipo: 'D', messaggio: 'Prenotazione inserita correttamente', output: '1' }], dati: [] },
  });
  return fakes;
}

const toasts = (f: Fakes) => f.ui.calls.filter((c) => c.kind === 'toast').map((c) => c.args[0]);
/**
 * A toast given no position is reported as 'bottom', so that value in an expectation also covers a
 * call without the option.
 */
const positions = (f: Fakes) =>
  f.ui.calls.filter((c) => c.kind === 'toast').map((c) => (c.args[1] as { position?: string })?.position ?? 'bottom');

/** A screen with a service, a person and a slot chosen. */
async function chosen() {
  // The order matters: choosing a service empties the person and the slot, and choosing a person
  // empties the slot. Any other order would leave some of the three blank. The flush at the end
  // gives the client id time to arrive.
  const view = CompilazioneEventoCtrl({ data: DAY });
  view.selectedServizio('Massaggio', '11', '1', '');
  view.selectedDipendente('Marco Bellini', '22');
  view.selectedOrario('22', '10:00');
  await flush();
  return view;
}

describe('slots for today', () => {
  const slots = ['08:59', '09:14', '09:15', '09:16', '18:00', 'later'].map((buco) => ({ buco }));
  // Months count from 0, so this is 9 March 2027 at 09:15:40. The 40 seconds show that the
  // comparison stops at the minute: '09:15' is still offered while '09:14' is dropped. 'later' is
  // no time at all and is kept.
  const now = new Date(2027, 2, 9, 9, 15, 40);
  it('drops the slots before the current minute, keeps the current one and later', () => {
    expect(offeredSlots(slots, '2027-03-09', now).map((s) => s.buco)).toEqual(['09:15', '09:16', '18:00', 'later']);
  });
  it('keeps every slot of another day', () => {
    expect(offeredSlots(slots, '2027-03-10', now)).toHaveLength(6);
  });
});

describe('service layout', () => {
  // An empty text behaves like 0, but an absent value is a third state in which both layouts are
  // shown.
  it.each([
    [1, { plain: false, grouped: true }],
    ['1', { plain: false, grouped: true }],
    [0, { plain: true, grouped: false }],
    ['0', { plain: true, grouped: false }],
    ['', { plain: true, grouped: false }],
    [undefined, { plain: true, grouped: true }],
  ])('hasGroup %s', (hasGroup, layout) => {
    expect(layoutOf(hasGroup)).toEqual(layout);
  });
  it('groups by groupId in the order the groups first appear', () => {
    // B comes first because it is met first, though A sorts before it; 'c' joins the existing B
    // group instead of opening a second one.
    const groups = groupsOf([
      { title: 'a', groupId: 'B' },
      { title: 'b', groupId: 'A' },
      { title: 'c', groupId: 'B' },
    ]);
    expect(groups.map((g) => [g.groupId, g.services.map((s) => s.title)])).toEqual([
      ['B', ['a', 'c']],
      ['A', ['b']],
    ]);
  });
});

describe('the booking screen', () => {
  it('writes the return key and the booking day, asks the client id', async () => {
    const fakes = booking();
    const view = CompilazioneEventoCtrl({ data: DAY });
    await flush();
    // The day's parts are stored with their leading zeros, in the form the calendar screen reads
    // when the user returns to it.
    expect(
      ['view_di_provenienza', 'sched_giorno', 'sched_mese', 'sched_anno'].map((k) => fakes.storage.get(k)),
    ).toEqual(['app.compilazioneevento', '09', '03', '2027']);
    expect(view.clientId).toBe('c77');
    expect(view.mostraComboDipendentiSuApp).toBe(true);
  });

  // `2027-02-30` has the right shape but names no real day. `new Date(2027, 1, 30)` would quietly
  // roll over to 2 March, so checking the pattern alone is not enough.
  it.each([
    ['without a day', { data: '' }, {}],
    ['with a day that is no date', { data: '2027-02-30' }, {}],
    ['without the stored settings', { data: DAY }, { calendario: 'not json' }],
  ])('entered %s it goes back to the calendar', (_, params, stored) => {
    const fakes = booking({ ID_view_di_provenienza: '5', ...stored });
    CompilazioneEventoCtrl(params);
    // Checked without waiting: the controller navigates while it is being created. `pagina` comes
    // from the stored return id, and `replace` is part of the expectation.
    expect(fakes.nav.opened).toEqual([{ name: 'app.calendario', params: { pagina: '5' }, opts: { replace: true } }]);
  });

  it('logged out it opens the pre-login screen', () => {
    const fakes = booking({ idutenti_app: '0' });
    CompilazioneEventoCtrl({ data: DAY });
    expect(fakes.nav.opened.map((o) => o.name)).toEqual(['app.pre_login']);
  });

  // Each row lists the expected service, person name, person id and slot after one action.
  // Clearing runs downwards only: a service change clears what depends on it, while dropping the
  // slot leaves service and person alone.
  it.each([
    [
      'a new service empties the person and the slot',
      (v: Awaited<ReturnType<typeof chosen>>) => v.selectedServizio('Sauna', '12', '1', ''),
      ['Sauna', '', '', ''],
    ],
    [
      'a new person empties the slot',
      (v: Awaited<ReturnType<typeof chosen>>) => v.selectedDipendente('Sara', '23'),
      ['Massaggio', 'Sara', '23', ''],
    ],
    ['delServizio empties all three', (v: Awaited<ReturnType<typeof chosen>>) => v.delServizio(), ['', '', '', '']],
    [
      'delDipendente empties the person and the slot',
      (v: Awaited<ReturnType<typeof chosen>>) => v.delDipendente(),
      ['Massaggio', '', '', ''],
    ],
    [
      'delOrario empties the slot',
      (v: Awaited<ReturnType<typeof chosen>>) => v.delOrario(),
      ['Massaggio', 'Marco Bellini', '22', ''],
    ],
  ])('%s', async (_, act, after) => {
    booking();
    const view = await chosen();
    act(view);
    expect([
      view.servizioselezionato,
      view.dipendenteselezionato,
      view.iddipendenteselezionato,
      view.orarioselezionato,
    ]).toEqual(after);
  });

  it('a slot sets its person id, the shown name stays', async () => {
    booking();
    const view = await chosen();
    // Slot 09:00 belongs to person 21, so the id moves from 22 to 21, while the name set by
    // `selectedDipendente` is left as it was. The modal closes as well.
    view.selectedOrario('21', '09:00');
    expect([view.dipendenteselezionato, view.iddipendenteselezionato, view.orarioselezionato, view.modal]).toEqual([
      'Marco Bellini',
      '21',
      '09:00',
      null,
    ]);
  });

  it('the person and slot lists need a service first', () => {
    const fakes = booking();
    const view = CompilazioneEventoCtrl({ data: DAY });
    view.openModalDipendenti();
    // The result is not awaited because the missing service is noticed before any request; the
    // modal and both toasts can be checked right away.
    void view.openModalOrari();
    expect(view.modal).toBeNull();
    expect(toasts(fakes)).toEqual(['Devi selezionare prima il servizio', 'Devi selezionare prima il servizio']);
    expect(positions(fakes)).toEqual(['middle', 'middle']);
  });

  it('a service that cannot be booked opens the phone dialog and changes no choice; the modal stays', async () => {
    booking();
    const view = CompilazioneEventoCtrl({ data: DAY });
    // The list is opened first so that the modal has a value to keep: 'servizi' afterwards shows
    // that the refused choice did not close it.
    view.openModalServizi();
    await flush(5);
    expect(view.events).toHaveLength(2);
    view.selectedServizio('Consulenza', '14', '0', '+39 <b>0344</b>');
    expect([view.phoneDialog, view.servizioselezionato, view.modal]).toEqual([
      { number: '+39 <b>0344</b>' },
      '',
      'servizi',
    ]);
  });

  it('lists people without a name and asks the slots with an empty person', async () => {
    const fakes = booking();
    const view = CompilazioneEventoCtrl({ data: DAY });
    view.selectedServizio('Massaggio', '11', '1', '');
    view.openModalDipendenti();
    await flush(5);
    expect(view.dipendenti).toHaveLength(2);
    await view.openModalOrari();
    const q = new URL(fakes.http.requests.find((r) => r.url.includes('SchedulerOrari'))!.url).search;
    // No person was chosen, yet `dipendente` is sent with an empty value, since the address
    // builder keeps missing values as empty keys. This request carries no `lang`.
    expect(q).toBe('?idapp=423&calendar=5&giorno=2027-03-09&servizio=11&cliente=c77&dipendente=');
    expect(view.orari.map((o) => o.buco)).toEqual(['09:00', '10:00']);
  });

  it('a slot list that is not a list gives none', async () => {
    const fakes = booking();
    // The body is still an object, so `read` accepts it; turning the text 'none' into an empty
    // list is left to the screen.
    fakes.http.on('SchedulerOrari.php', { body: { oraripergiornata: 'none' } });
    const view = CompilazioneEventoCtrl({ data: DAY });
    view.selectedServizio('Massaggio', '11', '1', '');
    await view.openModalOrari();
    expect(view.orari).toEqual([]);
  });

  it('without a slot nothing is sent', async () => {
    const fakes = booking();
    const view = CompilazioneEventoCtrl({ data: DAY });
    view.selectedServizio('Massaggio', '11', '1', '');
    await view.sendPrenotazione();
    expect(toasts(fakes)).toEqual(['Compilare i campi obbligatori']);
    expect(positions(fakes)).toEqual(['middle']);
    expect(fakes.http.requests.some((r) => r.url.includes('AppAddPrenotazione'))).toBe(false);
  });

  it('a taken booking shows the message and goes back; one send at a time', async () => {
    const fakes = booking();
    const back = vi.spyOn(fakes.nav, 'back');
    const view = await chosen();
    // These characters have a meaning in an address. Unencoded, '&' would end the note after 'a'
    // and '#' would cut off the rest of the query.
    view.note = 'a&b #c=d';
    // Left pending on purpose: `sending` must be true as soon as the call returns, so that the
    // second call finds it set and sends nothing.
    const first = view.sendPrenotazione();
    expect(view.sending).toBe(true);
    await view.sendPrenotazione();
    await first;
    const sent = fakes.http.requests.filter((r) => r.url.includes('AppAddPrenotazione'));
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    expect(new URL(sent[0].url).searchParams.get('note')).toBe('a&b #c=d');
    expect(new URL(sent[0].url).searchParams.get('dipendente')).toBe('22');
    expect(toasts(fakes)).toEqual(['Prenotazione inserita correttamente']);
    expect(positions(fakes)).toEqual(['bottom']);
    // The spy still lets the real fake navigation run; it only counts the calls.
    expect(back).toHaveBeenCalledOnce();
    expect(fakes.ui.loading.shown).toBe(false);
  });

  // Either sign alone is a refusal: `output` "0" with `tipo` "D", or `tipo` "E" with `output` "1".
  // The server's own message is shown then; the last three rows carry none, so the general error
  // text appears.
  it.each([
    [
      'refused with output "0"',
      { body: { header: [{ tipo: 'D', messaggio: 'Orario occupato', output: '0' }] } },
      'Orario occupato',
    ],
    [
      'refused with tipo "E"',
      { body: { header: [{ tipo: 'E', messaggio: 'Orario occupato', output: '1' }] } },
      'Orario occupato',
    ],
    ['an answer that is not JSON', { body: '<html>' }, 'Si è verificato un errore, riprova più tardi'],
    ['a server error', { status: 500, body: '' }, 'Si è verificato un errore, riprova più tardi'],
    ['no answer', null, 'Si è verificato un errore, riprova più tardi'],
  ])('%s: every choice and the note stay', async (_, answer, message) => {
    const fakes = booking();
    fakes.http.on('AppAddPrenotazione.php', answer);
    const back = vi.spyOn(fakes.nav, 'back');
    const view = await chosen();
    view.note = 'Prima volta';
    await view.sendPrenotazione();
    expect(toasts(fakes)).toEqual([message]);
    expect(back).not.toHaveBeenCalled();
    // The user can correct one choice and try again: nothing entered is lost, and `sending` is
    // false again, without which a second attempt would be ignored.
    expect([
      view.servizioselezionato,
      view.dipendenteselezionato,
      view.orarioselezionato,
      view.note,
      view.sending,
    ]).toEqual(['Massaggio', 'Marco Bellini', '10:00', 'Prima volta', false]);
    expect(fakes.ui.loading.shown).toBe(false);
  });
});
