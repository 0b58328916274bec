/*
 * Checks that a share answer without a usable list is refused whole: the caller gets the stored
 * flags and the stored copy stays as it was.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope, useFakePlatform } from '@/platform/testing';
import { BAD_ENVELOPES } from '@/core/data/badAnswers';
import { DatiShareService } from './DatiShareService';

const flags = [{ TW_attivo: '1', FB_attivo: '0' }];

describe('a share answer without a usable list', () => {
  it.each([
    ...BAD_ENVELOPES,
    ['share_info missing', envelope({})],
    ['share_info a record', envelope({ share_info: flags[0] })],
  ])('%s leaves the good copy and resolves it', async (_, body) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { http, storage } = useFakePlatform({ datiShare: JSON.stringify(flags) });
    http.on('GetShareInfo.php', { body });
    await expect(DatiShareService.getDatiShare()).resolves.toEqual(flags);
    // Read back after the call, because a refused body could overwrite the copy while the returned
    // list still looked right.
    expect(JSON.parse(storage.get('datiShare')!)).toEqual(flags);
  });
});
