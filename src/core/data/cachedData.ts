// The one pattern of every data service: build the address, GET it, keep (part of)
// the envelope, store an offline copy, and fall back to that copy when the request fails.
import { QUORLIN_API_URL } from '@/config';
import { platform } from '@/platform';
import { HttpError } from '@/platform/http';
import { AppPreview } from './AppPreview';

export type ParamValue = string | number | null | undefined;

/** An envelope's result record; fields are whatever the platform sent. */
export type Dati = Record<string, unknown>;

export interface Envelope {
  header?: { tipo?: string; messaggio?: string; output?: string }[];
  dati?: Dati[];
}

/**
 * The address of a platform endpoint: base, endpoint, the effective app id, then the
 * parameters in order. Values are percent-encoded; null and undefined read as their
 * text, as the platform has always received them.
 */
export function endpointUrl(endpoint: string, params: [string, ParamValue][] = [], idapp: string = AppPreview.get()): string {
  let url = `${QUORLIN_API_URL}${endpoint}?idapp=${encodeURIComponent(idapp)}`;
  for (const [name, value] of params) url += `&${name}=${encodeURIComponent(String(value))}`;
  return url;
}

/** A success answer whose body is not JSON counts as a failed request. */
export class BadBody extends Error {
  constructor(readonly body: string) {
    super('answer is not JSON');
  }
}

export class MissingDati extends Error {
  constructor() {
    super('answer has no dati[0]');
  }
}

async function getJson(url: string): Promise<unknown> {
  const res = await platform.http.get(url);
  try {
    return JSON.parse(res.text);
  } catch {
    throw new BadBody(res.text);
  }
}

/** The stored copy parsed; undefined when the key is absent. A copy that is not JSON throws. */
function readCopy(key: string): unknown {
  const text = platform.storage.get(key);
  return text === null ? undefined : JSON.parse(text);
}

/**
 * Stores a value as its JSON text. Every copy of an answer is written here: this is where
 * a copy's write time will be kept when full storage makes room by evicting the oldest
 * copies (`isEvictable` in storageKeys tells which keys may go).
 */
export function storeCopy(key: string, value: unknown): void {
  platform.storage.set(key, JSON.stringify(value) ?? 'null');
}

export function firstDati(body: unknown): Dati | undefined {
  const dati = (body as Envelope | null)?.dati;
  return Array.isArray(dati) && dati[0] && typeof dati[0] === 'object' ? dati[0] : undefined;
}

/** What a failed request rejects with: the failed answer's body, or none. */
function failureBody(err: unknown): string | null {
  if (err instanceof HttpError) return err.body;
  if (err instanceof BadBody) return err.body;
  return null;
}

/**
 * Factory kind: keep a named part of dati[0]. On a failed request resolve the copy,
 * or an empty list when there is none.
 */
export async function keepPart<T = unknown>(url: string, key: string, part: (dati: Dati) => T): Promise<T | []> {
  let body: unknown;
  try {
    body = await getJson(url);
  } catch (err) {
    console.warn('request failed, using the stored copy:', url.split('?')[0], describe(err));
    const copy = readCopy(key);
    return copy === undefined ? [] : (copy as T);
  }
  const dati = firstDati(body);
  if (!dati) throw new MissingDati();
  const kept = part(dati);
  storeCopy(key, kept);
  return kept;
}

/**
 * Deferred kind: keep the whole answer. On a failed request resolve the copy; without
 * one (or with no key at all) reject with the failed answer's body. `onAnswer` sees a
 * fresh answer only, never the copy.
 */
export async function keepWhole<T = unknown>(url: string, key: string | null, onAnswer?: (body: T) => void): Promise<T> {
  let body: unknown;
  try {
    body = await getJson(url);
  } catch (err) {
    console.warn('request failed:', url.split('?')[0], describe(err));
    const copy = key === null ? undefined : readCopy(key);
    if (copy === undefined) throw failureBody(err);
    return copy as T;
  }
  if (key !== null) storeCopy(key, body);
  onAnswer?.(body as T);
  return body as T;
}

/** No copy: resolve the answer (or a part of it); a failed request rejects. */
export async function noCopy<T = unknown>(url: string, part?: (body: unknown) => T): Promise<T> {
  const body = await getJson(url);
  return part ? part(body) : (body as T);
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
