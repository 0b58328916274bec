import { endpointUrl } from '@/core/data/cachedData';
import { keepList } from '../contacts/recordData';

export const DatiCreditsService = {
  /** dati[0].credits of the platform, or its stored copy. */
  getDatiCredits: () => keepList(endpointUrl('GetCredits.php'), 'datiCredits', 'credits'),
};
