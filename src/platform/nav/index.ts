// Navigation by state name. Parameters that are not in a state's location travel in
// the history entry, so they survive a return by the back button.
import type { Router, RouteLocationNormalizedLoaded, RouteLocationRaw } from 'vue-router';
import type { UseIonRouterResult } from '@ionic/vue';
import { declaredParams, findState, urlParamNames, type Params } from '@/app/router/states';
import { asText as text } from '@/core/values';

export interface OpenOptions {
  /** Make the opened screen the root of the navigation history (no back button). */
  root?: boolean;
  /** Replace the current history entry. */
  replace?: boolean;
}

export interface Nav {
  open(name: string, params?: Record<string, unknown>, opts?: OpenOptions): Promise<void>;
  back(): void;
  /** The current location's path. */
  currentPath(): string;
  /** Reloads the page at its current location: a new start of the app. */
  reload(): void;
}

let router: Router | null = null;
let ionRouter: UseIonRouterResult | null = null;

export function bindRouter(r: Router): void {
  router = r;
}

export function bindIonRouter(r: UseIonRouterResult): void {
  ionRouter = r;
}


/** Splits navigation parameters into the location's and the travelling ones, dropping undeclared ones. */
export function splitParams(name: string, params: Record<string, unknown> = {}): { path: Params; extra: Params } {
  const state = findState(name);
  const path: Params = {};
  const extra: Params = {};
  if (!state) return { path, extra };
  for (const key of urlParamNames(state.url)) path[key] = text(params[key]);
  for (const [key, def] of Object.entries(state.extraParams ?? {})) extra[key] = key in params ? text(params[key]) : def;
  return { path, extra };
}

/** The parameters a screen receives: exactly those its state declares. */
export function paramsOf(route: RouteLocationNormalizedLoaded): Params {
  const state = findState(String(route.name ?? ''));
  if (!state) return {};
  const extra = (typeof history !== 'undefined' && (history.state?.qParams as Params | undefined)) || {};
  const out: Params = {};
  for (const key of declaredParams(state)) {
    const fromPath = route.params[key];
    out[key] = fromPath !== undefined ? text(Array.isArray(fromPath) ? fromPath.join('/') : fromPath) : text(extra[key] ?? state.extraParams?.[key]);
  }
  return out;
}

export const nav: Nav = {
  async open(name, params = {}, opts = {}) {
    if (!router || !findState(name)) {
      console.warn('no such screen', name);
      return;
    }
    const { path, extra } = splitParams(name, params);
    const location: RouteLocationRaw = { name, params: path, state: { qName: name, qPath: path, qParams: extra } };
    if (ionRouter) {
      const direction = opts.root ? 'root' : 'forward';
      ionRouter.navigate(location, direction, opts.replace || opts.root ? 'replace' : 'push');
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
