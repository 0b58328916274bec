// The one place where the list screens open a link row's address.
import { openExternal } from '@/core/links/openExternal';

const MODES = new Set(['T', 'I', 'B']);

/** Opens the address by its opening mode ("T", "I", "B"); any other mode does nothing. */
export function openLink(src: unknown, apertura_link: unknown): void {
  if (typeof src !== 'string' || !MODES.has(String(apertura_link))) return;
  openExternal(src);
}
