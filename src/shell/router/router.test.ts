/*
 * Runs the application's router over the browser history and checks where each navigation ends and
 * what the shared screen state then holds. Every test gets a new router from the start helper,
 * which sets the address first, so the opening navigation comes from START_LOCATION and goes
 * through the table match. The state table and rootScope are shared by all tests, so a test that
 * changes the table must put it back.
 */
import { describe, expect, it } from 'vitest';
import { createAppRouter } from '.';
import { rootScope } from '@/shell/rootScope';
import { STATES } from './states';

async function start(path: string, fallback: string) {
  history.replaceState(null, '', path);
  const router = createAppRouter(() => fallback);
  await router.push(path).catch(() => undefined);
  await router.isReady();
  return router;
}

describe('router', () => {
  it('a location that names no state opens the fallback', async () => {
    const router = await start('/', 'app/home/0');
    expect(router.currentRoute.value.name).toBe('app.home');
    expect(router.currentRoute.value.fullPath).toBe('/app/home/0');
  });

  it('a fallback that names no state opens nothing and does not redirect again', async () => {
    // The fallback becomes "/0/0", which matches nothing either, so the guard lets the catch-all
    // route stand at "/".
    const router = await start('/', '0/0');
    expect(router.currentRoute.value.name).toBe('fallback');
    expect(router.currentRoute.value.path).toBe('/');
  });

  it('the start location is matched in table order', async () => {
    const router = await start('/app/news/15', 'app/home/0');
    expect(router.currentRoute.value.name).toBe('app.news');
    // Both states fit this address; a push by name skips the table match, so the name decides.
    await router.push({ name: 'app.singolanews', params: { postId: '15' } });
    expect(router.currentRoute.value.name).toBe('app.singolanews');
    expect(router.currentRoute.value.path).toBe('/app/news/15');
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
    // The redirect from "/" is not recorded as a state left, because afterEach runs only once the
    // navigation has settled.
    expect(rootScope.$previousState).toEqual({ name: '', url: '^' });
    expect(rootScope.currentView).toBe('app.home');
    await router.push({ name: 'app.credits' });
    expect(rootScope.$previousState).toEqual({ name: 'app.home', url: '/home/:richiede_login_utente' });
    expect(rootScope.currentView).toBe('app.credits');
  });

  it('a failing resolve step keeps the user where they were', async () => {
    const state = STATES.find((s) => s.name === 'app.map')!;
    const saved = state.resolve;
    // The route's meta holds this same object and the guard reads resolve at navigation time, so
    // the swap takes effect.
    state.resolve = () => Promise.reject(new Error('unknown item'));
    try {
      const router = await start('/', 'app/home/0');
      await router.push({ name: 'app.map', params: { postId: '3' } });
      expect(router.currentRoute.value.name).toBe('app.home');
    } finally {
      state.resolve = saved;
    }
  });
});
