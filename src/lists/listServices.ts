// The list and list-item services. Each answer's record is kept under the list's or the
// item's own key; a failed request, or an answer without a record, gives that copy, or
// the last record of that same id in this run when none is stored (a copy the full
// storage refused), or the empty record: a screen always gets a record, never another
// id's.
import { platform } from '@/platform';
import { endpointUrl, firstDati, storeCopy, type Envelope } from '@/core/data/cachedData';
import { copyKey, KEYS, type FamilyName } from '@/core/data/storageKeys';
import { isRecord } from '@/core/values';
import type { ListItem, ListRecord } from './listRecords';

const language = () => platform.storage.get(KEYS.lingua_scelta.key) ?? '';

/** dati[0] of a usable answer; undefined for an error answer or one without a record. */
function usableRecord(text: string): ListRecord | undefined {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return undefined;
  }
  if ((body as Envelope | null)?.header?.[0]?.tipo === 'E') return undefined;
  return firstDati(body);
}

function storedRecord(key: string): ListRecord | undefined {
  const stored = platform.storage.get(key);
  if (stored === null) return undefined;
  try {
    const value: unknown = JSON.parse(stored);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

interface Fetched {
  record: ListRecord;
  /** Fresh from the platform, not a stored copy. */
  fresh: boolean;
}

async function fetchRecord(
  url: string,
  family: FamilyName,
  id: string,
  keep: boolean,
  last: Map<string, ListRecord>,
): Promise<Fetched> {
  const key = copyKey(family, id);
  let record: ListRecord | undefined;
  try {
    record = usableRecord((await platform.http.get(url)).text);
    if (!record) console.warn('answer without a record, using the stored copy:', url.split('?')[0]);
  } catch (err) {
    console.warn('request failed, using the stored copy:', url.split('?')[0], err instanceof Error ? err.message : err);
  }
  if (record) {
    if (keep) {
      storeCopy(key, record);
      last.set(id, record);
    }
    return { record, fresh: true };
  }
  return { record: storedRecord(key) ?? last.get(id) ?? {}, fresh: false };
}

/** The last whole record resolved in this run, per id. */
const lastLists = new Map<string, ListRecord>();
const lastItems = new Map<string, ListItem>();

export const ListaDetailService = {
  /**
   * One whole list, or the platform's answer to a search in it. Only the whole list is
   * kept as the offline copy: a searched answer never stands in for it.
   */
  async GetListeDetail(pagina: string, filtro = ''): Promise<ListRecord> {
    const url = endpointUrl('GetListe.php', [
      ['id_liste', pagina],
      ['lingua', language()],
      ['cerca', filtro],
    ]);
    const { record } = await fetchRecord(url, 'lista_', pagina, filtro === '', lastLists);
    return record;
  },
};

export const ListaContent = {
  /** One list item with its list's flags. */
  async GetListeContent(pagina: string): Promise<ListItem> {
    const url = endpointUrl('GetListeDetail.php', [
      ['id_liste_contenuti', pagina],
      ['lingua', language()],
    ]);
    const { record } = await fetchRecord(url, 'lista_item_', pagina, true, lastItems);
    return record;
  },
};

/** Forgets the last records of this run (tests start from an empty run). */
export function resetListMemory(): void {
  lastLists.clear();
  lastItems.clear();
}
