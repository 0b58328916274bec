// A phone keeps the secret keys in its secure store (Keychain or Keystore), the rest
// in the web view's local storage.
import { createStorage, type Storage } from '.';
import { phoneSecureStore } from './secure';
import { safeLocalStorage } from './web';

export const phoneStorage = (): Storage => createStorage(safeLocalStorage(), phoneSecureStore());
