/*
 * Tests the inbox controller from the requests it sends to the rows it keeps, on a fake platform
 * that records requests, pop-ups and navigation. Creating the controller starts the first load by
 * itself, so a test sets the answers, the platform name and, where it matters, the token
 * beforehand, then settles and looks at the state. Later loads come from doRefresh() or follow a
 * delete, and the number of GetPush.php requests shows whether one took place.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import i18next from 'i18next';
import { useFakePlatform, type FakeAnswer } from '@/platform/testing';
import { flush } from '@/test-utils/flush';
import { registerTranslations } from '@/i18n';
import { testRootScope } from '@/test-utils/rootScope';
import { NotificheCtrl, type InboxRow } from './NotificheCtrl';

// The expected headings and the confirmation text are Italian, so the language is fixed before the
// tests run.
beforeAll(async () => {
  registerTranslations();
  await i18next.changeLanguage('it');
});

// The root scope is shared by the tests; a token left behind would break those that expect
// devicetoken=undefined.
afterEach(() => {
  delete testRootScope.devicetoken;
  delete testRootScope.nome_app;
});

/**
 * One record per kind: news, eventi, liste and calendar have a screen to open, custom and form
 * carry only a message, and promo is unknown to the inbox.
 */
const RECORDS = [
  {
    id: '9108',
    tipo: 'news',
    id_contenuto_inserito: '1125',
    created: '27/12/2026 18:30',
    message: 'Capodanno <b>sul lago</b>',
  },
  { id: '9107', tipo: 'eventi', id_contenuto_inserito: '2201', created: '23/12/2026 09:00', message: 'La Befana' },
  { id: '9106', tipo: 'custom', id_contenuto_inserito: '', created: '20/12/2026 12:15', message: 'Auguri' },
  { id: '9105', tipo: 'liste', id_contenuto_inserito: '31', created: '16/12/2026', message: 'Ristoranti' },
  { id: '9104', tipo: 'calendar', id_contenuto_inserito: '5', created: '10/12/2026', message: 'Visita guidata' },
  { id: '9103', tipo: 'form', id_contenuto_inserito: '7', created: '02/12/2026', message: 'Sondaggio' },
  { id: '9102', tipo: 'promo', id_contenuto_inserito: '8', created: '01/12/2026', message: 'Sconti' },
];

const settle = () => flush(5);

/**
 * A function gets the number of the load, counted from 0, so a test can answer the first load and
 * a later one differently; a plain answer serves every load.
 */
function setup(answer: FakeAnswer | ((n: number) => FakeAnswer | Promise<FakeAnswer>) = { body: RECORDS }) {
  const fakes = useFakePlatform();
  fakes.device.platform = 'android';
  let n = 0;
  fakes.http.on('GetPush.php', () => (typeof answer === 'function' ? answer(n++) : answer));
  // Answers both deletes, after which the controller reloads; a test that wants a failure
  // registers its own answer later.
  fakes.http.on(/Del(Single|All)Push\.php/, { body: { header: [{ tipo: 'D' }], dati: [{}] } });
  const sent = (endpoint: string) =>
    fakes.http.requests.filter((r) => r.url.includes(`/${endpoint}?`)).map((r) => r.url.slice(r.url.indexOf('?') + 1));
  return { ...fakes, sent };
}

const shape = (r: InboxRow) => [r.header, r.created, r.message, r.target];

describe('loading the inbox', () => {
  it('asks GetPush.php for this device without an overlay', async () => {
    testRootScope.devicetoken = 'tok-1';
    const t = setup();
    const ctrl = NotificheCtrl({ richiede_login_utente: '0', pagina: '12' });
    await settle();
    expect(t.sent('GetPush.php')).toEqual(['idapp=423&os=android&devicetoken=tok-1']);
    expect(t.ui.calls).toEqual([]);
    expect(ctrl.rows.map((r) => r.id)).toEqual(RECORDS.map((r) => r.id));
    expect(ctrl.noItemFound).toBe(false);
  });

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', ''],
  ] as const)('on %s the requests carry os=%s', async (platform, os) => {
    const t = setup();
    t.device.platform = platform;
    // The controller reads the platform name once, when it is created, so the fake has to be set
    // before this call.
    expect(NotificheCtrl({}).os).toBe(os);
    await settle();
    expect(t.sent('GetPush.php')).toEqual([`idapp=423&os=${os}&devicetoken=undefined`]);
  });

  it('rows: the heading, the date and the message as sent; a target for the kinds with a screen', async () => {
    setup();
    const ctrl = NotificheCtrl({});
    await settle();
    expect(ctrl.rows.map(shape)).toEqual([
      [
        'NEWS',
        '27/12/2026 18:30',
        'Capodanno <b>sul lago</b>',
        { name: 'app.singolanews', params: { postId: '1125' } },
      ],
      ['EVENTO', '23/12/2026 09:00', 'La Befana', { name: 'app.singoloevento', params: { postId: '2201' } }],
      ['GENERICA', '20/12/2026 12:15', 'Auguri', null],
      ['LISTA', '16/12/2026', 'Ristoranti', { name: 'app.dettaglio_lista', params: { pagina: '31' } }],
      ['PRENOTAZIONE', '10/12/2026', 'Visita guidata', { name: 'app.calendario', params: { pagina: '5' } }],
      ['FORM', '02/12/2026', 'Sondaggio', null],
      // a kind the inbox does not know: an empty row
      ['', '', '', null],
    ]);
    expect(ctrl.rows.map((r) => r.shown)).toEqual([true, true, true, true, true, true, false]);
  });

  it('records with missing fields show what they have; entries that are not records are left out', async () => {
    // The filter runs before the rows are numbered, so null, 'x' and 7 use up no index. The number
    // 20261201 comes out as the text '20261201'.
    setup({ body: [{ tipo: 'news' }, null, 'x', 7, { id: 3, tipo: 'custom', message: null, created: 20261201 }] });
    const ctrl = NotificheCtrl({});
    await settle();
    expect(ctrl.rows.map((r) => [r.id, ...shape(r)])).toEqual([
      ['', 'NEWS', '', '', { name: 'app.singolanews', params: { postId: '' } }],
      ['3', 'GENERICA', '20261201', '', null],
    ]);
    // The key joins the id and the row's position, so it stays unique even for records that share
    // an id or have none.
    expect(new Set(ctrl.rows.map((r) => r.key)).size).toBe(2);
  });

  it('an empty answer shows no_push; a later answer with records hides it again', async () => {
    const t = setup((n) => ({ body: n === 0 ? [] : RECORDS.slice(0, 1) }));
    const ctrl = NotificheCtrl({});
    await settle();
    expect([ctrl.rows, ctrl.noItemFound]).toEqual([[], true]);
    const refresher = { complete: vi.fn() };
    await ctrl.doRefresh(refresher);
    expect([ctrl.rows.length, ctrl.noItemFound]).toEqual([1, false]);
    expect(refresher.complete).toHaveBeenCalledOnce();
    expect(t.sent('GetPush.php')).toHaveLength(2);
  });

  it.each<[string, FakeAnswer]>([
    ['a 500', { status: 500, body: 'error' }],
    ['no answer', null],
    ['a body that is not JSON', { body: '[{"id": "9' }],
    ['an object instead of a list', { body: { header: [{ tipo: 'E' }], dati: [] } }],
    ['JSON null', { body: null }],
  ])('%s leaves the list as it was, without no_push, and ends the pull', async (_, failure) => {
    // None of these passes as a bare list, so the load ends in the catch: the seven rows stay,
    // while complete() still runs from the finally block.
    setup((n) => (n === 0 ? { body: RECORDS } : failure));
    const ctrl = NotificheCtrl({});
    await settle();
    const refresher = { complete: vi.fn() };
    await ctrl.doRefresh(refresher);
    expect(ctrl.rows).toHaveLength(RECORDS.length);
    expect(ctrl.noItemFound).toBe(false);
    expect(refresher.complete).toHaveBeenCalledOnce();
  });

  it('a failed first load: an empty list and no no_push', async () => {
    setup(null);
    const ctrl = NotificheCtrl({});
    await settle();
    // noItemFound needs a usable answer without rows; a failure alone does not tell that the inbox
    // is empty.
    expect([ctrl.rows, ctrl.noItemFound]).toEqual([[], false]);
  });

  it('an answer that arrives after a newer one is dropped', async () => {
    let release: (a: FakeAnswer) => void = () => undefined;
    // The first load hangs as generation 1 while doRefresh() runs as generation 2 and fills two
    // rows. When the held answer is released, 1 no longer matches 2 and its seven records are
    // dropped.
    setup((n) => (n === 0 ? new Promise<FakeAnswer>((r) => (release = r)) : { body: RECORDS.slice(0, 2) }));
    const ctrl = NotificheCtrl({});
    await ctrl.doRefresh();
    release({ body: RECORDS });
    await settle();
    expect(ctrl.rows.map((r) => r.id)).toEqual(['9108', '9107']);
  });
});

describe('deleting', () => {
  it('a row: DelSinglePush.php without confirmation, then a reload; the only row gone shows no_push', async () => {
    const t = setup((n) => ({ body: n === 0 ? RECORDS.slice(0, 1) : [] }));
    testRootScope.devicetoken = 'tok-1';
    t.device.platform = 'ios';
    const ctrl = NotificheCtrl({});
    await settle();
    // remove() waits for the reload too, so no settle is needed before the checks.
    await ctrl.remove(ctrl.rows[0]);
    expect(t.sent('DelSinglePush.php')).toEqual(['idapp=423&notifica=9108&os=ios']);
    expect(t.sent('GetPush.php')).toHaveLength(2);
    expect(t.ui.calls).toEqual([]);
    expect(ctrl.noItemFound).toBe(true);
  });

  it('a failed delete changes nothing and shows nothing', async () => {
    const t = setup();
    // Registered after the one in setup(), this answer wins. A 500 is a failure that does not
    // count as answered, so the controller skips the reload and the first load stays the only one.
    t.http.on('DelSinglePush.php', { status: 500 });
    const ctrl = NotificheCtrl({});
    await settle();
    await ctrl.remove(ctrl.rows[1]);
    expect(t.sent('GetPush.php')).toHaveLength(1);
    expect(ctrl.rows).toHaveLength(RECORDS.length);
    expect(t.ui.calls).toEqual([]);
  });

  it('all: a confirmation with the app name, then DelAllPush.php and a reload', async () => {
    const t = setup((n) => ({ body: n === 0 ? RECORDS : [] }));
    testRootScope.nome_app = 'Vivi Merovale';
    const ctrl = NotificheCtrl({});
    await settle();
    await ctrl.removeAll();
    expect(t.ui.calls).toEqual([{ kind: 'confirm', args: ['Vivi Merovale', 'Confermi?'] }]);
    expect(t.sent('DelAllPush.php')).toEqual(['idapp=423&os=android&devicetoken=undefined']);
    expect(t.sent('GetPush.php')).toHaveLength(2);
    expect(ctrl.noItemFound).toBe(true);
  });

  it('all, cancelled: nothing is sent', async () => {
    const t = setup();
    // Has to be set before removeAll(), which returns as soon as the confirmation resolves to
    // false.
    t.ui.confirmAnswer = false;
    const ctrl = NotificheCtrl({});
    await settle();
    await ctrl.removeAll();
    expect(t.sent('DelAllPush.php')).toEqual([]);
    expect(t.sent('GetPush.php')).toHaveLength(1);
  });
});

describe('tapping a row', () => {
  it('opens the content of a kind with a screen; a message-only or unknown row does nothing', async () => {
    const t = setup();
    const ctrl = NotificheCtrl({});
    await settle();
    // Seven rows are tapped and four screens open: the two message-only rows and the unknown one
    // have a null target.
    for (const row of ctrl.rows) ctrl.open(row);
    expect(t.nav.opened.map((o) => [o.name, o.params])).toEqual([
      ['app.singolanews', { postId: '1125' }],
      ['app.singoloevento', { postId: '2201' }],
      ['app.dettaglio_lista', { pagina: '31' }],
      ['app.calendario', { pagina: '5' }],
    ]);
  });
});
