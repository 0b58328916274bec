/*
 * Checks that a fake service replaces only the service a test names, and that the real one is back
 * in the next test. Both cases store the same language, de, so the answer shows which
 * implementation replied.
 */
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/platform/testing';
import { LanguageSet } from '@/i18n/LanguageSet';
import { DatiGeneraliInRootScope } from '@/core/settings/DatiGeneraliInRootScope';
import { useFakeServices } from './services';

// The two cases run in order: the second sees what the first one's fakes left behind.
describe('fake services', () => {
  it('stand in for the named services only', async () => {
    const { http } = useFakePlatform({ lingua_scelta: 'de' });
    const language = useFakeServices('LanguageSet').LanguageSet;
    // Changed after installation and still seen, because the fake reads the code at each call.
    language.code = 'fr';
    await expect(LanguageSet.get('HomeCtrl')).resolves.toBe('fr');
    LanguageSet.set();
    expect([language.asked, language.sets]).toEqual([['HomeCtrl'], 1]);
    await DatiGeneraliInRootScope.set('HomeCtrl');
    // The settings service was not named, so its real method runs, yet its request carries the
    // fake's fr.
    expect(new URL(http.requests[0].url).searchParams.get('lingua')).toBe('fr');
  });

  it('are gone when the test that installed them ends', async () => {
    useFakePlatform({ lingua_scelta: 'de' });
    await expect(LanguageSet.get()).resolves.toBe('de');
  });
});
