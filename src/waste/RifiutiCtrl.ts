// The waste collection calendar: the month's collection days, and beside them the disposal
// cards, the collection points in a list and on a map, the zones and the platform's own
// pages, all from the first month loaded; and the user's push preference and zone.
import { reactive, shallowRef } from 'vue';
import i18next from 'i18next';
import { QUORLIN_URL } from '@/config';
import { platform } from '@/platform';
import { AppPreview } from '@/core/data/AppPreview';
import { createSender } from '@/core/data/send';
import { KEYS } from './keys';
import { isLoggedIn, refreshLoginMirror, storedUserId } from '@/core/login/loginState';
import { distance } from '@/core/map/distance';
import { escapeHtml } from '@/core/filters/escapeHtml';
import { DEVICE_MARKER } from '@/core/map/pointsMap';
import type { MapPoint } from '@/core/map/points';
import { keptDay, today, type DayDate } from '@/core/monthDayList/days';
import { applyCalendarLanguage } from '@/core/monthDayList/locale';
import { anchorOf, createMonthDayList, type MonthDayListState } from '@/core/monthDayList/monthDayList';
import { percorso, positionOf, type LatLng } from '@/core/directions';
import type { GateOutcome, Params } from '@/core/states';
import { asList, anyAsText, displayText, type PostRecord } from '@/core/values';
import { LanguageSet } from '@/i18n/LanguageSet';
import { monthRecord, Rifiuti, zoneValue } from './Rifiuti';

export const RIFIUTI_KEYS = {
  giorno: KEYS.rifiuti_giorno.key,
  mese: KEYS.rifiuti_mese.key,
  anno: KEYS.rifiuti_anno.key,
} as const;

/** The device's own point in the collection points' terms; never listed. */
export const DEVICE_IMAGE = DEVICE_MARKER;

/** What a day row shows. */
export interface DayView {
  giorno: string;
  weekday: string;
  /** Only the exact "dom" marks a Sunday. */
  sunday: boolean;
  /** One line per event, whatever its kind. */
  zones: string[];
  /** The notices (platform HTML). */
  messages: string[];
  tags: { tag: string; background: string; color: string }[];
}

export function dayView(day: PostRecord): DayView {
  const events = asList(day.eventi);
  const weekday = anyAsText(day.abbrev_week_name);
  return {
    giorno: anyAsText(day.giorno),
    weekday,
    sunday: weekday === 'dom',
    zones: events.map((e) => anyAsText(e.zona)),
    messages: events.filter((e) => e.tipo_oggetto === 'MESSAGGIO').map((e) => anyAsText(e.messaggio)),
    tags: events
      .filter((e) => e.tipo_oggetto === 'TAG')
      .map((e) => ({
        tag: anyAsText(e.tag),
        background: anyAsText(e.colore_sfondo_tipo),
        color: anyAsText(e.colore_testo_tipo),
      })),
  };
}

/** "3.50 Km" from the device; empty without a device position or a position of the point. */
export function distanceText(point: PostRecord, device: LatLng | null): string {
  const at = positionOf(point.lat, point.long);
  if (!device || !at) return '';
  return `${distance(at.lat, at.lng, device.lat, device.lng, 'K').toFixed(2)} Km`;
}

const plain = (html: string) => html.replace(/<[^>]*>/g, '').trim();

/** A collection point on the map; null without a usable position. */
export function collectionPoint(point: PostRecord): MapPoint | null {
  const at = positionOf(point.lat, point.long);
  if (!at) return null;
  const titolo = anyAsText(point.titolo);
  return {
    lat: at.lat,
    lng: at.lng,
    kind: 'place',
    icon: displayText(point.icona_map),
    title: plain(titolo),
    info: {
      // The title is platform HTML (sanitised when drawn); the other lines are text.
      html: `<b>${titolo}</b><br>${escapeHtml(anyAsText(point.indirizzo))}<br>${escapeHtml(anyAsText(point.distanza))}`,
      actions: [{ icon: 'navigate', run: () => percorso(point.lat, point.long) }],
    },
  };
}

/** The zone picture's address: a web address as it is, anything else under the platform's base. */
export function zoneImage(basePath: string, immagine: string): string {
  if (immagine === '') return '';
  return /^https?:\/\//i.test(immagine) ? immagine : basePath + immagine.replace(/^\/+/, '');
}

function storedToday(): DayDate {
  const s = platform.storage;
  return keptDay(s.get(RIFIUTI_KEYS.giorno), s.get(RIFIUTI_KEYS.mese), s.get(RIFIUTI_KEYS.anno)) ?? today();
}

export type ModalIndex = 1 | 2 | 3;

export function RifiutiCtrl(_params: Params, _resolved?: unknown, gate?: GateOutcome) {
  const idapp = AppPreview.get();
  refreshLoginMirror();
  const loggedIn = isLoggedIn();

  /** Every map point so far: the device first when it came before the month. */
  const locations: MapPoint[] = [];
  /** The points the map draws: set once, with the first month; null draws no map. */
  const drawn = shallowRef<readonly MapPoint[] | null>(null);
  let left = false;
  let refreshTimer: ReturnType<typeof setTimeout> | null = null;
  let firstLoadPending = false;
  /** Tells a preference answer of an earlier opening from the current one's. */
  let readSeq = 0;
  /** Controls the user changed since the modal opened: a late answer leaves them alone. */
  const touched = { push: false, zone: false };
  /** Saves of the preference: nothing is reported, and one at a time. */
  const saver = createSender({ notify: 'none' });

  const view = reactive({
    base_path: QUORLIN_URL,
    showCalendarioButtons: '1' as '1' | '0',
    showSubHeader: true,
    list: null as MonthDayListState | null,
    tipi_rifiuti: [] as PostRecord[],
    viste: [] as PostRecord[],
    zone: [] as PostRecord[],
    punti_raccolta: [] as PostRecord[],
    datiutente: {} as PostRecord,
    config_zona: { valore: '' as number | '' },
    config_notifiche_push: false,
    immaginezona: '',
    loggedIn,
    /** Which modals show. */
    modals: { 1: false, 2: false, 3: false } as Record<ModalIndex, boolean>,
    slide: 0,
    /** Asks the page to scroll the lists of the cards and the points back to the top. */
    scrollTop: 0,
    /** The month the screen treats as today. */
    today: today(),
    get daysInMonth(): PostRecord[] {
      return view.list?.daysInMonth ?? [];
    },
    /** The tabs, in order: the fixed four, the zones when there are any, one per view. */
    get tabs(): string[] {
      return [
        'Calendario',
        'Conferimento',
        'Punti raccolta',
        'Mappa Punti',
        ...(view.zone.length > 0 ? ['Zone'] : []),
        ...view.viste.map((v) => anyAsText(v.titolo)),
      ];
    },
    /** The zone the selection shows, as the option's value; empty when none matches. */
    get selectedZone(): string {
      const v = view.config_zona.valore;
      return v !== '' && view.zone.some((z) => zoneValue(z.idrd_zone) === v) ? String(v) : '';
    },
    /** The form is valid unless zones are offered and none is chosen. */
    get formValid(): boolean {
      return view.zone.length === 0 || view.selectedZone !== '';
    },
    saver,
    drawn,
    locations,
    dayView,
    changeSlide,
    scrollMe: (anchor: string) => view.list?.scrollMe(anchor),
    doRefresh,
    openModal,
    closeModal,
    distance,
    percorso: (lat: unknown, long: unknown) => percorso(lat, long),
    toggleConfigNotifichePush,
    chooseZone,
    updateRifiutiConfig,
    zoneImage: () => zoneImage(view.base_path, view.immaginezona),
    viewWillLeave,
  });

  if (gate === '1') return view;

  const s = platform.storage;
  const now = today();
  s.set(RIFIUTI_KEYS.giorno, String(now.day));
  s.set(RIFIUTI_KEYS.mese, String(now.month));
  s.set(RIFIUTI_KEYS.anno, String(now.year));

  void LanguageSet.get('rifiuti').then((code) => {
    if (left) return;
    applyCalendarLanguage(code);
    const reference = storedToday();
    view.today = reference;
    view.list = createMonthDayList({
      reference,
      showGrid: false,
      marking: false,
      loader: async (month, year) => ({ days: monthRecord(await Rifiuti.getGiorniMeseAnno(month, year)).giorni }),
    });
    refreshTimer = setTimeout(() => void doRefresh(), 300);
  });

  /** The first load: the device position and the month side by side; the other tabs fill from the month. */
  async function doRefresh(): Promise<void> {
    const list = view.list;
    if (!list || left) return;
    view.datiutente = {};
    firstLoadPending = true;
    platform.ui.showLoading();
    platform.geolocation
      .getCurrentPosition({ timeout: 10_000, enableHighAccuracy: false })
      .then((pos) => {
        if (!Number.isFinite(pos.latitude) || !Number.isFinite(pos.longitude)) return;
        view.datiutente = {
          lat: pos.latitude,
          long: pos.longitude,
          titolo: 'posizioneutente',
          descrizione: '',
          indirizzo: '',
          tel: '',
          distanza: '',
          icona: DEVICE_IMAGE,
          icona_map: DEVICE_IMAGE,
        };
        locations.push({ lat: pos.latitude, lng: pos.longitude, kind: 'device', icon: DEVICE_IMAGE, info: null });
      })
      .catch(() => undefined);
    const reference = view.today;
    try {
      const month = monthRecord(await Rifiuti.getGiorniMeseAnno(reference.month, reference.year));
      if (left) return;
      list.setDate(reference);
      list.setDays(month.giorni);
      view.tipi_rifiuti = month.tipi_rifiuti;
      view.viste = month.viste;
      view.zone = month.zone;
      const device = locations[0]?.kind === 'device' ? { lat: locations[0].lat, lng: locations[0].lng } : null;
      view.punti_raccolta = month.punti_raccolta.map((p) => ({ ...p, distanza: distanceText(p, device) }));
      for (const p of view.punti_raccolta) {
        const point = collectionPoint(p);
        if (point) locations.push(point);
      }
      drawn.value = locations.length > 0 ? [...locations] : null;
      list.scrollMe(anchorOf(reference.day));
    } catch {
      // The tabs stay empty.
    } finally {
      if (firstLoadPending && !left) platform.ui.hideLoading();
      firstLoadPending = false;
    }
  }

  function changeSlide(index: number): void {
    view.slide = index;
    view.showCalendarioButtons = index === 0 ? '1' : '0';
    view.showSubHeader = index === 0;
    if (index === 1 || index === 2) view.scrollTop++;
  }

  function openModal(index: ModalIndex, immaginezona?: unknown): void {
    if (gate === '1') return;
    if (index === 1) view.immaginezona = anyAsText(immaginezona);
    if (index === 2) readPreference();
    view.modals[index] = true;
  }

  function closeModal(index: ModalIndex): void {
    view.modals[index] = false;
  }

  function readPreference(): void {
    const seq = ++readSeq;
    touched.push = false;
    touched.zone = false;
    if (!view.loggedIn) {
      view.config_zona.valore = '';
      view.config_notifiche_push = false;
      return;
    }
    void Rifiuti.getConfig(idapp, storedUserId()).then((pref) => {
      if (!pref || seq !== readSeq || left) return;
      if (!touched.push) view.config_notifiche_push = pref.push;
      if (!touched.zone) view.config_zona.valore = zoneValue(pref.zone);
    });
  }

  /** The toggle's change: the preference follows what the toggle shows. */
  function toggleConfigNotifichePush(checked?: boolean): void {
    touched.push = true;
    view.config_notifiche_push = typeof checked === 'boolean' ? checked : !view.config_notifiche_push;
  }

  function chooseZone(value: unknown): void {
    touched.zone = true;
    view.config_zona.valore = zoneValue(value);
  }

  function updateRifiutiConfig(): void {
    // A second tap while the modal closes, or while the save is under way, sends nothing.
    if (!view.loggedIn || !view.formValid || saver.busy) return;
    const user = storedUserId();
    void Rifiuti.putConfig(saver, idapp, user, view.config_notifiche_push, view.config_zona.valore).then((message) => {
      if (message) platform.ui.toast(i18next.t(message));
    });
    closeModal(2);
  }

  function viewWillLeave(): void {
    left = true;
    if (refreshTimer) clearTimeout(refreshTimer);
    // An answer still on its way must not leave the overlay over the next screen.
    if (firstLoadPending) platform.ui.hideLoading();
    firstLoadPending = false;
    view.modals = { 1: false, 2: false, 3: false };
  }

  return view;
}

/** The screen's state, as the page and its tabs bind it. */
export type RifiutiView = ReturnType<typeof RifiutiCtrl>;
