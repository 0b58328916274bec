/*
 * Opens http and https addresses in a new window without an opener, and other schemes through the
 * current window's location.
 */
import type { SystemBrowser } from '.';

export const webSystemBrowser: SystemBrowser = {
  open(url) {
    if (!/^https?:/i.test(url)) window.location.href = url;
    else window.open(url, '_blank', 'noopener');
  },
};
