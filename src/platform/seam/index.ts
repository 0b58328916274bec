// A test build (VITE_TEST_SEAMS=1) lets browser tests make the app act as on a phone:
// they set window.__quorlinTest before the app loads and call emit() to deliver
// platform events (network, resume, push). A production build ignores all of it.
// The keys, arrays and events are listed in ./README.md.

export type SeamPlatform = 'ios' | 'android';

export interface SeamConfig {
  platform?: SeamPlatform;
  [key: string]: unknown;
}

type Listener = (data: unknown) => void;

export interface Seam {
  config: SeamConfig;
  on(event: string, fn: Listener): () => void;
  emit(event: string, data?: unknown): void;
}

declare global {
  interface Window {
    __quorlinTest?: SeamConfig & { emit?: (event: string, data?: unknown) => void };
  }
}

function createSeam(config: SeamConfig): Seam {
  const listeners = new Map<string, Set<Listener>>();
  return {
    config,
    on(event, fn) {
      const set = listeners.get(event) ?? new Set<Listener>();
      set.add(fn);
      listeners.set(event, set);
      return () => set.delete(fn);
    },
    emit(event, data) {
      for (const fn of [...(listeners.get(event) ?? [])]) fn(data);
    },
  };
}

function install(): Seam | null {
  if (import.meta.env.VITE_TEST_SEAMS !== '1' || typeof window === 'undefined' || !window.__quorlinTest) return null;
  const seam = createSeam(window.__quorlinTest);
  window.__quorlinTest.emit = seam.emit;
  return seam;
}

export const seam: Seam | null = install();
