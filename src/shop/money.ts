// Amounts: prices come as numbers or numeric texts; sums are made in whole cents so that
// 3 × 0.1 is 0.30, and the texts sent keep their shortest form ("21", "12.5").
import { asNumber } from '@/core/values';

/** A price that reads as a number: "10.5" does, "10,50", "abc" and a missing price do not. */
export const isReadablePrice = (price: unknown): boolean => Number.isFinite(asNumber(price));

/** A price in cents; 0 for a missing or unreadable price. */
export function toCents(price: unknown): number {
  const n = asNumber(price);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

/** Cents as the shortest decimal text: 2100 -> "21", 1250 -> "12.5". */
export function decimalText(cents: number): string {
  return String(cents / 100);
}

const formats = new Map<number, Intl.NumberFormat>();

/** Cents under the Italian number locale with the currency code before it: "EUR 1.234,50". */
export function formatCents(cents: number, currency: string, decimals = 2): string {
  let f = formats.get(decimals);
  if (!f) {
    f = new Intl.NumberFormat('it-IT', { minimumFractionDigits: decimals, maximumFractionDigits: decimals });
    formats.set(decimals, f);
  }
  return `${currency} ${f.format(cents / 100)}`;
}

/** A price as the platform sent it, formatted as above. */
export const formatAmount = (price: unknown, currency: string, decimals = 2): string =>
  formatCents(toCents(price), currency, decimals);
