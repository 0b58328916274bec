// The one list of schemes the app opens: web, mail, phone and maps addresses.
// Anything else (javascript:, data:, file:, intent:) is ignored with a console line.
import { QUORLIN_URL } from '@/config';

const SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'geo:', 'maps:', 'comgooglemaps:']);
// Store apps' own schemes, taken only for the compulsory-update store link.
const STORE_SCHEMES = new Set(['itms-apps:', 'market:']);

export interface AllowOptions {
  /** The link of an app store page: the store schemes are allowed too. */
  store?: boolean;
  /** Only a whole address counts: no relative one (a bare host is not an address then). */
  absolute?: boolean;
}

/** The address as an absolute URL when the app may open it, else null. Relative ones point into the platform's site. */
export function allowedAddress(href: unknown, opts: AllowOptions = {}): URL | null {
  if (typeof href !== 'string' || !href.trim()) {
    console.warn('link ignored, no address');
    return null;
  }
  let url: URL;
  try {
    url = new URL(href.trim(), opts.absolute ? undefined : QUORLIN_URL);
  } catch {
    console.warn('link ignored, not an address:', href);
    return null;
  }
  if (!SCHEMES.has(url.protocol) && !(opts.store && STORE_SCHEMES.has(url.protocol))) {
    console.warn('link ignored, scheme not allowed:', url.protocol);
    return null;
  }
  return url;
}

/** Web pages can show in a browser window; the other allowed schemes go to their own handler. */
export function isWebAddress(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}
