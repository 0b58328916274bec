// A browser keeps everything in its local storage.
import { createStorage, memoryBackend, type KeyValueBackend, type Storage } from '.';

export function safeLocalStorage(): KeyValueBackend {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // storage disabled: fall through
  }
  return memoryBackend();
}

export const webStorage = (): Storage => createStorage(safeLocalStorage(), null);
