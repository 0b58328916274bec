import { App } from '@capacitor/app';
import { seam } from '@/platform/seam';

/** The app came back to the foreground. */
export function onResume(fn: () => void): void {
  if (seam) {
    seam.on('resume', () => fn());
    return;
  }
  void App.addListener('resume', fn).catch(() => undefined);
}

/** A link of the app's URL scheme opened the app. */
export function onUrlOpen(fn: (url: string) => void): void {
  void App.addListener('appUrlOpen', (e) => fn(e.url)).catch(() => undefined);
}
