// The state table's shape and the registry that the app fills once at start-up.
// Each feature exports the rows of its own screens; the app puts them in order.
import type { Component } from 'vue';
import type { RouteLocationNormalizedLoaded, RouteLocationRaw } from 'vue-router';
import { historyEntry, type StateName } from '@/platform/nav';
import { anyAsText } from '@/core/values';

export type Params = Record<string, string>;

export type { StateName };

/** What a language switch does to the screen shown. */
export type SwitchOutcome = 'stay' | 'reenter' | 'restart';

/** "1" when the login gate sent the user on to the pre-login screen. */
export type GateOutcome = '1' | undefined;

/** Builds a screen's state for one entry, from its parameters, its resolve step's result and the login gate's outcome. */
export type ScreenFactory = (params: Params, resolved: unknown, gate: GateOutcome) => object;

export interface StateRow {
  name: StateName;
  /** The state's own URL pattern; ":name" takes one path segment, or the rest of one. */
  url: string;
  page: () => Promise<Component | { default: Component }>;
  /** The screen's controller, loaded with the page. */
  controller?: () => Promise<ScreenFactory>;
  /** Declared parameters that are not in the location, with their defaults. */
  extraParams?: Params;
  /** Runs before the screen is created; a rejection keeps the user where they were. */
  resolve?: (params: Params) => Promise<unknown>;
  /** Top-level screens fill the window without the side-menu frame. */
  top?: boolean;
  /** The screen offers the side menu, never the back button, even when opened on top of another. */
  menuOnly?: boolean;
  /** The login gate runs as the screen opens, with its parameters. */
  gated?: boolean;
  languageSwitch: SwitchOutcome;
  /** A notification or inbox entry of this kind opens this state, the content id in `param`. */
  notification?: { kind: string; param: string };
  /** Part of the shop, built only when the shop is switched on. */
  shop?: boolean;
  /** false: the table names the state, but this build has no such screen (no route, no location). */
  inBuild?: boolean;
}

/** The side-menu frame: the parent of every state that is not top-level. */
export const FRAME_URL = '/app';

let table: readonly StateRow[] = [];
let byName = new Map<string, StateRow>();

export function registerStates(rows: readonly StateRow[]): void {
  table = rows.filter((r) => r.inBuild !== false);
  byName = new Map(table.map((r) => [r.name, r]));
}

/** The registered rows in table order. */
export function allStates(): readonly StateRow[] {
  return table;
}

export function findState(name: string): StateRow | undefined {
  return byName.get(name);
}

const PARAM = /:([A-Za-z_][A-Za-z0-9_]*)/g;

export function urlParamNames(url: string): string[] {
  return [...url.matchAll(PARAM)].map((m) => m[1]);
}

/** The whole location pattern of a state: children sit under the frame's "/app". */
export function fullPattern(state: StateRow): string {
  return state.top ? state.url : FRAME_URL + state.url;
}

export function declaredParams(state: StateRow): string[] {
  return [...urlParamNames(state.url), ...Object.keys(state.extraParams ?? {})];
}

/** The state that a content kind (a notification's `vai`, an inbox record's `tipo`) opens. */
export function stateOfKind(kind: string): StateRow | undefined {
  return table.find((r) => r.notification?.kind === kind);
}

/** Splits navigation parameters into the location's and the travelling ones, dropping undeclared ones. */
export function splitParams(name: string, params: Record<string, unknown> = {}): { path: Params; extra: Params } {
  const state = findState(name);
  const path: Params = {};
  const extra: Params = {};
  if (!state) return { path, extra };
  for (const key of urlParamNames(state.url)) path[key] = anyAsText(params[key]);
  for (const [key, def] of Object.entries(state.extraParams ?? {}))
    extra[key] = key in params ? anyAsText(params[key]) : def;
  return { path, extra };
}

/** The router location that opens a state; null when the table does not know it. */
export function locateState(name: string, params: Record<string, unknown>): RouteLocationRaw | null {
  if (!findState(name)) return null;
  const { path, extra } = splitParams(name, params);
  return { name, params: path, state: { qName: name, qPath: path, qParams: extra } };
}

/** The parameters a screen receives: exactly those its state declares. */
export function paramsOf(route: RouteLocationNormalizedLoaded): Params {
  const state = findState(String(route.name ?? ''));
  if (!state) return {};
  const extra = (historyEntry()?.qParams as Params | undefined) || {};
  const out: Params = {};
  for (const key of declaredParams(state)) {
    const fromPath = route.params[key];
    out[key] =
      fromPath !== undefined
        ? anyAsText(Array.isArray(fromPath) ? fromPath.join('/') : fromPath)
        : anyAsText(extra[key] ?? state.extraParams?.[key]);
  }
  return out;
}

export function isStateName(name: string): name is StateName {
  return byName.has(name);
}
