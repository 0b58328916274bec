import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/platform/testing';
import { defineComponent } from 'vue';
import { createAppRouter, FRAME, NO_SCREEN_TEXT } from '@/app/router';
import { testRootScope } from '@/test-utils/rootScope';
import { STATES } from '@/app/states';
import { locateState } from '@/core/states';
import { bindRouter, nav } from '@/platform/nav';
import type { StateRow as StateDef } from '@/core/states';

/** Runs `body` with the state's resolve step replaced. */
async function withResolve(name: string, resolve: StateDef['resolve'], body: () => Promise<void>) {
  const state = STATES.find((s) => s.name === name)! as StateDef;
  const saved = state.resolve;
  state.resolve = resolve;
  try {
    await body();
  } finally {
    state.resolve = saved;
  }
}

async function start(path: string, fallback: string) {
  history.replaceState(null, '', path);
  const router = createAppRouter(() => fallback);
  await router.push(path).catch(() => undefined);
  await router.isReady();
  return router;
}

describe('router', () => {
  // The routing is under test, not the screens: every state shows an empty page.
  const blank = async () => defineComponent({ render: () => null });
  const pages = [FRAME, ...STATES].map((s) => s.page);
  beforeAll(async () => {
    [FRAME, ...STATES].forEach((s) => ((s as { page: unknown }).page = blank));
    // The no-screen page loads the screen framework: a slow first import.
    await import('@/shell/pages/NoScreenPage.vue');
  }, 30_000);
  afterAll(() => [FRAME, ...STATES].forEach((s, i) => ((s as { page: unknown }).page = pages[i])));

  it('a location that names no state opens the fallback', async () => {
    const router = await start('/', 'app/home/0');
    expect(router.currentRoute.value.name).toBe('app.home');
    expect(router.currentRoute.value.fullPath).toBe('/app/home/0');
  });

  it('a fallback that names no state opens nothing and does not redirect again, and the page says so', async () => {
    const { dom } = useFakePlatform();
    const router = await start('/', '0/0');
    expect(router.currentRoute.value.name).toBe('fallback');
    expect(router.currentRoute.value.path).toBe('/');
    expect(dom.notice).toBe(NO_SCREEN_TEXT);
    // A state opened by name later (a tapped notification) takes the notice away.
    await router.push({ name: 'app.credits' });
    expect(dom.notice).toBeNull();
  });

  it('a first location whose resolve step fails opens the fallback', async () => {
    const { dom } = useFakePlatform();
    await withResolve(
      'app.map',
      () => Promise.reject(new Error('unknown item')),
      async () => {
        const router = await start('/app/map/999', 'app/home/0');
        expect(router.currentRoute.value.name).toBe('app.home');
        expect(dom.notice).toBeNull();
      },
    );
  });

  it('a first location that cannot open, with no fallback either, leaves the notice', async () => {
    const { dom } = useFakePlatform();
    await withResolve(
      'app.map',
      () => Promise.reject(new Error('unknown item')),
      async () => {
        history.replaceState(null, '', '/app/map/999');
        const router = createAppRouter(() => '0/0');
        await router.push('/app/map/999').catch(() => undefined);
        expect(router.currentRoute.value.matched).toEqual([]);
        expect(dom.notice).toBe(NO_SCREEN_TEXT);
      },
    );
  });

  it('the start location is matched in table order; by name the detail opens at the same location', async () => {
    await withResolve(
      'app.singolanews',
      async () => ({}),
      async () => {
        const router = await start('/app/news/15', 'app/home/0');
        expect(router.currentRoute.value.name).toBe('app.news');
        await router.push({ name: 'app.singolanews', params: { postId: '15' } });
        expect(router.currentRoute.value.name).toBe('app.singolanews');
        expect(router.currentRoute.value.path).toBe('/app/news/15');
        // The screen framework finds the screen by its location: it must get the detail.
        expect(router.resolve('/app/news/15').name).toBe('app.singolanews');
      },
    );
  });

  it('opens a state by name with only some of its parameters', async () => {
    const router = await start('/', 'app/home/0');
    await router.push({ name: 'app.schermata', params: { pagina: '12' } });
    expect(router.currentRoute.value.path).toBe('/app/schermata/12');
    await router.push({ name: 'app.dettaglio_coupon', params: { idcoupon: '7' } });
    expect(router.currentRoute.value.path).toBe('/app/dettaglio_coupon7');
  });

  it('records the state left and the state entered', async () => {
    const router = await start('/', 'app/home/0');
    expect(testRootScope.$previousState).toEqual({ name: '', url: '^' });
    expect(testRootScope.currentView).toBe('app.home');
    await router.push({ name: 'app.credits' });
    expect(testRootScope.$previousState).toEqual({ name: 'app.home', url: '/home/:richiede_login_utente' });
    expect(testRootScope.currentView).toBe('app.credits');
  });

  it('a screen opened by name while the start location settles is not replaced by the start screen', async () => {
    history.replaceState(null, '', '/');
    const router = createAppRouter(() => 'app/home/0');
    bindRouter(router, locateState);
    const first = router.push('/').catch(() => undefined);
    await Promise.resolve();
    await nav.open('app.cortesia');
    await first;
    expect(router.currentRoute.value.name).toBe('app.cortesia');
  });

  it('a failing resolve step keeps the user where they were', async () => {
    await withResolve(
      'app.map',
      () => Promise.reject(new Error('unknown item')),
      async () => {
        const router = await start('/', 'app/home/0');
        await router.push({ name: 'app.map', params: { postId: '3' } });
        expect(router.currentRoute.value.name).toBe('app.home');
      },
    );
  });
});
