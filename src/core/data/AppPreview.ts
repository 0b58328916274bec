import { QUORLIN_ID_APP } from '@/config';
import { platform } from '@/platform';
import { KEYS } from './storageKeys';

// Texts that a script wrote for a missing value are no id either (they went out as idapp=undefined).
const NO_ID = new Set(['', 'undefined', 'null']);

/** The effective app id: a stored preview id when one is set, else the build's own. */
export const AppPreview = {
  get(): string {
    const stored = platform.storage.get(KEYS.QUORLIN_ID_APP_PREVIEW.key);
    return stored === null || NO_ID.has(stored) ? QUORLIN_ID_APP : stored;
  },
};
