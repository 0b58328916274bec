// Addresses of the shop's endpoints and its storage keys.
import { Shop } from '@/config';
import { AppPreview } from '@/core/data/AppPreview';
import { KEYS } from './keys';
import type { ParamValue } from '@/core/data/cachedData';

/** A shop endpoint with the effective app id first, then the parameters in order, each percent-encoded. */
export function shopUrl(endpoint: string, params: [string, ParamValue][] = []): string {
  let url = `${Shop.shop_api_url}${endpoint}?idapp=${encodeURIComponent(AppPreview.get())}`;
  for (const [name, value] of params)
    url += `&${name}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`;
  return url;
}

export const cartKey = (): string => Shop.name + KEYS.cart.key;
export const orderKey = (): string => Shop.name + KEYS.order.key;
