import { QUORLIN_ID_APP } from '@/config';
import { platform } from '@/platform';

/** The effective app id: a stored preview id when one is set, else the build's own. */
export const AppPreview = {
  get(): string {
    const stored = platform.storage.get('QUORLIN_ID_APP_PREVIEW');
    return stored !== null && stored !== '' ? stored : QUORLIN_ID_APP;
  },
};
