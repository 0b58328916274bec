// The list records as the screens read them: which rows show, which buttons a row
// has, and who sees prices. Pure functions over whatever the platform sent.
import { asList, isOne, displayText } from '@/core/values';
import { shareButtonShown } from '@/core/share/shareActions';
import type { ShareFlags } from '@/core/share/DatiShareService';

export type ListRecord = Record<string, unknown>;
export type ListItem = Record<string, unknown>;

/** A field that is set: not empty, and not the text "null". */
export const isSet = (value: unknown): boolean => {
  const t = displayText(value);
  return t !== '' && t !== 'null';
};

/** A flag that is not "0" (a missing one counts as on). */
export const notZero = (value: unknown): boolean => displayText(value) !== '0';

/**
 * Whether the price shows: never without `ha_prezzo` 1; to everybody with
 * `prezzo_visibile_a_tutti` 1; with 0 only to a user whose e-mail is one of the
 * ";"-separated addresses, compared exactly (no trimming, case counts).
 */
export function priceVisible(record: ListRecord, email: string): boolean {
  if (!isOne(record.ha_prezzo)) return false;
  if (isOne(record.prezzo_visibile_a_tutti)) return true;
  if (displayText(record.prezzo_visibile_a_tutti) !== '0' || email === '') return false;
  return displayText(record.prezzo_visibile_a)
    .split(';')
    .some((entry) => entry !== '' && entry === email);
}

export interface Section {
  /** Null for the rows of a flat list, which show without a header. */
  header: { title: string; style: Record<string, string> } | null;
  items: ListItem[];
}

const COLOUR = /^(#[0-9a-f]{3,8}|(rgb|hsl)a?\([\d\s.,%+-]+(deg)?[\d\s.,%/+-]*\)|[a-z]+)$/i;

/** A colour value fit for a style property; empty for anything else. */
export function colour(value: unknown): string {
  const t = displayText(value).trim();
  return COLOUR.test(t) ? t : '';
}

const CLASS = /^-?[A-Za-z_][\w-]*$/;

/** The platform's class names for a container, keeping only well-formed names. */
export function classNames(value: unknown): string[] {
  return displayText(value)
    .split(/\s+/)
    .filter((c) => CLASS.test(c));
}

/** The sections of a list with sections (empty ones left out), or one header-less section of a flat list. */
export function sectionsOf(list: ListRecord): Section[] {
  if (isOne(list.ha_sezioni)) {
    return asList(list.sezioni)
      .map((s) => {
        const style: Record<string, string> = {};
        const bg = colour(s.colore_sfondo_header);
        const fg = colour(s.colore_testo_header);
        if (bg) style.backgroundColor = bg;
        if (fg) style.color = fg;
        return { header: { title: displayText(s.nome_sezione), style }, items: asList(s.contenuti) };
      })
      .filter((s) => s.items.length > 0);
  }
  const items = asList(list.contenuti);
  return items.length ? [{ header: null, items }] : [];
}

/** Every item of a list in its order: each section's items in turn, or the flat items. */
export function itemsOf(list: ListRecord): ListItem[] {
  return sectionsOf(list).flatMap((s) => s.items);
}

export type RowButton = 'calendar-place' | 'calendar' | 'route' | 'call' | 'email' | 'wishlist' | 'share';

/** The button bar of a list row, in its order. */
export function rowButtons(list: ListRecord, item: ListItem, flags: ShareFlags | null): RowButton[] {
  const out: RowButton[] = [];
  const dated = isOne(list.ha_calendario) && displayText(item.data_calendario) !== '';
  if (dated && isOne(list.ha_luogo)) out.push('calendar-place');
  if (dated && displayText(list.ha_luogo) === '0') out.push('calendar');
  if (notZero(list.ha_luogo) && displayText(item.luogo) !== '') out.push('route');
  if (notZero(list.ha_tap_e_chiama) && displayText(item.tap_e_chiama_num) !== '') out.push('call');
  if (notZero(list.ha_tap_e_scrivi) && displayText(item.tap_e_scrivi_email) !== '') out.push('email');
  if (notZero(list.ha_wishlist)) out.push('wishlist');
  if (isOne(list.ha_share) && shareButtonShown(flags)) out.push('share');
  return out;
}

export type DetailButton = 'calendar' | 'route' | 'call' | 'email' | 'wishlist' | 'share';

/**
 * The footer of the item detail, left to right. The empty record (an item never loaded)
 * has none: its missing flags would count as on, and no button has anything to act on.
 */
export function detailButtons(item: ListItem, flags: ShareFlags | null): DetailButton[] {
  const out: DetailButton[] = [];
  if (Object.keys(item).length === 0) return out;
  if (isOne(item.ha_calendario) && isSet(item.data_calendario)) out.push('calendar');
  if (displayText(item.luogo) !== '' && isOne(item.ha_luogo)) out.push('route');
  if (notZero(item.ha_tap_e_chiama) && displayText(item.tap_e_chiama_num) !== '') out.push('call');
  if (notZero(item.ha_tap_e_scrivi) && displayText(item.tap_e_scrivi_email) !== '') out.push('email');
  if (notZero(item.ha_wishlist)) out.push('wishlist');
  if (isOne(item.ha_share) && shareButtonShown(flags)) out.push('share');
  return out;
}

export type RowAction = 'detail' | 'link' | 'none';

/** What a tap on a row (or a big box) does. */
export function rowAction(list: ListRecord, item: ListItem): RowAction {
  if (notZero(list.ha_dettaglio)) return 'detail';
  return displayText(item.tipo) === 'link' ? 'link' : 'none';
}

/** The date line of a row: the date, then " - " and the time when there is one. */
export function dateLine(item: ListItem): string {
  const date = displayText(item.data_calendario);
  const time = displayText(item.ora_calendario);
  return time !== '' && time !== 'null' ? `${date} - ${time}` : date;
}

/** The footer map button: both `ha_luogo` 1 and `mostra_luoghi` "LM". */
export const hasMapFooter = (list: ListRecord): boolean =>
  isOne(list.ha_luogo) && displayText(list.mostra_luoghi) === 'LM';
