// The state table as vue-router routes. Navigation by name goes through vue-router;
// a location that changes by itself (the start, a reload) is matched in table order.
import { createRouter, createWebHistory } from '@ionic/vue-router';
import { START_LOCATION, type RouteRecordRaw, type Router } from 'vue-router';
import { FRAME, STATES, type StateDef } from './states';
import { matchLocation } from './match';
import { rootScope } from '@/shell/rootScope';
import { paramsOf } from '@/platform/nav';

function vuePath(state: StateDef, relative: boolean): string {
  const url = relative ? state.url.replace(/^\//, '') : state.url;
  // Every parameter may be empty: a state opens with any subset of its parameters.
  return url.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, ':$1([^/]*)?');
}

function record(state: StateDef, relative: boolean): RouteRecordRaw {
  return { name: state.name, path: vuePath(state, relative), component: state.page, meta: { state } };
}

const resolved = new Map<string, unknown>();

/** What a state's resolve step delivered for the screen being entered. */
export function resolvedData<T>(stateName: string): T | undefined {
  return resolved.get(stateName) as T | undefined;
}

export function createAppRouter(getFallback: () => string): Router {
  const routes: RouteRecordRaw[] = [
    {
      path: FRAME.url,
      component: FRAME.page,
      children: STATES.filter((s) => !s.top).map((s) => record(s, true)),
    },
    ...STATES.filter((s) => s.top).map((s) => record(s, false)),
    { path: '/:pathMatch(.*)*', name: 'fallback', component: () => import('../pages/NoScreenPage.vue') },
  ];
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes });

  router.beforeEach(async (to, from) => {
    // A location reached by itself is matched in table order; a location that names
    // no state is replaced by the fallback, unless the fallback names none either.
    if (from === START_LOCATION || to.name === 'fallback') {
      const hit = matchLocation(to.path);
      if (!hit) {
        const fallback = '/' + getFallback().replace(/^\//, '');
        if (to.path !== fallback && matchLocation(fallback)) return { path: fallback, replace: true };
        return true;
      }
      if (hit.state.name !== to.name) return { name: hit.state.name, params: hit.params, replace: true };
    }
    const state = (to.meta.state as StateDef | undefined) ?? undefined;
    if (state?.resolve) {
      try {
        resolved.set(state.name, await state.resolve(paramsOf(to)));
      } catch {
        return false;
      }
    }
    return true;
  });

  router.afterEach((to, from, failure) => {
    if (failure) return;
    const left = from.meta.state as StateDef | undefined;
    rootScope.$previousState = left ? { name: left.name, url: left.url } : { name: '', url: '^' };
    rootScope.currentView = String(to.name ?? '');
  });

  return router;
}
