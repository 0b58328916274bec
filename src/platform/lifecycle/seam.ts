// emit('resume') brings the app back to the foreground, emit('pause') sends it to the
// background; links still come from the plugin.
import type { Seam } from '@/platform/seam';
import type { Lifecycle } from '.';

export function seamLifecycle(s: Seam, base: Lifecycle): Lifecycle {
  return {
    onResume(fn) {
      s.on('resume', () => fn());
    },
    onPause(fn) {
      return s.on('pause', () => fn());
    },
    onUrlOpen: base.onUrlOpen,
  };
}
