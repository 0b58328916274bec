/*
 * Checks how the app picks its first screen: the start settings are loaded, read into fields,
 * turned into a route text and matched to a state. The settings can come from the start page's
 * early request, the app's own request or the stored copy. Where sources compete, the tests give
 * them different routes or flags, so the result shows which one decided. The last block checks
 * location matching by itself, without any settings.
 */
import { describe, expect, it, vi } from 'vitest';
import { currentFakes, envelope, useFakePlatform } from '@/platform/testing';

const currentStorage = () => currentFakes().storage;
import { chooseInitialRoute, loadStartFields, startFields } from './initialRoute';
import { matchLocation } from './match';
import { START_SETTINGS_URL } from './earlySettings';

/**
 * Unchanged, this record gives 'app/home/0': the address, no segment for the blank start page,
 * then menu_richiede_login.
 */
const base = {
  attivo: '1',
  login_iniziale: '0',
  url_iniziale: 'app/home',
  pagina_iniziale: '',
  menu_richiede_login: '0',
};

describe('initial route', () => {
  // With a start page the three parts are joined by slashes: 'app/schermata', '12' and '1' give
  // 'app/schermata/12/1'. The first row also sets login_iniziale to '1', which shows that attivo
  // '0' is decided before the login.
  it.each([
    ['attivo "0"', { attivo: '0', login_iniziale: '1' }, 'appDisabilitata'],
    ['attivo 0 as a number', { attivo: 0 }, 'appDisabilitata'],
    ['no start page', {}, 'app/home/0'],
    ['login_iniziale 0 as a number', { login_iniziale: 0 }, 'app/home/0'],
    [
      'a start page',
      { url_iniziale: 'app/schermata', pagina_iniziale: '12', menu_richiede_login: '1' },
      'app/schermata/12/1',
    ],
    ['a numeric start page', { url_iniziale: 'app/schermata', pagina_iniziale: 12 }, 'app/schermata/12/0'],
    ['login first', { login_iniziale: '1', url_iniziale: 'app/news' }, 'app/pre_login'],
    ['login first as a number', { login_iniziale: 1 }, 'app/pre_login'],
    // A field of a read answer is taken as the text it makes, never replaced by its default.
    ['pagina_iniziale missing', { pagina_iniziale: undefined }, 'app/home/undefined/0'],
    ['pagina_iniziale null', { pagina_iniziale: null }, 'app/home/null/0'],
    ['login_iniziale missing: not "0"', { login_iniziale: undefined }, 'app/pre_login'],
    ['login_iniziale null: not "0"', { login_iniziale: null }, 'app/pre_login'],
    ['attivo null: not "0"', { attivo: null }, 'app/home/0'],
    ['menu_richiede_login null', { menu_richiede_login: null }, 'app/home/null'],
  ])('%s', (_, fields, route) => {
    const record: Record<string, unknown> = { ...base, ...fields };
    // Spreading an undefined override leaves its key in place; deleting the key makes the field
    // truly missing, as it would be in a parsed JSON answer.
    for (const k of Object.keys(record)) if (record[k] === undefined) delete record[k];
    expect(chooseInitialRoute(startFields(record))).toBe(route);
  });

  it.each([undefined, null, 'text', [base]])(
    'without a settings record (%j) gives 0/0, which names no state',
    (record) => {
      const route = chooseInitialRoute(startFields(record));
      expect(route).toBe('0/0');
      // When the fallback matches no state either, the router guard lets an unknown location
      // through to the no-screen page instead of redirecting.
      expect(matchLocation('/' + route)).toBeNull();
    },
  );

  it('asks with the build app id, no language and no default headers', async () => {
    // The stored preview id 512 must not reach this request, which carries the build's 423.
    const { http } = useFakePlatform({ QUORLIN_ID_APP_PREVIEW: '512' });
    http.setDefaultHeader('X-Authorization', 'Bearer x');
    http.on('GetDatiGenerali.php', { body: envelope({ dati_generali: [{ ...base, url_iniziale: 'app/news' }] }) });
    expect(chooseInitialRoute(await loadStartFields())).toBe('app/news/0');
    const req = http.requests[0];
    expect(new URL(req.url).search).toBe('?idapp=423');
    expect(req.headers['X-Authorization']).toBeUndefined();
  });

  it.each([
    ['a failed request', null],
    ['a body that is not JSON', { body: '<b>Warning</b>' }],
    ['an answer without dati', { body: { header: [{ tipo: 'E' }] } }],
  ])('after %s, the stored settings copy decides, else the defaults', async (_, answer) => {
    const { http, storage } = useFakePlatform();
    http.on('GetDatiGenerali.php', answer);
    // One failing handler serves all three loads: with nothing stored the route is '0/0', a
    // readable copy gives its own route, and a broken copy counts as none.
    expect(chooseInitialRoute(await loadStartFields())).toBe('0/0');
    storage.set('datiGenerali', JSON.stringify({ ...base, url_iniziale: 'app/eventi' }));
    expect(chooseInitialRoute(await loadStartFields())).toBe('app/eventi/0');
    storage.set('datiGenerali', '{not json');
    expect(chooseInitialRoute(await loadStartFields())).toBe('0/0');
  });
});

describe('a settings request that hangs', () => {
  const hung = () => new Promise<never>(() => undefined);

  it.each([
    ["the app's own request", () => useFakePlatform().http.on('GetDatiGenerali.php', hung)],
    [
      "the start page's request",
      () => {
        useFakePlatform();
        // The address has to match exactly, otherwise takeEarlyStartSettings returns null and the
        // app's own request would be under test instead.
        window.__quorlinStartSettings = { url: START_SETTINGS_URL, answer: hung() };
      },
    ],
  ])('%s counts as failed after 15 s: the stored copy decides', async (_, arrange) => {
    // The fake clock must be in place before the load starts, so that the timeout is created on
    // it.
    vi.useFakeTimers();
    try {
      arrange();
      currentStorage().set('datiGenerali', JSON.stringify({ ...base, url_iniziale: 'app/eventi' }));
      const seen = vi.fn();
      // Not awaited: the load settles only once the clock moves, which happens further down, so
      // waiting here would hang the test.
      void loadStartFields().then(seen);
      // One millisecond short of START_SETTINGS_TIMEOUT_MS; the single millisecond added next
      // makes it 15,000.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(seen).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(seen).toHaveBeenCalledOnce();
      expect(chooseInitialRoute(seen.mock.calls[0][0])).toBe('app/eventi/0');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the start page's early settings request", () => {
  const early = (url: string, answer: Promise<{ status: number; text: string }>) => {
    window.__quorlinStartSettings = { url, answer };
  };
  const settings = (fields: Record<string, unknown>) =>
    JSON.stringify(envelope({ dati_generali: [{ ...base, ...fields }] }));

  it('is used instead of a second request, once', async () => {
    const { http } = useFakePlatform();
    http.on('GetDatiGenerali.php', { body: envelope({ dati_generali: [{ ...base, url_iniziale: 'app/news' }] }) });
    early(START_SETTINGS_URL, Promise.resolve({ status: 200, text: settings({ url_iniziale: 'app/eventi' }) }));
    expect(chooseInitialRoute(await loadStartFields())).toBe('app/eventi/0');
    expect(http.requests).toHaveLength(0);
    // Taking the early request removes it from window, so the second load goes through http and
    // gets 'app/news'.
    expect(chooseInitialRoute(await loadStartFields())).toBe('app/news/0');
  });

  it.each([
    ['an error status', () => Promise.resolve({ status: 500, text: 'boom' })],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('that failed with %s falls back to the stored copy', async (_, answer) => {
    useFakePlatform({ datiGenerali: JSON.stringify({ ...base, url_iniziale: 'app/eventi' }) });
    // A 500 arrives as a fulfilled answer and fails the status check, while a failed fetch rejects
    // by itself; takeEarlyStartSettings turns both into an HttpError.
    early(START_SETTINGS_URL, answer());
    expect(chooseInitialRoute(await loadStartFields())).toBe('app/eventi/0');
  });

  it('for another address is ignored', async () => {
    const { http } = useFakePlatform();
    http.on('GetDatiGenerali.php', { body: envelope({ dati_generali: [base] }) });
    // Its attivo '0' would lead to 'appDisabilitata', so 'app/home/0' shows that the app's own
    // answer was used.
    early(
      'https://elsewhere.example/admin/ws/GetDatiGenerali.php?idapp=1',
      Promise.resolve({ status: 200, text: settings({ attivo: '0' }) }),
    );
    expect(chooseInitialRoute(await loadStartFields())).toBe('app/home/0');
    expect(http.requests).toHaveLength(1);
  });
});

describe('location matching in table order', () => {
  // A list and a detail can share a location, and table order decides: the 15 in '/app/news/15'
  // lands in richiede_login_utente of app.news. A parameter left off the end reads as empty text.
  it.each([
    ['/app/home/0', 'app.home', { richiede_login_utente: '0' }],
    ['/app/news/15', 'app.news', { richiede_login_utente: '15' }],
    ['/app/eventi/3', 'app.eventi', { richiede_login_utente: '3' }],
    ['/app/schermata/12/1', 'app.schermata', { pagina: '12', richiede_login_utente: '1' }],
    ['/app/schermata/12', 'app.schermata', { pagina: '12', richiede_login_utente: '' }],
    ['/app/dettaglio_coupon7', 'app.dettaglio_coupon', { idcoupon: '7' }],
    ['/appDisabilitata', 'appDisabilitata', {}],
    ['/app/pre_login', 'app.pre_login', {}],
    ['/app/redirect.html', 'app.redirect', {}],
  ])('%s opens %s', (path, name, params) => {
    const hit = matchLocation(path);
    expect(hit?.state.name).toBe(name);
    expect(hit?.params).toEqual(params);
  });

  it.each(['/app/orders/9', '/app/cart', '/app/category/10/Souvenir/souvenir'])(
    '%s opens nothing while the shop is switched off',
    (path) => {
      expect(matchLocation(path)).toBeNull();
    },
  );

  // A prefix that fits is not enough: '/app/home/0' opens the home screen, but one segment more
  // and the location matches nothing.
  it.each(['/0/0', '/app', '/app/nothing/here', '/home/0', '/', '/app/home/0/1'])('%s names no state', (path) => {
    expect(matchLocation(path)).toBeNull();
  });
});
