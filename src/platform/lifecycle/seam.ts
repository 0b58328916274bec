// emit('resume') brings the app back to the foreground; links still come from the plugin.
import type { Seam } from '@/platform/seam';
import type { Lifecycle } from '.';

export function seamLifecycle(s: Seam, base: Lifecycle): Lifecycle {
  return {
    onResume(fn) {
      s.on('resume', () => fn());
    },
    onUrlOpen: base.onUrlOpen,
  };
}
