// The home content of the app in the chosen language; never stored.
import { LanguageSet } from '@/i18n/LanguageSet';
import { endpointUrl, envelopeUsable, firstDati, noCopy, type Usable } from '@/core/data/cachedData';
import { earlyAnswer, takeOrAsk } from '@/core/data/earlyAnswer';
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

const homeIn = (body: unknown) => (firstOf(firstDati(body)?.contenuti_home) as HomeRecord | undefined) ?? null;

/** Usable: an envelope, not an error, whose `dati[0].contenuti_home` holds a record. */
export const homeUsable: Usable = (body) => envelopeUsable('contenuti_home')(body) && homeIn(body) !== null;

const ask = (lingua: string | undefined) =>
  noCopy(
    endpointUrl('GetContenutiHome.php', [
      ['lingua', lingua],
      ['hash_id', hashId()],
    ]),
    homeIn,
    homeUsable,
  );

const early = earlyAnswer<HomeRecord | null>();

export const dataHome = {
  /** The home record. A failed request, or an answer that holds no home record, rejects. */
  async getHome(): Promise<HomeRecord | null> {
    const lingua = await LanguageSet.get();
    return takeOrAsk(early, lingua, ask);
  },

  /** Asks the content now, in the language the start expects; the next `getHome` takes it when its language agrees. */
  askEarly(lingua: string | undefined): void {
    early.start(lingua, ask);
  },

  /** The start opens another screen: a later visit must not get the early answer. */
  dropEarly(): void {
    early.drop();
  },
};
