// The home content of the app in the chosen language; never stored.
import { LanguageSet } from '@/i18n/LanguageSet';
import { endpointUrl, noCopy, type Envelope } from '@/core/data/cachedData';

/** A random fraction in plain decimal notation (never "1e-7"), new for every request. */
export function hashId(random: () => number = Math.random): string {
  const r = random();
  return /e/i.test(String(r)) ? r.toFixed(20).replace(/0+$/, '') : String(r);
}

export const dataHome = {
  async getHome(): Promise<Envelope> {
    const lingua = await LanguageSet.get();
    return noCopy<Envelope>(endpointUrl('GetContenutiHome.php', [['lingua', lingua], ['hash_id', hashId()]]));
  },
};
