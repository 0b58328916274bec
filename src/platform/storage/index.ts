// Synchronous key-value storage: the app reads its storage synchronously, as
// localStorage allows. Secret keys are routed to a secure store (Keychain or
// Keystore on a phone), mirrored in memory once loaded at start-up.
import type { SecureStore } from './secure';

export const SECURE_KEYS: ReadonlySet<string> = new Set(['LS_unique_token', 'accessToken']);

export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** A write that the device storage refused because it is full. */
export class StorageFullError extends Error {
  constructor(readonly key: string) {
    super(`device storage is full (writing ${key})`);
    this.name = 'StorageFullError';
  }
}

/** The browsers' ways of saying that a write exceeded the quota. */
export function isQuotaError(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false;
  const { name, code } = err as { name?: unknown; code?: unknown };
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014;
}

/** Frees room for a write of `needed` characters under `writing`, which it must leave alone. */
export type FullStorageHandler = (writing: string, needed: number) => void;

let fullHandler: FullStorageHandler | null = null;
let freeing = false;

/**
 * Registers what frees room when a write finds the device storage full; the write is then
 * tried once more. Returns the handler it replaces.
 */
export function onStorageFull(handler: FullStorageHandler | null): FullStorageHandler | null {
  const before = fullHandler;
  fullHandler = handler;
  return before;
}

export interface Storage {
  get(key: string): string | null;
  /** Throws StorageFullError when the device storage has no room for the value, even after the full-storage handler. */
  set(key: string, value: string): void;
  remove(key: string): void;
  has(key: string): boolean;
  /** Clears the whole device storage, the secure store included. */
  clear(): void;
  /** Loads the secure store into memory; must finish before anything reads a secret key. */
  loadSecure(): Promise<void>;
}

export function memoryBackend(init: Record<string, string> = {}): KeyValueBackend {
  const map = new Map(Object.entries(init));
  return {
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  };
}

export function createStorage(backend: KeyValueBackend, secure: SecureStore | null): Storage {
  const secrets = new Map<string, string>();
  const isSecret = (key: string) => secure !== null && SECURE_KEYS.has(key);
  return {
    get(key) {
      if (isSecret(key)) return secrets.has(key) ? secrets.get(key)! : null;
      return backend.getItem(key);
    },
    set(key, value) {
      const text = String(value);
      if (isSecret(key)) {
        secrets.set(key, text);
        void secure!.set(key, text);
      } else {
        try {
          backend.setItem(key, text);
        } catch (err) {
          if (!isQuotaError(err)) throw err;
          // The handler's own writes (its bookkeeping) must not call it again.
          if (!fullHandler || freeing) throw new StorageFullError(key);
          freeing = true;
          try {
            fullHandler(key, key.length + text.length);
          } finally {
            freeing = false;
          }
          try {
            backend.setItem(key, text);
          } catch (again) {
            throw isQuotaError(again) ? new StorageFullError(key) : again;
          }
        }
      }
    },
    remove(key) {
      if (isSecret(key)) {
        secrets.delete(key);
        void secure!.remove(key);
      } else backend.removeItem(key);
    },
    has(key) {
      return this.get(key) !== null;
    },
    clear() {
      backend.clear();
      if (secure) {
        secrets.clear();
        void secure.clear();
      }
    },
    async loadSecure() {
      if (!secure) return;
      for (const key of SECURE_KEYS) {
        const value = await secure.get(key).catch(() => null);
        if (value !== null) secrets.set(key, value);
      }
    },
  };
}
