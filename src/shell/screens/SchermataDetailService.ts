// The record of one custom screen, with its offline copy under the screen's own key.
import { platform } from '@/platform';
import { endpointUrl, firstDati, noCopy, storeCopy, type Envelope } from '@/core/data/cachedData';
import { copyKey } from '@/core/data/storageKeys';
import { KEYS } from '../keys';
import { asList, type PostRecord } from '@/core/values';

/** Custom screens keep their copies apart from lists and session keys that may share the id. */
export function schermataKey(pagina: string): string {
  return copyKey(KEYS.schermata_, pagina);
}

/** The `schermata` list of a usable answer; null for an error answer or one without it. */
function schermataOf(body: Envelope): PostRecord[] | null {
  if (body?.header?.[0]?.tipo === 'E') return null;
  const list = firstDati(body)?.schermata;
  return Array.isArray(list) ? asList(list) : null;
}

function storedCopy(key: string): PostRecord[] {
  try {
    return asList(JSON.parse(platform.storage.get(key) ?? 'null'));
  } catch {
    return [];
  }
}

export const SchermataDetailService = {
  /** The screen's records, else its stored copy, else an empty list; never fails. */
  async GetSchermataDetail(pagina: string): Promise<PostRecord[]> {
    const url = endpointUrl('GetSchermataDetail.php', [
      ['idcontent', pagina],
      ['lingua', platform.storage.get(KEYS.lingua_scelta.key)],
    ]);
    const key = schermataKey(pagina);
    let list: PostRecord[] | null = null;
    try {
      list = schermataOf(await noCopy<Envelope>(url));
    } catch (err) {
      console.warn(
        'request failed, using the stored copy:',
        'GetSchermataDetail.php',
        err instanceof Error ? err.message : err,
      );
    }
    if (!list) return storedCopy(key);
    storeCopy(key, list);
    return list;
  },
};
