import { endpointUrl } from '@/core/data/cachedData';
import { KEYS } from '../keys';
import { keepFirstRecord } from './recordData';

export const DatiContattiService = {
  /** The contact record of dati[0].contatti, or of its stored copy; null when there is none. */
  getDatiContatto: () => keepFirstRecord(endpointUrl('GetContatti.php'), KEYS.datiContatto.key, 'contatti'),
};
