// Addresses of the shop's endpoints and its storage keys.
import { Shop } from '@/config';
import { KEYS } from './keys';
import { endpointUrl, type Params } from '@/core/data/address';

/** A shop endpoint with the effective app id first, then the parameters in order; a missing value is empty. */
export function shopUrl(endpoint: string, params: Params = []): string {
  return endpointUrl(endpoint, params, { base: Shop.shop_api_url, missing: 'empty' });
}

export const cartKey = (): string => Shop.name + KEYS.cart.key;
export const orderKey = (): string => Shop.name + KEYS.order.key;
