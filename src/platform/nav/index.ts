// Navigation by state name. Parameters that are not in a state's location travel in
// the history entry, so they survive a return by the back button.
import type { Router, RouteLocationRaw } from 'vue-router';
import type { UseIonRouterResult } from '@ionic/vue';

/** Every state name of the app; the app's ordered list of states fills it in. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StateNames {}
export type StateName = keyof StateNames & string;

export interface OpenOptions {
  /** Make the opened screen the root of the navigation history (no back button). */
  root?: boolean;
  /** Replace the current history entry. */
  replace?: boolean;
}

export interface Nav {
  open(name: StateName, params?: Record<string, unknown>, opts?: OpenOptions): Promise<void>;
  back(): void;
  /** The current location's path. */
  currentPath(): string;
  /** Reloads the page at its current location: a new start of the app. */
  reload(): void;
}

/** Turns a state and its parameters into a router location; null for a state the table does not know. */
export type Locate = (name: string, params: Record<string, unknown>) => RouteLocationRaw | null;

let router: Router | null = null;
let ionRouter: UseIonRouterResult | null = null;
let locate: Locate = () => null;

export function bindRouter(r: Router, locateState: Locate): void {
  router = r;
  locate = locateState;
}

export function bindIonRouter(r: UseIonRouterResult): void {
  ionRouter = r;
}

/** What the current history entry carries besides its location. */
export function historyEntry(): Record<string, unknown> | null {
  return typeof history !== 'undefined' ? (history.state as Record<string, unknown> | null) : null;
}

export const nav: Nav = {
  async open(name, params = {}, opts = {}) {
    const location = router ? locate(name, params) : null;
    if (!router || !location) {
      console.warn('no such screen', name);
      return;
    }
    // Opened while the first location is still settling (an offline start, the tap that
    // started the app): it must come after the start screen, not be replaced by it.
    await router.isReady().catch(() => undefined);
    if (ionRouter) {
      // A root opening is pushed: a replace would keep the replaced screen's back link.
      if (opts.root) ionRouter.navigate(location, 'root', 'push');
      else ionRouter.navigate(location, 'forward', opts.replace ? 'replace' : 'push');
      return;
    }
    await (opts.replace || opts.root ? router.replace(location) : router.push(location));
  },
  back() {
    if (ionRouter?.canGoBack()) ionRouter.back();
    else router?.back();
  },
  currentPath() {
    return router?.currentRoute.value.path ?? '';
  },
  reload() {
    location.reload();
  },
};
