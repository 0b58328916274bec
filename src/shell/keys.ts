// The shell screens' storage keys, registered by the app beside the rows.
import { copies, KEYS as CORE_KEYS, type KeyGroup } from '@/core/data/storageKeys';

export const shellKeys = {
  schermata_: copies('schermata_'),
} as const satisfies KeyGroup;

/** The keys these screens use: core's and their own. */
export const KEYS = { ...CORE_KEYS, ...shellKeys };
