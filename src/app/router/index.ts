// The state table as vue-router routes. Navigation by name goes through vue-router;
// a location that changes by itself (the start, a reload) is matched in table order.
import { createRouter, createWebHistory } from '@ionic/vue-router';
import {
  START_LOCATION,
  type RouteParamsGeneric,
  type RouteRecordNameGeneric,
  type RouteRecordRaw,
  type Router,
} from 'vue-router';
import { allStates, FRAME_URL, paramsOf, type StateRow } from '@/core/states';
import type { ScreenMeta } from '@/core/screen/useScreen';
import { navigationSlice } from '@/core/rootScope';
import { MenuRichiedeLoginUtente } from '@/core/login/MenuRichiedeLoginUtente';
import { platform } from '@/platform';
import { historyEntry } from '@/platform/nav';
import { matchLocation } from './match';

/** The side-menu frame, parent of every state that is not top-level. */
export const FRAME = { url: FRAME_URL, page: () => import('@/app/frame/SideMenuPage.vue') };

function vuePath(state: StateRow, relative: boolean): string {
  const url = relative ? state.url.replace(/^\//, '') : state.url;
  // Every parameter may be empty: a state opens with any subset of its parameters.
  return url.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, ':$1([^/]*)?');
}

function record(state: StateRow, relative: boolean): RouteRecordRaw {
  return { name: state.name, path: vuePath(state, relative), component: state.page, meta: { state } };
}

interface HistoryEntry {
  current?: string;
  qName?: string;
  qPath?: Record<string, string>;
}

/** What the page says when no screen can open (a start without settings, say). */
export const NO_SCREEN_TEXT = 'Attenzione connessione assente!';

export function createAppRouter(getFallback: () => string): Router {
  const fallbackPath = () => '/' + getFallback().replace(/^\//, '');
  const states = allStates();
  const routes: RouteRecordRaw[] = [
    {
      path: FRAME.url,
      component: FRAME.page,
      children: states.filter((s) => !s.top).map((s) => record(s, true)),
    },
    ...states.filter((s) => s.top).map((s) => record(s, false)),
    { path: '/:pathMatch(.*)*', name: 'fallback', component: () => import('@/shell/pages/NoScreenPage.vue') },
  ];
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes });

  router.beforeEach(async (to, from) => {
    // A return through the history (back) reopens the state that the entry was opened
    // as: a list and a detail can share one location (/app/news/15).
    const entry = historyEntry() as HistoryEntry | null;
    if (from !== START_LOCATION && entry?.qName && entry.current === to.fullPath && entry.qName !== to.name) {
      return { name: entry.qName, params: entry.qPath, replace: true, state: { ...entry } };
    }
    // A location reached by itself is matched in table order; a location that names
    // no state is replaced by the fallback, unless the fallback names none either.
    if (from === START_LOCATION || to.name === 'fallback') {
      const hit = matchLocation(to.path);
      if (!hit) {
        const fallback = fallbackPath();
        if (to.path !== fallback && matchLocation(fallback)) return { path: fallback, replace: true };
        return true;
      }
      if (hit.state.name !== to.name) return { name: hit.state.name, params: hit.params, replace: true };
    }
    const state = to.meta.state as StateRow | undefined;
    if (!state) return true;
    // The screen host finds the controller and what the resolve step delivered on the route.
    const meta = to.meta as ScreenMeta;
    try {
      const [controller, resolved] = await Promise.all([state.controller?.(), state.resolve?.(paramsOf(to))]);
      meta.controller = controller;
      meta.resolved = resolved;
    } catch {
      // The first location must open something: a reload on an item that cannot load
      // opens the fallback, as a location that names no state does.
      const fallback = fallbackPath();
      if (from === START_LOCATION && to.path !== fallback && matchLocation(fallback))
        return { path: fallback, replace: true };
      return false;
    }
    return true;
  });

  // The framework's view stack looks screens up by location, through router.resolve; a
  // list and a detail share a location, so it must get the state really opened there.
  const resolveLocation = router.resolve.bind(router);
  const openedAt = new Map<string, { name: RouteRecordNameGeneric; params: RouteParamsGeneric }>();
  router.resolve = ((raw: Parameters<Router['resolve']>[0], current?: Parameters<Router['resolve']>[1]) => {
    const opened = typeof raw === 'string' ? openedAt.get(raw) : undefined;
    return resolveLocation(opened ?? raw, current);
  }) as Router['resolve'];

  router.afterEach((to, from, failure) => {
    // Nothing open yet, or the fallback that names no state: the page must not stay empty.
    const none = failure ? router.currentRoute.value === START_LOCATION : to.name === 'fallback';
    if (none || !failure) platform.dom.setNotice(none ? NO_SCREEN_TEXT : null);
    if (failure) return;
    if (to.name) openedAt.set(to.path, { name: to.name, params: to.params });
    const left = from.meta.state as StateRow | undefined;
    navigationSlice.$previousState = left ? { name: left.name, url: left.url } : { name: '', url: '^' };
    navigationSlice.currentView = String(to.name ?? '');
    // A gated screen applies the login gate as it opens (a return by back too), once it is
    // the current state: the gate records it as the screen to return to after a login.
    const opened = to.meta.state as StateRow | undefined;
    (to.meta as ScreenMeta).gate = opened?.gated ? MenuRichiedeLoginUtente.check(paramsOf(to)) : undefined;
  });

  return router;
}
