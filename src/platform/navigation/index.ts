// Hands a destination to the phone's navigation app: driving, from wherever the phone
// is, in the phone's default maps app. In a desktop browser a maps web address opens in
// a new tab. A test build in phone mode records the hand-over in window.__quorlinTest.navigation.
import { getPlatform, type PlatformName } from '@/platform/device';
import { seam } from '@/platform/seam';

export interface Destination {
  latitude: number;
  longitude: number;
}

export interface RecordedNavigation extends Destination {
  mode: 'driving';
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

export const webNavigation: NavigationAdapter = {
  async navigate(to) {
    const tab = window.open(navigationUri(to, 'web'), '_blank', 'noopener');
    // With noopener the browser gives no handle back; only a thrown error means refused.
    void tab;
  },
};

export const phoneNavigation = (kind: 'ios' | 'android'): NavigationAdapter => ({
  async navigate(to) {
    // The web view hands addresses of other schemes to the system.
    window.location.href = navigationUri(to, kind);
  },
});

export const seamNavigation: NavigationAdapter = {
  async navigate(to) {
    const list = ((seam!.config.navigation as RecordedNavigation[] | undefined) ??= []);
    list.push({ latitude: to.latitude, longitude: to.longitude, mode: 'driving' });
  },
};

export const navigation: NavigationAdapter = {
  navigate(to) {
    if (seam) return seamNavigation.navigate(to);
    const kind = getPlatform();
    return kind === 'web' ? webNavigation.navigate(to) : phoneNavigation(kind).navigate(to);
  },
};
