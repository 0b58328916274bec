// Handing a destination to the phone's navigation app: driving, from wherever the phone
// is, in the phone's default maps app; in a desktop browser a maps web address in a new tab.
import type { PlatformName } from '@/platform/device';

export interface Destination {
  latitude: number;
  longitude: number;
}

export interface DirectionsAdapter {
  /** Resolves once handed over; rejects when no app took it. */
  navigate(to: Destination): Promise<void>;
}

/**
 * The addresses that start driving directions to a position on each kind of device, the
 * one to try first first: on Android the navigation itself, else a maps address with the
 * route to the destination (any maps app, or the browser, takes it).
 */
export function directionsUris(to: Destination, kind: PlatformName): string[] {
  const at = `${to.latitude},${to.longitude}`;
  if (kind === 'ios') return [`maps://?daddr=${at}&dirflg=d`];
  if (kind === 'android')
    return [`google.navigation:q=${at}&mode=d`, `https://maps.google.com/maps?daddr=${at}&dirflg=d`];
  return [`https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(at)}&travelmode=driving`];
}
