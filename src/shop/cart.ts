// The cart kept on the device: a JSON list of entries in the order they were first added.
// A stored text that is not a list reads as an empty cart and is left as it is until the
// user changes the cart.
import { ref } from 'vue';
import { platform } from '@/platform';
import { isRecord } from '@/core/values';
import { cartKey } from './shopApi';
import { toCents } from './money';

export interface CartEntry {
  idprodotto: string;
  id: unknown;
  title: string;
  price: unknown;
  img: string;
  qty: number;
  variations?: { name: string; option: string };
}

/** The entries of the stored cart; none when it is missing or unreadable. */
export function readCart(): CartEntry[] {
  const stored = platform.storage.get(cartKey());
  if (!stored) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? parsed.filter(isRecord).map(asEntry) : [];
  } catch {
    return [];
  }
}

function asEntry(r: Record<string, unknown>): CartEntry {
  const qty = Number(r.qty);
  return { ...(r as unknown as CartEntry), qty: Number.isFinite(qty) && qty > 0 ? Math.floor(qty) : 1 };
}

/** Grows with every change of the stored cart, so that a cart on screen follows a change made elsewhere. */
export const cartRevision = ref(0);

export function writeCart(entries: CartEntry[]): void {
  platform.storage.set(cartKey(), JSON.stringify(entries));
  cartRevision.value++;
}

export function removeStoredCart(): void {
  platform.storage.remove(cartKey());
  cartRevision.value++;
}

/** Entries are told apart by id, compared as text. */
export const sameId = (a: unknown, b: unknown): boolean => String(a) === String(b);

/** The badge count: the sum of the quantities. */
export const cartCount = (entries: CartEntry[]): number => entries.reduce((n, e) => n + e.qty, 0);

export const lineCents = (e: CartEntry): number => toCents(e.price) * e.qty;

export const subtotalCents = (entries: CartEntry[]): number => entries.reduce((n, e) => n + lineCents(e), 0);

/** Adds `qty` of an entry: to the entry of the same id when there is one, else as a new last entry. */
export function addEntry(entries: CartEntry[], entry: CartEntry, qty = 1): CartEntry[] {
  const found = entries.find((e) => sameId(e.id, entry.id));
  if (found) {
    found.qty += qty;
    return entries;
  }
  entries.push({ ...entry, qty });
  return entries;
}

/** Changes the quantity of the first entry with the entry's id; at 0 the entry goes. */
export function changeQty(entries: CartEntry[], entry: CartEntry, change: 1 | -1): CartEntry[] {
  const i = entries.findIndex((e) => sameId(e.id, entry.id));
  if (i < 0) return entries;
  entries[i].qty += change;
  if (entries[i].qty <= 0) entries.splice(i, 1);
  return entries;
}
