// Hands an address to the system: web addresses to the browser, any other scheme
// (mail, dialler, maps) to its own handler. A test build records the addresses instead,
// in window.__quorlinTest.opened.
import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { seam } from '@/platform/seam';

export interface SystemBrowser {
  open(url: string): void;
}

export const systemBrowser: SystemBrowser = {
  open(url) {
    if (seam) {
      const opened = (seam.config.opened ??= []) as string[];
      opened.push(url);
      return;
    }
    if (!/^https?:/i.test(url)) {
      window.location.href = url;
      return;
    }
    if (Capacitor.isNativePlatform()) void Browser.open({ url }).catch((err: unknown) => console.warn('link could not be opened:', err));
    else window.open(url, '_blank', 'noopener');
  },
};
