// The logged-in user's profile record, with an offline copy kept for that user only.
import { endpointUrl, firstDati, type Usable } from '@/core/data/cachedData';
import { KEYS } from '../keys';
import { keepPersonal } from '@/core/data/personalCopy';
import { firstOf } from '@/core/values';

/** The profile record of an answer; undefined when it holds none. */
export const profileRecord = (body: unknown) => firstOf(firstDati(body)?.profilo);

const usable: Usable = (body) => profileRecord(body) !== undefined;

export const DatiProfiloUtente = {
  /** The whole answer; a failed request (or one without a profile) gives this user's copy, and rejects without one. */
  async getProfiloUtente(idutenti_app: string): Promise<unknown> {
    const answer = await keepPersonal(
      endpointUrl('GetProfiloUtente.php', [['idutenti_app', idutenti_app]]),
      KEYS.ProfiloUtente.key,
      idutenti_app,
      usable,
    );
    if (answer === undefined) throw new Error('no profile, and no copy of it');
    return answer;
  },
};
