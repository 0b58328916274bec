// Display filters: plain functions that pages call on the values they show.
import { QUORLIN_URL } from '@/config';
import { isPlayerUrl, sanitizeHtml, sanitizeStrictHtml } from './sanitize';

export { sanitizeHtml, sanitizeStrictHtml, isPlayerUrl };

/** Platform text holding markup, made safe to insert with v-html. */
export function rawHtml(text: unknown): string {
  return sanitizeHtml(text);
}

/** The text of platform markup, as a screen reader should say it (an image's alternative, say). */
export function plainText(html: unknown): string {
  if (html === null || html === undefined) return '';
  const text = String(html);
  // Without a tag, a character reference or a NUL, the parser would give the text back as it is.
  if (!/[<&\0]/.test(text)) return text.replace(/\s+/g, ' ').trim();
  // An inert document: nothing in it loads or runs.
  const doc = new DOMParser().parseFromString(text, 'text/html');
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * An address to embed in a frame or video element: any https address (videos may be
 * hosted anywhere) and the platform's own files come back unchanged, anything else
 * becomes a blank page.
 */
export function trustAsResourceUrl(url: unknown): string {
  if (typeof url !== 'string') return 'about:blank';
  if (url.startsWith(QUORLIN_URL) && !url.includes('..')) return url;
  try {
    return new URL(url).protocol === 'https:' ? url : 'about:blank';
  } catch {
    return 'about:blank';
  }
}

const HEADINGS: [kind: string, heading: string][] = [
  ['custom', 'GENERICA'],
  ['eventi', 'EVENTO'],
  ['news', 'NEWS'],
  ['form', 'FORM'],
  ['calendar', 'PRENOTAZIONE'],
  ['liste', 'LISTA'],
];

/** The heading of an inbox entry by its kind; any other value comes back as it is. */
export function headerListaNotifiche<T>(kind: T): string | T {
  if (kind === null || kind === undefined) return kind;
  const text = String(kind);
  return HEADINGS.find(([k]) => k === text)?.[1] ?? kind;
}
