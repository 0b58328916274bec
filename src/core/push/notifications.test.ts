// @vitest-environment jsdom
// Messages pass the sanitiser, which needs a standard DOM.
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/platform/testing';
import { handleNotification } from './notificationHandler';

/**
 * Builds a payload without a foreground mark unless the case adds one, so it takes the routing
 * branch, where title and message play no part.
 */
const tapped = (additionalData: Record<string, unknown>) => ({ title: 'Merovale', message: 'Ciao', additionalData });
/**
 * Written out here and not imported from ./kinds, so a change to the inbox target there makes
 * these cases fail.
 */
const INBOX = { name: 'app.notifiche', params: { richiede_login_utente: '0' } };

describe('a tapped notification opens the screen its vai names', () => {
  // The kind decides both the screen and the parameter that carries the id: postId for news and
  // eventi, pagina for liste and calendar. Kinds are compared exactly, without trimming or folding
  // case, and whatever has no notification routing falls back to the inbox with its id dropped. A
  // missing id becomes empty text and does not change the screen. Only true, 1 and "1" mean
  // foreground, so false, 0 and "0" still navigate.
  it.each<[string, unknown, { name: string; params: Record<string, string> }]>([
    [
      'news',
      tapped({ vai: 'news', id_contenuto_inserito: '1125' }),
      { name: 'app.singolanews', params: { postId: '1125' } },
    ],
    [
      'eventi',
      tapped({ vai: 'eventi', id_contenuto_inserito: '2201' }),
      { name: 'app.singoloevento', params: { postId: '2201' } },
    ],
    [
      'liste',
      tapped({ vai: 'liste', id_contenuto_inserito: '31' }),
      { name: 'app.dettaglio_lista', params: { pagina: '31' } },
    ],
    // only pagina: the calendar applies its own login rule
    [
      'calendar',
      tapped({ vai: 'calendar', id_contenuto_inserito: '5' }),
      { name: 'app.calendario', params: { pagina: '5' } },
    ],
    [
      'a numeric id, passed on as text',
      tapped({ vai: 'news', id_contenuto_inserito: 1125 }),
      { name: 'app.singolanews', params: { postId: '1125' } },
    ],
    ['a routed kind without an id', tapped({ vai: 'eventi' }), { name: 'app.singoloevento', params: { postId: '' } }],
    ['custom', tapped({ vai: 'custom', id_contenuto_inserito: '' }), INBOX],
    ['form', tapped({ vai: 'form', id_contenuto_inserito: '7' }), INBOX],
    ['"News" with a capital', tapped({ vai: 'News', id_contenuto_inserito: '1125' }), INBOX],
    ['" news" with a blank', tapped({ vai: ' news', id_contenuto_inserito: '1125' }), INBOX],
    ['an unknown kind', tapped({ vai: 'promo', id_contenuto_inserito: '1' }), INBOX],
    ['a name of the object prototype', tapped({ vai: 'constructor', id_contenuto_inserito: '1' }), INBOX],
    ['missing vai', tapped({ id_contenuto_inserito: '1125' }), INBOX],
    [
      'foreground false',
      tapped({ vai: 'news', id_contenuto_inserito: '9', foreground: false }),
      { name: 'app.singolanews', params: { postId: '9' } },
    ],
    [
      'foreground 0',
      tapped({ vai: 'news', id_contenuto_inserito: '9', foreground: 0 }),
      { name: 'app.singolanews', params: { postId: '9' } },
    ],
    [
      'foreground "0"',
      tapped({ vai: 'news', id_contenuto_inserito: '9', foreground: '0' }),
      { name: 'app.singolanews', params: { postId: '9' } },
    ],
    [
      'coldstart set (acts the same)',
      tapped({ vai: 'news', id_contenuto_inserito: '9', coldstart: true }),
      { name: 'app.singolanews', params: { postId: '9' } },
    ],
    ['no additionalData', { title: 'x', message: 'y' }, INBOX],
    ['additionalData that is not an object', { title: 'x', additionalData: 'news' }, INBOX],
    ['no payload at all', undefined, INBOX],
  ])('%s', (_, payload, target) => {
    const { nav, ui } = useFakePlatform();
    // A payload or additionalData that is not an object is replaced by an empty one, so reading
    // its fields cannot throw.
    expect(() => handleNotification(payload)).not.toThrow();
    // Compares the whole list, so a second navigation would fail as well. The handler passes no
    // options, which the fake records as an empty object.
    expect(nav.opened).toEqual([{ name: target.name, params: target.params, opts: {} }]);
    expect(ui.calls).toEqual([]);
  });
});

describe('a notification in the foreground', () => {
  it.each([
    ['true', true],
    ['1', 1],
    ['"1"', '1'],
  ])('foreground %s: a pop-up with the title, the message and one OK; the screen stays', (_, foreground) => {
    const { nav, ui } = useFakePlatform();
    // The data names a screen that could be opened, so the empty navigation list below shows that
    // the foreground check comes first and ends the handling.
    handleNotification({
      title: 'Capodanno',
      message: 'I fuochi alle <b>00:15</b><style>*{display:none}</style><img src="x" onerror="alert(1)">',
      additionalData: { vai: 'news', id_contenuto_inserito: '1125', foreground },
    });
    expect(nav.opened).toEqual([]);
    // The sanitiser keeps the bold text and the image, but removes the style element together with
    // its content and the onerror attribute.
    expect(ui.calls).toEqual([
      { kind: 'alert', args: ['Capodanno', 'I fuochi alle <b>00:15</b><img src="x">', [{ text: 'OK' }]] },
    ]);
  });

  it('a payload without title or message still shows a pop-up', () => {
    const { ui } = useFakePlatform();
    // The missing title becomes empty text through anyAsText, and the missing message is replaced
    // by empty text before it reaches the sanitiser.
    handleNotification({ additionalData: { foreground: '1' } });
    expect(ui.calls).toEqual([{ kind: 'alert', args: ['', '', [{ text: 'OK' }]] }]);
  });
});
