// The stored language choice, read the few ways the app reads it. The ways differ on
// purpose: each endpoint has always received a missing or odd stored value its own way.
import { platform } from '@/platform';
import { KEYS } from '@/core/data/storageKeys';
import { hasTable } from './tables';

/** The stored text as it is; null when nothing is stored (an address then sends the text "null"). */
export function storedLanguage(): string | null {
  return platform.storage.get(KEYS.lingua_scelta.key);
}

/** The stored text; `fallback` when nothing, or the empty text, is stored. */
export function storedLanguageOr(fallback: string): string {
  return storedLanguage() || fallback;
}

/** The stored choice; a missing key or the text "undefined" is no choice, the empty text is one. */
export function storedChoice(): string | null {
  const stored = storedLanguage();
  return stored === null || stored === 'undefined' ? null : stored;
}

/** The stored text without its double quotes; the text "null" when nothing is stored. */
export function storedLanguageUnquoted(): string {
  const stored = storedLanguage();
  return stored === null ? 'null' : stored.replace(/"/g, '');
}

/** Until the language is decided, a message (a failure notice at start) uses the stored choice, else Italian. */
export function languageBeforeChoice(): string {
  const stored = storedLanguage();
  return stored && hasTable(stored) ? stored : 'it';
}
