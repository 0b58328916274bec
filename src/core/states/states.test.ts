/*
 * Checks how navigation parameters are divided between the location and the travelling extras, and
 * that undeclared ones are dropped. The registry must already hold the named states, since an
 * unknown name yields two empty records.
 */
import { describe, expect, it } from 'vitest';
import { splitParams } from '@/core/states';

describe('navigation parameters', () => {
  it.each([
    [
      'keeps only what the state declares',
      'app.news',
      { pagina: '4', richiede_login_utente: '1', id: 9, appview: 'app.news' },
      { richiede_login_utente: '1' },
      {},
    ],
    [
      'fills missing ones with the empty text',
      'app.schermata',
      { pagina: 12 },
      { pagina: '12', richiede_login_utente: '' },
      {},
    ],
    [
      'carries parameters that are not in the location',
      'app.compilazioneevento',
      { data: '2027-01-04', x: 1 },
      {},
      { data: '2027-01-04' },
    ],
    ['gives travelling parameters their default', 'app.compilazioneevento', {}, {}, { data: '' }],
  ])('%s', (_, name, params, path, extra) => {
    // Values arrive as text: the number 12 becomes '12'.
    expect(splitParams(name, params)).toEqual({ path, extra });
  });
});
