// The forms' and the scheduler's storage keys, registered by the app beside the rows.
import { copy, state, KEYS as CORE_KEYS, type KeyGroup } from '@/core/data/storageKeys';

export const formsKeys = {
  FormService: copy('FormService'),
  calendario: state('calendario'),
  sched_giorno: state('sched_giorno'),
  sched_mese: state('sched_mese'),
  sched_anno: state('sched_anno'),
} as const satisfies KeyGroup;

/** The keys these screens use: core's and their own. */
export const KEYS = { ...CORE_KEYS, ...formsKeys };
