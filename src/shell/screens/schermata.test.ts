// @vitest-environment jsdom
// The sanitiser needs a standard DOM.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope, useFakePlatform } from '@/platform/testing';
import { flush } from '@/test-utils/flush';
import { QUORLIN_API_URL, QUORLIN_URL } from '@/config';
import { SchermataDetailService } from './SchermataDetailService';
import { LINK_DELAY_MS, SchermateCtrl } from './SchermateCtrl';

// The screen tests run on fake timers and several tests mute the console; both are undone here so
// that no test inherits them.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Failed requests and refused links warn by design, so the tests that provoke them mute the
 * console.
 */
const quiet = () => vi.spyOn(console, 'warn').mockImplementation(() => undefined);
const PAGE = {
  tipo: 'pagina',
  nome: 'La storia',
  nome_link: '',
  imgpath: 'data/schermate/storia.png',
  content: '<p>Testo</p>',
  link_html: '',
  apertura_link: '',
};
/**
 * The empty nome and the filled content are deliberate: the title must come from nome_link, and
 * the content must not reach the body of a link screen.
 */
const LINK = {
  tipo: 'link',
  nome: '',
  nome_link: 'Orari',
  imgpath: '',
  content: '<p>x</p>',
  link_html: 'https://merovale.example/orari',
  apertura_link: 'T',
};

describe('GetSchermataDetail', () => {
  it('asks with the effective app id, the content id and the stored language, and keeps a copy under its own key', async () => {
    // The stored preview id 512 takes the place of the default 423, which the next test sees in
    // its address.
    const { http, storage } = useFakePlatform({ lingua_scelta: 'en', QUORLIN_ID_APP_PREVIEW: '512' });
    http.on('GetSchermataDetail.php', { body: envelope({ schermata: [PAGE] }) });
    await expect(SchermataDetailService.GetSchermataDetail('12')).resolves.toEqual([PAGE]);
    expect(http.requests[0].url).toBe(`${QUORLIN_API_URL}GetSchermataDetail.php?idapp=512&idcontent=12&lingua=en`);
    expect(JSON.parse(storage.get('schermata_12')!)).toEqual([PAGE]);
    // The bare id must stay unused as a key, since lists and session values may go by the same
    // name.
    expect(storage.has('12')).toBe(false);
  });

  it('sends "null" without a stored language and the content id as one value', async () => {
    const { http } = useFakePlatform();
    http.on('GetSchermataDetail.php', { body: envelope({ schermata: [] }) });
    // Unencoded, this id would end at the ampersand and add a parameter b with the value c.
    await SchermataDetailService.GetSchermataDetail('a&b=c');
    expect(http.requests[0].url).toBe(
      `${QUORLIN_API_URL}GetSchermataDetail.php?idapp=423&idcontent=a%26b%3Dc&lingua=null`,
    );
  });

  // The error row carries a filled list, so only the "E" in its header can cause the refusal. The
  // other rows fail before a list is found: no answer, no schermata, no dati, no JSON.
  it.each([
    ['a failed request', null],
    ['an error answer', { body: envelope({ schermata: [LINK] }, 'E', 'no') }],
    ['an answer without schermata', { body: envelope({}) }],
    ['an answer without dati', { body: { header: [{ tipo: 'D' }] } }],
    ['a body that is not JSON', { body: '<html>503</html>' }],
  ])('%s resolves the stored copy and leaves it alone', async (_, answer) => {
    quiet();
    const copy = JSON.stringify([PAGE]);
    const { http, storage } = useFakePlatform({ schermata_12: copy });
    http.on('GetSchermataDetail.php', answer);
    await expect(SchermataDetailService.GetSchermataDetail('12')).resolves.toEqual([PAGE]);
    // Comparing the raw text shows that an unusable answer neither overwrites nor removes the
    // copy.
    expect(storage.get('schermata_12')).toBe(copy);
  });

  it('without a copy (or with a broken one) resolves an empty list', async () => {
    quiet();
    // Screen 12 has no copy and reads as JSON null, while the copy of screen 13 makes the parser
    // throw; both paths end in an empty list.
    const { http } = useFakePlatform({ schermata_13: '{not json' });
    http.offline();
    await expect(SchermataDetailService.GetSchermataDetail('12')).resolves.toEqual([]);
    await expect(SchermataDetailService.GetSchermataDetail('13')).resolves.toEqual([]);
  });

  it('a screen id equal to a session key never touches that key', async () => {
    const { http, storage } = useFakePlatform({ idutenti_app: '77' });
    http.on('GetSchermataDetail.php', { body: envelope({ schermata: [PAGE] }) });
    // The copy goes to "schermata_idutenti_app", so the logged-in user's id 77 survives.
    await SchermataDetailService.GetSchermataDetail('idutenti_app');
    expect(storage.get('idutenti_app')).toBe('77');
  });
});

describe('the custom screen', () => {
  // Opens the screen for one record, or for an empty list when the record is undefined. Only the
  // two timer functions that the controller uses are faked, so the 150 ms delay is stepped by hand
  // while promises settle as usual.
  function open(record: unknown, params: Record<string, string>, stored: Record<string, string> = {}) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fakes = useFakePlatform(stored);
    const browsers = {
      themed: fakes.inAppBrowser.themed,
      plain: fakes.inAppBrowser.plain,
      system: fakes.systemBrowser.opened,
    };
    // The answer must be in place before the controller is created, because creating it already
    // sends the request.
    fakes.http.on('GetSchermataDetail.php', { body: envelope({ schermata: record === undefined ? [] : [record] }) });
    const screen = SchermateCtrl({ pagina: '30', richiede_login_utente: '', ...params });
    return { ...fakes, browsers, screen };
  }

  it('shows a page screen: image, title and sanitised body, under the overlay until the answer', async () => {
    const { screen, ui, storage } = open(
      { ...PAGE, content: '<p onclick="x()">Testo</p><script>alert(1)</script>' },
      { richiede_login_utente: '0' },
    );
    // Still true before the flush: the controller shows the overlay synchronously, ahead of the
    // answer.
    expect(ui.loading.shown).toBe(true);
    expect(storage.get('view_di_provenienza')).toBe('app.schermata');
    expect(storage.get('ID_view_di_provenienza')).toBe('30');
    await flush();
    expect(ui.loading.shown).toBe(false);
    expect(screen).toMatchObject({
      loaded: true,
      isLink: false,
      titolo: 'La storia',
      immagine: `${QUORLIN_URL}data/schermate/storia.png`,
      corpo: '<p>Testo</p>',
    });
  });

  // kind x R x login: does the link open, does home follow after 150 ms
  it.each([
    ['link', '0', false, true],
    ['link', '0', true, true],
    ['link', '1', false, false],
    ['link', '1', true, true],
    ['link', '', false, false],
    ['link', '', true, true],
    ['pagina', '0', true, false],
    ['pagina', '1', true, false],
    ['pagina', '', false, false],
  ])('tipo %s, R "%s", logged in %s: link and home %s', async (tipo, r, loggedIn, opens) => {
    // A stored user id of "0" stands for nobody logged in. The "pagina" rows reuse the link record
    // with another tipo, so an address alone must not make a screen open it.
    const { browsers, nav, screen } = open(
      { ...LINK, tipo },
      { richiede_login_utente: r },
      loggedIn ? { idutenti_app: '77' } : { idutenti_app: '0' },
    );
    await flush();
    // At 149 ms nothing may have opened; the one millisecond that follows reaches 150 and runs the
    // link and the step to home together.
    vi.advanceTimersByTime(LINK_DELAY_MS - 1);
    expect(browsers.themed).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(browsers.themed.map((w) => w.url)).toEqual(opens ? [LINK.link_html] : []);
    const home = nav.opened.filter((o) => o.name === 'app.home');
    // The replace option matters: without it, going back from home would land on the link screen
    // and open the link again.
    expect(home).toEqual(opens ? [{ name: 'app.home', params: {}, opts: { replace: true } }] : []);
    expect(screen.corpo).toBe(tipo === 'link' ? '' : '<p>x</p>');
  });

  // The mode is case-sensitive: "T" opens the themed browser in the table above, "t" opens
  // nothing. The step to home does not depend on whether the link opened.
  it.each([['t'], [''], [undefined]])(
    'a link with mode %j opens nothing, and home follows all the same',
    async (mode) => {
      vi.spyOn(console, 'info').mockImplementation(() => undefined);
      const { browsers, nav } = open({ ...LINK, apertura_link: mode }, { richiede_login_utente: '0' });
      await flush();
      vi.advanceTimersByTime(LINK_DELAY_MS);
      expect(browsers.themed.length + browsers.plain.length + browsers.system.length).toBe(0);
      expect(nav.opened.map((o) => o.name)).toEqual(['app.home']);
    },
  );

  // The link opens in the same timer callback as the step to home and just before it, so an
  // exception there would leave the user on the link screen.
  it.each([
    ['a javascript: link', { ...LINK, link_html: 'javascript:alert(1)' }],
    ['an empty link', { ...LINK, link_html: '' }],
  ])('%s opens nothing and throws nothing', async (_, rec) => {
    quiet();
    const { browsers, nav } = open(rec, { richiede_login_utente: '0' });
    await flush();
    vi.advanceTimersByTime(LINK_DELAY_MS);
    expect(browsers.themed.length + browsers.plain.length + browsers.system.length).toBe(0);
    expect(nav.opened.map((o) => o.name)).toEqual(['app.home']);
  });

  it('leaving within 150 ms drops the link and the step to home', async () => {
    const { browsers, nav, screen } = open(LINK, { richiede_login_utente: '0' });
    await flush();
    // The flush has let the answer arrive and start the timer, so this call has a pending step to
    // cancel; twice the delay then passes without effect.
    screen.viewWillLeave();
    vi.advanceTimersByTime(LINK_DELAY_MS * 2);
    expect(browsers.themed).toHaveLength(0);
    expect(nav.opened).toHaveLength(0);
  });

  // The login parameter is "0", so a record taken for a link would lead home; that nothing opens
  // shows that a missing tipo counts as a page.
  it.each([
    ['no record', undefined],
    ['a record without tipo, title or image', { content: '<p>Solo testo</p>' }],
    ['a record that is not an object', 'x'],
  ])('%s: shows what it can, hides the overlay', async (_, rec) => {
    const { screen, ui, nav } = open(rec, { richiede_login_utente: '0' });
    await flush();
    vi.advanceTimersByTime(LINK_DELAY_MS);
    expect(ui.loading.shown).toBe(false);
    expect(nav.opened).toHaveLength(0);
    // Without an image path the address stays empty instead of becoming the bare base address.
    expect(screen.immagine).toBe('');
    // The text "x" is dropped from the list, so it ends like no record at all: nothing is shown
    // and loaded stays false.
    if (rec && typeof rec === 'object')
      expect(screen).toMatchObject({ isLink: false, titolo: '', corpo: '<p>Solo testo</p>' });
    else expect(screen.loaded).toBe(false);
  });
});
