// @vitest-environment jsdom
// The home body passes through the sanitiser, which needs a standard DOM.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/test-utils/flush';
import { earlyAnswer, takeOrAsk } from '@/core/data/earlyAnswer';

describe('an answer asked early', () => {
  it.each([
    ['the same code', 'en', 'en', ['en'], 'answer en'],
    ['another code', 'en', 'fr', ['en', 'fr'], 'answer fr'],
  ])('with %s decided, is %#', async (_case, stored, decided, asked, used) => {
    const ask = vi.fn(async (lingua: string | undefined) => `answer ${lingua}`);
    const early = earlyAnswer<string>();
    early.start(stored, ask);
    await expect(takeOrAsk(early, decided, ask)).resolves.toBe(used);
    expect(ask.mock.calls.map(([l]) => l)).toEqual(asked);
  });

  it('is asked again when it failed, and serves only the first taker', async () => {
    const ask = vi.fn(async (lingua: string | undefined) => `answer ${lingua}`);
    const early = earlyAnswer<string>();
    early.start('it', () => Promise.reject(new Error('offline')));
    await expect(takeOrAsk(early, 'it', ask)).resolves.toBe('answer it');
    // A start after the screen has asked would only hand a later screen a stale answer.
    early.start('it', ask);
    expect(early.take('it')).toBeNull();
  });
});

// Each case imports the app's modules afresh, which is slow on a busy machine.
describe('first screen data at start', { timeout: 30_000 }, () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.resetModules();
  });
  afterEach(() => vi.useRealTimers());

  async function launch(stored: Record<string, string>, decided: string) {
    const { envelope, useFakePlatform } = await import('@/platform/testing');
    const { useFakeServices } = await import('@/test-utils/services');
    const { rootScope } = await import('@/core/rootScope');
    const { registerStates, findState } = await import('@/core/states');
    const { STATES } = await import('@/app/states');
    const { askFirstScreenData } = await import('./earlyStart');
    const { AppCtrl } = await import('./frame/AppCtrl');
    const { HomeCtrl } = await import('@/shell/home/HomeCtrl');
    const fakes = useFakePlatform(stored);
    for (const code of ['it', 'en', 'fr']) {
      fakes.http.on(new RegExp(`GetMenuNew\\.php.*lingua=${code}&home`), {
        body: envelope({ menu: [{ appview: 'app.home', titolo: `menu ${code}` }] }),
      });
      fakes.http.on(new RegExp(`GetContenutiHome\\.php.*lingua=${code}&`), {
        body: envelope({ contenuti_home: [{ titolo_home: `home ${code}` }] }),
      });
    }
    useFakeServices('LanguageSet', 'DatiGeneraliInRootScope').LanguageSet.code = decided;
    registerStates(STATES);
    askFirstScreenData(findState('app.home')!);
    const sentEarly = fakes.http.requests.map((r) => r.url);
    AppCtrl({ closeMenu: vi.fn(), reloadFrame: vi.fn(), currentPath: () => '/app/home/0' });
    const home = HomeCtrl();
    await flush();
    const sent = (endpoint: string) =>
      fakes.http.requests
        .filter((r) => r.url.includes(endpoint) && !r.url.includes('utente_loggato'))
        .map((r) => new URL(r.url).searchParams.get('lingua'));
    return { sentEarly, home, rootScope, sent };
  }

  it('asks home and menu in the stored language before any screen, and uses them when the decision agrees', async () => {
    const { sentEarly, home, rootScope, sent } = await launch({ lingua_scelta: 'en' }, 'en');
    expect(sentEarly.some((u) => u.includes('GetContenutiHome.php'))).toBe(true);
    expect(sentEarly.some((u) => u.includes('GetMenuNew.php'))).toBe(true);
    expect(sent('GetContenutiHome.php')).toEqual(['en']);
    expect(sent('GetMenuNew.php')).toEqual(['en']);
    expect(home.titolo).toBe('home en');
    expect((rootScope.menuitems as { titolo: string }[])[0].titolo).toBe('menu en');
  });

  it('asks again in the decided language when it differs from the stored one', async () => {
    const { home, rootScope, sent } = await launch({ lingua_scelta: 'en' }, 'fr');
    expect(sent('GetContenutiHome.php')).toEqual(['en', 'fr']);
    expect(sent('GetMenuNew.php')).toEqual(['en', 'fr']);
    expect(home.titolo).toBe('home fr');
    expect((rootScope.menuitems as { titolo: string }[])[0].titolo).toBe('menu fr');
  });

  it('without a stored choice waits for the decision', async () => {
    const { sentEarly, home, sent } = await launch({}, 'it');
    expect(sentEarly).toEqual([]);
    expect(sent('GetContenutiHome.php')).toEqual(['it']);
    expect(sent('GetMenuNew.php')).toEqual(['it']);
    expect(home.titolo).toBe('home it');
  });
});
