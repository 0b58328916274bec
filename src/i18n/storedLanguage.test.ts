import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/platform/testing';
import { languageBeforeChoice, storedLanguage, storedLanguageOr, storedLanguageUnquoted } from './storedLanguage';

// Each reader against the same stored values: the differences are what the endpoints receive.
describe('the stored language', () => {
  it.each([
    // stored,     as it is,   or '',    or 'it',  unquoted,  before a choice
    ['nothing', undefined, null, '', 'it', 'null', 'it'],
    ['the empty text', '', '', '', 'it', '', 'it'],
    ['a code', 'fr', 'fr', 'fr', 'fr', 'fr', 'fr'],
    ['a quoted code', '"en"', '"en"', '"en"', '"en"', 'en', 'it'],
    ['the text "undefined"', 'undefined', 'undefined', 'undefined', 'undefined', 'undefined', 'it'],
    ['a code without a table', 'xx', 'xx', 'xx', 'xx', 'xx', 'it'],
  ])('%s', (_, stored, asIs, orEmpty, orIt, unquoted, before) => {
    useFakePlatform(stored === undefined ? {} : { lingua_scelta: stored });
    expect([
      storedLanguage(),
      storedLanguageOr(''),
      storedLanguageOr('it'),
      storedLanguageUnquoted(),
      languageBeforeChoice(),
    ]).toEqual([asIs, orEmpty, orIt, unquoted, before]);
  });

  it('is read at every call', () => {
    const { storage } = useFakePlatform({ lingua_scelta: 'fr' });
    expect(storedLanguageOr('it')).toBe('fr');
    storage.set('lingua_scelta', 'de');
    expect(storedLanguageOr('it')).toBe('de');
  });
});
