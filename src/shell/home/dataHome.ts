// The home content of the app in the chosen language; never stored.
import { LanguageSet } from '@/i18n/LanguageSet';
import { endpointUrl, firstDati, noCopy } from '@/core/data/cachedData';
import { firstOf } from '@/core/values';

/** A random fraction in plain decimal notation (never "1e-7"), new for every request. */
export function hashId(random: () => number = Math.random): string {
  const r = random();
  return /e/i.test(String(r)) ? r.toFixed(20).replace(/0+$/, '') : String(r);
}

/** `dati[0].contenuti_home[0]` of GetContenutiHome.php. */
export interface HomeRecord {
  titolo_home?: unknown;
  testo_home?: unknown;
  immaginihome?: unknown;
}

export const dataHome = {
  /** The home record; null when the answer holds none. A failed request rejects. */
  async getHome(): Promise<HomeRecord | null> {
    const lingua = await LanguageSet.get();
    const body = await noCopy(endpointUrl('GetContenutiHome.php', [['lingua', lingua], ['hash_id', hashId()]]));
    return (firstOf(firstDati(body)?.contenuti_home) as HomeRecord | undefined) ?? null;
  },
};
