/*
 * Runs a real router over the state table and checks where a location or a state name ends up, and
 * what is left behind: the notice, the previous state, the login gate's stored keys. Screens are
 * swapped for blank ones, so a case reads its result from the current route and the platform
 * fakes. Most cases enter through `start`, which sets the address, makes a router and settles the
 * first push; `withResolve` changes one row for the length of a case. The table is shared by all
 * the cases, so both swaps are undone afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { currentFakes, useFakePlatform } from '@/platform/testing';
import { defineComponent } from 'vue';
import { createAppRouter, FRAME, NO_SCREEN_TEXT } from '@/app/router';
import { testRootScope } from '@/test-utils/rootScope';
import { STATES } from '@/app/states';
import { declaredParams, locateState } from '@/core/states';
import { bindRouter, nav } from '@/platform/nav';
import type { StateRow as StateDef } from '@/core/states';
import type { ScreenMeta } from '@/core/screen/useScreen';
import type { Router } from 'vue-router';

/** Runs `body` with the state's resolve step replaced. */
async function withResolve(name: string, resolve: StateDef['resolve'], body: () => Promise<void>) {
  // The row itself is changed, not a copy, so a router made inside `body` runs the replacement. A
  // name missing from the table throws at the next line.
  const state = STATES.find((s) => s.name === name)! as StateDef;
  const saved = state.resolve;
  state.resolve = resolve;
  try {
    // The await keeps the replacement in place until `body` has finished; without it the `finally`
    // would run at the body's first pause.
    await body();
  } finally {
    // Put back even when an expectation in `body` throws, so a failed case doesn't change the ones
    // after it.
    state.resolve = saved;
  }
}

async function start(path: string, fallback: string) {
  // Set before the router exists, so the browser's address and the first push name the same place.
  history.replaceState(null, '', path);
  const router = createAppRouter(() => fallback);
  // A rejected first push doesn't end the case: the tests judge by the route that is current
  // afterwards.
  await router.push(path).catch(() => undefined);
  await router.isReady();
  return router;
}

describe('router', () => {
  // The routing is under test, not the screens: every state shows an empty page.
  const blank = async () => defineComponent({ render: () => null });
  // Kept in the order frame first, then the table, because the restore below pairs pages with rows
  // by index.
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
    // '0/0' is what `chooseInitialRoute` makes of the default fields: `url_iniziale` '0', an empty
    // `pagina_iniziale`, then `menu_richiede_login` '0'.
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
        // The location matches app.map with postId '999', so it is the rejected step, not an
        // unknown address, that leads to the fallback.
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
        // `start` isn't used here: it waits for `isReady`, which doesn't resolve while no
        // navigation has succeeded.
        const router = createAppRouter(() => '0/0');
        await router.push('/app/map/999').catch(() => undefined);
        // No matched records means the router still stands at its initial empty route.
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
        // '/app/news/15' fits both '/news/:richiede_login_utente' and '/news/:postId'. The first
        // stands earlier in the table, so 15 is taken as its login flag.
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
    // The missing login flag goes together with its slash: '/app/schermata/12', not
    // '/app/schermata/12/'.
    expect(router.currentRoute.value.path).toBe('/app/schermata/12');
    await router.push({ name: 'app.dettaglio_coupon', params: { idcoupon: '7' } });
    // This pattern has no slash before ':idcoupon', so the value joins straight on to the text.
    expect(router.currentRoute.value.path).toBe('/app/dettaglio_coupon7');
  });

  it('records the state left and the state entered', async () => {
    const router = await start('/', 'app/home/0');
    // Before the first screen there is no state to leave, which is recorded as an empty name and
    // the url '^'.
    expect(testRootScope.$previousState).toEqual({ name: '', url: '^' });
    expect(testRootScope.currentView).toBe('app.home');
    await router.push({ name: 'app.credits' });
    // The url recorded is the state's own pattern, with the parameter's name in place of its value
    // and without the frame's '/app'.
    expect(testRootScope.$previousState).toEqual({ name: 'app.home', url: '/home/:richiede_login_utente' });
    expect(testRootScope.currentView).toBe('app.credits');
  });

  it('a screen opened by name while the start location settles is not replaced by the start screen', async () => {
    history.replaceState(null, '', '/');
    const router = createAppRouter(() => 'app/home/0');
    bindRouter(router, locateState);
    // Deliberately not awaited: the second opening has to arrive while this one is still under
    // way.
    const first = router.push('/').catch(() => undefined);
    await Promise.resolve();
    await nav.open('app.cortesia');
    // Waits for the overtaken push to end too, since a late redirect to the start screen would
    // otherwise come after the check.
    await first;
    expect(router.currentRoute.value.name).toBe('app.cortesia');
  });

  it('a failing resolve step keeps the user where they were', async () => {
    await withResolve(
      'app.map',
      () => Promise.reject(new Error('unknown item')),
      async () => {
        const router = await start('/', 'app/home/0');
        // There is no catch here, unlike in `start`: the failed step must not reach the caller as
        // a rejected push.
        await router.push({ name: 'app.map', params: { postId: '3' } });
        expect(router.currentRoute.value.name).toBe('app.home');
      },
    );
  });

  describe('the login gate', () => {
    const outcome = (router: Router) => (router.currentRoute.value.meta as ScreenMeta).gate;
    // Reads the fakes at each call, so it sees the storage of the case that is running.
    const returnKeys = () => [
      currentFakes().storage.get('view_di_provenienza'),
      currentFakes().storage.get('ID_view_di_provenienza'),
    ];
    const open = (router: Router, name: string, params: Record<string, string>) =>
      router.push(locateState(name, params)!);

    it.each(
      STATES.filter((s) => s.gated).map((s) => {
        // What is expected follows from the parameters each row declares, so a newly gated state
        // is covered without a new case.
        const declared = declaredParams(s);
        return [s.name, declared.includes('pagina'), declared.includes('richiede_login_utente')] as const;
      }),
    )('%s runs it as it opens, logged out', async (name, hasPagina, hasLoginFlag) => {
      // This `nav` is the fake that records openings and hides the imported one; '0' as the user
      // id means logged out.
      const { nav } = useFakePlatform({ idutenti_app: '0' });
      const router = await start('/', 'app/home/0');
      await open(router, name, { pagina: '31', richiede_login_utente: '1' });
      // The screen opened is the current state by then: it is the one to return to.
      expect(returnKeys()).toEqual([name, hasPagina ? '31' : 'undefined']);
      // Only a state that takes the flag can ask for a login.
      expect(nav.opened).toEqual(hasLoginFlag ? [{ name: 'app.pre_login', params: {}, opts: { replace: true } }] : []);
      expect(outcome(router)).toBe(hasLoginFlag ? '1' : undefined);
    });

    it('logged in it only records the screen; a state without it runs none', async () => {
      const { nav, storage } = useFakePlatform({ idutenti_app: '77' });
      const router = await start('/', 'app/home/0');
      await open(router, 'app.schermata', { pagina: '27', richiede_login_utente: '1' });
      expect([returnKeys(), outcome(router)]).toEqual([['app.schermata', '27'], undefined]);
      // Cleared so that the nulls below prove app.credits wrote nothing, rather than showing what
      // app.schermata left.
      storage.remove('view_di_provenienza');
      storage.remove('ID_view_di_provenienza');
      await open(router, 'app.credits', {});
      expect([returnKeys(), outcome(router)]).toEqual([[null, null], undefined]);
      expect(nav.opened).toEqual([]);
    });

    it('runs again when the screen is entered again by back', async () => {
      const { storage } = useFakePlatform({ idutenti_app: '0' });
      const router = await start('/', 'app/home/0');
      await open(router, 'app.liste', { pagina: '104', richiede_login_utente: '0' });
      await open(router, 'app.credits', {});
      // Overwritten so that 'app.liste' can only be found below if the gate wrote it on the second
      // entry.
      storage.set('view_di_provenienza', 'app.credits');
      await new Promise<void>((done) => {
        // `back` gives no promise, so the end of the navigation is taken from a hook that removes
        // itself after one run.
        const stop = router.afterEach(() => (stop(), done()));
        router.back();
      });
      expect(router.currentRoute.value.name).toBe('app.liste');
      expect([returnKeys(), outcome(router)]).toEqual([['app.liste', '104'], undefined]);
    });
  });
});
