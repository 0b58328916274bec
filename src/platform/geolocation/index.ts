// The device position. In phone mode of a test build the seam's `position` config
// decides the answer: "granted" (or { latitude, longitude }), "refused" or "timeout".
import { Geolocation } from '@capacitor/geolocation';
import { seam, type Seam } from '@/platform/seam';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface PositionOptions {
  timeout: number;
  enableHighAccuracy: boolean;
}

export class PositionError extends Error {
  constructor(readonly reason: 'refused' | 'timeout' | 'unavailable') {
    super(`position ${reason}`);
  }
}

/** Where the fake device stands unless the test says otherwise. */
export const FAKE_POSITION: Coordinates = { latitude: 45.8121, longitude: 9.0853 };

type FakePositionConfig = 'granted' | 'refused' | 'timeout' | { state?: 'granted' | 'refused' | 'timeout'; latitude?: number; longitude?: number };

/** Read at every request, so a test can change it between launches and resumes. */
export function fakePosition(s: Seam, options: PositionOptions): Promise<Coordinates> {
  const cfg = (s.config.position ?? 'granted') as FakePositionConfig;
  const state = typeof cfg === 'string' ? cfg : (cfg.state ?? 'granted');
  if (state === 'refused') return Promise.reject(new PositionError('refused'));
  if (state === 'timeout') return new Promise((_, reject) => setTimeout(() => reject(new PositionError('timeout')), options.timeout));
  const given = typeof cfg === 'object' ? cfg : {};
  return Promise.resolve({
    latitude: given.latitude ?? FAKE_POSITION.latitude,
    longitude: given.longitude ?? FAKE_POSITION.longitude,
  });
}

/** Rejects when the position is refused, unavailable or not found within the time-out. */
export async function getCurrentPosition(options: PositionOptions): Promise<Coordinates> {
  if (seam) return fakePosition(seam, options);
  const pos = await Geolocation.getCurrentPosition({ timeout: options.timeout, enableHighAccuracy: options.enableHighAccuracy });
  return { latitude: pos.coords.latitude, longitude: pos.coords.longitude };
}
