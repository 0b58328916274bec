import { endpointUrl } from '@/core/data/cachedData';
import { KEYS } from '../keys';
import { keepFirstRecord } from '../contacts/recordData';

export const DatiCreditsService = {
  /** The credits record of dati[0].credits, or of its stored copy; null when there is none. */
  getDatiCredits: () => keepFirstRecord(endpointUrl('GetCredits.php'), KEYS.datiCredits.key, 'credits'),
};
