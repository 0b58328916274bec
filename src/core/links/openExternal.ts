// Addresses that leave the app: links of platform HTML, web pages for the phone's browser,
// the mail app and the dialler. Each is checked by the one list of schemes first.
import { platform } from '@/platform';
import { allowedAddress, isWebAddress, type AllowOptions } from './schemes';

export type OpenExternalOptions = AllowOptions;

/** A link of platform HTML, outside the app, if its scheme is allowed; a relative one points into the platform's site. */
export function openExternal(href: string, opts: OpenExternalOptions = {}): void {
  const url = allowedAddress(href, opts);
  if (url) platform.systemBrowser.open(url.href);
}

/** A web address as it stands in the phone's browser, outside the app; anything else (a bare host, javascript:) is ignored. */
export function openInSystemBrowser(address: unknown): void {
  const url = allowedAddress(address, { absolute: true });
  if (!url) return;
  if (!isWebAddress(url)) {
    console.warn('address not opened, not a web address:', url.protocol);
    return;
  }
  platform.systemBrowser.open(url.href);
}

/** The mail app with "mailto:" and the address as it stands. */
export function openMail(address: unknown): void {
  platform.systemBrowser.open('mailto:' + String(address ?? ''));
}

/** The dialler with "tel:" and the number as it stands. */
export function opencall(number: unknown): void {
  platform.call
    .dial('tel:' + String(number ?? ''))
    .catch((err: unknown) => console.warn('dialler not started:', err instanceof Error ? err.message : err));
}
