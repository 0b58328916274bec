// What the three loyalty screens share: their own login gate, and the pictures they show.
import { QUORLIN_URL } from '@/config';
import { platform } from '@/platform';
import type { StateName } from '@/platform/nav';
import { KEYS } from '@/core/data/storageKeys';
import { isLoggedIn, refreshLoginMirror, storedUserId } from '@/core/session';

export interface GateOptions {
  /** Recorded as the screen to come back to after a login. */
  returnTo?: StateName;
  /** Also set the shared login mirror from storage. */
  mirror?: boolean;
}

/**
 * The user id of the logged-in user; null, after opening the pre-login screen, when nobody
 * is logged in (an id missing, empty or "0").
 */
export function loyaltyGate({ returnTo, mirror = false }: GateOptions = {}): string | null {
  if (mirror) refreshLoginMirror();
  if (returnTo) platform.storage.set(KEYS.view_di_provenienza.key, returnTo);
  if (isLoggedIn()) return storedUserId();
  // Replacing the card keeps a back button from leading into it.
  void platform.nav.open('app.pre_login', {}, { replace: true });
  return null;
}

/** A picture under the platform's site; empty when the path is not a text or is empty. */
export function siteImage(path: unknown): string {
  return typeof path === 'string' && path.trim() !== '' ? QUORLIN_URL + path.replace(/^\/+/, '') : '';
}

/** A QR picture's address as the platform sends it: only a web address (or an inline image) is shown. */
export function qrAddress(value: unknown): string {
  if (typeof value !== 'string') return '';
  const v = value.trim();
  return /^https?:\/\/[^\s]+$/i.test(v) || /^data:image\/(png|gif|jpeg|webp|svg\+xml);base64,[a-z0-9+/=]+$/i.test(v)
    ? v
    : '';
}

/** The pull-to-refresh gesture, completed when a load is over. */
export interface Refresher {
  complete(): void;
}
