// @vitest-environment node
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createPlatform } from './platform.mjs';

const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');

describe('the demo waste calendar', () => {
  it('collects in this month and the next two, in Italian or English; other months have days only', () => {
    const p = createPlatform(fixtures);
    const now = new Date();
    // Starts from day 1 so that adding months cannot overflow: 31 January plus one month would
    // land in March. Date also carries the offset over a year end.
    const month = (offset, lang) => {
      const d = new Date(now.getFullYear(), now.getMonth() + offset, 1);
      return p.answer(
        'rifiuti/rifiuti_get.php',
        new URLSearchParams(`idapp=423&month=${d.getMonth() + 1}&year=${d.getFullYear()}&lang=${lang}`),
      ).mese;
    };
    const events = (m) => m.giorni.flatMap((g) => g.eventi).length;
    // Even a 28-day month has 24 days from Monday to Saturday with two collections each, 48 in
    // all. Holidays replace two with one message, so 20 leaves ample room.
    for (const offset of [0, 1, 2]) expect(events(month(offset, 'it'))).toBeGreaterThan(20);
    expect(events(month(3, 'it'))).toBe(0);
    expect(events(month(-1, 'it'))).toBe(0);
    const it = month(0, 'it');
    expect([it.tipi_rifiuti.length, it.punti_raccolta.length, it.zone.length, it.viste.length]).toEqual([5, 6, 3, 2]);
    expect(it.giorni.map((g) => g.abbrev_week_name)).toContain('dom');
    expect(month(0, 'en').tipi_rifiuti[0].titolo).toBe('Organic waste');
    // French has no texts, so the Italian ones are expected.
    expect(month(0, 'fr').tipi_rifiuti[0].titolo).toBe('Organico');
    // The month '01' is valid, so the refusal comes from the year; an error answer has no mese.
    expect(p.answer('rifiuti/rifiuti_get.php', new URLSearchParams('idapp=423&month=01&year=x')).mese).toBeUndefined();
  });

  it("keeps each user's preference for the run; a reset brings the seeded one back", () => {
    const p = createPlatform(fixtures);
    const get = (user) =>
      p.answer('rifiuti/config_user_get.php', new URLSearchParams(`idapp=423&idutenti_app=${user}`)).config_user;
    const put = (query) =>
      p.answer('rifiuti/config_user_put.php', new URLSearchParams(`fk_idapp=423&${query}`)).header[0];
    expect(get('101')).toEqual([{ rd_ricevo_push: '1', fk_rd_zone: '2' }]);
    expect(get('55')).toEqual([]);
    expect(put('idutenti_app=55&config_notifiche_push=true&zona=3')).toMatchObject({
      output: '1',
      messaggio: 'Preferenze aggiornate',
    });
    expect(get('55')).toEqual([{ rd_ricevo_push: '1', fk_rd_zone: '3' }]);
    // The zone is valid here, so the refusal is due to user 0. The next request has a known user
    // and fails on its zone.
    expect(put('idutenti_app=0&config_notifiche_push=true&zona=3')).toMatchObject({ tipo: 'E', output: '0' });
    expect(put('idutenti_app=55&config_notifiche_push=false&zona=9')).toMatchObject({ tipo: 'E', output: '0' });
    // User 55 had a saved record until this point, so the empty list shows that the reset dropped
    // it.
    p.reset();
    expect(get('55')).toEqual([]);
  });
});
