import { App } from '@capacitor/app';
import type { Lifecycle } from '.';

export const pluginLifecycle: Lifecycle = {
  onResume(fn) {
    void App.addListener('resume', fn).catch(() => undefined);
  },
  onUrlOpen(fn) {
    void App.addListener('appUrlOpen', (e) => fn(e.url)).catch(() => undefined);
  },
};
