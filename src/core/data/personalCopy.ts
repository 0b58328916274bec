// Copies of the user's own answers (cards, coupons): each is kept with the user id it was
// stored for, so that another user on the same device never sees it, not even offline.
import { platform } from '@/platform';
import { keepWhole, storeCopy, type Usable } from './cachedData';

interface Tagged {
  idutenti_app: string;
  risposta: unknown;
}

/** The copy stored under `key` for this user; undefined when none is, or it is someone else's. */
export function readPersonalCopy<T = unknown>(key: string, userId: string): T | undefined {
  const text = platform.storage.get(key);
  if (text === null || userId === '') return undefined;
  try {
    const copy = JSON.parse(text) as Partial<Tagged> | null;
    if (copy && typeof copy === 'object' && copy.idutenti_app === userId && 'risposta' in copy)
      return copy.risposta as T;
  } catch {
    // a broken copy is no copy
  }
  return undefined;
}

/**
 * The whole answer, kept for `userId`. On a failed request, or an answer `usable` refuses,
 * the copy stored for this same user; undefined without one. Never rejects.
 */
export async function keepPersonal<T = unknown>(
  url: string,
  key: string,
  userId: string,
  usable: Usable,
): Promise<T | undefined> {
  let body: T;
  try {
    body = await keepWhole<T>(url, null, usable);
  } catch {
    return readPersonalCopy<T>(key, userId);
  }
  storePersonalCopy(key, userId, body);
  return body;
}

/** Keeps an answer as this user's copy. */
export function storePersonalCopy(key: string, userId: string, answer: unknown): boolean {
  return storeCopy(key, { idutenti_app: userId, risposta: answer } satisfies Tagged);
}
