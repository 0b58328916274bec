// The wishlist kept on the phone: the stored text "code:quantity," per entry, the
// in-memory map it is read into, and the service that turns codes into products.
import { platform } from '@/platform';
import { endpointUrl, keepWhole, type Usable } from '@/core/data/cachedData';
import { KEYS } from './keys';
import { asList, firstOf, isRecord, displayText } from '@/core/values';
import { escapeHtml } from '@/core/filters/escapeHtml';

/** Codes and quantities in wishlist order: plain whole-number codes ascending, then the rest as they came. */
export type Wishlist = Map<string, number>;

const MAX_INDEX = 2 ** 32 - 2;

/** A code in plain decimal form without sign or leading zero, up to 2^32 - 2. */
export function isIndexCode(code: string): boolean {
  return /^(0|[1-9]\d*)$/.test(code) && Number(code) <= MAX_INDEX;
}

function ordered(entries: Iterable<[string, number]>): Wishlist {
  const all = [...entries];
  const numeric = all.filter(([c]) => isIndexCode(c)).sort((a, b) => Number(a[0]) - Number(b[0]));
  return new Map([...numeric, ...all.filter(([c]) => !isIndexCode(c))]);
}

/**
 * The stored text read into a map. The final "," goes only when it is there; each entry
 * is the code before its first ":" and the whole number that starts the rest. Pieces
 * without a code are skipped, and a quantity that cannot be read counts as 0.
 */
export function parseWishlist(stored: string | null | undefined): Wishlist {
  if (!stored) return new Map();
  const body = stored.endsWith(',') ? stored.slice(0, -1) : stored;
  if (body === '') return new Map();
  const entries = new Map<string, number>();
  for (const piece of body.split(',')) {
    const at = piece.indexOf(':');
    const code = at < 0 ? piece : piece.slice(0, at);
    if (code === '') continue;
    const quantity = at < 0 ? NaN : Number.parseInt(piece.slice(at + 1), 10);
    entries.set(code, Number.isNaN(quantity) ? 0 : quantity);
  }
  return ordered(entries);
}

export function writeWishlist(list: Wishlist): string {
  return [...ordered(list)].map(([code, quantity]) => `${code}:${quantity},`).join('');
}

/** A code the stored text can hold. */
export const isStorableCode = (code: string): boolean => code !== '' && !/[:,]/.test(code);

/** The whole quantity a typed value adds; null for a value that is refused (empty, not a number, 0). */
export function quantityOf(value: unknown): number | null {
  const t = typeof value === 'number' ? String(value) : displayText(value).trim();
  if (t === '') return null;
  const n = Number(t);
  if (!Number.isFinite(n) || n === 0) return null;
  return Math.trunc(n) + 0;
}

/** The map with `quantity` added to the code's entry (a new code enters with it). */
export function addToWishlist(list: Wishlist, code: string, quantity: number): Wishlist {
  const next = new Map(list);
  next.set(code, (next.get(code) ?? 0) + quantity);
  return ordered(next);
}

export const readStoredWishlist = (): Wishlist => parseWishlist(platform.storage.get(KEYS.wishlist.key));

export function storeWishlist(list: Wishlist): void {
  platform.storage.set(KEYS.wishlist.key, writeWishlist(list));
}

export interface WishProduct {
  codice_univoco: string;
  titolo: string;
  contenuto: string;
  pathimmagine: string;
  landscapeportrait: string;
  classe_contenitore: string;
  quantita_wish: string;
}

export interface WishAnswer {
  /** Number of products; 0 means none. */
  elementi: number;
  products: WishProduct[];
}

const EMPTY: WishAnswer = { elementi: 0, products: [] };

/** The answer's `dati`: one record (an array's first record is read too). */
const wishDati = (body: unknown): Record<string, unknown> | undefined => {
  if (!isRecord(body)) return undefined;
  const dati = Array.isArray(body.dati) ? body.dati[0] : body.dati;
  return isRecord(dati) ? dati : undefined;
};

const countOf = (dati: Record<string, unknown>) => Number(displayText(dati.elementi) || 0);

/**
 * Usable: not an error (`header[0].tipo` "E"), and `dati` holds the count `elementi` and,
 * unless the count is 0, the `wishlist` of products.
 */
export const wishUsable: Usable = (body) => {
  if (isRecord(body) && firstOf(body.header)?.tipo === 'E') return false;
  const dati = wishDati(body);
  if (!dati || dati.elementi === undefined || dati.elementi === null) return false;
  return Array.isArray(dati.wishlist) || countOf(dati) === 0;
};

/** The products of an answer. */
export function readWishAnswer(body: unknown): WishAnswer | null {
  const dati = wishDati(body);
  if (!dati) return null;
  const n = countOf(dati);
  const products = asList(dati.wishlist).map((p) => ({
    codice_univoco: displayText(p.codice_univoco),
    titolo: displayText(p.titolo),
    contenuto: displayText(p.contenuto),
    pathimmagine: displayText(p.pathimmagine),
    landscapeportrait: displayText(p.landscapeportrait),
    classe_contenitore: displayText(p.classe_contenitore),
    quantita_wish: displayText(p.quantita_wish),
  }));
  return { elementi: Number.isFinite(n) ? n : products.length, products };
}

export const DatiWishlistService = {
  /** The products of the stored codes; the last usable answer kept when the request fails, else none. */
  async getWishlist(stored: string | null): Promise<WishAnswer> {
    const s = stored ?? '';
    const url = endpointUrl('GetWishList.php', [
      ['wishlist', s.endsWith(',') ? s.slice(0, -1) : s],
      ['lingua', platform.storage.get(KEYS.lingua_scelta.key) ?? ''],
    ]);
    try {
      return readWishAnswer(await keepWhole(url, KEYS.datiWish.key, wishUsable)) ?? EMPTY;
    } catch {
      // No answer and none kept (or a kept one that cannot be read): nothing to show.
      return EMPTY;
    }
  },
};

export interface MailLabels {
  label_nome_utente: string;
  label_cognome_utente: string;
  label_email_utente: string;
  testo_tel_utente: string;
  titolo_email_wish: string;
  codice_email_wish: string;
  quantita: string;
}

export interface MailUser {
  nome: string;
  cognome: string;
  email: string;
  tel: string;
}

/** The HTML body of the wishlist e-mail; every text put into it is escaped. */
export function wishlistMailBody(labels: MailLabels, user: MailUser | null, list: Wishlist): string {
  const e = escapeHtml;
  const l = Object.fromEntries(Object.entries(labels).map(([k, v]) => [k, e(v)])) as unknown as MailLabels;
  let body = '';
  if (user) {
    body += `${l.label_nome_utente} ${l.label_cognome_utente}: ${e(user.nome)} ${e(user.cognome)}<br />`;
    body += `${l.label_email_utente}: ${e(user.email)}<br />`;
    body += `${l.testo_tel_utente}: ${e(user.tel)}<br />`;
    body += '<br />';
  }
  body += `${l.titolo_email_wish}: <br /><br />`;
  for (const [code, quantity] of list)
    body += `${l.codice_email_wish}: ${e(code)}<br />${l.quantita}: ${quantity}<br /><br />`;
  return body;
}
