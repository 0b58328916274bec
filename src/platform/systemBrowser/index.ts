// Hands an address to the phone's own browser (or the store app that takes it over).
// A test build records the addresses instead, in window.__quorlinTest.opened.
import { seam } from '../seam';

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
    // In the phone's web view a new window leaves the app for the system browser.
    window.open(url, '_system');
  },
};
