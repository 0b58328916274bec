/**
 * Reaches the phone's secure store through a plugin imported on demand. The import starts once,
 * when the store is made, and the four methods wait for that same promise before they pass the
 * call on.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The phone's secure store; a browser has none. */
export function phoneSecureStore(): SecureStore {
  const plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  return {
    async get(key) {
      const value = await (await plugin).getItem(key);
      // An undefined answer would pass loadSecure's null check and be kept in memory as the
      // secret's value.
      return value ?? null;
    },
    async set(key, value) {
      await (await plugin).setItem(key, value);
    },
    async remove(key) {
      await (await plugin).removeItem(key);
    },
    async clear() {
      await (await plugin).clear();
    },
  };
}
