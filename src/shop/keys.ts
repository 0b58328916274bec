// The shop's storage keys, registered by the app beside the rows.
import { KEYS as CORE_KEYS, type KeyGroup } from '@/core/data/storageKeys';

export const shopKeys = {
  /** The shop's cart and pending order: the shop's name followed by "-cart" / "-order". */
  cart: { key: '-cart', kind: 'state', personal: false, family: true },
  /** Holds the user's address and id: it goes at logout, the cart stays on the device. */
  order: { key: '-order', kind: 'state', personal: true, family: true },
} as const satisfies KeyGroup;

/** The keys the shop uses: core's and its own. */
export const KEYS = { ...CORE_KEYS, ...shopKeys };
