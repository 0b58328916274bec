// The lists' and the wishlist's storage keys, registered by the app beside the rows.
import { copies, copy, state, KEYS as CORE_KEYS, type KeyGroup } from '@/core/data/storageKeys';

export const listsKeys = {
  datiWish: copy('datiWish'),
  wishlist: state('wishlist'),
  lista_item_: copies('lista_item_'),
  lista_: copies('lista_'),
} as const satisfies KeyGroup;

/** The keys these screens use: core's and their own. */
export const KEYS = { ...CORE_KEYS, ...listsKeys };
