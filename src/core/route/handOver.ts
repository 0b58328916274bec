// Hand-overs to the phone's own apps: navigation to a position, the dialler, the mail
// app and the system browser. Nothing is shown when an app cannot be started.
import { platform } from '@/platform';
import { routeDestination } from './destination';
import { positionOf } from './position';

const warn = (what: string) => (err: unknown) =>
  console.warn(`${what} not started:`, err instanceof Error ? err.message : err);

/**
 * Driving directions from wherever the phone is: to the route destination, or to the
 * position given. A position that does not parse hands nothing over.
 */
export function percorso(latitude?: unknown, longitude?: unknown): void {
  const to = latitude === undefined && longitude === undefined ? routeDestination() : positionOf(latitude, longitude);
  if (!to) {
    console.warn('route not started: no position');
    return;
  }
  platform.navigation.navigate({ latitude: to.lat, longitude: to.lng }).catch(warn('navigation'));
}

/** The dialler with "tel:" and the number as it stands. */
export function opencall(number: unknown): void {
  platform.call.dial('tel:' + String(number ?? '')).catch(warn('dialler'));
}

/** The mail app with "mailto:" and the address as it stands. */
export function openMail(address: unknown): void {
  platform.systemBrowser.open('mailto:' + String(address ?? ''));
}

const WEB = new Set(['http:', 'https:']);

/** A web address to open outside the app; null for anything else (javascript:, file:, a bare host). */
export function webAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  try {
    const url = new URL(address.trim());
    return WEB.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

/** Opens a web address in the phone's browser, outside the app; any other address is ignored. */
export function openInSystemBrowser(address: unknown): void {
  const url = webAddress(address);
  if (!url) {
    console.warn('address not opened, not a web address:', String(address).slice(0, 40));
    return;
  }
  // The one call into the system browser of these screens.
  platform.systemBrowser.open(url);
}
