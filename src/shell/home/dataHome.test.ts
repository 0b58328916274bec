/*
 * Runs getHome against a faked HTTP layer: an answer without a usable home record must reject with
 * NotUsable, and a good one must resolve to its first record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { envelope, useFakePlatform } from '@/platform/testing';
import { BAD_ENVELOPES } from '@/core/data/badAnswers';
import { NotUsable } from '@/core/data/cachedData';
import { useFakeServices } from '@/test-utils/services';
import { dataHome } from './dataHome';

beforeEach(() => {
  useFakeServices('LanguageSet').LanguageSet.code = 'it';
});

// With an empty list homeIn ends in null, so homeUsable refuses the answer even though the
// contenuti_home key is there.
describe('the home content answer', () => {
  it.each([
    ...BAD_ENVELOPES,
    ['contenuti_home missing', envelope({})],
    ['contenuti_home: []', envelope({ contenuti_home: [] })],
  ])('%s counts as a failed request', async (_, body) => {
    const { http } = useFakePlatform();
    http.on('GetContenutiHome.php', { body });
    await expect(dataHome.getHome()).rejects.toThrow(NotUsable);
  });

  it('a record is read', async () => {
    const { http } = useFakePlatform();
    http.on('GetContenutiHome.php', { body: envelope({ contenuti_home: [{ titolo_home: 'Benvenuti' }] }) });
    await expect(dataHome.getHome()).resolves.toEqual({ titolo_home: 'Benvenuti' });
  });
});
