// The registry of the keys the app keeps in device storage, by kind: core's own keys are
// here, each feature declares its own beside its rows. Copies are answers kept for offline use:
// they may be evicted (oldest first) when storage is full, and the personal ones go at logout.
// State keys hold what the user chose or the session needs and are never evicted.
import { Shop } from '@/config';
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
  /** A copy that start-up or the side-menu frame reads: it never gives way to another write. */
  readonly startup?: boolean;
}

/** A family of keys: the kind's prefix (or, led by "-", its suffix) and an id or a name. */
export type FamilyKey = StorageKey & { readonly family: true };

/** An answer kept whole under one key. */
export const copy = (key: string, personal = false): StorageKey => ({ key, kind: 'copy', personal, family: false });
/** Answers kept one per id: `News_57`. */
export const copies = (prefix: string, personal = false): FamilyKey => ({
  key: prefix,
  kind: 'copy',
  personal,
  family: true,
});
export const state = (key: string): StorageKey => ({ key, kind: 'state', personal: false, family: false });
/** A copy that start-up or the side-menu frame reads. */
export const startCopy = (key: string): StorageKey => ({ ...copy(key), startup: true });

/** Core's own keys; each feature declares its own beside its rows, and the app registers them. */
export const KEYS = {
  // copies of answers
  datiGenerali: startCopy('datiGenerali'),
  datiShare: startCopy('datiShare'),
  datamenu: startCopy('datamenu'),
  menuitems: startCopy('menuitems'),
  metodo_menu: startCopy('metodo_menu'),
  ha_wishlist: startCopy('ha_wishlist'),
  login_item: startCopy('login_item'),
  nomeapp: copy('nomeapp'),
  dataultimamodifica: copy('dataultimamodifica'),
  increment_news: copy('increment_news'),
  increment_eventi: copy('increment_eventi'),
  // the user's own copies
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
  /** When each copy was last written: the oldest go first when storage is full. */
  copyTimes: state('copyTimes'),
} as const satisfies Record<string, StorageKey>;

/** The keys a feature declares, by name. */
export type KeyGroup = Readonly<Record<string, StorageKey>>;

let fixed = new Map<string, StorageKey>();
let families: FamilyKey[] = [];

/** Registers the features' keys beside core's; a key declared twice is a build fault. */
export function registerKeys(groups: readonly KeyGroup[]): void {
  const nextFixed = new Map<string, StorageKey>();
  const nextFamilies: FamilyKey[] = [];
  for (const group of [KEYS, ...groups]) {
    for (const k of Object.values(group)) {
      if (nextFixed.has(k.key) || nextFamilies.some((f) => f.key === k.key))
        throw new Error(`storage key ${k.key} declared twice`);
      if (k.family) nextFamilies.push(k as FamilyKey);
      else nextFixed.set(k.key, k);
    }
  }
  fixed = nextFixed;
  // The longer prefix decides: `lista_item_3` is an item, not a list.
  families = nextFamilies.sort((a, b) => b.key.length - a.key.length);
}

// Core's keys stand from the start; start-up adds the features'.
registerKeys([]);

/** The key of one copy of a family: `News_57`, `lista_item_3`. The id stands as passed. */
export function copyKey(family: FamilyKey, id: string | number): string {
  return family.key + String(id);
}

/** What the registry knows of a stored key; unknown keys count as state, so nothing unknown is ever evicted. */
export function describeKey(key: string): StorageKey {
  const whole = fixed.get(key);
  if (whole) return whole;
  for (const f of families) {
    if (f.key.startsWith('-') ? key.endsWith(f.key) : key.startsWith(f.key)) return f;
  }
  return state(key);
}

/**
 * A copy that may give way when storage is full (oldest first, by write time); the copies
 * start-up reads never do.
 */
export const isEvictable = (key: string): boolean => {
  const k = describeKey(key);
  return k.kind === 'copy' && !k.startup;
};

/** Removes the user's own data (copies and the pending order); the copies of public content stay. */
export function removePersonalCopies(): void {
  for (const k of fixed.values()) if (k.personal) platform.storage.remove(k.key);
  // The shop's keys are its name followed by the family's suffix.
  for (const f of families) if (f.personal && f.key.startsWith('-')) platform.storage.remove(Shop.name + f.key);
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
    for (const k of fixed.values()) if (k.kind === 'copy') keys.add(k.key);
    const at = (key: string) => (typeof times[key] === 'number' ? times[key] : 0);
    return [...keys].filter((key) => isEvictable(key) && platform.storage.has(key)).sort((a, b) => at(a) - at(b));
  },
};

const PROBE = 'roomProbe';

/** Whether the storage holds `size` more characters now; it is left as it was. */
function hasRoom(size: number): boolean {
  try {
    platform.storage.set(PROBE, 'x'.repeat(Math.max(0, size - PROBE.length)));
  } catch (err) {
    if (err instanceof StorageFullError) return false;
    throw err;
  }
  platform.storage.remove(PROBE);
  return true;
}

/**
 * Makes room for a write of `needed` characters under `writing` that found the storage
 * full: the oldest copies that may give way go, one by one, until the write fits. When it
 * cannot fit even without all of them, none goes: the write fails and everything stays.
 * State keys and the copies start-up reads are never removed.
 */
export function evictOldestCopies(writing: string, needed: number): void {
  const old = platform.storage.get(writing);
  // The value the write replaces frees its own room.
  const growth = needed - (old === null ? 0 : writing.length + old.length);
  if (growth <= 0) return;
  const candidates = copyTimes
    .oldestFirst()
    .filter((key) => key !== writing)
    .map((key) => ({ key, size: key.length + (platform.storage.get(key)?.length ?? 0) }));
  const freeable = candidates.reduce((n, c) => n + c.size, 0);
  // Short of what every copy frees, the write fits only if the free room makes up the rest.
  if (freeable < growth && !hasRoom(growth - freeable)) return;
  let freed = 0;
  for (const { key, size } of candidates) {
    platform.storage.remove(key);
    copyTimes.forget(key);
    freed += size;
    if (freed >= growth) return;
  }
}

// Every write to a full storage, a state key's too, gets this room before its second try.
onStorageFull(evictOldestCopies);
