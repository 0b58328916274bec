// The contacts screen: the owner's address with its map, a row per contact field, and
// the route to the owner's position.
import { reactive } from 'vue';
import { openInSystemBrowser, opencall, openMail } from '@/core/links';
import { percorso, positionOf, setRouteDestination, type LatLng } from '@/core/directions';
import type { Params } from '@/core/states';
import { displayText } from '@/core/values';
import { DatiContattiService } from './DatiContattiService';

export type RowKind = 'call' | 'mail' | 'web';

/** The contact fields that give rows, in the order they show, and what a tap does. */
export const CONTACT_FIELDS: readonly (readonly [field: string, kind: RowKind])[] = [
  ['telefono', 'call'],
  ['skype', 'call'],
  ['email', 'mail'],
  ['sito', 'web'],
  ['facebook', 'web'],
  ['twitter', 'web'],
  ['google_piu', 'web'],
  ['pinterest', 'web'],
  ['instagram', 'web'],
  ['youtube', 'web'],
  ['vimeo', 'web'],
];

export interface ContactRow {
  field: string;
  kind: RowKind;
  value: string;
}

/** One row per field holding a non-empty text, in the fixed order. */
export function contactRows(record: Record<string, unknown> | null): ContactRow[] {
  if (!record) return [];
  return CONTACT_FIELDS.flatMap(([field, kind]) => {
    const value = displayText(record[field]);
    return value.trim() === '' ? [] : [{ field, kind, value }];
  });
}

export function openRow(row: ContactRow): void {
  if (row.kind === 'call') opencall(row.value);
  else if (row.kind === 'mail') openMail(row.value);
  else openInSystemBrowser(row.value);
}

export function ContattiCtrl(_params: Params) {
  const view = reactive({
    contatto: null as Record<string, unknown> | null,
    indirizzo: '',
    rows: [] as ContactRow[],
    /** The map's centre and marker; none when there is no address or the position does not parse. */
    position: null as LatLng | null,
    zoom: 15,
    openRow,
    percorso: () => percorso(),
  });

  void DatiContattiService.getDatiContatto().then((record) => {
    if (!record) return;
    view.contatto = record;
    view.indirizzo = displayText(record.indirizzo);
    view.rows = contactRows(record);
    view.position = view.indirizzo !== '' ? positionOf(record.latitudine, record.longitudine) : null;
    setRouteDestination(record.latitudine, record.longitudine);
  });

  return view;
}
