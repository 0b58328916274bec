import { endpointUrl } from '@/core/data/cachedData';
import { keepList } from './recordData';

export const DatiContattiService = {
  /** dati[0].contatti of the platform, or its stored copy. */
  getDatiContatto: () => keepList(endpointUrl('GetContatti.php'), 'datiContatto', 'contatti'),
};
