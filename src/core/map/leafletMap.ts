// A map without the map's own controls but with the tile service's attribution line.
// Marker images ship with the app, so markers show also when no tile loads.
import 'leaflet/dist/leaflet.css';
import { Icon, icon, map as leafletMap, tileLayer, type Map as LeafletMap } from 'leaflet';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { MAP_TILE_ATTRIBUTION, MAP_TILE_URL } from '@/config';
import type { LatLng } from '@/core/directions';

export const markerIcon = () => icon({ ...Icon.Default.prototype.options, iconUrl, iconRetinaUrl, shadowUrl });

/** A map on `el`, centred when a centre is given; sized again whenever its element changes size. */
export function baseMap(el: HTMLElement, center: LatLng | null, zoom: number): { view: LeafletMap; dispose(): void } {
  const view = leafletMap(el, { zoomControl: false, attributionControl: true });
  view.attributionControl.setPrefix(false);
  if (center) view.setView([center.lat, center.lng], zoom);
  tileLayer(MAP_TILE_URL, { attribution: MAP_TILE_ATTRIBUTION }).addTo(view);
  // The screen is sized only once its enter transition has run.
  const resize = new ResizeObserver(() => view.invalidateSize());
  resize.observe(el);
  return {
    view,
    dispose() {
      resize.disconnect();
      view.remove();
    },
  };
}
