// Opens a link of platform HTML outside the app, if its scheme is allowed.
import { platform } from '@/platform';
import { allowedAddress } from './schemes';

export function openExternal(href: string): void {
  const url = allowedAddress(href);
  if (url) platform.systemBrowser.open(url.href);
}
