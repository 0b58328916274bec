// Opens a link of platform HTML outside the app. Only web, mail, phone and maps
// addresses are opened; anything else (javascript:, file:, intent:) is ignored.
import { QUORLIN_URL } from '@/config';
import { platform } from '@/platform';

const SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'geo:', 'maps:', 'comgooglemaps:']);

export function openExternal(href: string): void {
  let url: URL;
  try {
    // Relative links in platform HTML point into the platform's site.
    url = new URL(href.trim(), QUORLIN_URL);
  } catch {
    console.warn('link ignored, not an address:', href);
    return;
  }
  if (!SCHEMES.has(url.protocol)) {
    console.warn('link ignored, scheme not allowed:', url.protocol);
    return;
  }
  platform.systemBrowser.open(url.href);
}
