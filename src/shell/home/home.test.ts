// @vitest-environment jsdom
// The sanitiser needs a standard DOM.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, useFakePlatform } from '@/platform/testing';
import { flush } from '@/test-utils/flush';
import { testRootScope } from '@/test-utils/rootScope';
import { useFakeServices, type FakeDatiGeneraliInRootScope } from '@/test-utils/services';
import { HomeCtrl, SITE_ROOT, imageUrl } from './HomeCtrl';
import { hashId } from './dataHome';

const params = (url: string) => new URL(url).searchParams;
/**
 * Puts one record at dati[0].contenuti_home[0], the only place homeIn looks.
 */
const homeAnswer = (rec: Record<string, unknown>) => envelope({ contenuti_home: [rec] });

/**
 * Kept outside beforeEach so the last test can read which callers asked for the settings.
 */
let settings: FakeDatiGeneraliInRootScope;

beforeEach(() => {
  vi.useFakeTimers();
  const services = useFakeServices('LanguageSet', 'DatiGeneraliInRootScope');
  services.LanguageSet.code = 'fr';
  settings = services.DatiGeneraliInRootScope;
});
afterEach(() => vi.useRealTimers());

describe('home content request', () => {
  // HomeCtrl runs doRefresh while it is being built, so two calls stand for two visits. The list
  // of keys also fixes their order: ask passes only lingua and hash_id, and idapp is put in front
  // by the URL builder.
  it('asks in the resolved language with a fresh hash_id at every visit', async () => {
    const { http } = useFakePlatform();
    http.on('GetContenutiHome.php', { body: homeAnswer({}) });
    HomeCtrl();
    HomeCtrl();
    await flush();
    const home = http.requests.filter((r) => r.url.includes('GetContenutiHome.php'));
    expect(home.map((r) => [...params(r.url).keys()])).toEqual([
      ['idapp', 'lingua', 'hash_id'],
      ['idapp', 'lingua', 'hash_id'],
    ]);
    expect(params(home[0].url).get('lingua')).toBe('fr');
    expect(params(home[0].url).get('hash_id')).not.toBe(params(home[1].url).get('hash_id'));
  });

  // String(1e-7) is "1e-7", so hashId takes toFixed(20) and strips the trailing zeros, giving
  // 0.0000001. Zero has no exponent and skips that path; stripping its zeros would leave "0."
  // instead of "0".
  it.each([
    [0.5, '0.5'],
    [1e-7, '0.0000001'],
    [0, '0'],
  ])('hash_id of %d is written %s', (r, text) => {
    expect(hashId(() => r)).toBe(text);
  });
});

describe('home screen', () => {
  it('fills title, sanitised body and images from the site root', async () => {
    const { http, ui } = useFakePlatform();
    // The four image entries cover each branch of images(): a plain path, one whose leading slash
    // is removed before joining, an object without a path and a null. The last two are dropped, so
    // two URLs remain.
    http.on('GetContenutiHome.php', {
      body: homeAnswer({
        titolo_home: 'Benvenuti',
        testo_home: '<p style="color:red">Ciao</p><script>alert(1)</script>',
        immaginihome: [{ path: 'admin/data/home/423/slide1.png' }, { path: '/a.png' }, { nopath: 1 }, null],
      }),
    });
    const screen = HomeCtrl();
    // Checked before the flush, because doRefresh shows the overlay before any answer can arrive.
    expect(ui.loading).toMatchObject({ shown: true, dim: true });
    await flush();
    expect(screen.titolo).toBe('Benvenuti');
    expect(screen.testo).toBe('<p style="color:red">Ciao</p>');
    expect(screen.immagini).toEqual([`${SITE_ROOT}admin/data/home/423/slide1.png`, `${SITE_ROOT}a.png`]);
    expect(ui.loading.shown).toBe(false);
  });

  it('the site root is QUORLIN_URL without admin/', () => {
    // Just one slash may stand between host and file name, so a leftover "admin/" segment would
    // fail the match.
    expect(imageUrl('x.png')).toMatch(/^https?:\/\/[^/]+\/x\.png$/);
  });

  // Each of these ends in the empty catch of doRefresh, and its finally still hides the overlay.
  // The fields keep the values they were created with.
  it.each([
    ['no answer', null],
    ['an error status', { status: 500, body: 'down' }],
    ['an answer without contenuti_home', { body: envelope({}) }],
    ['an answer without dati', { body: { header: [] } }],
  ])('on %s: overlay gone, empty screen, no message', async (_case, reply) => {
    const { http, ui } = useFakePlatform();
    http.on('GetContenutiHome.php', reply);
    const screen = HomeCtrl();
    await flush();
    expect([screen.titolo, screen.testo, screen.immagini]).toEqual(['', '', []]);
    expect(ui.loading.shown).toBe(false);
    expect(ui.calls.filter((c) => c.kind === 'alert')).toEqual([]);
  });

  // A missing or empty user is mirrored as the number 0, while a stored '0' stays a string; both
  // reach the menu request as "0". The mirror is refreshed before doRefresh, which passes
  // rootScope.utente_loggato to the menu.
  it.each([
    [null, 0, '0'],
    ['', 0, '0'],
    ['0', '0', '0'],
    ['77', '77', '77'],
  ])('stored user %j: mirror %j, menu asked with utente_loggato %s', async (user, mirror, sent) => {
    const { http, storage } = useFakePlatform(
      user === null ? {} : { idutenti_app: user, ID_view_di_provenienza: '27' },
    );
    HomeCtrl();
    await flush();
    expect(testRootScope.utente_loggato).toBe(mirror);
    const menu = http.requests.find((r) => r.url.includes('GetMenuNew.php'))!;
    expect(params(menu.url).get('utente_loggato')).toBe(sent);
    expect(storage.get('view_di_provenienza')).toBe('app.home');
    // The visit overwrites view_di_provenienza but must leave the stored ID_view_di_provenienza
    // alone.
    expect(storage.get('ID_view_di_provenienza')).toBe(user === null ? null : '27');
  });

  it('refreshes the settings and the theme at every visit', () => {
    useFakePlatform();
    HomeCtrl();
    HomeCtrl();
    expect(settings.applied).toEqual(['HomeCtrl', 'HomeCtrl']);
  });
});
