import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { createStorage, memoryBackend, onStorageFull, StorageFullError } from '@/platform/storage';
import type { SecureStore } from './secure';

/** The full-storage handler for one test (core's is registered when the tests start). */
function withHandler(handler: Parameters<typeof onStorageFull>[0]) {
  const before = onStorageFull(handler);
  // Runs after a failed test as well, so a handler does not leak into the next one.
  onTestFinished(() => void onStorageFull(before));
}

function fakeSecure(init: Record<string, string> = {}): SecureStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(init));
  return {
    data,
    get: async (k) => data.get(k) ?? null,
    // The map changes before the promise is returned, so a test can look at `data` right after
    // storage.set, which does not wait for the secure write.
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
    clear: async () => data.clear(),
  };
}

describe('storage with a secure store', () => {
  it('keeps the tokens in the secure store only, and loads them before use', async () => {
    const backend = memoryBackend();
    const secure = fakeSecure({ LS_unique_token: 'old' });
    const storage = createStorage(backend, secure);
    // Null although the secure store holds 'old': get looks for a secret only in the in-memory
    // copy, which loadSecure fills.
    expect(storage.get('LS_unique_token')).toBeNull();
    await storage.loadSecure();
    expect(storage.get('LS_unique_token')).toBe('old');

    storage.set('LS_unique_token', 'new');
    // LS_device_token is not in SECURE_KEYS, so it goes to the backend.
    storage.set('LS_device_token', 'push');
    expect(backend.getItem('LS_unique_token')).toBeNull();
    expect(secure.data.get('LS_unique_token')).toBe('new');
    expect(backend.getItem('LS_device_token')).toBe('push');
  });

  it('clearing the device storage clears the secure store too', async () => {
    const backend = memoryBackend({ primavolta: '1' });
    const secure = fakeSecure();
    const storage = createStorage(backend, secure);
    storage.set('accessToken', 'fb');
    storage.clear();
    expect(storage.get('accessToken')).toBeNull();
    expect(storage.has('primavolta')).toBe(false);
    expect(secure.data.size).toBe(0);
  });

  it('without a secure store (a desktop browser) every key stays in the key-value storage', () => {
    const backend = memoryBackend();
    const storage = createStorage(backend, null);
    storage.set('LS_unique_token', 't');
    expect(backend.getItem('LS_unique_token')).toBe('t');
  });
});

describe('a full device storage', () => {
  it.each([
    ['QuotaExceededError', { name: 'QuotaExceededError', code: 22 }],
    ['the Firefox name', { name: 'NS_ERROR_DOM_QUOTA_REACHED', code: 1014 }],
  ])('%s surfaces as StorageFullError, and the stored value stays', (_, thrown) => {
    // With no handler to free room, the first refusal becomes StorageFullError without a second
    // try.
    withHandler(null);
    const backend = memoryBackend({ datamenu: 'old' });
    // Only the write is replaced; getItem still reads the map, which shows that 'old' survived.
    backend.setItem = () => {
      throw Object.assign(new Error('full'), thrown);
    };
    const storage = createStorage(backend, null);
    expect(() => storage.set('datamenu', 'new')).toThrow(StorageFullError);
    expect(storage.get('datamenu')).toBe('old');
  });

  it('other errors pass as they are', () => {
    const backend = memoryBackend();
    backend.setItem = () => {
      throw new TypeError('boom');
    };
    expect(() => createStorage(backend, null).set('k', 'v')).toThrow(TypeError);
  });
});

describe('the full-storage handler', () => {
  /** A backend with room for `quota` characters of keys and values. */
  function quotaBackend(quota: number, init: Record<string, string> = {}) {
    const backend = memoryBackend(init);
    const data = new Map(Object.entries(init));
    const used = () => [...data].reduce((n, [k, v]) => n + k.length + v.length, 0);
    return Object.assign(backend, {
      data,
      setItem(k: string, v: string) {
        // An overwritten entry is counted out first: replacing `old` (3 + 10 characters) with a
        // value of one character gives 13 - 13 + 3 + 1 = 4.
        const after = used() - (data.has(k) ? k.length + data.get(k)!.length : 0) + k.length + v.length;
        if (after > quota) throw Object.assign(new Error('full'), { name: 'QuotaExceededError', code: 22 });
        data.set(k, v);
      },
      getItem: (k: string) => data.get(k) ?? null,
      removeItem: (k: string) => void data.delete(k),
    });
  }

  it('is called with the key and the room it needs, and the write is tried once more', () => {
    // `old` takes 13 of the 20 characters and primavolta needs 10 + 1 = 11, so the write fits only
    // after the handler has removed `old`.
    const backend = quotaBackend(20, { old: 'xxxxxxxxxx' });
    const storage = createStorage(backend, null);
    const handler = vi.fn(() => storage.remove('old'));
    withHandler(handler);
    storage.set('primavolta', '1');
    expect(handler).toHaveBeenCalledExactlyOnceWith('primavolta', 11);
    expect([...backend.data]).toEqual([['primavolta', '1']]);
  });

  it("a write that still finds no room throws StorageFullError; the handler's own writes do not call it again", () => {
    // `old` takes 13 of 15 and the handler removes nothing, so the second try fails like the
    // first.
    const backend = quotaBackend(15, { old: 'xxxxxxxxxx' });
    const storage = createStorage(backend, null);
    const handler = vi.fn(() => {
      // While the handler runs, the `freeing` flag turns a full write straight into
      // StorageFullError; without it the handler would call itself endlessly.
      expect(() => storage.set('bookkeeping', 'x')).toThrow(StorageFullError);
    });
    withHandler(handler);
    expect(() => storage.set('primavolta', '1')).toThrow(StorageFullError);
    expect(handler).toHaveBeenCalledOnce();
    expect(backend.data.get('old')).toBe('xxxxxxxxxx');
  });
});
