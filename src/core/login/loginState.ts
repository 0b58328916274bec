// Whether a user is logged in, read from storage each time, and its mirror in the shared state.
import { platform } from '@/platform';
import { sessionSlice } from '@/core/rootScope';
import { KEYS } from '@/core/data/storageKeys';

/** Logged out: the user id missing, empty or "0". */
export const isLoggedOutId = (id: string | null | undefined): boolean =>
  id === null || id === undefined || id === '' || id === '0';

/** Logged in: a stored `idutenti_app` other than missing, empty or "0". */
export function isLoggedIn(): boolean {
  return !isLoggedOutId(platform.storage.get(KEYS.idutenti_app.key));
}

/** The stored user id; empty when logged out. */
export function storedUserId(): string {
  const id = platform.storage.get(KEYS.idutenti_app.key);
  return isLoggedOutId(id) ? '' : id!;
}

/** The stored `idutenti_app` as it is, or the number 0 when nothing (or the empty text) is stored. */
export function loginMirror(): string | 0 {
  const id = platform.storage.get(KEYS.idutenti_app.key);
  return id === null || id === '' ? 0 : id;
}

export function refreshLoginMirror(): void {
  sessionSlice.utente_loggato = loginMirror();
}

/** Sets the login mirror to a value of its own: what the login screen found stored, or 0 after a logout. */
export function setLoginMirror(value: string | number | undefined): void {
  sessionSlice.utente_loggato = value;
}
