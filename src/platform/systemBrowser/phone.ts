import { Browser } from '@capacitor/browser';
import type { SystemBrowser } from '.';

export const phoneSystemBrowser: SystemBrowser = {
  open(url) {
    if (!/^https?:/i.test(url)) {
      window.location.href = url;
      return;
    }
    void Browser.open({ url }).catch((err: unknown) => console.warn('link could not be opened:', err));
  },
};
