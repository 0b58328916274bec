/*
 * Feeds the settings service answers that arrive but hold no usable record, and checks that they
 * count as failed requests: the stored copy is returned and stays as it was, or an empty list
 * comes back when there is no copy.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope, useFakePlatform } from '@/platform/testing';
import { BAD_ENVELOPES } from '@/core/data/badAnswers';
import { createDatiGeneraliService } from './DatiGeneraliService';

const good = { nome_app: 'Vivi Merovale', attivo: '1' };

describe('a settings answer without a usable record', () => {
  // A bare record is refused too, because the reader takes the first item of a list.
  it.each([
    ...BAD_ENVELOPES,
    ['dati_generali missing', envelope({})],
    ['dati_generali: []', envelope({ dati_generali: [] })],
    ['dati_generali: [null]', envelope({ dati_generali: [null] })],
    ['dati_generali a record, not a list', envelope({ dati_generali: good })],
  ])('%s leaves the good copy and resolves it', async (_, body) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { http, storage } = useFakePlatform({ datiGenerali: JSON.stringify(good) });
    http.on('GetDatiGenerali.php', { body });
    await expect(createDatiGeneraliService().getDatiGenerali()).resolves.toEqual(good);
    // The answer must not replace the copy, or the next offline start would lose its settings.
    expect(JSON.parse(storage.get('datiGenerali')!)).toEqual(good);
  });

  it('without a copy resolves an empty list, as offline', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { http, storage } = useFakePlatform();
    http.on('GetDatiGenerali.php', { body: envelope({ dati_generali: [] }) });
    await expect(createDatiGeneraliService().getDatiGenerali()).resolves.toEqual([]);
    // The empty list is only a return value and is not stored.
    expect(storage.has('datiGenerali')).toBe(false);
  });
});
