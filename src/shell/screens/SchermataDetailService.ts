// The record of one custom screen, with its offline copy under the screen's own key.
import { platform } from '@/platform';
import { endpointUrl, firstDati, noCopy, storeCopy, type Envelope } from '@/core/data/cachedData';

/** The custom screen record as the platform sends it; any field may be missing. */
export interface SchermataRecord {
  tipo?: unknown;
  nome?: unknown;
  nome_link?: unknown;
  content?: unknown;
  imgpath?: unknown;
  link_html?: unknown;
  apertura_link?: unknown;
}

/** Custom screens keep their copies apart from lists and session keys that may share the id. */
export function schermataKey(pagina: string): string {
  return `schermata_${pagina}`;
}

/** The `schermata` list of a usable answer; null for an error answer or one without it. */
function schermataOf(body: Envelope): unknown[] | null {
  if (body?.header?.[0]?.tipo === 'E') return null;
  const list = firstDati(body)?.schermata;
  return Array.isArray(list) ? list : null;
}

function storedCopy(key: string): unknown[] {
  try {
    const copy: unknown = JSON.parse(platform.storage.get(key) ?? 'null');
    return Array.isArray(copy) ? copy : [];
  } catch {
    return [];
  }
}

export const SchermataDetailService = {
  /** The screen's `schermata` list, else its stored copy, else an empty list; never fails. */
  async GetSchermataDetail(pagina: string): Promise<unknown[]> {
    const url = endpointUrl('GetSchermataDetail.php', [
      ['idcontent', pagina],
      ['lingua', platform.storage.get('lingua_scelta')],
    ]);
    const key = schermataKey(pagina);
    let list: unknown[] | null = null;
    try {
      list = schermataOf(await noCopy<Envelope>(url));
    } catch (err) {
      console.warn('request failed, using the stored copy:', 'GetSchermataDetail.php', err instanceof Error ? err.message : err);
    }
    if (!list) return storedCopy(key);
    storeCopy(key, list);
    return list;
  },
};
