import { QUORLIN_ID_APP } from '@/config';
import { platform } from '@/platform';
import { KEYS } from './storageKeys';

/** The effective app id: a stored preview id when one is set, else the build's own. */
export const AppPreview = {
  get(): string {
    const stored = platform.storage.get(KEYS.QUORLIN_ID_APP_PREVIEW.key);
    return stored !== null && stored !== '' ? stored : QUORLIN_ID_APP;
  },
};
