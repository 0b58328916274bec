import { App } from '@capacitor/app';
import type { Lifecycle } from '.';

export const pluginLifecycle: Lifecycle = {
  onResume(fn) {
    void App.addListener('resume', fn).catch(() => undefined);
  },
  onPause(fn) {
    // The plugin hands its handle over asynchronously; a removal asked for before then
    // still takes effect once it arrives.
    let removed = false;
    let remove: (() => void) | null = null;
    App.addListener('pause', fn)
      .then((handle) => {
        remove = () => void handle.remove();
        if (removed) remove();
      })
      .catch(() => undefined);
    return () => {
      removed = true;
      remove?.();
    };
  },
  onUrlOpen(fn) {
    void App.addListener('appUrlOpen', (e) => fn(e.url)).catch(() => undefined);
  },
};
