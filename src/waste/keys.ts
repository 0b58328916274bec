// The waste calendar's storage keys, registered by the app beside the rows.
import { state, KEYS as CORE_KEYS, type KeyGroup } from '@/core/data/storageKeys';

export const wasteKeys = {
  rifiuti_giorno: state('rifiuti_giorno'),
  rifiuti_mese: state('rifiuti_mese'),
  rifiuti_anno: state('rifiuti_anno'),
} as const satisfies KeyGroup;

/** The keys this screen uses: core's and its own. */
export const KEYS = { ...CORE_KEYS, ...wasteKeys };
