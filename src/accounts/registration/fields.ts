// The platform's registration field settings: which fields the registration, the social
// completion and the profile show, and which they require.
import { platform } from '@/platform';
import { endpointUrl, firstDati, noCopy, storeCopy } from '@/core/data/cachedData';
import { KEYS } from '../keys';
import { firstOf, isOne } from '@/core/values';

export type Field = 'nome' | 'cognome' | 'telefono' | 'email' | 'password' | 'datanascita' | 'foto' | 'sesso';
export const FIELDS: readonly Field[] = [
  'nome',
  'cognome',
  'telefono',
  'email',
  'password',
  'datanascita',
  'foto',
  'sesso',
];

export interface FieldFlags {
  show: Record<Field, boolean>;
  /** Required as the platform says, whether shown or not. */
  required: Record<Field, boolean>;
}

const none = (): Record<Field, boolean> => Object.fromEntries(FIELDS.map((f) => [f, false])) as Record<Field, boolean>;

/** Every field hidden, none required: what a screen has before (or without) the settings. */
export const noFlags = (): FieldFlags => ({ show: none(), required: none() });

/** The settings record of an answer; undefined when it holds none. */
export const fieldsRecord = (body: unknown) => firstOf(firstDati(body)?.campi_registrazione);

export function flagsOf(body: unknown): FieldFlags {
  const r = fieldsRecord(body) ?? {};
  const flags = noFlags();
  for (const f of FIELDS) {
    flags.show[f] = isOne(r[`campo_${f}`]);
    flags.required[f] = isOne(r[`required_${f}`]);
  }
  return flags;
}

/** A field the screen hides is never required. */
export const isRequired = (flags: FieldFlags, f: Field): boolean => flags.show[f] && flags.required[f];

export const CampiRegistrazioneService = {
  /**
   * The whole answer of the settings (no language: they are the same in every one). An
   * answer without a settings record, like a failed request, gives the stored answer;
   * without one it rejects.
   */
  async getCampiRegistrazione(): Promise<unknown> {
    const key = KEYS.campiregistrazione.key;
    try {
      const body = await noCopy(endpointUrl('GetCampiRegistrazione.php'));
      if (!fieldsRecord(body)) throw new Error('no field settings in the answer');
      storeCopy(key, body);
      return body;
    } catch (err) {
      const copy = platform.storage.get(key);
      if (copy === null) throw err;
      return JSON.parse(copy) as unknown;
    }
  },
};
