/*
 * Checks which stored preview ids replace the build's own app id, both in AppPreview itself and in
 * the address built from it.
 */
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/platform/testing';
import { AppPreview } from './AppPreview';
import { endpointUrl } from './cachedData';

describe('a stored preview id that holds no id', () => {
  it.each(['', 'undefined', 'null'])("%j gives the build's own app id", (stored) => {
    useFakePlatform({ QUORLIN_ID_APP_PREVIEW: stored });
    expect(AppPreview.get()).toBe('423');
    expect(endpointUrl('GetNews.php')).toContain('idapp=423');
  });

  // The comparison is exact: "Undefined " differs by its capital and trailing blank, and "0" is a
  // non-empty text.
  it.each(['512', 'Undefined ', '0'])('%j is an id', (stored) => {
    useFakePlatform({ QUORLIN_ID_APP_PREVIEW: stored });
    expect(AppPreview.get()).toBe(stored);
  });
});
