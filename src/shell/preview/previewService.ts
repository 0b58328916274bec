// The preview edition's two platform requests; neither carries an app id or keeps a copy.
import DOMPurify from 'dompurify';
import { QUORLIN_API_URL } from '@/config';
import { noCopy, type Envelope } from '@/core/data/cachedData';

export const INTRO_URL = `${QUORLIN_API_URL}quorlin_preview/GetTestoHomeQuorlinView.php`;
export const CODE_URL = `${QUORLIN_API_URL}quorlin_preview/AppGetIdFromAppcode.php`;

export const previewService = {
  intro(): Promise<Envelope> {
    return noCopy<Envelope>(INTRO_URL);
  },
  /** The code as one value, whatever it holds ("&", "=", blanks inside). */
  appIdFromCode(code: string): Promise<Envelope> {
    return noCopy<Envelope>(`${CODE_URL}?appcode=${encodeURIComponent(code)}`);
  },
};

/** The intro text keeps only safe markup: no scripts, no inline styles, no frames or forms. */
export function sanitizeIntro(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'iframe', 'form', 'input', 'button', 'textarea', 'select', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  });
}
