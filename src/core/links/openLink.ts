// The one rule by which the app opens a platform-configured link: by its opening mode in
// the themed browser ("T"), the plain in-app browser ("I") or the system browser ("B").
// Mail, phone and maps addresses go to their own handler whatever the mode.
import { platform } from '@/platform';
import { allowedAddress, isWebAddress } from './schemes';
import { ThemeableBrowser } from './ThemeableBrowser';

export type OpeningMode = 'T' | 'I' | 'B';

const MODES: readonly unknown[] = ['T', 'I', 'B'];

function isMode(mode: unknown): mode is OpeningMode {
  return MODES.includes(mode);
}

function open(src: unknown, mode: OpeningMode): void {
  const url = allowedAddress(src);
  if (!url) return;
  if (!isWebAddress(url)) return platform.systemBrowser.open(url.href);
  if (mode === 'T') ThemeableBrowser.apri(url.href);
  else if (mode === 'I') platform.inAppBrowser.openPlain(url.href);
  else platform.systemBrowser.open(url.href);
}

/** A link with the opening mode the platform gave it; any mode but exactly "T", "I" or "B" opens nothing. */
export function openLink(src: unknown, apertura_link: unknown): void {
  if (!isMode(apertura_link)) {
    console.info('link not opened, no opening mode:', apertura_link);
    return;
  }
  open(src, apertura_link);
}

/** A fixed page of the platform (the privacy policy, say): always the themed browser. */
export function openPlatformPage(src: string): void {
  open(src, 'T');
}
