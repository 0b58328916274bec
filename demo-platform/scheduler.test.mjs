// @vitest-environment node
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createPlatform } from './platform.mjs';

const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');
const pad = (n) => String(n).padStart(2, '0');
const iso = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** A future weekday that is not a closure. */
function openDay(p) {
  // The closures come back in the unpadded date form, so the comparison below builds the same form
  // instead of using iso.
  const closures = p.answer('SchedulerChiusure.php', new URLSearchParams('calendar=5')).date_chiusure;
  const now = new Date();
  // Starting at day 12 passes the first closure, at day 9 or 10, and the seeds before it. Only a
  // Sunday can move the result, to day 13, well before the seed at day 17, so the chosen day
  // starts without bookings.
  for (let i = 12; ; i++) {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i);
    if (d.getDay() !== 0 && !closures.includes(`${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`)) return d;
  }
}

describe('the demo scheduler', () => {
  it('takes a booking: the slot is gone, the month and the upcoming list show it; a cancellation removes it', () => {
    const p = createPlatform(fixtures);
    const day = openDay(p);
    const ask = (endpoint, query) => p.answer(endpoint, new URLSearchParams(query));
    // This is a function so that each call asks again and sees the bookings as they stand then.
    const slots = () =>
      ask(
        'SchedulerOrari.php',
        `idapp=423&calendar=5&giorno=${iso(day)}&servizio=12&cliente=7077&dipendente=23`,
      ).oraripergiornata.map((s) => s.buco);
    expect(slots()).toContain('10:00');

    const taken = ask(
      'scheduler/AppAddPrenotazione.php',
      `idapp=423&calendario=5&servizio=12&dataora=${iso(day)} 10:00:00&utente=77&dipendente=23&note=&lang=en`,
    );
    expect(taken.header[0]).toMatchObject({ output: '1' });
    expect(slots()).not.toContain('10:00');
    // The same request sent twice must fail the second time, as person 23 is now busy at 10:00.
    const again = ask(
      'scheduler/AppAddPrenotazione.php',
      `idapp=423&calendario=5&servizio=12&dataora=${iso(day)} 10:00:00&utente=77&dipendente=23&note=&lang=en`,
    );
    expect(again.header[0].output).toBe('0');

    const month = ask(
      'SchedulerEvents.php',
      `idapp=423&calendar=5&month=${day.getMonth() + 1}&year=${day.getFullYear()}&cliente=7077&lang=en`,
    );
    const row = month.mese.giorni.find((g) => g.data === iso(day));
    // Exact equality works because the chosen day has no seeded booking. Approval is still '0' for
    // a booking made through the endpoint.
    expect(row.eventi.map((e) => [e.title, e.start_hour, e.approved])).toEqual([
      ['Sauna and steam bath', '10:00', '0'],
    ]);
    expect(month.date_eventi).toContain(`${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`);
    const upcoming = ask('SchedulerProssimiEventiUtente.php', 'idapp=423&calendar=5&cliente=7077').eventi;
    // `start` begins with the padded day, so the prefix finds the new booking and gives the id
    // needed to cancel it.
    const booked = upcoming.find((e) => e.start.startsWith(iso(day)));
    expect(booked).toBeDefined();

    ask(
      'scheduler/AppDelPrenotazione.php',
      `idapp=423&calendario=5&servizio=x&idevent=${booked.idevent}&cliente=7077&lang=it`,
    );
    expect(slots()).toContain('10:00');
    p.reset();
    // Client 7077 has no bookings left, so what appears here are the future seeds, which are shown
    // to every client.
    expect(ask('SchedulerProssimiEventiUtente.php', 'idapp=423&calendar=5&cliente=7077').eventi.length).toBeGreaterThan(
      0,
    );
  });

  it('refuses a service that cannot be booked and a closed day; closures need no app id', () => {
    const p = createPlatform(fixtures);
    const ask = (endpoint, query) => p.answer(endpoint, new URLSearchParams(query));
    // Service 14 is marked as not bookable, so the answer is type E before free slots are looked
    // at. An unavailable slot would answer D.
    expect(
      ask(
        'scheduler/AppAddPrenotazione.php',
        `idapp=423&calendario=5&servizio=14&dataora=${iso(openDay(p))} 10:00:00&utente=77`,
      ).header[0].tipo,
    ).toBe('E');
    const now = new Date();
    // This Sunday is 8 to 14 days ahead: on a Wednesday 14 - 3 adds 11 days, on a Sunday 14. It is
    // never in the past, so the empty list below can only come from the closed day.
    const sunday = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 14 - now.getDay());
    expect(
      ask('SchedulerOrari.php', `idapp=423&calendar=5&giorno=${iso(sunday)}&servizio=11&cliente=7077&dipendente=`)
        .oraripergiornata,
    ).toEqual([]);
    expect(ask('SchedulerChiusure.php', 'calendar=5').date_chiusure).toHaveLength(2);
  });
});
