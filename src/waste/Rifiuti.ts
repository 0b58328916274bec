// The waste collection calendar's requests. Nothing is stored on the device: the screen
// shows what the platform answers while it is open, and a failed read just fails.
import { QUORLIN_API_URL } from '@/config';
import { platform } from '@/platform';
import { AppPreview } from '@/core/data/AppPreview';
import type { Sender } from '@/core/data/send';
import { asList, anyAsText, firstOf, isOne, isRecord, type PostRecord } from '@/core/values';
import { LanguageSet } from '@/i18n/LanguageSet';

type Value = string | number | null | undefined;

/** The endpoint's address with the keys in the order given; every value percent-encoded, a missing one empty. */
export function wasteUrl(endpoint: string, keys: [string, Value][]): string {
  const query = keys
    .map(([k, v]) => `${k}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`)
    .join('&');
  return `${QUORLIN_API_URL}${endpoint}?${query}`;
}

/** A month as the waste screen reads it; every missing or malformed list is empty. */
export interface MonthRecord {
  giorni: PostRecord[];
  tipi_rifiuti: PostRecord[];
  punti_raccolta: PostRecord[];
  zone: PostRecord[];
  viste: PostRecord[];
}

export function monthRecord(answer: unknown): MonthRecord {
  const mese = isRecord(answer) && isRecord(answer.mese) ? answer.mese : {};
  return {
    giorni: asList(mese.giorni),
    tipi_rifiuti: asList(mese.tipi_rifiuti),
    punti_raccolta: asList(mese.punti_raccolta),
    zone: asList(mese.zone),
    viste: asList(mese.viste),
  };
}

async function readObject(url: string): Promise<Record<string, unknown>> {
  const res = await platform.http.get(url);
  const body = JSON.parse(res.text) as unknown;
  if (!isRecord(body)) throw new Error('answer is not an object');
  return body;
}

/** The user's stored preference: pushes on or off, and the zone as it came (null when none was ever saved). */
export interface Preference {
  push: boolean;
  zone: unknown;
}

export const Rifiuti = {
  /** One month (1 to 12) of the calendar, with everything else the screen shows; the whole parsed answer. */
  async getGiorniMeseAnno(month: Value, year: Value): Promise<Record<string, unknown>> {
    const idapp = AppPreview.get();
    const lang = await LanguageSet.get('rifiuti');
    if (lang === undefined) throw new Error('no language');
    try {
      return await readObject(
        wasteUrl('rifiuti/rifiuti_get.php', [
          ['idapp', idapp],
          ['month', month],
          ['year', year],
          ['lang', lang],
        ]),
      );
    } catch (err) {
      console.warn('waste month request failed:', err instanceof Error ? err.message : err);
      throw err;
    }
  },

  /** The user's preference; null when it cannot be had or the user never saved one. */
  async getConfig(idapp: string, user: string): Promise<Preference | null> {
    try {
      const body = await readObject(
        wasteUrl('rifiuti/config_user_get.php', [
          ['idapp', idapp],
          ['idutenti_app', user],
        ]),
      );
      const record = firstOf(body.config_user);
      return record ? { push: isOne(record.rd_ricevo_push), zone: record.fk_rd_zone } : null;
    } catch (err) {
      console.warn('waste preference request failed:', err instanceof Error ? err.message : err);
      return null;
    }
  },

  /**
   * Saves the preference through the screen's sender (one save at a time); the platform's
   * message when it answers output "1", else null.
   */
  async putConfig(
    sender: Sender,
    idapp: string,
    user: string,
    push: boolean,
    zona: number | '',
  ): Promise<string | null> {
    const url = wasteUrl('rifiuti/config_user_put.php', [
      ['fk_idapp', idapp],
      ['idutenti_app', user],
      ['config_notifiche_push', push ? 'true' : 'false'],
      ['zona', zona],
    ]);
    const result = await sender.send({ url });
    if (result.outcome !== 'done' || !isRecord(result.body)) return null;
    const header = firstOf(result.body.header);
    return header && anyAsText(header.output) === '1' ? anyAsText(header.messaggio) : null;
  },
};

/** A zone id as a whole number (its leading decimal digits); empty when it has none. */
export function zoneValue(v: unknown): number | '' {
  const m = /^\s*(\d+)/.exec(typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : '');
  return m ? Number.parseInt(m[1], 10) : '';
}
