// Records each address in the seam's `opened` list instead of leaving the app.
import type { Seam } from '@/platform/seam';
import type { SystemBrowser } from '.';

export function seamSystemBrowser(s: Seam): SystemBrowser {
  return {
    open(url) {
      const opened = (s.config.opened ??= []) as string[];
      opened.push(url);
    },
  };
}
