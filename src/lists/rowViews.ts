// The rows and boxes of a list as the pages draw them, worked out once per answer:
// 2,000 rows must not run the sanitiser again whenever the share flags arrive, nor for
// rows that are never drawn.
import { QUORLIN_URL } from '@/config';
import { sanitizeHtml } from '@/core/filters/sanitize';
import type { ShareFlags } from '@/core/share/DatiShareService';
import { isOne, displayText } from '@/core/values';
import {
  classNames,
  dateLine,
  priceVisible,
  rowAction,
  rowButtons,
  sectionsOf,
  type ListItem,
  type ListRecord,
  type RowAction,
  type RowButton,
  type Section,
} from './listRecords';

export interface RowView {
  key: string;
  item: ListItem;
  thumb: string;
  orientation: 'landscape' | 'portrait';
  classes: string[];
  title: string;
  date: string;
  place: string;
  html: string;
  price: string;
  buttons: RowButton[];
  action: RowAction;
}

export interface BoxView {
  key: string;
  item: ListItem;
  image: string;
  title: string;
  action: RowAction;
}

const html = new WeakMap<ListItem, string>();

function safeHtml(item: ListItem): string {
  let out = html.get(item);
  if (out === undefined) {
    out = sanitizeHtml(displayText(item.contenuto));
    html.set(item, out);
  }
  return out;
}

const keyOf = (item: ListItem, s: number, i: number) => `${s}-${i}-${displayText(item.id_liste_contenuti)}`;

export function rowSections(
  list: ListRecord,
  email: string,
  flags: ShareFlags | null,
): (Omit<Section, 'items'> & { rows: RowView[] })[] {
  const prices = priceVisible(list, email);
  const dated = isOne(list.ha_calendario);
  const placed = isOne(list.ha_luogo);
  return sectionsOf(list).map((section, s) => ({
    header: section.header,
    rows: section.items.map((item, i) => ({
      key: keyOf(item, s, i),
      item,
      thumb: displayText(item.pathimmagine) !== '' ? QUORLIN_URL + displayText(item.path_thumb) : '',
      orientation: displayText(item.landscapeportrait) === 'portrait' ? 'portrait' : 'landscape',
      classes: classNames(item.classe_contenitore),
      title: displayText(item.titolo),
      date: dated && displayText(item.data_calendario) !== '' ? dateLine(item) : '',
      place: placed ? displayText(item.luogo) : '',
      // Sanitised when the row is first drawn: a windowed list draws few of them.
      get html() {
        return safeHtml(item);
      },
      price: prices ? displayText(item.prezzo) : '',
      buttons: rowButtons(list, item, flags),
      action: rowAction(list, item),
    })),
  }));
}

/** The big boxes: only items with an image, in sections that keep at least one. */
export function boxSections(list: ListRecord): (Omit<Section, 'items'> & { rows: BoxView[] })[] {
  return sectionsOf(list)
    .map((section, s) => ({
      header: section.header,
      rows: section.items
        .filter((item) => displayText(item.pathimmagine) !== '')
        .map((item, i) => ({
          key: keyOf(item, s, i),
          item,
          image: QUORLIN_URL + displayText(item.path_thumb),
          title: displayText(item.titolo),
          action: rowAction(list, item),
        })),
    }))
    .filter((s) => s.rows.length > 0);
}
