// Opens a link of platform HTML outside the app. Only web, mail, phone and maps
// addresses are opened; anything else (javascript:, file:, intent:) is ignored.
import { QUORLIN_URL } from '@/config';
import { platform } from '@/platform';

const SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'geo:', 'maps:', 'comgooglemaps:']);
// Store apps' own schemes, taken only for the compulsory-update store link.
const STORE_SCHEMES = new Set(['itms-apps:', 'market:']);

export interface OpenExternalOptions {
  /** The link of an app store page: the store schemes are allowed too. */
  store?: boolean;
}

export function openExternal(href: string, opts: OpenExternalOptions = {}): void {
  let url: URL;
  try {
    // Relative links in platform HTML point into the platform's site.
    url = new URL(href.trim(), QUORLIN_URL);
  } catch {
    console.warn('link ignored, not an address:', href);
    return;
  }
  if (!SCHEMES.has(url.protocol) && !(opts.store && STORE_SCHEMES.has(url.protocol))) {
    console.warn('link ignored, scheme not allowed:', url.protocol);
    return;
  }
  platform.systemBrowser.open(url.href);
}
