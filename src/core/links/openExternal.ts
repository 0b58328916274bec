// Opens a link of platform HTML outside the app, if its scheme is allowed.
import { platform } from '@/platform';
import { allowedAddress, type AllowOptions } from './schemes';

export type OpenExternalOptions = AllowOptions;

export function openExternal(href: string, opts: OpenExternalOptions = {}): void {
  const url = allowedAddress(href, opts);
  if (url) platform.systemBrowser.open(url.href);
}
