import { describe, expect, it } from 'vitest';
import { createStorage, memoryBackend } from '@/platform/storage';
import type { SecureStore } from './secure';

function fakeSecure(init: Record<string, string> = {}): SecureStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(init));
  return {
    data,
    get: async (k) => data.get(k) ?? null,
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
    expect(storage.get('LS_unique_token')).toBeNull();
    await storage.loadSecure();
    expect(storage.get('LS_unique_token')).toBe('old');

    storage.set('LS_unique_token', 'new');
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
