// The route destination: where the no-argument route and the directions map lead.
// Every screen that shows a place with a route writes it; the last writer wins.
import { directionsSlice, rootScope } from '@/core/rootScope';
import { positionOf, type LatLng } from './position';

export function setRouteDestination(latitudine: unknown, longitudine: unknown): void {
  directionsSlice.latitudine = latitudine as string | number | undefined;
  directionsSlice.longitudine = longitudine as string | number | undefined;
}

/** The destination as a position; null when it is unset or does not parse. */
export function routeDestination(): LatLng | null {
  return positionOf(rootScope.latitudine, rootScope.longitudine);
}

/** The device position of the shared screen state; null when it is unset or does not parse. */
export function devicePosition(): LatLng | null {
  return positionOf(rootScope.lat, rootScope.long);
}
