// Draws an ordered list of points: a marker each, one shared info window, the view
// fitted to the points drawn so far after each marker.
import { icon, latLngBounds, marker, popup, type Map as LeafletMap } from 'leaflet';
import { baseMap, markerIcon } from './leafletMap';
import { infoNode } from './infoWindow';
import type { MapPoint } from './points';
import currentPositionMarker from './img/current_position_marker.png';

/** The marker image of the device's own position. */
export const DEVICE_MARKER = currentPositionMarker;

export interface DrawOptions {
  /** Marker image of the device's own point. */
  deviceImage: string;
  /** Largest width of the info window, in pixels. */
  maxWidth?: number;
}

const sized = (url: string, className: string) =>
  icon({ iconUrl: url, iconSize: [32, 32], iconAnchor: [16, 32], popupAnchor: [0, -30], className });

function iconOf(point: MapPoint, opts: DrawOptions) {
  if (point.kind === 'device')
    return icon({ iconUrl: opts.deviceImage, iconSize: [24, 24], iconAnchor: [12, 12], className: 'q-marker-device' });
  if (point.icon) return sized(point.icon, 'q-marker-place');
  const standard = markerIcon();
  standard.options.className = 'q-marker-place';
  return standard;
}

export function drawPoints(
  el: HTMLElement,
  points: readonly MapPoint[],
  opts: DrawOptions,
): { view: LeafletMap; dispose(): void } {
  const m = baseMap(el, { lat: 0, lng: 0 }, 10);
  const info = popup(opts.maxWidth ? { maxWidth: opts.maxWidth } : {});
  const bounds = latLngBounds([]);
  for (const point of points) {
    const at: [number, number] = [point.lat, point.lng];
    bounds.extend(at);
    const mk = marker(at, { icon: iconOf(point, opts), title: point.title ?? '', alt: point.title ?? '' }).addTo(
      m.view,
    );
    const content = point.info;
    if (point.kind === 'place' && content) {
      // One window for the whole map: a tap moves it to its marker.
      mk.on('click', () => info.setLatLng(at).setContent(infoNode(content)).openOn(m.view));
    }
    m.view.fitBounds(bounds, { animate: false });
  }
  return m;
}
