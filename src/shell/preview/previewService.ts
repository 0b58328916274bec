// The preview edition's two platform requests; neither carries an app id or keeps a copy.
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
