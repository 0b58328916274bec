// The booking form's definition. The language is read once, at the first request, and kept
// for the life of the app (a language switch reloads the app on this screen anyway).
import { platform } from '@/platform';
import { endpointUrl, envelopeUsable, keepPart } from '@/core/data/cachedData';
import { KEYS } from '../keys';
import { anyAsText } from '@/core/values';

export function createFormService() {
  let lingua: string | null = null;
  return {
    /** `dati[0].prenotazione`, or the stored copy on a failed request, or an empty list. Never rejects. */
    GetForm(): Promise<unknown> {
      lingua ??= anyAsText(platform.storage.get(KEYS.lingua_scelta.key));
      const url = endpointUrl('GetPrenotazione.php', [['lingua', lingua]]);
      return keepPart(url, KEYS.FormService.key, (dati) => dati.prenotazione, envelopeUsable('prenotazione'));
    },
  };
}

export const FormService = createFormService();
