// Every key the app keeps in device storage, by kind. Copies are answers kept for offline use:
// they may be evicted (oldest first) when storage is full, and the personal ones go at logout.
// State keys hold what the user chose or the session needs and are never evicted.
import { platform } from '@/platform';
import { onStorageFull, StorageFullError } from '@/platform/storage';

export type KeyKind = 'copy' | 'state';

export interface StorageKey {
  /** The whole key, or the prefix of a key family such as `News_<id>`. */
  readonly key: string;
  readonly kind: KeyKind;
  /** The user's own data: removed at logout. */
  readonly personal: boolean;
  /** A prefix: the key is followed by an id (or a name). */
  readonly family: boolean;
}

const copy = (key: string, personal = false): StorageKey => ({ key, kind: 'copy', personal, family: false });
const copies = (prefix: string, personal = false): StorageKey => ({
  key: prefix,
  kind: 'copy',
  personal,
  family: true,
});
const state = (key: string, family = false): StorageKey => ({ key, kind: 'state', personal: false, family });

export const KEYS = {
  // copies of answers
  datiGenerali: copy('datiGenerali'),
  datiShare: copy('datiShare'),
  datiContatto: copy('datiContatto'),
  datiCredits: copy('datiCredits'),
  datamenu: copy('datamenu'),
  menuitems: copy('menuitems'),
  metodo_menu: copy('metodo_menu'),
  ha_wishlist: copy('ha_wishlist'),
  login_item: copy('login_item'),
  nomeapp: copy('nomeapp'),
  dataultimamodifica: copy('dataultimamodifica'),
  increment_news: copy('increment_news'),
  increment_eventi: copy('increment_eventi'),
  NewsService: copy('NewsService'),
  EventiService: copy('EventiService'),
  DatiMeteo: copy('DatiMeteo'),
  datiWish: copy('datiWish'),
  FormService: copy('FormService'),
  campiregistrazione: copy('campiregistrazione'),
  dataImageGallery: copy('dataImageGallery'),
  dataVideoGallery: copy('dataVideoGallery'),
  dataPdfGallery: copy('dataPdfGallery'),
  // the user's own copies
  ProfiloUtente: copy('ProfiloUtente', true),
  DatiPuntiUtente: copy('DatiPuntiUtente', true),
  DatiTimbriUtente: copy('DatiTimbriUtente', true),
  DatiCoupon: copy('DatiCoupon', true),
  utente_json: copy('utente_json', true),
  /** The social profile the registration completion starts from: never evicted, removed at logout. */
  socialProfile: { key: 'socialProfile', kind: 'state', personal: true, family: false },
  // state
  primavolta: state('primavolta'),
  hasRun: state('hasRun'),
  idutenti_app: state('idutenti_app'),
  LS_unique_token: state('LS_unique_token'),
  LS_device_token: state('LS_device_token'),
  accessToken: state('accessToken'),
  lingua_scelta: state('lingua_scelta'),
  attendere: state('attendere'),
  hasAppPreview: state('hasAppPreview'),
  QUORLIN_ID_APP_PREVIEW: state('QUORLIN_ID_APP_PREVIEW'),
  view_di_provenienza: state('view_di_provenienza'),
  ID_view_di_provenienza: state('ID_view_di_provenienza'),
  wishlist: state('wishlist'),
  calendario: state('calendario'),
  sched_giorno: state('sched_giorno'),
  sched_mese: state('sched_mese'),
  sched_anno: state('sched_anno'),
  rifiuti_giorno: state('rifiuti_giorno'),
  rifiuti_mese: state('rifiuti_mese'),
  rifiuti_anno: state('rifiuti_anno'),
  sliderlogin: state('sliderlogin'),
  /** When each copy was last written: the oldest go first when storage is full. */
  copyTimes: state('copyTimes'),
} as const satisfies Record<string, StorageKey>;

/** Key families: a kind prefix followed by the id, so equal ids of different kinds never meet. */
export const FAMILIES = {
  News_: copies('News_'),
  Evento_: copies('Evento_'),
  schermata_: copies('schermata_'),
  // `lista_item_` before `lista_`: the longer prefix decides.
  lista_item_: copies('lista_item_'),
  lista_: copies('lista_'),
  /** One coupon of the user, by its id. */
  Coupon_: copies('Coupon_', true),
  /** The shop's cart and pending order: the shop's name followed by "-cart" / "-order". */
  cart: { key: '-cart', kind: 'state', personal: false, family: true },
  order: { key: '-order', kind: 'state', personal: false, family: true },
} as const satisfies Record<string, StorageKey>;

export type FamilyName = 'News_' | 'Evento_' | 'schermata_' | 'lista_item_' | 'lista_' | 'Coupon_';

/** The key of one copy of a family: `News_57`, `lista_item_3`. The id stands as passed. */
export function copyKey(family: FamilyName, id: string | number): string {
  return FAMILIES[family].key + String(id);
}

/** What the registry knows of a stored key; unknown keys count as state, so nothing unknown is ever evicted. */
export function describeKey(key: string): StorageKey {
  const fixed = Object.values(KEYS).find((k) => k.key === key);
  if (fixed) return fixed;
  for (const f of Object.values(FAMILIES)) {
    if (f.key.startsWith('-') ? key.endsWith(f.key) : key.startsWith(f.key)) return f;
  }
  return state(key);
}

/** A copy that may give way when storage is full (oldest first, by write time). */
export const isEvictable = (key: string): boolean => describeKey(key).kind === 'copy';

/** Removes the stored copies of the user's own data; the copies of public content stay. */
export function removePersonalCopies(): void {
  for (const k of Object.values(KEYS)) if (k.personal) platform.storage.remove(k.key);
  // Storage lists no keys: the members of the personal families are known by their write times.
  const times = readTimes();
  const members = Object.keys(times).filter((key) => describeKey(key).family && describeKey(key).personal);
  for (const key of members) {
    platform.storage.remove(key);
    delete times[key];
  }
  if (members.length) writeTimes(times);
}

type Times = Record<string, number>;

function readTimes(): Times {
  try {
    const parsed: unknown = JSON.parse(platform.storage.get(KEYS.copyTimes.key) ?? '{}');
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Times) : {};
  } catch {
    return {};
  }
}

function writeTimes(times: Times): void {
  try {
    platform.storage.set(KEYS.copyTimes.key, JSON.stringify(times));
  } catch (err) {
    // The times only order the eviction; a copy whose time is lost counts as the oldest.
    if (!(err instanceof StorageFullError)) throw err;
  }
}

/** The write times of the offline copies. */
export const copyTimes = {
  noteWrite(key: string, at: number = Date.now()): void {
    if (!isEvictable(key)) return;
    const times = readTimes();
    times[key] = at;
    writeTimes(times);
  },

  forget(key: string): void {
    const times = readTimes();
    if (!(key in times)) return;
    delete times[key];
    writeTimes(times);
  },

  /** The stored copies, oldest first; a copy with no known time (kept before times were) counts as oldest. */
  oldestFirst(): string[] {
    const times = readTimes();
    const keys = new Set(Object.keys(times));
    for (const k of Object.values(KEYS)) if (k.kind === 'copy') keys.add(k.key);
    const at = (key: string) => (typeof times[key] === 'number' ? times[key] : 0);
    return [...keys].filter((key) => isEvictable(key) && platform.storage.has(key)).sort((a, b) => at(a) - at(b));
  },
};

/**
 * Makes room for a write that found the storage full: the oldest offline copies go, one
 * by one, until as much as the write needs is freed. State keys are never removed.
 */
export function evictOldestCopies(writing: string, needed: number): void {
  let freed = 0;
  for (const key of copyTimes.oldestFirst()) {
    if (key === writing) continue;
    freed += key.length + (platform.storage.get(key)?.length ?? 0);
    platform.storage.remove(key);
    copyTimes.forget(key);
    if (freed >= needed) return;
  }
}

// Every write to a full storage, a state key's too, gets this room before its second try.
onStorageFull(evictOldestCopies);
