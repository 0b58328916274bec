// Offline copies of the user's own data carry the user id they were stored for: a copy
// kept for another user (or before ids were kept) counts as missing.
import { platform } from '@/platform';
import { BadBody, NotUsable, storeCopy, type Usable } from './cachedData';
import { isRecord } from '@/core/values';

interface Tagged {
  forUser: string;
  answer: unknown;
}

export function storePersonalCopy(key: string, userId: string, answer: unknown): boolean {
  return storeCopy(key, { forUser: userId, answer } satisfies Tagged);
}

/** The copy stored for this user; undefined when there is none for them. */
export function readPersonalCopy(key: string, userId: string): unknown {
  const text = platform.storage.get(key);
  if (text === null || !userId) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) && parsed.forUser === userId && 'answer' in parsed ? parsed.answer : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The whole answer for one user, kept as their copy. A failed request, or an answer that
 * `usable` refuses, gives their copy; without one it rejects.
 */
export async function keepPersonal<T = unknown>(url: string, key: string, userId: string, usable: Usable): Promise<T> {
  let body: unknown;
  try {
    const res = await platform.http.get(url);
    try {
      body = JSON.parse(res.text);
    } catch {
      throw new BadBody(res.text);
    }
    if (!usable(body)) throw new NotUsable(res.text);
  } catch (err) {
    console.warn('request failed:', url.split('?')[0], err instanceof Error ? err.message : err);
    const copy = readPersonalCopy(key, userId);
    if (copy === undefined) throw err;
    return copy as T;
  }
  storePersonalCopy(key, userId, body);
  return body as T;
}
