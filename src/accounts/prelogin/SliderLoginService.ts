// The login slides of the app: asked in the language of the service's first use, kept in
// memory and in device storage for when a later request fails.
import { platform } from '@/platform';
import { endpointUrl, firstDati, noCopy, storeCopy } from '@/core/data/cachedData';
import { KEYS } from '../keys';
import { asList } from '@/core/values';

export type Slide = Record<string, unknown>;

let lingua: string | null = null;
let kept: Slide[] = [];

function storedSlides(): Slide[] | null {
  const text = platform.storage.get(KEYS.sliderlogin.key);
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? asList(parsed) : null;
  } catch {
    return null;
  }
}

export const SliderLoginService = {
  /** The slides; never fails (the stored ones, else those of the last success, else none). */
  async sliderlogin(): Promise<Slide[]> {
    lingua ??= platform.storage.get(KEYS.lingua_scelta.key) || 'it';
    try {
      const list = firstDati(await noCopy(endpointUrl('GetLoginSlider.php', [['lingua', lingua]])))?.slider_login;
      if (!Array.isArray(list)) throw new Error('no slides in the answer');
      kept = asList(list);
      storeCopy(KEYS.sliderlogin.key, kept);
      return kept;
    } catch {
      return storedSlides() ?? kept;
    }
  },

  /** Forgets the language and the slides, as a restart of the app does. */
  reset(): void {
    lingua = null;
    kept = [];
  },
};
