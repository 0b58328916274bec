/*
 * Checks that an address becomes one plain file name, or the default when no usable name remains.
 */
import { describe, expect, it } from 'vitest';
import { cacheName } from '.';

describe('the cache file of a shared address', () => {
  // In the third row %2F does not split the path; decoding gives ../../prefs.json, slashes become
  // underscores, and the leading dots go.
  it.each([
    ['https://p.example/admin/data/pdf/orari-battelli.pdf', 'orari-battelli.pdf'],
    ['https://p.example/admin/data/pdf/orari%202027.pdf', 'orari_2027.pdf'],
    ['https://p.example/admin/data/pdf/..%2F..%2Fprefs.json', '_.._prefs.json'],
    ['https://p.example/admin/data/pdf/%2E%2E', 'document'],
    ['https://p.example/', 'document'],
    ['not an address', 'document'],
  ])('%s -> %s', (url, name) => {
    expect(cacheName(url)).toBe(name);
  });
});
