export { setRouteDestination, routeDestination, devicePosition } from './destination';
export { percorso } from './handOver';
export { positionOf, degrees, type LatLng } from './position';
