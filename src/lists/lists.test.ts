/*
 * Checks the list screens from the outgoing request to what a visitor sees: the services with
 * their stored copies, the rules that turn a record into prices, buttons and sections, the share,
 * calendar and wishlist texts, distances, and the screen controllers. Tests that touch requests,
 * storage or navigation install a fake platform first, script its answers by endpoint, then read
 * back the requests, stored strings, opened views or toasts. The pure helpers are called directly
 * with tables of input and expected output. Two things outlive a single test, the chosen language
 * and the in-run record memory, so the first is set once and the second is cleared before each
 * test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import i18next from 'i18next';
import { envelope, useFakePlatform } from '@/platform/testing';
import { flush } from '@/test-utils/flush';
import { QUORLIN_API_URL, QUORLIN_URL } from '@/config';
import { registerTranslations } from '@/i18n';
import { testRootScope } from '@/test-utils/rootScope';
import { calendarEntry } from '@/core/calendar/createEvent';
import {
  clipboardText,
  emailShare,
  facebookShare,
  twitterShare,
  whatsAppShare,
  instagramShare,
} from '@/core/share/shareTexts';
import { useShareActions } from '@/core/share/shareActions';
import { distance, kilometres } from '@/core/map/distance';
import { ListaContent, ListaDetailService, resetListMemory } from './listServices';
import { colour, classNames, detailButtons, priceVisible, rowButtons, sectionsOf } from './listRecords';
import { shareSubjectOf } from './itemActions';
import {
  addToWishlist,
  parseWishlist,
  quantityOf,
  writeWishlist,
  wishlistMailBody,
  DatiWishlistService,
} from './wishlist';
import { ListeCtrl } from './ListeCtrl';
import { ListeDetailCtrl } from './ListeDetailCtrl';
import { placePoint } from './ListeMappaController';

// The share tests compare against literal Italian text such as 'Scarica la App' and 'Apri', so the
// translations must be registered and Italian active before any of them runs.
beforeAll(async () => {
  registerTranslations();
  await i18next.changeLanguage('it');
});
// The last records live in module-level maps that a new fake platform does not touch. Without this
// reset, a record left by one test for id 9 or 1 could stand in where a later test expects the
// empty record.
beforeEach(() => resetListMemory());

/**
 * Swallows console warnings in tests that provoke failed or refused answers; no assertion reads
 * them.
 */
const quiet = () => vi.spyOn(console, 'warn').mockImplementation(() => undefined);

describe('list requests', () => {
  it('GetListe.php carries idapp, id_liste, lingua and a search text as one cerca value', async () => {
    const { http } = useFakePlatform({ lingua_scelta: 'en' });
    // This record has no contenuti, so it is not usable and the call falls back to the empty
    // record. That does not matter here, since only the request is examined.
    http.on('GetListe.php', { body: envelope({ nomelista: 'L' }) });
    await ListaDetailService.GetListeDetail('101', 'a b&c#d=e');
    expect(http.requests[0].url).toBe(
      `${QUORLIN_API_URL}GetListe.php?idapp=423&id_liste=101&lingua=en&cerca=a%20b%26c%23d%3De`,
    );
    // Parsing the address again proves that the &, # and = inside the search text did not split it
    // into further parameters or cut it off: there are still four keys, in this order.
    const q = new URL(http.requests[0].url).searchParams;
    expect([...q.keys()]).toEqual(['idapp', 'id_liste', 'lingua', 'cerca']);
    expect(q.get('cerca')).toBe('a b&c#d=e');
  });

  it('GetListeDetail.php carries idapp, id_liste_contenuti and lingua (empty when none is stored)', async () => {
    const { http } = useFakePlatform();
    http.on('GetListeDetail.php', { body: envelope({ titolo: 'X' }) });
    await ListaContent.GetListeContent('7');
    expect(http.requests[0].url).toBe(`${QUORLIN_API_URL}GetListeDetail.php?idapp=423&id_liste_contenuti=7&lingua=`);
  });

  it('keeps lists and items under their own kind of key; a search never replaces the whole list copy', async () => {
    quiet();
    const { http, storage } = useFakePlatform();
    // The answer echoes the search text as the list's name, so the stored copy reveals which
    // request produced it. The || also turns an empty cerca into 'whole', which ?? would leave
    // empty.
    http.on('GetListe.php', (req) => ({
      body: envelope({ nomelista: new URL(req.url).searchParams.get('cerca') || 'whole', contenuti: [] }),
    }));
    http.on('GetListeDetail.php', { body: envelope({ titolo: 'item', contenuto: '' }) });
    await ListaDetailService.GetListeDetail('7', '');
    await ListaDetailService.GetListeDetail('7', 'ab');
    await ListaContent.GetListeContent('7');
    // The search for 'ab' ran after the whole list and its answer was usable, yet the copy still
    // says 'whole': a request with a filter is made with store false.
    expect(JSON.parse(storage.get('lista_7')!).nomelista).toBe('whole');
    expect(JSON.parse(storage.get('lista_item_7')!).titolo).toBe('item');
    // The list and the item share the id 7 on purpose. Only the key prefixes keep them apart, and
    // nothing may land under the bare id.
    expect(storage.get('7')).toBeNull();
    http.offline();
    await expect(ListaDetailService.GetListeDetail('7', '')).resolves.toMatchObject({ nomelista: 'whole' });
  });

  // Each row fails at a different stage: no response, an error header, unreadable text, no record,
  // or a record without the array its flag points to. With ha_sezioni '1' the check reads sezioni,
  // so an empty contenuti does not help; with '0' it is the other way round.
  it.each([
    ['no answer', null],
    ['an error envelope', { body: { header: [{ tipo: 'E' }], dati: [{ nomelista: 'bad' }] } }],
    ['a body that is not JSON', { body: '<html>' }],
    ['no dati', { body: { header: [{ tipo: 'D' }] } }],
    [
      'a sectioned list without its sections',
      { body: envelope({ nomelista: 'half', ha_sezioni: '1', contenuti: [] }) },
    ],
    ['a flat list without its items', { body: envelope({ nomelista: 'half', ha_sezioni: '0', sezioni: [] }) }],
    ['items that are not a list', { body: envelope({ nomelista: 'half', contenuti: {} }) }],
  ])('%s gives the stored copy and keeps it', async (_, answer) => {
    quiet();
    // The stored record has no contenuti either and would be refused as an answer. It is still
    // returned, so a copy is not held to the rule for fresh answers.
    const { http, storage } = useFakePlatform({ lista_9: JSON.stringify({ nomelista: 'stored' }) });
    http.on('GetListe.php', answer);
    await expect(ListaDetailService.GetListeDetail('9', '')).resolves.toEqual({ nomelista: 'stored' });
    expect(storage.get('lista_9')).toBe(JSON.stringify({ nomelista: 'stored' }));
  });

  // Both titolo and contenuto must be present, and null counts as absent. An empty string is
  // enough, though: the item with contenuto '' in the earlier key test is stored.
  it.each([
    ['without its heading', { contenuto: '<p>x</p>', luogo: 'Porto' }],
    ['without its body', { titolo: 'half', luogo: 'Porto' }],
    ['with a null body', { titolo: 'half', contenuto: null }],
  ])('an item answer %s gives the stored item and keeps it', async (_, half) => {
    quiet();
    const stored = JSON.stringify({ titolo: 'Chiesa', contenuto: '<p>storia</p>' });
    const { http, storage } = useFakePlatform({ lista_item_1011: stored });
    http.on('GetListeDetail.php', { body: envelope(half) });
    await expect(ListaContent.GetListeContent('1011')).resolves.toEqual(JSON.parse(stored));
    // Comparing the raw string, not the parsed record, also catches a needless rewrite of the
    // copy.
    expect(storage.get('lista_item_1011')).toBe(stored);
  });

  // The first value fails to parse; the second is valid JSON but yields a string. Both must end as
  // an empty record, because the screens read fields from whatever they get.
  it.each([
    ['not JSON', '{broken'],
    ['not a record', '"text"'],
  ])('offline, a stored list that is %s counts as none: the empty record', async (_, stored) => {
    quiet();
    const { http } = useFakePlatform({ lista_9: stored });
    http.offline();
    await expect(ListaDetailService.GetListeDetail('9', '')).resolves.toEqual({});
  });

  // An empty array still passes the array check. If it were refused, a search without hits would
  // fall back to the stored whole list and show rows that do not match.
  it('a search answer whose sections are empty is usable: it shows no rows', async () => {
    const { http } = useFakePlatform({ lista_9: JSON.stringify({ nomelista: 'stored', contenuti: [{}] }) });
    http.on('GetListe.php', { body: envelope({ nomelista: 'found', ha_sezioni: '1', sezioni: [] }) });
    await expect(ListaDetailService.GetListeDetail('9', 'zzz')).resolves.toMatchObject({ nomelista: 'found' });
  });

  // Both services go through the same steps; ask hides which one is called, and the prefix tells
  // which stored key to remove.
  it.each([
    ['a list', 'GetListe.php', 'lista_', (id: string) => ListaDetailService.GetListeDetail(id, '')],
    ['an item', 'GetListeDetail.php', 'lista_item_', (id: string) => ListaContent.GetListeContent(id)],
  ])(
    'offline without a copy, %s gives the last record of its own id in this run, else the empty one',
    async (_, endpoint, prefix, ask) => {
      quiet();
      const { http, storage } = useFakePlatform();
      http.offline();
      await expect(ask('1')).resolves.toEqual({});
      // One record serves both rows of the table: contenuti satisfies the list check, titolo and
      // contenuto the item check. Registering the answer also makes the endpoint respond again
      // after the offline call.
      http.on(endpoint, { body: envelope({ titolo: 'uno', contenuto: '', nomelista: 'uno', contenuti: [] }) });
      await ask('1');
      // The copy is gone (a full storage refused it, say): the record of this run stands in.
      storage.remove(prefix + '1');
      http.offline();
      await expect(ask('1')).resolves.toMatchObject({ titolo: 'uno' });
      // Id 1 is still remembered at this point, so an empty result for id 2 proves that the memory
      // is looked up by id and does not just hold the latest record.
      await expect(ask('2')).resolves.toEqual({});
    },
  );
});

describe('price visibility', () => {
  const list = (a: unknown, b: unknown, to = 'a@x.it;b@y.it') => ({
    ha_prezzo: a,
    prezzo_visibile_a_tutti: b,
    prezzo_visibile_a: to,
  });
  it.each([
    [list('0', '1'), 'b@y.it', false],
    [list(1, 1), '', true],
    [list('1', '1'), 'anyone', true],
    [list('1', '0'), 'b@y.it', true],
    [list('1', '0'), 'a@x.it', true],
    [list('1', '0'), 'B@y.it', false],
    [list('1', '0'), ' b@y.it', false],
    [list('1', '0', 'a@x.it; b@y.it'), 'b@y.it', false],
    [list('1', '0', 'a@x.it;'), '', false],
    [list('1', '0', ''), '', false],
    [list('1', '2'), 'b@y.it', false],
    [list('1', ''), 'b@y.it', false],
  ])('%j for %j: %s', (record, email, shown) => {
    expect(priceVisible(record, email)).toBe(shown);
  });
});

describe('button bar', () => {
  const item = { data_calendario: '15/01', luogo: 'Porto', tap_e_chiama_num: '1', tap_e_scrivi_email: 'a@b' };
  const ON = { TW_attivo: '1' };
  // All nine channels are switched off explicitly, which differs from passing null for flags that
  // have not arrived: null keeps the share button, this removes it.
  const OFF = Object.fromEntries(
    ['FB', 'TW', 'GP', 'LI', 'WA', 'PR', 'IG', 'EMAIL', 'COPYTOC'].map((k) => [`${k}_attivo`, '0']),
  );
  // A button needs both its flag and its data. The call, email and wishlist flags count as on
  // unless they are 0, which is why the second case shows call and email without naming them;
  // share has to be switched on. ha_luogo has three outcomes: 1 gives calendar-place and route, 0
  // gives a plain calendar and no route, and an empty value gives the route but no calendar.
  it.each([
    [
      'every flag on',
      {
        ha_calendario: '1',
        ha_luogo: '1',
        ha_tap_e_chiama: '1',
        ha_tap_e_scrivi: '1',
        ha_wishlist: '1',
        ha_share: '1',
      },
      item,
      ON,
      ['calendar-place', 'route', 'call', 'email', 'wishlist', 'share'],
    ],
    [
      'no places: calendar without place, no route',
      { ha_calendario: '1', ha_luogo: '0', ha_wishlist: '0' },
      item,
      ON,
      ['calendar', 'call', 'email'],
    ],
    [
      'ha_luogo neither 0 nor 1: route only',
      { ha_calendario: '1', ha_luogo: '', ha_wishlist: '0', ha_tap_e_chiama: '0', ha_tap_e_scrivi: '0' },
      item,
      ON,
      ['route'],
    ],
    ['no date, no number', { ha_calendario: '1', ha_luogo: '1', ha_wishlist: '0' }, { luogo: 'P' }, ON, ['route']],
    ['share flags not loaded', { ha_share: '1', ha_luogo: '0', ha_wishlist: '0' }, {}, null, ['share']],
    ['every share flag 0', { ha_share: '1', ha_luogo: '0', ha_wishlist: '0' }, {}, OFF, []],
    [
      'only a channel without button on',
      { ha_share: 1, ha_luogo: '0', ha_wishlist: 0 },
      {},
      { ...OFF, GP_attivo: '1' },
      ['share'],
    ],
  ])('%s', (_, list, row, flags, expected) => {
    expect(rowButtons(list, row, flags)).toEqual(expected);
  });

  // The empty record has no ha_wishlist, and a missing flag normally means the heart is shown. The
  // screen therefore has to recognise that no item was ever loaded, even though view.loaded is
  // true once the refresh ends.
  it('an item never loaded (offline, no copy) shows no footer buttons, the heart included', async () => {
    quiet();
    const { http } = useFakePlatform();
    http.offline();
    const screen = ListeDetailCtrl({ pagina: '1012' });
    await screen.doRefresh();
    expect([screen.view.loaded, screen.buttons]).toEqual([true, []]);
  });

  // The footer is stricter than the row bar: an empty ha_luogo gives a route in a row but none
  // here. The text 'null' counts as no date.
  it('the detail footer needs ha_luogo 1 for the route and a set date for the calendar', () => {
    expect(
      detailButtons({ ha_luogo: '', luogo: 'P', ha_calendario: '1', data_calendario: 'null', ha_wishlist: '0' }, null),
    ).toEqual([]);
    // ha_wishlist is left out and the heart still appears, while share shows because null flags
    // mean not loaded yet.
    expect(
      detailButtons({ ha_luogo: '1', luogo: 'P', ha_calendario: 1, data_calendario: '1/1', ha_share: '1' }, null),
    ).toEqual(['calendar', 'route', 'wishlist', 'share']);
  });
});

describe('sections and bad input', () => {
  it('takes sections or the flat items, leaves out empty sections, binds only colours', () => {
    const list = {
      ha_sezioni: '1',
      contenuti: [{ titolo: 'flat' }],
      sezioni: [
        {
          nome_sezione: 'A',
          colore_sfondo_header: '#fff',
          colore_testo_header: 'red; position:fixed',
          contenuti: [{ titolo: 'a' }, 'junk'],
        },
        { nome_sezione: 'B' },
        { nome_sezione: 'C', contenuti: [] },
      ],
    };
    // Of three sections one remains: B has no contenuti and C has an empty one. Within A the
    // string 'junk' is dropped because it is not a record, and the text colour is dropped because
    // 'red; position:fixed' would carry a second style rule.
    expect(sectionsOf(list)).toEqual([
      { header: { title: 'A', style: { backgroundColor: '#fff' } }, items: [{ titolo: 'a' }] },
    ]);
    // Changing the flag alone switches to the flat items, which form a single section with a null
    // header.
    expect(sectionsOf({ ...list, ha_sezioni: '0' })).toEqual([{ header: null, items: [{ titolo: 'flat' }] }]);
    expect([colour('rgb(1, 2, 3)'), colour('url(x)'), colour(7)]).toEqual(['rgb(1, 2, 3)', '', '']);
    // A class name holding quotes is left out whole, not stripped down to its letters.
    expect(classNames('prodotto "evidenza" ok-1')).toEqual(['prodotto', 'ok-1']);
  });
});

describe('share texts of a list item', () => {
  // Builds the input of the share texts from a list item, the way a screen would, with fixed app
  // values around it. shareViaLink '1' selects the link form and '0' the text form; over is spread
  // last, so it replaces the item's own fields.
  const input = (shareViaLink: string, over = {}) => {
    const s = shareSubjectOf({
      titolo: 'Chiesa',
      contenuto_condivisione: '<p>Visita la <b>chiesa</b> &amp; il porto</p>',
      pathimmagine: 'data/c.png',
      id_liste_contenuti: '1011',
      ...over,
    });
    return {
      S: i18next.t('scarica_la_app'),
      N: 'Vivi Merovale',
      G: 'g',
      A: 'a',
      shareViaLink,
      T: s.title,
      P: s.plain,
      I: s.image,
      L: s.landing,
      emailSubject: s.emailSubject,
      emailLinkLabel: s.emailLinkLabel,
    };
  };
  const L = `${QUORLIN_URL}land/lista/1011`;

  it('the subject: tags removed, entities kept, the landing link and image address', () => {
    const x = input('1');
    expect([x.P, x.L, x.I]).toEqual(['Visita la chiesa &amp; il porto', L, `${QUORLIN_URL}data/c.png`]);
  });

  it('per channel, with the link', () => {
    const x = input('1');
    // The expected text is capped at 140 characters; slice leaves a shorter one unchanged.
    expect(twitterShare(x).message).toBe(('Scarica la App  Vivi Merovale\n' + L).slice(0, 140));
    expect(facebookShare(x)).toEqual({ form: 'link', link: L });
    const text = 'Scarica la App  Vivi Merovale:\ng\na\n\nChiesa\nVisita la chiesa &amp; il porto\n';
    // The shared text already ends in a line break. WhatsApp adds another, leaving a blank line
    // before the link, while the clipboard text puts the link on the very next line.
    expect(whatsAppShare(x).message).toBe(text + '\n' + L);
    expect(clipboardText(x)).toBe(text + L);
    expect(emailShare(x).body).toBe(
      `Scarica la App  Vivi Merovale:<br/>g<br/>a<br/><br/>Chiesa<br/>Visita la chiesa &amp; il porto<br/><a href='${L}'>Apri</a>`,
    );
  });

  it('per channel, with the texts; a long message is cut to 137 and ends "...\\n"', () => {
    const x = input('0', { contenuto_condivisione: 'x'.repeat(200) });
    const tw = twitterShare(x).message;
    // 137 kept characters plus the four of '...' and the line break make 141.
    expect([tw.length, tw.endsWith('...\n')]).toEqual([141, true]);
    expect(facebookShare(x)).toMatchObject({ form: 'text' });
    expect(emailShare(x).body).not.toContain('Apri');
    expect(instagramShare(input('0', { pathimmagine: '' }))).toBeNull();
  });

  // All nine flags are on, so GP, LI and PR can be missing from the result only because of the
  // sixChannels option. The flags must be loaded before the channels are read.
  it('the popover offers only the six channels, in their order', async () => {
    const { http } = useFakePlatform();
    http.on('GetShareInfo.php', {
      body: envelope({
        share_info: [
          Object.fromEntries(
            ['TW', 'FB', 'WA', 'GP', 'LI', 'PR', 'IG', 'EMAIL', 'COPYTOC'].map((k) => [`${k}_attivo`, '1']),
          ),
        ],
      }),
    });
    const actions = useShareActions(() => shareSubjectOf({}), { sixChannels: true });
    await actions.loadFlags();
    expect(actions.channels.map((c) => c.flag)).toEqual([
      'TW_attivo',
      'FB_attivo',
      'WA_attivo',
      'IG_attivo',
      'EMAIL_attivo',
      'COPYTOC_attivo',
    ]);
  });

  // Exactly one toast is expected, and an empty share list proves that the missing image stops the
  // action before anything reaches the platform.
  it('Instagram without an image shows the event notice and sends nothing', async () => {
    const { ui, share } = useFakePlatform();
    const actions = useShareActions(() => shareSubjectOf({ titolo: 'T' }));
    await actions.shareViaInstagram();
    expect(share.shared).toEqual([]);
    expect(ui.calls.filter((c) => c.kind === 'toast').map((c) => c.args[0])).toEqual([
      i18next.t('no_share_evento_instagram_image'),
    ]);
  });
});

describe('calendar entry of a list item', () => {
  // Expected times are built in local time with a zero-based month, as the Date constructor takes
  // them, so 0 is January and 11 is December.
  const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m, d, h, mi, 0, 0).getTime();
  // mese_app is zero-based too, and the entry ends at the midnight that closes its start day,
  // however late it begins. So 31 January 21:30 ends on 1 February 00:00, 2 May 23:30 lasts half
  // an hour, and 31 December ends in the next year.
  it.each([
    [
      '31 Jan 21:30',
      { anno_app: '2018', mese_app: '0', giorno_app: '31', ora_app: '21', minuti_app: '30', secondi_app: '0' },
      at(2018, 0, 31, 21, 30),
      at(2018, 1, 1),
    ],
    [
      '23:30 ends half an hour later',
      { anno_app: '2027', mese_app: '4', giorno_app: '2', ora_app: '23', minuti_app: '30', secondi_app: '0' },
      at(2027, 4, 2, 23, 30),
      at(2027, 4, 3),
    ],
    [
      'month 11 is December',
      { anno_app: '2027', mese_app: '11', giorno_app: '31', ora_app: '9', minuti_app: '0', secondi_app: '0' },
      at(2027, 11, 31, 9),
      at(2028, 0, 1),
    ],
    [
      'month 0, day 15 is 15 January',
      { anno_app: '2027', mese_app: '0', giorno_app: '15', ora_app: '10', minuti_app: '0', secondi_app: '0' },
      at(2027, 0, 15, 10),
      at(2027, 0, 16),
    ],
  ])('%s', (_, parts, start, end) => {
    const e = calendarEntry({ titolo: 'T', ...parts })!;
    expect([e.start.getTime(), e.end.getTime()]).toEqual([start, end]);
  });
});

describe('wishlist text', () => {
  // Codes that are plain whole numbers up to 4294967294 come first in ascending order, then the
  // others as entered; this is the order JavaScript gives to object keys. '007' is not in plain
  // form and 4294967295 is one too large, so both follow. A repeated code keeps its last quantity,
  // an unreadable or missing quantity reads as 0, and an entry without a code is dropped.
  it.each([
    ['', []],
    ['3:12,', [['3', 12]]],
    ['3:12', [['3', 12]]],
    ['3:1,3:4,', [['3', 4]]],
    [
      'B7:1,15:2,3:3,',
      [
        ['3', 3],
        ['15', 2],
        ['B7', 1],
      ],
    ],
    [
      '007:1,7:2,',
      [
        ['7', 2],
        ['007', 1],
      ],
    ],
    [
      'x:abc,,:5,y,',
      [
        ['x', 0],
        ['y', 0],
      ],
    ],
    [
      '4294967295:1,4294967294:1,',
      [
        ['4294967294', 1],
        ['4294967295', 1],
      ],
    ],
  ])('%j reads as %j', (stored, entries) => {
    // Spreading the result into pairs makes the order part of the comparison.
    expect([...parseWishlist(stored)]).toEqual(entries);
  });

  it('codes added B7, 15, 3 are written 3, 15, B7', () => {
    let w = parseWishlist('');
    // The returned wishlist is carried into the next step, so the three codes build up in one
    // value.
    for (const code of ['B7', '15', '3']) w = addToWishlist(w, code, 1);
    expect(writeWishlist(w)).toBe('3:1,15:1,B7:1,');
    // Adding sums with what is there: 15 had 1, plus 2 gives 3. Each entry is written with a
    // closing comma, the last one included.
    expect(writeWishlist(addToWishlist(w, '15', 2))).toBe('3:1,15:3,B7:1,');
  });

  // Fractions are cut towards zero, so -2.9 becomes -2. A typed 0 is refused with null while 0.5
  // is accepted and adds 0, so the refusal of zero applies to the typed number, before the cut.
  it.each([
    ['2.9', 2],
    ['-2.9', -2],
    ['0.5', 0],
    ['0', null],
    ['', null],
    ['abc', null],
  ])('a typed %j adds %j', (typed, n) => {
    expect(quantityOf(typed)).toBe(n);
  });

  it('the mail body holds the user block, the title and each entry, escaped', () => {
    const labels = {
      label_nome_utente: 'Nome',
      label_cognome_utente: 'Cognome',
      label_email_utente: 'Email',
      testo_tel_utente: 'Telefono',
      titolo_email_wish: 'Lista dei desideri',
      codice_email_wish: 'Codice prodotto',
      quantita: 'Quantità',
    };
    // The stored text names 15 first, but the body follows the parsed order and lists 3 before it.
    // An entry with quantity 0 is still listed, and the angle brackets of the surname come out as
    // entities.
    const body = wishlistMailBody(
      labels,
      { nome: 'Mario', cognome: '<Rossi>', email: 'm@r.it', tel: '1' },
      parseWishlist('15:2,3:0,'),
    );
    expect(body).toBe(
      'Nome Cognome: Mario &lt;Rossi&gt;<br />Email: m@r.it<br />Telefono: 1<br /><br />Lista dei desideri: <br /><br />' +
        'Codice prodotto: 3<br />Quantità: 0<br /><br />Codice prodotto: 15<br />Quantità: 2<br /><br />',
    );
  });

  it('asks the platform with the stored text less its final comma, and keeps the answer', async () => {
    quiet();
    const { http, storage } = useFakePlatform({ lingua_scelta: 'it' });
    // Unlike in the list answers, dati is a single object here, not an array of records.
    const answer = {
      header: [{ tipo: 'D' }],
      dati: { elementi: '1', wishlist: [{ codice_univoco: '3', titolo: 'Cheese', quantita_wish: '2' }] },
    };
    http.on('GetWishList.php', { body: answer });
    await expect(DatiWishlistService.getWishlist('3:2,')).resolves.toMatchObject({
      elementi: 1,
      products: [{ codice_univoco: '3' }],
    });
    expect(http.requests[0].url).toBe(`${QUORLIN_API_URL}GetWishList.php?idapp=423&wishlist=3%3A2&lingua=it`);
    // The whole answer is kept, header included, not the simplified result that callers get.
    expect(JSON.parse(storage.get('datiWish')!)).toEqual(answer);
    http.offline();
    // One key serves every wishlist, so offline the kept answer comes back although the question
    // is now an empty list. Once that key is removed the result is empty: no in-run memory stands
    // in, as it does for lists.
    await expect(DatiWishlistService.getWishlist('')).resolves.toMatchObject({ elementi: 1 });
    storage.remove('datiWish');
    await expect(DatiWishlistService.getWishlist('')).resolves.toEqual({ elementi: 0, products: [] });
  });
});

describe('wishlist answers', () => {
  const good = {
    header: [{ tipo: 'D' }],
    dati: { elementi: '1', wishlist: [{ codice_univoco: '3', titolo: 'Cheese' }] },
  };

  // An answer replaces the kept one only if it is no error and its count and products agree. The
  // first row has a well-formed dati and fails on its header alone; the second promises 2 products
  // and brings none.
  it.each([
    ['an error envelope', { header: [{ tipo: 'E', messaggio: 'no' }], dati: { elementi: '0', wishlist: [] } }],
    ['a count without its products', { header: [{ tipo: 'D' }], dati: { elementi: '2' } }],
    ['products without their count', { header: [{ tipo: 'D' }], dati: { wishlist: [{ codice_univoco: '3' }] } }],
    ['products that are not a list', { header: [{ tipo: 'D' }], dati: { elementi: 1, wishlist: {} } }],
    ['no dati', { header: [{ tipo: 'D' }] }],
  ])('%s leaves the kept answer, which shows', async (_, bad) => {
    quiet();
    const { http, storage } = useFakePlatform({ datiWish: JSON.stringify(good) });
    http.on('GetWishList.php', { body: bad });
    await expect(DatiWishlistService.getWishlist('3:1,')).resolves.toMatchObject({
      elementi: 1,
      products: [{ codice_univoco: '3' }],
    });
    expect(storage.get('datiWish')).toBe(JSON.stringify(good));
  });

  // Refusing this answer for its missing products would keep showing products of a wishlist that
  // has since been emptied.
  it('a count of 0 needs no products: it replaces the kept answer and shows none', async () => {
    const { http, storage } = useFakePlatform({ datiWish: JSON.stringify(good) });
    const none = { header: [{ tipo: 'D' }], dati: { elementi: 0 } };
    http.on('GetWishList.php', { body: none });
    await expect(DatiWishlistService.getWishlist('')).resolves.toEqual({ elementi: 0, products: [] });
    expect(JSON.parse(storage.get('datiWish')!)).toEqual(none);
  });
});

describe('distance', () => {
  // One degree of latitude is 60 nautical miles. The factor 1.1515 turns these into statute miles,
  // and the last factor converts to the unit: K gives about 111.19, M 69.09 and N about 60.
  it.each([
    ['K', 60 * 1.1515 * 1.609344],
    ['N', 60 * 1.1515 * 0.8684],
    ['M', 60 * 1.1515],
  ])('one degree of latitude in %s', (unit, expected) => {
    expect(distance(45, 9, 46, 9, unit)).toBeCloseTo(expected, 6);
    expect(distance(46, 9, 45, 9, unit)).toBeCloseTo(expected, 6);
  });

  it('equal positions give 0, never NaN', () => {
    // toBe(0) also rules out a tiny remainder from rounding, which toBeCloseTo would let pass.
    expect(distance(45.98712345, 9.25631, 45.98712345, 9.25631, 'K')).toBe(0);
  });

  // At most two decimals, without trailing zeros. The case 1.005 is delicate: multiplied by 100 it
  // is 100.49999999999999 in floating point, so simply rounding that product would show 1 and not
  // 1.01.
  it.each([
    [3.456, '3.46'],
    [3.4, '3.4'],
    [12, '12'],
    [0.07, '0.07'],
    [1.005, '1.01'],
  ])('%d km reads %s', (km, shown) => {
    expect(kilometres(km)).toBe(shown);
  });

  it('an item with one coordinate is no point; the distance line only with the device first', () => {
    expect(placePoint({ latitudine: '45', longitudine: '' }, null)).toBeNull();
    expect(placePoint({ latitudine: 'nord', longitudine: '9' }, null)).toBeNull();
    // The device stands exactly one degree of latitude south of the item, which gives the 111.19
    // km expected below.
    const device = { lat: 45, lng: 9, kind: 'device' as const, icon: '', info: null };
    expect(placePoint({ latitudine: '46', longitudine: '9' }, device)!.info!.footer).toBe('Km. 111.19');
    expect(placePoint({ latitudine: '46', longitudine: '9' }, null)!.info!.footer).toBeUndefined();
  });
});

describe('list screen', () => {
  it('shows only the latest search answer, and a pull afterwards loads the whole list', async () => {
    quiet();
    const { http } = useFakePlatform();
    // Holds the release of the delayed answer: the request for 'ab' stays pending until waits.ab()
    // is called, while other searches are answered at once. That lets the older answer arrive
    // last.
    const waits: Record<string, () => void> = {};
    http.on('GetShareInfo.php', { body: envelope({ share_info: [] }) });
    http.on('GetListe.php', (req) => {
      const cerca = new URL(req.url).searchParams.get('cerca') ?? '';
      const body = envelope({ nomelista: cerca || 'whole', ha_cerca: '1', contenuti: [] });
      return cerca === 'ab' ? new Promise((r) => (waits.ab = () => r({ body }))) : { body };
    });
    testRootScope.currentView = 'app.liste';
    const screen = ListeCtrl({ pagina: '5', richiede_login_utente: '0' });
    const older = screen.search('ab');
    await screen.search('abc');
    waits.ab();
    // The late answer has to be fully handled before the checks; otherwise they would pass merely
    // because it had not arrived yet.
    await older;
    expect([screen.title, screen.view.searchText, screen.view.filtro]).toEqual(['abc', 'abc', '']);
    // A refresh drops the search: it asks without a filter and empties the search box as well.
    await screen.doRefresh();
    expect([screen.title, screen.view.searchText]).toEqual(['whole', '']);
    await flush();
  });

  it('a login-only list while logged out ("0" stored) opens the pre-login screen and shows nothing', async () => {
    const { http, nav, storage, ui } = useFakePlatform({ idutenti_app: '0' });
    http.on('GetShareInfo.php', { body: envelope({ share_info: [] }) });
    http.on('GetListe.php', { body: envelope({ nomelista: 'Soci', has_login: '1', contenuti: [] }) });
    testRootScope.currentView = 'app.liste';
    // The route parameter says that no login is needed, while the record has has_login '1'. The
    // record's flag is enough to turn the visitor away.
    const screen = ListeCtrl({ pagina: '104', richiede_login_utente: '0' });
    await screen.doRefresh();
    expect(nav.opened.map((o) => o.name)).toEqual(['app.pre_login']);
    expect([screen.view.loaded, ui.loading.shown]).toEqual([false, false]);
    // The view and the list id are stored when the login screen opens, recording where the visitor
    // came from.
    expect([storage.get('view_di_provenienza'), storage.get('ID_view_di_provenienza')]).toEqual(['app.liste', '104']);
  });

  // The third argument is the child list's id and the fourth its layout. No child opens the item's
  // detail; a child with an empty or unknown layout, such as 'app.nowhere', falls back to
  // app.liste.
  it('a row with a child list opens it in its layout with the menu gate open; others open the detail', () => {
    const { nav, http } = useFakePlatform();
    http.on('GetShareInfo.php', { body: envelope({ share_info: [] }) });
    const screen = ListeCtrl({ pagina: '1', richiede_login_utente: '0' });
    screen.dettagio('11', '', '', '');
    screen.dettagio('12', '', '102', '');
    screen.dettagio('13', '', '103', 'app.listebigbox');
    screen.dettagio('14', '', '104', 'app.nowhere');
    expect(nav.opened.map((o) => [o.name, o.params])).toEqual([
      ['app.dettaglio_lista', { pagina: '11' }],
      ['app.liste', { pagina: '102', richiede_login_utente: '0' }],
      ['app.listebigbox', { pagina: '103', richiede_login_utente: '0' }],
      ['app.liste', { pagina: '104', richiede_login_utente: '0' }],
    ]);
  });

  it('the quantity prompt stays open on a refused value or code, and adds to the stored wishlist', () => {
    const { storage, http, ui } = useFakePlatform({ wishlist: 'B7:1,' });
    http.on('GetShareInfo.php', { body: envelope({ share_info: [] }) });
    const screen = ListeCtrl({ pagina: '1', richiede_login_utente: '0' });
    // The colon separates code and quantity in the stored text, so a code containing one is
    // refused even with a valid quantity.
    screen.wish.add_to_wish('a:b');
    expect(screen.wish.save('2')).toBe(false);
    screen.wish.add_to_wish('3');
    // The array is evaluated from left to right, so the open state is read after both refusals.
    expect([screen.wish.save(''), screen.wish.save('0'), screen.wish.prompt.open]).toEqual([false, false, true]);
    expect(screen.wish.save('2.9')).toBe(true);
    // 2.9 is cut to 2, and code 3 is written ahead of the B7 entry that was already stored.
    expect(storage.get('wishlist')).toBe('3:2,B7:1,');
    // Only the successful save reports an addition; the three refusals show no toast.
    expect(ui.calls.filter((c) => c.kind === 'toast').map((c) => c.args[0])).toEqual([i18next.t('prodotto_aggiunto')]);
  });
});
