// The order record: the pending order with the cart's lines and the sums, each sum made
// in cents and written in its shortest decimal form.
import { isRecord } from '@/core/values';
import { lineCents, subtotalCents, type CartEntry } from './cart';
import { decimalText, toCents } from './money';

export interface LineItem {
  father_id: string;
  product_id: unknown;
  quantity: string;
  total_quantity: string;
  price: unknown;
  variations?: Record<string, string>;
}

export function lineItem(e: CartEntry): LineItem {
  const item: LineItem = {
    father_id: String(e.idprodotto),
    product_id: e.variations ? e.id : 0,
    quantity: String(e.qty),
    total_quantity: decimalText(lineCents(e)),
    price: e.price,
  };
  if (e.variations) item.variations = { [e.variations.name]: e.variations.option };
  return item;
}

export interface OrderSums {
  subtotal: number;
  shipcost: number;
  total: number;
}

/** The sums in cents: the lines, the shipping cost of the pending order, and both together. */
export function orderSums(pending: Record<string, unknown>, cart: CartEntry[]): OrderSums {
  const subtotal = subtotalCents(cart);
  const lines = isRecord(pending.shipping_lines) ? pending.shipping_lines : {};
  const shipcost = toCents(lines.total);
  return { subtotal, shipcost, total: subtotal + shipcost };
}

export function orderRecord(pending: Record<string, unknown>, cart: CartEntry[]): Record<string, unknown> {
  const sums = orderSums(pending, cart);
  return {
    ...pending,
    line_items: cart.map(lineItem),
    subtotal: decimalText(sums.subtotal),
    total: decimalText(sums.total),
  };
}
