// The start page sends the start settings request itself, while the app's code still
// loads (see vite.config.ts); the configuration step then takes that answer.
import { QUORLIN_API_URL, QUORLIN_ID_APP } from '@/config';
import { HttpError, type HttpResponse } from '@/platform/http';

/** After this long without an answer the request counts as failed; the start page's own request too. */
export const START_SETTINGS_TIMEOUT_MS = 15_000;

/** The build's own app id, no language, no default headers. */
export const START_SETTINGS_URL = `${QUORLIN_API_URL}GetDatiGenerali.php?idapp=${encodeURIComponent(QUORLIN_ID_APP)}`;

export interface EarlyRequest {
  url: string;
  answer: Promise<{ status: number; text: string }>;
}

declare global {
  interface Window {
    __quorlinStartSettings?: EarlyRequest;
  }
}

/** The start page's request, once; null when it sent none, or not the one this build would send. */
export function takeEarlyStartSettings(): Promise<HttpResponse> | null {
  const early = typeof window === 'undefined' ? undefined : window.__quorlinStartSettings;
  if (!early) return null;
  delete window.__quorlinStartSettings;
  if (early.url !== START_SETTINGS_URL) return null;
  return early.answer.then(
    ({ status, text }) => {
      if (status < 200 || status > 299) throw new HttpError(status, text);
      return { status, ok: true, text };
    },
    () => {
      throw new HttpError(0, null);
    },
  );
}
