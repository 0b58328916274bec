// Records each shared file's address in the seam's `sharedFiles` list instead of opening a
// sheet; `shareFails: true` makes it fail after recording. The channels stay the browser's.
import type { Seam } from '@/platform/seam';
import type { ShareAdapter } from '.';

export function seamShare(s: Seam, base: ShareAdapter): ShareAdapter {
  return {
    ...base,
    async sheet(content) {
      const sheets = (s.config.sharedSheets ??= []) as unknown[];
      sheets.push(content);
      if (s.config.shareFails) throw new Error('share refused');
    },
    async file(url) {
      const shared = (s.config.sharedFiles ??= []) as string[];
      shared.push(url);
      if (s.config.shareFails) throw new Error('share refused');
    },
  };
}
