// The list and list-item services, on the cached-data helper. Each answer's record is kept
// under the list's or the item's own key; a failed request, or an answer without what the
// screens read, gives that copy, or the last record of that same id in this run when none
// is stored (a copy the full storage refused), or the empty record: a screen always gets a
// record, never another id's.
import { platform } from '@/platform';
import { endpointUrl, envelopeUsable, firstDati, keepRecord, type Usable } from '@/core/data/cachedData';
import { copyKey } from '@/core/data/storageKeys';
import { KEYS } from './keys';
import { isOne } from '@/core/values';
import type { ListItem, ListRecord } from './listRecords';

const language = () => platform.storage.get(KEYS.lingua_scelta.key) ?? '';

/** A list answer is usable when its record holds the items it shows: `sezioni` with `ha_sezioni` 1, else `contenuti`. */
export const listUsable: Usable = (body) => {
  if (!envelopeUsable()(body)) return false;
  const list = firstDati(body)!;
  return Array.isArray(list[isOne(list.ha_sezioni) ? 'sezioni' : 'contenuti']);
};

/** An item answer is usable when its record holds the heading and the body the detail shows. */
export const itemUsable: Usable = envelopeUsable('titolo', 'contenuto');

/** The last whole record resolved in this run, per id. */
const lastLists = new Map<string, ListRecord>();
const lastItems = new Map<string, ListItem>();

export const ListaDetailService = {
  /**
   * One whole list, or the platform's answer to a search in it. Only the whole list is
   * kept as the offline copy: a searched answer never stands in for it.
   */
  GetListeDetail(pagina: string, filtro = ''): Promise<ListRecord> {
    const url = endpointUrl('GetListe.php', [
      ['id_liste', pagina],
      ['lingua', language()],
      ['cerca', filtro],
    ]);
    const whole = filtro === '';
    return keepRecord(url, copyKey(KEYS.lista_, pagina), listUsable, {
      store: whole,
      missing: () => lastLists.get(pagina) ?? {},
      onAnswer: (record) => void (whole && lastLists.set(pagina, record)),
    });
  },
};

export const ListaContent = {
  /** One list item with its list's flags. */
  GetListeContent(pagina: string): Promise<ListItem> {
    const url = endpointUrl('GetListeDetail.php', [
      ['id_liste_contenuti', pagina],
      ['lingua', language()],
    ]);
    return keepRecord(url, copyKey(KEYS.lista_item_, pagina), itemUsable, {
      missing: () => lastItems.get(pagina) ?? {},
      onAnswer: (record) => void lastItems.set(pagina, record),
    });
  },
};

/** Forgets the last records of this run (tests start from an empty run). */
export function resetListMemory(): void {
  lastLists.clear();
  lastItems.clear();
}
