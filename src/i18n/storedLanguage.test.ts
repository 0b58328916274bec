/*
 * Pins how the six readers of one stored language value answer: every row fills a fake storage
 * once, then compares all six answers in the order they are called.
 */
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/platform/testing';
import {
  languageBeforeChoice,
  storedChoice,
  storedLanguage,
  storedLanguageOr,
  storedLanguageUnquoted,
} from './storedLanguage';

// Each reader against the same stored values: the differences are what the endpoints receive.
describe('the stored language', () => {
  it.each([
    // stored, as it is, or '', or 'it', unquoted, before a choice, the choice
    ['nothing', undefined, null, '', 'it', 'null', 'it', null],
    ['the empty text', '', '', '', 'it', '', 'it', ''],
    ['a code', 'fr', 'fr', 'fr', 'fr', 'fr', 'fr', 'fr'],
    ['a quoted code', '"en"', '"en"', '"en"', '"en"', 'en', 'it', '"en"'],
    ['the text "undefined"', 'undefined', 'undefined', 'undefined', 'undefined', 'undefined', 'it', null],
    ['a code without a table', 'xx', 'xx', 'xx', 'xx', 'xx', 'it', 'xx'],
  ])('%s', (_, stored, asIs, orEmpty, orIt, unquoted, before, choice) => {
    // `undefined` in a row leaves the key out of the storage, which readers see as null; the row
    // with the empty text stores a real value.
    useFakePlatform(stored === undefined ? {} : { lingua_scelta: stored });
    expect([
      storedLanguage(),
      storedLanguageOr(''),
      storedLanguageOr('it'),
      storedLanguageUnquoted(),
      languageBeforeChoice(),
      storedChoice(),
    ]).toEqual([asIs, orEmpty, orIt, unquoted, before, choice]);
  });

  it('is read at every call', () => {
    const { storage } = useFakePlatform({ lingua_scelta: 'fr' });
    expect(storedLanguageOr('it')).toBe('fr');
    // The write lands in the fake the readers use, so a value cached at the first call would still
    // answer "fr" here.
    storage.set('lingua_scelta', 'de');
    expect(storedLanguageOr('it')).toBe('de');
  });
});
