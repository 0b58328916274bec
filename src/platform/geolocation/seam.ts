// The seam's `position` decides the answer: "granted" (or { latitude, longitude }),
// "refused" or "timeout". Read at every request, so a test can change it between
// launches and resumes.
import type { Seam } from '@/platform/seam';
import { PositionError, type Coordinates, type Geolocation, type PositionOptions } from '.';

/** Where the test build's device stands unless the test says otherwise. */
export const SEAM_POSITION: Coordinates = { latitude: 45.8121, longitude: 9.0853 };

type PositionConfig =
  | 'granted'
  | 'refused'
  | 'timeout'
  | { state?: 'granted' | 'refused' | 'timeout'; latitude?: number; longitude?: number };

export function seamPosition(s: Seam, options: PositionOptions): Promise<Coordinates> {
  const cfg = (s.config.position ?? 'granted') as PositionConfig;
  const state = typeof cfg === 'string' ? cfg : (cfg.state ?? 'granted');
  if (state === 'refused') return Promise.reject(new PositionError('refused'));
  if (state === 'timeout')
    return new Promise((_, reject) => setTimeout(() => reject(new PositionError('timeout')), options.timeout));
  const given = typeof cfg === 'object' ? cfg : {};
  return Promise.resolve({
    latitude: given.latitude ?? SEAM_POSITION.latitude,
    longitude: given.longitude ?? SEAM_POSITION.longitude,
  });
}

export function seamGeolocation(s: Seam): Geolocation {
  return { getCurrentPosition: (options) => seamPosition(s, options) };
}
