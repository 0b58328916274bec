export { setRouteDestination, routeDestination, devicePosition } from './destination';
export { percorso, opencall, openMail, openInSystemBrowser, webAddress } from './handOver';
export { positionOf, degrees, type LatLng } from './position';
