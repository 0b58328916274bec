// The one pattern of every data service: build the address, GET it, keep (part of)
// the envelope, store an offline copy, and fall back to that copy when the request fails.
import { platform } from '@/platform';
import { StorageFullError } from '@/platform/storage';
import { BadBody, NoCopy, NotUsable, Refused } from './failures';
import { copyTimes } from './storageKeys';

/** An envelope's result record; fields are whatever the platform sent. */
export type Dati = Record<string, unknown>;

export interface Envelope {
  header?: { tipo?: string; messaggio?: string; output?: string }[];
  dati?: Dati[];
}

export { endpointUrl, type ParamValue } from './address';
export { BadBody, NoCopy, NotUsable, Refused, TimedOut } from './failures';

/** Tells whether a parsed answer holds what its service reads; each service states its own. */
export type Usable = (body: unknown) => boolean;

const isRecordLike = (v: unknown): v is Dati => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The envelope test: not an error (`header[0].tipo` "E"), `dati` a non-empty array whose
 * first element is a record, and each of the `members` the service reads present (not
 * null) in `dati[0]`.
 */
export function envelopeUsable(...members: string[]): Usable {
  return (body) => {
    if (!isRecordLike(body)) return false;
    const header = (body as Envelope).header;
    if (Array.isArray(header) && isRecordLike(header[0]) && header[0].tipo === 'E') return false;
    const dati = firstDati(body);
    return dati !== undefined && members.every((m) => m in dati && dati[m] !== undefined && dati[m] !== null);
  };
}

/** Answers defined as bare arrays: any array is usable, an empty one too; any other form is not. */
export const bareArrayUsable: Usable = (body) => Array.isArray(body);

async function getJson(url: string, usable?: Usable): Promise<unknown> {
  const res = await platform.http.get(url);
  let body: unknown;
  try {
    body = JSON.parse(res.text);
  } catch {
    throw new BadBody(res.text);
  }
  if (usable && !usable(body)) {
    const header = isRecordLike(body) && Array.isArray(body.header) ? body.header[0] : undefined;
    if (isRecordLike(header) && header.tipo === 'E') throw new Refused(res.text, String(header.messaggio ?? ''));
    throw new NotUsable(res.text);
  }
  return body;
}

/** The stored copy parsed; undefined when the key is absent. A copy that is not JSON throws. */
function readCopy(key: string): unknown {
  const text = platform.storage.get(key);
  return text === null ? undefined : JSON.parse(text);
}

/**
 * Stores a value as its JSON text, as `storeText` does. A value that cannot be written as
 * JSON (nested too deep for the stack, say) is not kept either.
 */
export function storeCopy(key: string, value: unknown): boolean {
  let text: string;
  try {
    text = JSON.stringify(value) ?? 'null';
  } catch (err) {
    console.warn('answer cannot be written: no offline copy kept for', key, describe(err));
    return false;
  }
  return storeText(key, text);
}

/**
 * Stores an offline copy and notes its write time. When storage is full the storage makes
 * room (the oldest copies give way, never a state key) and tries once more; if it still
 * fails the copy is not kept, and the answer is used all the same. Returns whether the
 * copy was kept.
 */
export function storeText(key: string, text: string): boolean {
  try {
    platform.storage.set(key, text);
  } catch (err) {
    if (!(err instanceof StorageFullError)) throw err;
    console.warn('device storage full: no offline copy kept for', key);
    return false;
  }
  copyTimes.noteWrite(key);
  return true;
}

export function firstDati(body: unknown): Dati | undefined {
  const dati = (body as Envelope | null)?.dati;
  return Array.isArray(dati) && dati[0] && typeof dati[0] === 'object' ? dati[0] : undefined;
}

/**
 * Factory kind: keep a named part of dati[0]. On a failed request, or an answer that
 * `usable` refuses, resolve the copy, or an empty list when there is none.
 */
export async function keepPart<T = unknown>(
  url: string,
  key: string,
  part: (dati: Dati) => T,
  usable: Usable,
): Promise<T | []> {
  let body: unknown;
  try {
    body = await getJson(url, (b) => firstDati(b) !== undefined && usable(b));
  } catch (err) {
    console.warn('request failed, using the stored copy:', url.split('?')[0], describe(err));
    const copy = readCopy(key);
    return copy === undefined ? [] : (copy as T);
  }
  const kept = part(firstDati(body)!);
  storeCopy(key, kept);
  return kept;
}

export interface RecordOptions {
  /** Keep the record as the copy (default); a searched answer, say, is not kept. */
  store?: boolean;
  /** What stands in when the request fails and no record is stored. */
  missing: () => Dati;
  /** Sees each fresh usable record, never the copy. */
  onAnswer?: (record: Dati) => void;
}

/**
 * Record kind: keep `dati[0]` itself. On a failed request, or an answer that `usable`
 * refuses, resolve the stored record, or `missing()` when none is (a copy that is not a
 * record is none). Never rejects.
 */
export async function keepRecord(
  url: string,
  key: string,
  usable: Usable,
  { store = true, missing, onAnswer }: RecordOptions,
): Promise<Dati> {
  let body: unknown;
  try {
    body = await getJson(url, (b) => firstDati(b) !== undefined && usable(b));
  } catch (err) {
    console.warn('request failed, using the stored copy:', url.split('?')[0], describe(err));
    let copy: unknown;
    try {
      copy = readCopy(key);
    } catch {
      copy = undefined;
    }
    return isRecordLike(copy) ? copy : missing();
  }
  const record = firstDati(body)!;
  if (store) storeCopy(key, record);
  onAnswer?.(record);
  return record;
}

/**
 * Deferred kind: keep the whole answer. On a failed request, or an answer that `usable`
 * refuses, resolve the copy; without one (or with no key at all) reject with NoCopy, which
 * carries the failed answer's body. `onAnswer` sees a fresh usable answer only, never the copy.
 */
export async function keepWhole<T = unknown>(
  url: string,
  key: string | null,
  usable: Usable,
  onAnswer?: (body: T) => void,
): Promise<T> {
  let body: unknown;
  try {
    body = await getJson(url, usable);
  } catch (err) {
    console.warn('request failed:', url.split('?')[0], describe(err));
    const copy = key === null ? undefined : readCopy(key);
    if (copy === undefined) throw new NoCopy(err);
    return copy as T;
  }
  if (key !== null) storeCopy(key, body);
  onAnswer?.(body as T);
  return body as T;
}

/**
 * No copy: resolve the answer (or a part of it). A failed request rejects with HttpError, a
 * body that is not JSON with BadBody, an answer `usable` refuses with NotUsable (Refused
 * when the platform refused).
 */
export async function noCopy<T = unknown>(url: string, part?: (body: unknown) => T, usable?: Usable): Promise<T> {
  const body = await getJson(url, usable);
  return part ? part(body) : (body as T);
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
