// Whether a user is logged in, read from storage each time, and its mirror in the shared state.
import { platform } from '@/platform';
import { rootScope } from '@/core/rootScope';

/** Logged in: a stored `idutenti_app` other than missing, empty or "0". */
export function isLoggedIn(): boolean {
  const id = platform.storage.get('idutenti_app');
  return id !== null && id !== '' && id !== '0';
}

/** The stored `idutenti_app` as it is, or the number 0 when nothing (or the empty text) is stored. */
export function loginMirror(): string | 0 {
  const id = platform.storage.get('idutenti_app');
  return id === null || id === '' ? 0 : id;
}

export function refreshLoginMirror(): void {
  rootScope.utente_loggato = loginMirror();
}
