// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import http from 'node:http';
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startDemoPlatform } from './server.mjs';

/**
 * One server is shared by the tests in this file, and its state lives between requests. Its
 * address is known only once `beforeAll` has finished, so the helpers below read `demo.url` when
 * they are called, not when they are defined.
 */
let demo;
/**
 * The query goes into the address exactly as given, so a caller must encode special characters
 * itself. Without a query the address just ends in "?".
 */
const ws = (endpoint, query = '') => `${demo.url}/admin/ws/${endpoint}?${query}`;
const getJson = async (url) => (await fetch(url)).json();
/**
 * Returns the response without looking at its status, so a test that expects a refusal can check
 * for 400. A call without a body sends `{}`, which keeps the request valid JSON.
 */
const control = (op, body) =>
  fetch(`${demo.url}/__control/${op}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });

// fetch normalises an address (dots, quotes); a raw request reaches the server as written.
const rawRequest = (base, target, { method = 'GET', headers = {}, body } = {}) =>
  new Promise((resolve, reject) => {
    // Only host and port are taken from the base. The target is passed on as plain text, because
    // building it with `URL` would fold `/../secret.txt` into `/secret.txt` before it was sent.
    const { hostname, port } = new URL(base);
    const req = http.request({ hostname, port, path: target, method, headers }, (res) => {
      // The chunks stay buffers until the end and are decoded in one go, so a character of several
      // bytes that is split over two chunks still comes out whole.
      const parts = [];
      res.on('data', (c) => parts.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode, type: res.headers['content-type'], text: Buffer.concat(parts).toString() }),
      );
    });
    // Without this a refused or dropped connection would leave the promise open and the test would
    // run into its timeout.
    req.on('error', reject);
    req.end(body);
  });

// Port 0 lets the system pick a free port, so test runs side by side do not fight over one number.
beforeAll(async () => {
  demo = await startDemoPlatform({ port: 0 });
});
afterAll(() => demo.close());
// Faults, fixtures, accounts, logs and sends would otherwise leak from one test into the next. The
// hook returns the promise, so a test starts only after the reset has been answered. It reaches
// `demo` only, not the second server started further down.
beforeEach(() => control('reset'));

describe('settings answer', () => {
  it('is an envelope whose record chooses the initial route', async () => {
    const body = await getJson(ws('GetDatiGenerali.php', 'idapp=423'));
    // The header is a list with one record. `tipo` is "D" on a normal answer and "E" on an error,
    // and many tests below tell the two apart by this field alone.
    expect(body.header).toEqual([{ tipo: 'D', messaggio: '', output: '1' }]);
    expect(body.dati).toHaveLength(1);
    expect(body.dati[0].dati_generali).toHaveLength(1);
    expect(body.dati[0].dati_generali[0]).toMatchObject({
      attivo: '1',
      login_iniziale: '0',
      url_iniziale: 'app/home',
      pagina_iniziale: '',
      menu_richiede_login: '0',
      lingue_abilitate: 'it,en,fr',
      numero_lingue: 3,
      increment_news: 10,
    });
  });

  // "de" is not among the enabled languages, and "null" is the text a template string makes of a
  // missing value. Both fall back to the Italian name instead of failing.
  it.each([
    ['it', 'Vivi Merovale'],
    ['en', 'Discover Merovale'],
    ['fr', 'Découvrir Merovale'],
    ['de', 'Vivi Merovale'],
    ['null', 'Vivi Merovale'],
  ])('answers lingua %s with the app name %s', async (lingua, name) => {
    const body = await getJson(ws('GetDatiGenerali.php', `idapp=423&lingua=${lingua}`));
    expect(body.dati[0].dati_generali[0].nome_app).toBe(name);
  });

  it('answers another app id with an error envelope', async () => {
    const body = await getJson(ws('GetDatiGenerali.php', 'idapp=512'));
    expect(body.header[0].tipo).toBe('E');
    // An error keeps the shape of the envelope: `dati` is still there, as an empty list, so code
    // that loops over it needs no special case.
    expect(body.dati).toEqual([]);
  });
});

describe('paged lists', () => {
  it.each([
    // offset, limit, items, numPages, total (items from the offset on)
    [0, 10, 10, 3, 25],
    [20, 10, 5, 1, 5],
    [30, 10, 0, 0, 0],
    [24, 1, 1, 1, 1],
    [25, 1, 0, 0, 0],
  ])(
    'GetNews offset %i limit %i gives %i items, numPages %i, total %i',
    async (offset, limit, items, numPages, total) => {
      // `total` and `numPages` describe what is left from the offset on, while `totale_news` stays
      // at the full 25. With offset 20 and limit 10, 5 items are left, which makes 1 page. With
      // offset 30 nothing is left, and both are 0 rather than negative.
      const d = (await getJson(ws('GetNews.php', `idapp=423&offset=${offset}&limit=${limit}&lingua=it`))).dati[0];
      expect(d.news).toHaveLength(items);
      expect(d).toMatchObject({ totale_news: 25, numPages, total });
    },
  );

  // Walks a list the way the app does: stop when the end counter equals the offset asked or
  // when numPages or total is the number 0. A list that never ends would hang the browser tests.
  it.each([
    ['GetNews.php', 10, 'news', 'totale_news', 'idnews'],
    ['GetNews.php', 1, 'news', 'totale_news', 'idnews'],
    ['GetEventi.php', 7, 'eventi', 'totale_eventi', 'idevento'],
  ])('%s with page size %i ends after every item was shown once', async (endpoint, size, key, counter, id) => {
    const seen = [];
    let ended = false;
    // The bound of 25 plus one page lets the walk ask for one page past the end, and makes a list
    // that never ends fail the check on `ended` instead of looping forever. With size 7 the
    // offsets are 0, 7, 14, 21 and 28, and 28 is still within 32.
    for (let offset = 0; !ended && offset <= 25 + size; offset += size) {
      const d = (await getJson(ws(endpoint, `idapp=423&offset=${offset}&limit=${size}&lingua=en`))).dati[0];
      // The items are collected before the end is tested, so anything the closing page still
      // carried would show up in the counts below.
      seen.push(...d[key].map((item) => item[id]));
      // With size 1 the walk ends at offset 25, where the counter equals the offset. With size 10
      // it jumps from 20 to 30, never meets 25, and ends because `numPages` is 0. A missing
      // counter counts as 0 and would stop the walk on the first page.
      ended = Number(d[counter] || 0) === offset || d.numPages === 0 || d.total === 0;
    }
    expect(ended).toBe(true);
    expect(seen).toHaveLength(25);
    // Together with the length of 25, 25 different ids prove that no item came twice. A repeated
    // item could otherwise hide a skipped one.
    expect(new Set(seen).size).toBe(25);
  });

  it('gives event details with a 0-based month and keeps empty coordinates', async () => {
    // A limit of 25 brings the whole list in one page, so the event without coordinates is found
    // wherever it stands. Both coordinates must be empty text, not 0, which would be a real place.
    const events = (await getJson(ws('GetEventi.php', 'idapp=423&offset=0&limit=25&lingua=it'))).dati[0].eventi;
    expect(events.some((e) => e.latitudine === '' && e.longitudine === '')).toBe(true);
    const d = (await getJson(ws('GetEventoDetail.php', `idapp=423&idevento=${events[0].idevento}`))).dati[0];
    // The written date puts the day first, so 06/01/2027 is 6 January. `mese_app` is 0 for that
    // month, as in a JavaScript `Date`, while day and year are the plain numbers.
    expect(d.evento[0]).toMatchObject({
      data_evento: '06/01/2027',
      ora_evento: '15:00',
      anno_app: 2027,
      mese_app: 0,
      giorno_app: 6,
    });
  });
});

describe('endless lists', () => {
  const rows = async (q) => (await getJson(ws('GetNews.php', `idapp=423&limit=2&lingua=it&${q}`))).dati[0];

  it('fresh ids follow the offset, with a text counter and no page counters', async () => {
    // With neither `counter` nor `ids` given, the defaults apply: a counter made of text and new
    // ids on each page.
    await control('endless', { endpoint: 'GetNews.php' });
    const d = await rows('offset=40');
    // The ids are built from the offset, so offset 40 with limit 2 gives 90040 and 90041, and the
    // page at offset 42 cannot repeat them.
    expect(d.news.map((n) => n.idnews)).toEqual(['90040', '90041']);
    // "molte" can never equal an offset, and without `numPages` the other stop signs of the walk
    // above are absent too. That is what makes the list endless for a client that relies on them.
    expect(d).toMatchObject({ totale_news: 'molte', offset: 40 });
    expect(d).not.toHaveProperty('numPages');
  });

  it('same ids on every page, the counter missing; reset ends it', async () => {
    await control('endless', { endpoint: 'GetNews.php', counter: 'missing', ids: 'same' });
    // The two awaits inside the array run one after the other, so the page at offset 7 is asked
    // for after the one at offset 0 has arrived.
    const [a, b] = [await rows('offset=0'), await rows('offset=7')];
    expect(b.news).toEqual(a.news);
    expect(b).not.toHaveProperty('totale_news');
    await control('reset');
    // The real counter of 25 being back shows that reset removes the endless mode and not just its
    // options.
    expect((await rows('offset=0')).totale_news).toBe(25);
  });
});

describe('faults', () => {
  // Hands back the bare response, because the fault modes differ in status, content type and body,
  // and a helper that parsed JSON would throw before these could be checked.
  const request = (endpoint) => fetch(ws(endpoint, 'idapp=423&offset=0&limit=10&lingua=it'));

  it.each([
    [
      '500',
      async (res) => {
        expect(res.status).toBe(500);
        expect((await res.json()).header[0].tipo).toBe('E');
      },
    ],
    [
      'garbage',
      async (res) => {
        expect(res.status).toBe(200);
        const text = await res.text();
        // The status is 200, so the damage shows only when the body is parsed. The text is read
        // first, because a response body can be read only once.
        expect(() => JSON.parse(text)).toThrow();
      },
    ],
    [
      'html',
      async (res) => {
        expect(res.status).toBe(200);
        // A page of HTML with status 200 is the case where a client that trusts the status alone
        // would go on to parse the wrong thing.
        expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      },
    ],
  ])('mode %s', async (mode, check) => {
    await control('fault', { endpoint: 'GetNews.php', mode });
    // `check` is awaited, since its expectations run after reading the body. Without the await a
    // failed one could surface after the test had ended.
    await check(await request('GetNews.php'));
    expect((await request('GetEventi.php')).status).toBe(200); // only the named endpoint fails
  });

  it('mode drop closes the connection without an answer, for every endpoint with "*"', async () => {
    await control('fault', { endpoint: '*', mode: 'drop' });
    // `fetch` rejects only when no response arrives at all. An error status such as 500 would
    // resolve, so this separates a dropped connection from the "500" mode.
    await expect(request('GetNews.php')).rejects.toThrow();
    await expect(request('GetDatiGenerali.php')).rejects.toThrow();
  });

  it('delays an answer without failing it, and reset clears the fault', async () => {
    // Mode "none" combined with `delayMs` gives a slow but correct answer, so delay and failure
    // can be set independently.
    await control('fault', { endpoint: 'GetNews.php', mode: 'none', delayMs: 250 });
    const started = Date.now();
    expect((await request('GetNews.php')).status).toBe(200);
    // The limit is 240 and not 250 because a timer and `Date.now()` may round differently by a few
    // milliseconds. There is no upper limit, so a slow machine does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    // A fault is set and then reset at once, so the 200 that follows can only come from the reset.
    await control('fault', { endpoint: 'GetNews.php', mode: '500' });
    await control('reset');
    expect((await request('GetNews.php')).status).toBe(200);
  });

  it('refuses an unknown mode', async () => {
    expect((await control('fault', { endpoint: 'GetNews.php', mode: 'slow' })).status).toBe(400);
  });
});

describe('fixtures', () => {
  const menu = async (lingua) =>
    (await getJson(ws('GetMenuNew.php', `idapp=423&lingua=${lingua}&home_dal_server=1`))).dati[0];

  it('swaps in the grouped menu file and reset restores the classic one', async () => {
    // Checks the starting point first. If the classic menu were already "newstyle", the check
    // after the swap would prove nothing.
    expect((await menu('it')).metodo_menu).not.toBe('newstyle');
    expect((await control('fixture', { endpoint: 'GetMenuNew.php', file: 'GetMenuNew.grouped.json' })).status).toBe(
      200,
    );
    // The fixture was set without a `lingua`, so it holds for English as well, and the app name in
    // it still follows the language asked for.
    const grouped = await menu('en');
    expect(grouped.metodo_menu).toBe('newstyle');
    expect(grouped.nomeapp).toBe('Discover Merovale');
    await control('reset');
    expect((await menu('en')).metodo_menu).not.toBe('newstyle');
  });

  it('replaces one language only, and sends a string body as it is', async () => {
    // The string goes out without JSON quoting, which lets a test send a broken answer of its own
    // making. It has to be read back as text, since `json()` would reject it.
    await control('fixture', { endpoint: 'GetNews.php', lingua: 'en', body: 'not json at all' });
    expect(await (await fetch(ws('GetNews.php', 'idapp=423&offset=0&limit=1&lingua=en'))).text()).toBe(
      'not json at all',
    );
    // Italian still gets the normal list, so a fixture with a `lingua` leaves the other languages
    // alone.
    expect((await getJson(ws('GetNews.php', 'idapp=423&offset=0&limit=1&lingua=it'))).dati[0].news).toHaveLength(1);
  });

  it('merges settings fields into every language', async () => {
    // The fields are merged, not swapped in as a whole record: `attivo` is not sent here and must
    // still be "1" below. "de" is in the loop to cover the language that falls back.
    await control('settings', { login_iniziale: '1', colore_header: '#1a2b3c' });
    for (const lingua of ['it', 'en', 'de']) {
      const record = (await getJson(ws('GetDatiGenerali.php', `idapp=423&lingua=${lingua}`))).dati[0].dati_generali[0];
      expect(record).toMatchObject({ login_iniziale: '1', colore_header: '#1a2b3c', attivo: '1' });
    }
  });

  // The refused cases are a file name that climbs out of its folder, an endpoint with neither file
  // nor body, and a body without an endpoint. Each one sits in an array of its own because
  // `it.each` spreads a row into arguments.
  it.each([[{ endpoint: 'GetMenuNew.php', file: '../server.mjs' }], [{ endpoint: 'GetMenuNew.php' }], [{ body: {} }]])(
    'refuses %j',
    async (body) => {
      expect((await control('fixture', body)).status).toBe(400);
    },
  );

  it('keeps deletes of the inbox for the run until reset', async () => {
    const inbox = () => getJson(ws('GetPush.php', 'idapp=423&os=android&devicetoken=t1'));
    // The inbox comes as a bare array without an envelope. It must hold at least one message, as
    // `first.id` is used right after.
    const [first, ...rest] = await inbox();
    await fetch(ws('DelSinglePush.php', `idapp=423&notifica=${first.id}&os=android`));
    // Comparing the ids in order shows that one message went and that the others kept their
    // places.
    expect((await inbox()).map((p) => p.id)).toEqual(rest.map((p) => p.id));
    await fetch(ws('DelAllPush.php', 'idapp=423&os=android&devicetoken=t1'));
    expect(await inbox()).toEqual([]);
    await control('reset');
    // `rest` was taken before the deletes, so its length plus one is the size of the untouched
    // inbox.
    expect(await inbox()).toHaveLength(rest.length + 1);
  });
});

describe('request log', () => {
  it('keeps the raw query, lower-cased headers and the body, in order', async () => {
    // The quotes, `%20` next to `+`, and the empty `vuoto=` would each reveal a log that decodes
    // or rebuilds the query. `fetch` would send the quotes as `%22`, so this test needs the raw
    // request.
    const query = 'idapp=423&lingua="it"&cerca=a%20b&x=c+d&vuoto=';
    await rawRequest(demo.url, `/admin/ws/GetNews.php?${query}`, {
      headers: { 'X-Authorization': 'Bearer abc', devicetoken: 'tok' },
    });
    await rawRequest(demo.url, '/admin/ws/dataPushDevices.php?fk_idapp=423&gcm=1', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"a":1}',
    });
    const log = await getJson(`${demo.url}/__control/log`);
    // An exact list also shows that calls to `/__control/`, such as the reset before this test,
    // leave no entry of their own.
    expect(log.map((e) => e.endpoint)).toEqual(['GetNews.php', 'dataPushDevices.php']);
    expect(log[0]).toMatchObject({ method: 'GET', path: '/admin/ws/GetNews.php', query, body: '' });
    // The header was sent as `X-Authorization`. Node lower-cases the names of incoming headers, so
    // tests must look them up in lower case.
    expect(log[0].headers).toMatchObject({ 'x-authorization': 'Bearer abc', devicetoken: 'tok' });
    expect(log[1]).toMatchObject({ method: 'POST', query: 'fk_idapp=423&gcm=1', body: '{"a":1}' });
    await control('log/clear');
    expect(await getJson(`${demo.url}/__control/log`)).toEqual([]);
  });

  it('answers an unknown endpoint 404 with an error envelope, and logs it', async () => {
    const res = await fetch(ws('GetNienteDiNiente.php', 'idapp=423'));
    expect(res.status).toBe(404);
    expect((await res.json()).header[0].tipo).toBe('E');
    // The request is logged although no handler answers it, so a call to a misspelt endpoint can
    // be found in the log.
    expect((await getJson(`${demo.url}/__control/log`)).map((e) => e.endpoint)).toEqual(['GetNienteDiNiente.php']);
  });
});

describe('one origin for the app', () => {
  // A second server is needed because the shared one is started without `staticDir`. It has its
  // own state, which the reset before each test does not touch.
  let site;
  let dir;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'demo-static-'));
    // The served folder lies one level below the temporary one, so `secret.txt` sits right next to
    // it. A single step up from the root would reach the file, which gives the climbing addresses
    // below a real target.
    const root = path.join(dir, 'dist');
    mkdirSync(path.join(root, 'assets'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(root, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(path.join(dir, 'secret.txt'), 'outside the app');
    site = await startDemoPlatform({ port: 0, staticDir: root });
  });
  afterAll(async () => {
    // The server is closed before its folder is deleted, so no request can be reading from it at
    // that moment. `force` keeps the cleanup quiet if the folder is already gone.
    await site.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // A path of the app falls back to the index page, even one that ends in `.html`, while a missing
  // asset is a 404, since a script tag could do nothing with HTML. The last row decodes to
  // `/assets/../../secret.txt`, two steps up from `assets` and so exactly onto the file outside.
  it.each([
    ['/assets/app.js', 200, /^text\/javascript/, 'console.log(1)'],
    ['/app/news/0', 200, /^text\/html/, '<!doctype html><title>app</title>'],
    ['/app/redirect.html', 200, /^text\/html/, '<!doctype html><title>app</title>'],
    ['/assets/missing.js', 404, /^text\/plain/, 'Not found'],
    ['/../secret.txt', 404, /^text\/plain/, 'Not found'],
    ['/%2e%2e/secret.txt', 404, /^text\/plain/, 'Not found'],
    ['/assets/%2e%2e%2f%2e%2e%2fsecret.txt', 404, /^text\/plain/, 'Not found'],
  ])('GET %s answers %i', async (target, status, type, text) => {
    // `fetch` would resolve the dots, also those written `%2e%2e`, and the server would never see
    // the climbing paths.
    const res = await rawRequest(site.url, target);
    expect(res).toMatchObject({ status, text });
    expect(res.type).toMatch(type);
  });

  it('serves media, the font stand-in and CORS preflights', async () => {
    const icon = await fetch(`${site.url}/admin/data/per_store/423/Icon.png`);
    expect(icon.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one byte that is not text, followed by the letters PNG. That is why
    // bytes 1 to 3 are compared.
    expect(
      Buffer.from(await icon.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    const css = await fetch(`${site.url}/fonts/css?family=Lato`);
    expect(css.headers.get('content-type')).toMatch(/^text\/css/);
    expect(await css.text()).toContain("font-family: 'Lato'");
    // Browsers send such an OPTIONS request before a call with custom headers. If the two header
    // names were missing from the answer, they would block the real call.
    const preflight = await fetch(`${site.url}/admin/ws/GetNews.php`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/X-Authorization.*devicetoken/);
  });
});

describe('accounts', () => {
  // The fields travel in the query even though the method is POST, and the request has no body.
  const post = async (endpoint, query) => (await fetch(ws(endpoint, query), { method: 'POST' })).json();
  const message = (body) => body.header[0].messaggio;
  // `URLSearchParams` encodes the values, so a password such as `p&ss` arrives as one field
  // instead of being cut at the "&".
  const q = (fields) => new URLSearchParams({ idapp: '423', ...fields }).toString();
  const person = { nome: 'Ada', cognome: 'Neri', datanascita: '1990-01-02' };

  it('a registration creates an account that can then log in; a second one of the address is refused', async () => {
    const reg = await post(
      'Add_utente_app.php',
      q({ network_name: 'email', email: 'ada@example.com', password: 'p&ss', ...person }),
    );
    expect(message(reg)).toMatch(/^registrazione_ok&\d+$/);
    // The answer code and the new id share one text, as in `registrazione_ok&` followed by digits.
    // The part after the "&" must match the id that the login returns.
    const id = message(reg).split('&')[1];
    const login = await post('Login_app.php', q({ email: 'ada@example.com', password: 'p&ss' }));
    expect(login.dati[0].utente_app[0]).toMatchObject({ idutenti_app: id, nome: 'Ada', email: 'ada@example.com' });
    // The password differs this time, so the refusal rests on the address alone.
    expect(
      message(
        await post(
          'Add_utente_app.php',
          q({ network_name: 'email', email: 'ada@example.com', password: 'x', ...person }),
        ),
      ),
    ).toBe('utente_gia_registrato');
    expect((await post('Login_app.php', q({ email: 'ada@example.com', password: 'wrong' }))).header[0].tipo).toBe('E');
    // The address is new, but `cognome` and `datanascita` are missing, so the registration is
    // refused for its fields and not as a duplicate.
    expect(
      message(
        await post(
          'Add_utente_app.php',
          q({ network_name: 'email', email: 'bea@example.com', password: 'x', nome: 'Bea' }),
        ),
      ),
    ).toBe('no_registrazione');
  });

  it('Facebook: a known address logs in, a new one without a required field asks for the completion', async () => {
    expect(
      message(
        await post('Add_utente_app.php', q({ network_name: 'facebook', email: 'giulia.ferri@merovale.example' })),
      ),
    ).toBe('login&102');
    // This address belongs to an account with a password, as the recovery test below shows, so a
    // Facebook sign-in with it is refused instead of being logged in.
    expect(
      message(await post('Add_utente_app.php', q({ network_name: 'facebook', email: 'mario.rossi@merovale.example' }))),
    ).toBe('utente_gia_registrato');
    // `datanascita` is missing here. A social sign-in then gets a code asking for the rest, where
    // the e-mail form gets a plain refusal.
    expect(
      message(
        await post(
          'Add_utente_app.php',
          q({ network_name: 'facebook', email: 'carla@example.com', nome: 'Carla', cognome: 'B' }),
        ),
      ),
    ).toBe('registrazione_social_mod');
    const done = await post(
      'Add_utente_app_soc.php',
      q({ network_name: 'facebook', email: 'carla@example.com', ...person }),
    );
    expect(message(done)).toMatch(/^registrazione_ok&\d+$/);
    // The address alone is enough now, which shows that the completion step stored the account.
    // This step depends on the one before it.
    expect(
      message(await post('Add_utente_app.php', q({ network_name: 'facebook', email: 'carla@example.com' }))),
    ).toMatch(/^login&\d+$/);
  });

  it('forces an answer code until cleared or reset; recovery knows the e-mail accounts', async () => {
    expect(message(await post('Recupero_psw.php', q({ email: 'mario.rossi@merovale.example' })))).toBe('email_sent');
    expect(message(await post('Recupero_psw.php', q({ email: 'nobody@example.com' })))).toBe('no_email_sent');
    // The request below lacks the required fields and would normally be refused for that. The
    // forced code therefore wins over the normal checks.
    await control('code', { endpoint: 'Add_utente_app.php', code: 'utente_gia_registrato_google' });
    expect(message(await post('Add_utente_app.php', q({ network_name: 'email', email: 'x@example.com' })))).toBe(
      'utente_gia_registrato_google',
    );
    // "E" turns the whole answer into an error, even for a correct login. The same credentials
    // succeed again once the code is `null`, which proves that they were right.
    await control('code', { endpoint: 'Login_app.php', code: 'E' });
    expect(
      (await post('Login_app.php', q({ email: 'mario.rossi@merovale.example', password: 'Lago2026!' }))).header[0].tipo,
    ).toBe('E');
    await control('code', { endpoint: 'Login_app.php', code: null });
    expect(
      (await post('Login_app.php', q({ email: 'mario.rossi@merovale.example', password: 'Lago2026!' }))).header[0].tipo,
    ).toBe('D');
    // Forcing a code makes no sense for an endpoint that does not answer with one, so the news
    // list is refused.
    expect((await control('code', { endpoint: 'GetNews.php', code: 'x' })).status).toBe(400);
  });
});

describe('the preview edition', () => {
  // The code is encoded, so `NOPE&idapp=423` stays one unknown code and cannot slip in an app id
  // as a second parameter.
  const code = (c) => getJson(ws('quorlin_preview/AppGetIdFromAppcode.php', `appcode=${encodeURIComponent(c)}`));

  it('turns app codes into app ids without an app id, and refuses unknown ones', async () => {
    expect((await code('BORGOLUNA')).dati[0].idapp).toBe('731');
    expect((await code('portoverde')).dati[0].idapp).toBe('846');
    const bad = await code('NOPE&idapp=423');
    expect(bad.header[0]).toMatchObject({ tipo: 'E', messaggio: 'Codice app non valido' });
    const intro = await getJson(ws('quorlin_preview/GetTestoHomeQuorlinView.php'));
    expect(intro.dati[0].quadrato).toBe('1');
    expect(intro.header[0].messaggio).toContain('<p>');
  });

  it('serves each previewed app with its own name, menu and home', async () => {
    // The values of both apps are collected and compared at once, so a mix-up shows both rows side
    // by side in the failure.
    const names = [];
    for (const id of ['731', '846']) {
      const settings = (await getJson(ws('GetDatiGenerali.php', `idapp=${id}&lingua=it`))).dati[0].dati_generali[0];
      const menu = (await getJson(ws('GetMenuNew.php', `idapp=${id}&lingua=it`))).dati[0].menu;
      const home = (await getJson(ws('GetContenutiHome.php', `idapp=${id}&lingua=it`))).dati[0].contenuti_home[0];
      names.push([settings.nome_app, settings.colore_header, menu[1].titolo, home.immaginihome[0].path]);
    }
    expect(names).toEqual([
      ['Borgo Luna', '#7a2e8c', 'Sagre e feste', 'admin/data/home/731/slide1.png'],
      ['Porto Verde Sport', '#2e7d32', 'Risultati', 'admin/data/home/846/slide1.png'],
    ]);
  });
});

describe('galleries', () => {
  it('serve category levels as bare arrays, the image tree, and items by category or all of them', async () => {
    const root = await getJson(ws('GetGalleriaImmaginiCategorizzate.php', 'idapp=423&lingua=en&livello=0'));
    // The order is part of the answer: the expected list is sorted neither by `cid` nor by
    // position. `figli` is a number, and 0 marks a category without children.
    expect(root.map((n) => [n.cid, n.header, n.top_bottom, n.numfigli.figli])).toEqual([
      ['10', 'The lake', 'TOP', 2],
      ['30', 'Reserved', 'TOP', 1000000],
      ['20', 'The village', 'BOTTOM', 1],
      ['40', 'Archive', 'MIDDLE', 0],
    ]);
    const tree = await getJson(ws('GetGalleriaImmaginiCategorizzate.php', 'idapp=423&lingua=it&livello=tree'));
    // In the tree each node carries its children under `categoria`, so category 111 is found on
    // the third level.
    expect(tree[0].categoria[0].categoria[0]).toMatchObject({ cid: '111', header: 'Tramonti' });
    // "undefined" is the text that a missing category becomes in a template string. It must bring
    // the whole gallery, not an empty one.
    const all = await getJson(ws('GetGalleriaImmagini.php', 'idapp=423&lingua=it&fk_categoria=undefined'));
    expect(all.dati[0].galleria_immagini.length).toBeGreaterThanOrEqual(30);
    // Image paths are full addresses that contain the port picked at start, so they have to be
    // compared with `demo.url`.
    expect(all.dati[0].galleria_immagini[0].path).toBe(`${demo.url}/admin/data/galleria/c0-1.png`);
    const videos = await getJson(ws('GetGalleriaVideo.php', 'idapp=423&lingua=fr&fk_categoria=0'));
    expect(new Set(videos.dati[0].galleria_video.map((v) => v.tipo))).toEqual(new Set(['youtube', 'vimeo', 'custom']));
    const pdf = await getJson(ws('GetGalleriaPdf.php', 'idapp=423&lingua=it&fk_categoria=70'));
    // Documents carry bare file names, unlike the images. The client adds the folder:
    // `admin/data/pdf/` for the file and `admin/data/pdf/pdfimage/` for its cover, as the next
    // test does.
    expect(pdf.dati[0].galleria_pdf[0]).toEqual({
      path: 'orari-battelli.pdf',
      nomecopertina: 'orari-battelli.png',
      testo: 'Orari dei battelli',
    });
  });

  it('serve the documents as PDF files and their covers as images', async () => {
    const doc = await fetch(`${demo.url}/admin/data/pdf/orari-battelli.pdf`);
    expect(doc.headers.get('content-type')).toBe('application/pdf');
    expect((await doc.text()).startsWith('%PDF-1.4')).toBe(true);
    const cover = await fetch(`${demo.url}/admin/data/pdf/pdfimage/orari-battelli.png`);
    expect(cover.headers.get('content-type')).toBe('image/png');
  });
});

describe('profiles, photos and stays', () => {
  beforeEach(() => control('reset'));

  it('keeps an uploaded photo for the run, answers its address and puts it in the profile', async () => {
    const form = new FormData();
    for (const [k, v] of [
      ['fileName', '_1.jpg'],
      ['user_id', '101'],
      ['idapp', '423'],
    ])
      form.append(k, v);
    // Four bytes are enough, because the test compares type and length and never decodes the
    // picture.
    form.append('file', new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], '_1.jpg', { type: 'image/jpeg' }));
    // No content type is set by hand. `fetch` derives it from the form together with the boundary,
    // without which the server could not split the parts.
    const address = await (
      await fetch(`${demo.url}/admin/ws/AddImgProfilo.php`, { method: 'POST', body: form })
    ).text();
    expect(address).toBe(`${demo.url}/admin/data/avatars/upload-101-1.jpg`);
    const photo = await fetch(address);
    expect([photo.status, photo.headers.get('content-type'), (await photo.arrayBuffer()).byteLength]).toEqual([
      200,
      'image/jpeg',
      4,
    ]);
    const profile = await getJson(ws('GetProfiloUtente.php', 'idapp=423&idutenti_app=101'));
    // The profile keeps just the file name, while the upload answered the full address.
    expect(profile.dati[0].profilo[0].photo_url).toBe('upload-101-1.jpg');
    const empty = new FormData();
    empty.append('user_id', '101');
    empty.append('idapp', '423');
    // A success answers a bare address and a refusal answers an envelope as text, so a client has
    // to tell the two apart by content.
    const refused = JSON.parse(
      await (await fetch(`${demo.url}/admin/ws/AddImgProfilo.php`, { method: 'POST', body: empty })).text(),
    );
    expect(refused.header[0].tipo).toBe('E');
  });

  it('updates a profile from the query and stores a stay only with a device and days in order', async () => {
    // This endpoint takes the app id as `fk_id_app`, not `idapp`. The name `A%26B` must be stored
    // as `A&B`, which checks that the query is split before it is decoded.
    const update = await getJson(
      ws(
        'UpdateUser.php',
        'nome=A%26B&cognome=R&telefono=1&sesso=F&datanascita=&password=&fk_id_app=423&idutenti_app=101',
      ),
    );
    expect(update.header[0].messaggio).toBe('update_user_ok');
    expect((await getJson(ws('GetProfiloUtente.php', 'idapp=423&idutenti_app=101'))).dati[0].profilo[0]).toMatchObject({
      nome: 'A&B',
      sesso: 'F',
    });
    expect((await getJson(ws('GetProfiloUtente.php', 'idapp=423&idutenti_app=999'))).header[0].tipo).toBe('E');
    const stay = (q) => getJson(ws('SetResidenteHotel.php', `idapp=423&${q}`)).then((b) => b.header[0].messaggio);
    // Arrival and departure on the same day are accepted. Here `messaggio` is the number 1 or 0
    // and not a text, so the comparison is strict about the type.
    expect(await stay('devicetoken=t1&arrivo=2026-03-10&partenza=2026-03-10')).toBe(1);
    expect(await stay('devicetoken=t1&arrivo=2026-03-10&partenza=2026-03-09')).toBe(0);
    expect(await stay('devicetoken=&arrivo=2026-03-09&partenza=2026-03-10')).toBe(0);
    // Stays are kept by device token. The refused departure on 9 March used the same token, and
    // the first stay is still unchanged.
    expect(await (await fetch(`${demo.url}/__control/stays`)).json()).toEqual({
      t1: { arrivo: '2026-03-10', partenza: '2026-03-10' },
    });
  });
});

describe('forms', () => {
  it('booking form and dynamic forms in the asked language; a dynamic form is asked without an app id', async () => {
    const booking = await getJson(ws('GetPrenotazione.php', 'idapp=423&lingua=en'));
    const [def] = booking.dati[0].prenotazione;
    expect(def.json_form[0].fields.name.value).toBe('Booking request');
    // Comparing sets ignores order and repeats, but demands that each kind of field appears at
    // least once and that no unlisted kind does.
    expect(new Set(def.json_form.map((c) => c.title))).toEqual(
      new Set([
        'Form Name',
        'Text Input',
        'Password Input',
        'Text Area',
        'Multiple Radios',
        'Multiple Checkboxes',
        'Select Basic',
        'File Button',
        'Date Picker',
      ]),
    );
    const form = await getJson(ws('GetCustomForm.php', 'id_custom_forms=31&lingua=fr'));
    // `parametri` stands at the top of this answer, not inside `dati` as in the booking form.
    expect(form.parametri.nome_form).toBe('Signaler un problème');
    expect((await getJson(ws('GetCustomForm.php', 'id_custom_forms=32&lingua=it'))).parametri.previa_login).toBe('1');
    expect((await getJson(ws('GetCustomForm.php', 'id_custom_forms=99&lingua=it'))).header[0].tipo).toBe('E');
  });

  it('keeps what is sent for the run: plain and multipart sends, uploads under a name of its own', async () => {
    const upload = new FormData();
    upload.append('newfile', new File([new Uint8Array([1, 2, 3])], 'IMG 1.jpg', { type: 'image/jpeg' }));
    const stored = await fetch(ws('upload_file.php'), { method: 'POST', body: upload });
    // The stored name differs from the one sent, and the space in it has become an underscore. The
    // client must go on with the name from the answer.
    expect(await stored.text()).toBe('prenotazione_1_IMG_1.jpg');
    expect((await fetch(ws('upload_file.php'), { method: 'POST', body: new FormData() })).status).toBe(400);

    await fetch(ws('SendEmailPrenotazione.php', 'idapp=423&emails=a%40b.it&checkbox=%5B%5D'), { method: 'POST' });
    // The content type announces form fields, but the body is JSON text. The server must keep it
    // as it came, which the check on `sends[1].body` confirms.
    await fetch(ws('SendCustomForm.php', 'idapp=423&id_custom_forms=33&devicetoken='), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: '{"idea":"x"}',
    });
    const multipart = new FormData();
    multipart.append('model', '{"foto":"423_1.jpg"}');
    multipart.append('file', new File([new Uint8Array([9])], '423_1.jpg', { type: 'image/jpg' }));
    await fetch(ws('SendCustomForm.php', 'idapp=423&id_custom_forms=31&devicetoken=t'), {
      method: 'POST',
      body: multipart,
    });

    const { sends, uploads } = await getJson(`${demo.url}/__control/sends`);
    // An exact list, so the upload refused for its missing file has left no trace, and the file
    // sent along with the dynamic form is not counted here either.
    expect(uploads).toEqual([
      {
        endpoint: 'upload_file.php',
        stored: 'prenotazione_1_IMG_1.jpg',
        field: 'newfile',
        name: 'IMG 1.jpg',
        type: 'image/jpeg',
        size: 3,
      },
    ]);
    // The booking send has no form id, so its e-mail address stands in for it. The list also fixes
    // the order of arrival.
    expect(sends.map((s) => [s.endpoint, s.query.id_custom_forms ?? s.query.emails])).toEqual([
      ['SendEmailPrenotazione.php', 'a@b.it'],
      ['SendCustomForm.php', '33'],
      ['SendCustomForm.php', '31'],
    ]);
    expect(sends[1].body).toBe('{"idea":"x"}');
    // `model` stays the text that was sent and is not parsed, and the file is listed apart with
    // its size in place of its content.
    expect(sends[2].fields).toEqual({ model: '{"foto":"423_1.jpg"}' });
    expect(sends[2].files).toEqual([{ field: 'file', name: '423_1.jpg', type: 'image/jpg', size: 1 }]);
    await control('reset');
    expect((await getJson(`${demo.url}/__control/sends`)).sends).toEqual([]);
  });
});
