// The route hand-over: driving directions in the phone's navigation app. Nothing is shown
// when no app takes it.
import { platform } from '@/platform';
import { routeDestination } from './destination';
import { positionOf } from './position';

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
  platform.directions
    .navigate({ latitude: to.lat, longitude: to.lng })
    .catch((err: unknown) => console.warn('navigation not started:', err instanceof Error ? err.message : err));
}
