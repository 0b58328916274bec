/*
 * Checks the addresses SchedulerEvents builds and how it rejects bad answers, using a fake
 * platform that records requests. platformWith prepares the storage and the default answers; a
 * test then calls a method and compares what was recorded, or expects a particular error class.
 * Some tests register another answer for a path after platformWith and rely on the later one
 * winning.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope, useFakePlatform } from '@/platform/testing';
import { HttpError } from '@/platform/http';
import { BadBody, NotUsable } from '@/core/data/cachedData';
import { SchedulerEvents } from './SchedulerEvents';

/**
 * Keeps the query as raw text, so comparing it also checks the order of the keys and their
 * encoding.
 */
const query = (url: string) => url.split('?')[1];
/**
 * The path below /ws/ without its query, such as "SchedulerOrari.php".
 */
const endpoint = (url: string) => url.split('?')[0].split('/ws/')[1];

function platformWith(stored: Record<string, string> = {}) {
  // The stored language explains the lang=fr in the expected queries. Entries from the test are
  // spread last, so they can replace it.
  const fakes = useFakePlatform({ lingua_scelta: 'fr', ...stored });
  // A broad answer for the scheduler paths. The calendar gets its own below, because getCalendar
  // rejects an answer without a calendar record.
  fakes.http.on(/Scheduler|scheduler\//, { body: { ok: 1 } });
  fakes.http.on('SchedulerCalendar.php', { body: { calendario: [{ idcalendar: '5', nome: 'Spa' }] } });
  // The chosen "fr" is enabled but is not the default, so lang=fr shows that the user's choice was
  // used and not the fallback.
  fakes.http.on('GetDatiGenerali.php', {
    body: envelope({ dati_generali: [{ lingue_abilitate: 'it,fr', lingua_default_app: 'it' }] }),
  });
  return fakes;
}

describe('scheduler requests', () => {
  // Each row holds a name, the call, the path and the exact query. The queries differ on purpose:
  // getChiusure sends the calendar alone, only some carry lang, and an unchosen person still goes
  // out as an empty dipendente.
  it.each([
    [
      'getCalendar',
      () => SchedulerEvents.getCalendar('5', '77'),
      'SchedulerCalendar.php',
      'idapp=423&calendar=5&cliente=77&lang=fr',
    ],
    [
      'getEvents',
      () => SchedulerEvents.getEvents('5', 3, 2027, 'c9'),
      'SchedulerEvents.php',
      'idapp=423&calendar=5&month=3&year=2027&cliente=c9&lang=fr',
    ],
    ['getChiusure', () => SchedulerEvents.getChiusure('5'), 'SchedulerChiusure.php', 'calendar=5'],
    [
      'getServizi',
      () => SchedulerEvents.getServizi('5', '2027-03-05'),
      'SchedulerServizi.php',
      'idapp=423&calendar=5&giorno=2027-03-05&lang=fr',
    ],
    [
      'getDipendenti',
      () => SchedulerEvents.getDipendenti('5', '2027-03-05', '11'),
      'SchedulerDipendenti.php',
      'idapp=423&calendar=5&giorno=2027-03-05&servizio=11',
    ],
    [
      'getOrariDisponibili without a person',
      () => SchedulerEvents.getOrariDisponibili('5', '2027-03-05', '11', 'c9', ''),
      'SchedulerOrari.php',
      'idapp=423&calendar=5&giorno=2027-03-05&servizio=11&cliente=c9&dipendente=',
    ],
    [
      'getUtenteScheduler',
      () => SchedulerEvents.getUtenteScheduler('5', '77'),
      'scheduler/AppGetUtenteScheduler.php',
      'idapp=423&calendar=5&cliente=77',
    ],
    [
      'delPrenotazione',
      () => SchedulerEvents.delPrenotazione('5', 'Sauna & bagno', '9001', 'c9'),
      'scheduler/AppDelPrenotazione.php',
      'idapp=423&calendario=5&servizio=Sauna%20%26%20bagno&idevent=9001&cliente=c9&lang=fr',
    ],
    [
      'getProssimiEventi',
      () => SchedulerEvents.getProssimiEventi('5', 'c9'),
      'SchedulerProssimiEventiUtente.php',
      'idapp=423&calendar=5&cliente=c9',
    ],
  ])('%s', async (_, call, path, keys) => {
    const { http } = platformWith();
    await call();
    // Leaves out other reads, such as the general data. Comparing the whole list also proves that
    // the call sent exactly one scheduler request.
    const sent = http.requests.filter((r) => r.url.includes('/ws/S') || r.url.includes('/ws/scheduler/'));
    expect(sent.map((r) => [r.method, endpoint(r.url), query(r.url)])).toEqual([['GET', path, keys]]);
  });

  it('the booking address: keys in order, a note with "&", "#" and "=" whole, the app user as utente', async () => {
    const { http } = platformWith();
    const url = await SchedulerEvents.prenotazioneUrl({
      calendario: '5',
      servizio: '11',
      giorno: '2027-03-05',
      orario: '10:00',
      utente: '77',
      dipendente: '',
      note: 'a&b=c #1',
    });
    expect(endpoint(url)).toBe('scheduler/AppAddPrenotazione.php');
    // Parsed rather than compared as text: an unescaped "&" in the note would show up as an extra
    // key, b. The day and the slot "10:00" are joined into one dataora with seconds added.
    const q = new URLSearchParams(query(url));
    expect([...q.entries()]).toEqual([
      ['idapp', '423'],
      ['calendario', '5'],
      ['servizio', '11'],
      ['dataora', '2027-03-05 10:00:00'],
      ['utente', '77'],
      ['dipendente', ''],
      ['note', 'a&b=c #1'],
      ['lang', 'fr'],
    ]);
    // Only the address is built here; the booking screen posts it through its own sender.
    expect(http.requests.some((r) => r.url.includes('AppAddPrenotazione'))).toBe(false);
  });

  it('in preview mode every request carries the previewed app id, the booking and the upcoming list too', async () => {
    // The stored preview id is expected in place of the usual 423.
    const { http } = platformWith({ QUORLIN_ID_APP_PREVIEW: '9911' });
    await SchedulerEvents.getCalendar('5', '77');
    await SchedulerEvents.getProssimiEventi('5', 'c9');
    const booking = await SchedulerEvents.prenotazioneUrl({
      calendario: '5',
      servizio: '1',
      giorno: '2027-01-01',
      orario: '09:00',
      utente: '7',
      dipendente: '',
      note: '',
    });
    // The booking address was never requested, so it is added by hand to the two recorded ones,
    // giving three ids to compare.
    const ids = [...http.requests.filter((r) => /Scheduler/.test(r.url)).map((r) => r.url), booking].map((u) =>
      new URLSearchParams(query(u)).get('idapp'),
    );
    expect(ids).toEqual(['9911', '9911', '9911']);
  });

  // Each body lacks one thing the settings need: a non-null idcalendar, a nome, or the list under
  // the key calendario. A complete record under another key is refused too.
  it.each([
    ['without the calendar id', { calendario: [{ nome: 'Spa', businessHours: 'false' }] }],
    ['without the name', { calendario: [{ idcalendar: '5', businessHours: 'false' }] }],
    ['with a null id', { calendario: [{ idcalendar: null, nome: 'Spa' }] }],
    ['without calendario', { dati: [{ idcalendar: '5', nome: 'Spa' }] }],
  ])('calendar settings %s are refused as a failed read', async (_, body) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fakes = platformWith();
    fakes.http.on('SchedulerCalendar.php', { body });
    // Shown first, so that finding it hidden afterwards proves the refusal hid it.
    fakes.ui.showLoading();
    await expect(SchedulerEvents.getCalendar('5', '77')).rejects.toThrow(NotUsable);
    expect(fakes.ui.loading.shown).toBe(false);
  });

  it('a failed read hides the overlay and rejects; no copy is stored', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fakes = platformWith();
    // Three kinds of failure, each with its own error: a 500 status gives HttpError, text that is
    // not JSON gives BadBody, and valid JSON that is only a string gives NotUsable.
    fakes.http.on('SchedulerServizi.php', { status: 500, body: 'down' });
    fakes.http.on('SchedulerDipendenti.php', { body: 'not json' });
    fakes.ui.showLoading();
    await expect(SchedulerEvents.getServizi('5', '2027-03-05')).rejects.toThrow(HttpError);
    expect(fakes.ui.loading.shown).toBe(false);
    await expect(SchedulerEvents.getDipendenti('5', '2027-03-05', '11')).rejects.toThrow(BadBody);
    fakes.http.on('SchedulerChiusure.php', { body: '"closed"' });
    // Shown again because the first failure already hid it; without this the last overlay check
    // would prove nothing.
    fakes.ui.showLoading();
    await expect(SchedulerEvents.getChiusure('5')).rejects.toThrow(NotUsable);
    expect(fakes.ui.loading.shown).toBe(false);
    expect(fakes.storage.has('SchedulerServizi')).toBe(false);
  });
});
