// The share flags with which the platform switches each channel on or off.
import { endpointUrl, envelopeUsable, firstDati, keepPart, type Usable } from '@/core/data/cachedData';
import { KEYS } from '@/core/data/storageKeys';

export type ShareFlags = Record<string, unknown>;

/** Usable: an envelope, not an error, whose `dati[0].share_info` is a list (the kept part). */
export const shareUsable: Usable = (body) =>
  envelopeUsable('share_info')(body) && Array.isArray(firstDati(body)!.share_info);

export const DatiShareService = {
  /** The share_info list; the stored list when the request fails, or an empty one. */
  async getDatiShare(): Promise<ShareFlags[]> {
    const list = await keepPart(endpointUrl('GetShareInfo.php'), KEYS.datiShare.key, (d) => d.share_info, shareUsable);
    return Array.isArray(list) ? list : [];
  },
};
