// Opens a link of platform HTML outside the app, if its scheme is allowed.
import { systemBrowser } from '@/platform/systemBrowser';
import { allowedAddress } from './schemes';

export function openExternal(href: string): void {
  const url = allowedAddress(href);
  if (url) systemBrowser.open(url.href);
}
