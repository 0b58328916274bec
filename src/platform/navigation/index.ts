// Handing a destination to the phone's navigation app: driving, from wherever the phone
// is, in the phone's default maps app; in a desktop browser a maps web address in a new tab.
import type { PlatformName } from '@/platform/device';

export interface Destination {
  latitude: number;
  longitude: number;
}

export interface NavigationAdapter {
  /** Resolves once handed over; rejects when no app took it. */
  navigate(to: Destination): Promise<void>;
}

/** The address that starts driving directions to a position on each kind of device. */
export function navigationUri(to: Destination, kind: PlatformName): string {
  const at = `${to.latitude},${to.longitude}`;
  if (kind === 'ios') return `maps://?daddr=${at}&dirflg=d`;
  // Android offers every installed app that handles geo: addresses, or opens the default one.
  if (kind === 'android') return `geo:${at}?q=${at}`;
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(at)}&travelmode=driving`;
}
