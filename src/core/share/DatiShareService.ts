// The share flags with which the platform switches each channel on or off.
import { endpointUrl, keepPart } from '@/core/data/cachedData';

export type ShareFlags = Record<string, unknown>;

export const DatiShareService = {
  /** The share_info list; the stored list when the request fails, or an empty one. */
  async getDatiShare(): Promise<ShareFlags[]> {
    const list = await keepPart(endpointUrl('GetShareInfo.php'), 'datiShare', (d) => d.share_info);
    return Array.isArray(list) ? list : [];
  },
};
