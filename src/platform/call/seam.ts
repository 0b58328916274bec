// Records each address in the seam's `calls` list instead of leaving the app.
import type { Seam } from '@/platform/seam';
import type { CallAdapter } from '.';

export function seamCall(s: Seam): CallAdapter {
  return {
    async dial(uri) {
      const list = ((s.config.calls as string[] | undefined) ??= []);
      list.push(uri);
    },
  };
}
