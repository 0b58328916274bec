// The directions map: a driving route from the device position to the route destination.
import { platform } from '@/platform';
import { devicePosition, routeDestination, type LatLng } from '@/core/directions';
import { ROUTING_URL } from '@/config';

export interface DirectionMapState {
  /** The map's centre and the route's start; none when the device position is unset or does not parse. */
  origin: LatLng | null;
  destination: LatLng | null;
  zoom: number;
  /** The route service; empty for none. */
  routingUrl: string;
}

export function DirectionMapCtrl(): DirectionMapState {
  const state = { origin: devicePosition(), destination: routeDestination(), zoom: 15, routingUrl: ROUTING_URL };
  platform.ui.hideLoading();
  return state;
}

/** The route service's language for step texts: the app's code where the service has it, else English. */
export function routingLanguage(code: string | undefined): string {
  const known: Record<string, string> = {
    it: 'it',
    en: 'en',
    fr: 'fr',
    de: 'de',
    es: 'es',
    ru: 'ru',
    pt: 'pt-PT',
    zh: 'zh-Hans',
  };
  return (code && known[code]) || 'en';
}
