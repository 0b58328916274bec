// The routing library attaches itself to a global Leaflet; it is loaded only with the
// directions map.
import * as leaflet from 'leaflet';

type Routing = typeof leaflet.Routing;

let loading: Promise<Routing> | null = null;

export function loadRouting(): Promise<Routing> {
  loading ??= (async () => {
    const g = globalThis as { L?: typeof leaflet };
    // The module namespace is frozen; the library needs an object it can extend.
    g.L ??= { ...leaflet } as typeof leaflet;
    await import('leaflet-routing-machine');
    await import('leaflet-routing-machine/dist/leaflet-routing-machine.css');
    return g.L.Routing;
  })();
  return loading;
}

export type RoutingOptions = leaflet.Routing.RoutingControlOptions;
