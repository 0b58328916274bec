// Reading one named list of an answer's dati[0], with the offline copy kept only from
// answers that hold a usable record.
import { platform } from '@/platform';
import { firstDati, noCopy, storeCopy, type Envelope } from '@/core/data/cachedData';
import { firstOf } from '@/core/values';

/** The named list of an answer; null when the answer is an error, has no dati[0] or no such list. */
export function usableList(body: unknown, member: string): unknown[] | null {
  if ((body as Envelope | null)?.header?.[0]?.tipo === 'E') return null;
  const list = firstDati(body)?.[member];
  return Array.isArray(list) ? list : null;
}

function storedList(key: string): unknown[] {
  const text = platform.storage.get(key);
  if (text === null) return [];
  try {
    const copy: unknown = JSON.parse(text);
    return Array.isArray(copy) ? copy : [];
  } catch {
    return [];
  }
}

/** The list, stored under `key`; on a failed request or an unusable answer the stored copy, else an empty list. */
export async function keepList(url: string, key: string, member: string): Promise<unknown[]> {
  try {
    const list = usableList(await noCopy(url), member);
    if (list) {
      storeCopy(key, list);
      return list;
    }
    console.warn('answer holds no', member, 'using the stored copy');
  } catch (err) {
    console.warn('request failed, using the stored copy:', url.split('?')[0], err instanceof Error ? err.message : err);
  }
  return storedList(key);
}

/** The first record of the kept list; null when there is none. */
export async function keepFirstRecord(
  url: string,
  key: string,
  member: string,
): Promise<Record<string, unknown> | null> {
  return firstOf(await keepList(url, key, member)) ?? null;
}
