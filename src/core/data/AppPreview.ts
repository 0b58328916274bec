import { QUORLIN_ID_APP } from '@/config';
import { platform } from '@/platform';
import { KEYS } from './storageKeys';

/** A stored preview id counts only when it names an app: not empty, "undefined" or "null". */
export function isPreviewId(value: string | null): value is string {
  return value !== null && value !== '' && value !== 'undefined' && value !== 'null';
}

/** The effective app id: a stored preview id when one is set, else the build's own. */
export const AppPreview = {
  get(): string {
    const stored = platform.storage.get(KEYS.QUORLIN_ID_APP_PREVIEW.key);
    return isPreviewId(stored) ? stored : QUORLIN_ID_APP;
  },
};
