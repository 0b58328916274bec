// The places map of a list: the located items, the device's own marker and each
// item's distance when the position came before the list.
import { reactive, shallowRef } from 'vue';
import { QUORLIN_URL } from '@/config';
import { platform } from '@/platform';
import { KEYS } from '@/core/data/storageKeys';
import { isLoggedIn, refreshLoginMirror } from '@/core/login/loginState';
import { opencall } from '@/core/links';
import { percorso, positionOf } from '@/core/directions';
import { distance, kilometres } from '@/core/map/distance';
import type { InfoAction, MapPoint } from '@/core/map/points';
import type { Params } from '@/core/states';
import { isOne, displayText } from '@/core/values';
import { ListaDetailService } from './listServices';
import { itemsOf, type ListItem } from './listRecords';

/** The map point of an item; null unless both coordinates are set and read as a position. */
export function placePoint(item: ListItem, device: MapPoint | null): MapPoint | null {
  if (displayText(item.latitudine) === '' || displayText(item.longitudine) === '') return null;
  const at = positionOf(item.latitudine, item.longitudine);
  // An item whose coordinates do not read as a position gets no point; doRefresh skips the null
  // and goes on with the other items.
  if (!at) return null;
  // Navigation is present on every point, because both coordinates are known by now. Call and mail
  // follow in that order, each only when its field has text.
  const actions: InfoAction[] = [{ icon: 'navigate', run: () => percorso(item.latitudine, item.longitudine) }];
  const tel = displayText(item.tap_e_chiama_num);
  if (tel !== '') actions.push({ icon: 'call', run: () => opencall(tel) });
  const mail = displayText(item.tap_e_scrivi_email);
  if (mail !== '') actions.push({ icon: 'mail', href: 'mailto:' + mail });
  const path = displayText(item.pathimmagine);
  // Empty image, title and content become undefined, while an empty place stays an empty string.
  // The distance footer exists only when a device point was passed in.
  return {
    lat: at.lat,
    lng: at.lng,
    kind: 'place',
    icon: displayText(item.icona_su_mappa),
    title: displayText(item.titolo),
    info: {
      image: path !== '' ? QUORLIN_URL + path : undefined,
      title: displayText(item.titolo) || undefined,
      html: displayText(item.contenuto) || undefined,
      place: displayText(item.luogo),
      actions,
      footer: device ? 'Km. ' + kilometres(distance(device.lat, device.lng, at.lat, at.lng, 'K')) : undefined,
    },
  };
}

/**
 * The position request and the list request run independently. The device marker and the places
 * gather in locations, and doRefresh then publishes a copy through drawn.
 */
export function ListeMappaController(_params: Params) {
  refreshLoginMirror();
  // Pushes go to this plain array and trigger no redraw by themselves; the map's signal is the
  // assignment to drawn.
  const locations: MapPoint[] = [];
  const view = reactive({ title: '' });
  /** The points drawn: set once, when the list has arrived. */
  const drawn = shallowRef<readonly MapPoint[] | null>(null);

  platform.geolocation
    .getCurrentPosition({ timeout: 30_000, enableHighAccuracy: false })
    .then((pos) => {
      // A coordinate that is not a finite number would spoil every distance computed from it, so
      // such a position is ignored.
      if (Number.isFinite(pos.latitude) && Number.isFinite(pos.longitude)) {
        locations.push({ lat: pos.latitude, lng: pos.longitude, kind: 'device', icon: '', info: null });
      }
    })
    .catch(() => {
      // no position: the places show alone
    });

  async function doRefresh(): Promise<void> {
    // The id is the one the list screen stored when it was built, which makes the map show that
    // same list.
    const pagina = platform.storage.get(KEYS.ID_view_di_provenienza.key) ?? '';
    platform.ui.showLoading();
    try {
      const list = await ListaDetailService.GetListeDetail(pagina, '');
      // Set before the login check, so the title is filled in even when the visitor is sent to log
      // in.
      view.title = displayText(list.nomelista);
      if (isOne(list.has_login) && !isLoggedIn()) {
        void platform.nav.open('app.pre_login');
        return;
      }
      // The device point counts only when it stands first, meaning the position arrived before any
      // place was added. If the list wins, locations[0] is undefined here and the places added
      // below have no footer.
      const device = locations[0]?.kind === 'device' ? locations[0] : null;
      for (const item of itemsOf(list)) {
        const point = placePoint(item, device);
        if (point) locations.push(point);
      }
      // The copy gives the shallow ref a new array to react to, and keeps a position that arrives
      // later from slipping into the points already handed over.
      drawn.value = [...locations];
    } finally {
      platform.ui.hideLoading();
    }
  }

  return reactive({
    view,
    drawn,
    locations,
    viewDidEnter() {
      void doRefresh();
    },
    doRefresh,
    distance,
    // The map's own callers pass coordinates here, so no stored destination is involved.
    percorso: (lat: unknown, lng: unknown) => percorso(lat, lng),
    opencall: (tel: unknown) => opencall(tel),
  });
}
