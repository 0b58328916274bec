// Positions as the platform and the shared screen state hold them: numbers or texts.
import { asNumber } from '@/core/values';

export interface LatLng {
  lat: number;
  lng: number;
}

/** A coordinate in decimal degrees; NaN when it is not one (empty, a word, out of range). */
export function degrees(value: unknown, limit: number): number {
  const n = asNumber(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : NaN;
}

/** The position of a latitude and a longitude; null unless both parse. */
export function positionOf(lat: unknown, lng: unknown): LatLng | null {
  const a = degrees(lat, 90);
  const b = degrees(lng, 180);
  return Number.isNaN(a) || Number.isNaN(b) ? null : { lat: a, lng: b };
}
