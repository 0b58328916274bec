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

function capacitorPause(fn: () => void): () => void {
  if (seam) return seam.on('pause', () => fn());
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
}

/** Where pause listeners go; read at call time, so tests can swap it. */
export const pauseEvents = { subscribe: capacitorPause };

/** The app went to the background. Returns the function that removes the listener. */
export function onPause(fn: () => void): () => void {
  return pauseEvents.subscribe(fn);
}

/** A link of the app's URL scheme opened the app. */
export function onUrlOpen(fn: (url: string) => void): void {
  void App.addListener('appUrlOpen', (e) => fn(e.url)).catch(() => undefined);
}
