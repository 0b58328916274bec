// @vitest-environment jsdom
// The sanitiser needs a standard DOM.
import { describe, expect, it, vi } from 'vitest';
import { envelope, useFakePlatform } from '@/platform/testing';
import { flush } from '@/test-utils/flush';
import { isNewerVersion } from './version';
import { UPDATE_TEXT, UPDATE_TITLE, dueUpdateLink, runStartupChecks } from './startupChecks';

// Versions compare part by part as numbers, not as text: 1.10 is newer than 1.9, though '1.10'
// sorts before '1.9'. A missing part counts as 0, so 1.0.1 is newer than 1.0 but 1.0.0 is not.
// Spaces around a version and a plain number such as 2 are accepted, and an absent published
// version is not newer.
describe('version compare', () => {
  it.each([
    ['1.1', '1.0', true],
    ['1.0.1', '1.0', true],
    ['2.0', '1.0', true],
    ['1.10', '1.9', true],
    ['10.0', '9.0', true],
    ['1.0', '1.0', false],
    ['1.0.0', '1.0', false],
    ['1.8', '1.9', false],
    ['1.9', '1.10', false],
    [' 1.2 ', '1.1', true],
    [2, '1.9', true],
    ['', '1.0', false],
    [undefined, '1.0', false],
    [null, '1.0', false],
  ])('%j newer than %j: %s', (published, installed, newer) => {
    expect(isNewerVersion(published, installed)).toBe(newer);
  });
});

// The pop-up needs both flags set, a published version above the installed 1.0 and a link for the
// device's own store. The result is that link, or null when no pop-up is due.
describe('when the update pop-up is due (installed 1.0)', () => {
  const due = {
    aggiorno: '1',
    forza_aggiornamento: '1',
    versione_pubblicata: '1.1',
    link_apple: 'https://apps.example/ios',
    link_google: 'https://play.example/a',
  };

  it.each([
    ['all set, Android', due, 'android', 'https://play.example/a'],
    ['all set, iOS', due, 'ios', 'https://apps.example/ios'],
    ['numbers for the flags', { ...due, aggiorno: 1, forza_aggiornamento: 1 }, 'android', 'https://play.example/a'],
    ['not compulsory', { ...due, forza_aggiornamento: '0' }, 'android', null],
    ['no update', { ...due, aggiorno: '0' }, 'android', null],
    ['same version', { ...due, versione_pubblicata: '1.0' }, 'android', null],
    ['iOS without its link', { ...due, link_apple: '' }, 'ios', null],
    ['Android with the iOS link only', { ...due, link_google: '' }, 'android', null],
    ['a desktop browser', due, 'web', null],
    ['a store scheme', { ...due, link_google: 'market://details?id=app' }, 'android', 'market://details?id=app'],
    [
      'a link of a refused scheme still shows the pop-up',
      { ...due, link_google: 'javascript:alert(1)' },
      'android',
      'javascript:alert(1)',
    ],
    ['a blank link', { ...due, link_google: '  ' }, 'android', null],
    ['no record', undefined, 'android', null],
  ])('%s', (_case, record, os, link) => {
    // The link comes back unjudged: a refused scheme still makes the pop-up due, and whether the
    // link is opened is settled only afterwards.
    expect(dueUpdateLink(record, os as 'android')).toBe(link);
  });
});

describe('start-up checks', () => {
  // Takes the inner records of the two answers and wraps each in an envelope; null stays null and
  // stands for a request without an answer.
  function setup(update: Record<string, unknown> | null, message: Record<string, unknown> | null) {
    const fakes = useFakePlatform();
    fakes.device.platform = 'android';
    fakes.http.on('CheckForzaAggiornamento.php', update && { body: envelope(update) });
    fakes.http.on('CheckMessages.php', message && { body: envelope(message) });
    const reload = vi.fn();
    return { ...fakes, opened: fakes.systemBrowser.opened, reload };
  }

  // Keeps only the title and the message, so the checks do not depend on further arguments of the
  // alert.
  const alerts = (ui: ReturnType<typeof setup>['ui']) =>
    ui.calls.filter((c) => c.kind === 'alert').map((c) => c.args.slice(0, 2));

  it('sends both requests with their parameters', async () => {
    const { http } = setup(null, null);
    runStartupChecks(vi.fn());
    await flush();
    expect(http.requests.map((r) => r.url.slice(r.url.indexOf('/ws/') + 4))).toEqual([
      'CheckForzaAggiornamento.php?idapp=423&versione_app=1.0',
      'CheckMessages.php?idapp=423',
    ]);
  });

  it('a compulsory update: pop-up, then the store link and a new side menu', async () => {
    const { ui, opened, reload } = setup(
      {
        aggiorno: '1',
        forza_aggiornamento: '1',
        versione_pubblicata: '2.0',
        link_google: 'https://play.example/a',
        link_apple: '',
      },
      { showMessage: '0' },
    );
    // The call is not awaited; the flush lets the requests, the pop-up and what follows it finish.
    runStartupChecks(reload);
    await flush();
    expect(alerts(ui)).toEqual([[`${UPDATE_TITLE}2.0`, UPDATE_TEXT]]);
    expect(opened).toEqual(['https://play.example/a']);
    expect(reload).toHaveBeenCalledOnce();
  });

  it.each([
    ['android', 'market://details?id=it.example', ['market://details?id=it.example']],
    ['ios', 'itms-apps://itunes.apple.com/app/id1', ['itms-apps://itunes.apple.com/app/id1']],
    ['android', 'javascript:alert(1)', []],
    ['android', 'intent://x#Intent;end', []],
  ])('%s store link %s: the pop-up and the rebuild, the link opened only if allowed', async (os, link, expected) => {
    // The same link goes into both store fields, so a case works on either platform. The pop-up
    // and the reload are expected even where the link is not opened: market and itms-apps pass,
    // javascript and intent do not.
    const { ui, opened, reload, device } = setup(
      { aggiorno: '1', forza_aggiornamento: '1', versione_pubblicata: '2.0', link_google: link, link_apple: link },
      { showMessage: '0' },
    );
    device.platform = os as 'android';
    runStartupChecks(reload);
    await flush();
    expect(alerts(ui)).toEqual([[`${UPDATE_TITLE}2.0`, UPDATE_TEXT]]);
    expect(opened).toEqual(expected);
    expect(reload).toHaveBeenCalledOnce();
  });

  it('the start-up message shows its title and its HTML without scripts', async () => {
    const { ui, reload } = setup(
      { aggiorno: '0' },
      {
        showMessage: 1,
        titolo: 'Avviso',
        testo: 'Strada chiusa<br>Grazie<script>alert(1)</script><img src="x.png" onerror="alert(2)">',
      },
    );
    runStartupChecks(reload);
    await flush();
    // The script element and the onerror attribute are dropped, while the line break and the image
    // stay.
    expect(alerts(ui)).toEqual([['Avviso', 'Strada chiusa<br>Grazie<img src="x.png">']]);
    // A message alone rebuilds nothing; the reload belongs to the update pop-up.
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ['failed requests', null, null],
    ['error statuses', { status: 500 }, { status: 500 }],
    ['answers without dati', { body: { header: [] } }, { body: { header: [] } }],
    [
      'nothing due',
      { body: envelope({ aggiorno: '1', forza_aggiornamento: '0', versione_pubblicata: '9' }) },
      { body: envelope({ showMessage: '0' }) },
    ],
  ])('%s show nothing', async (_case, update, message) => {
    // The fakes are set up directly, because setup() wraps its arguments in an envelope and could
    // not produce a bare status or a body without dati.
    const fakes = useFakePlatform();
    fakes.device.platform = 'android';
    fakes.http.on('CheckForzaAggiornamento.php', update);
    fakes.http.on('CheckMessages.php', message);
    runStartupChecks(vi.fn());
    await flush();
    // In the last case version 9 is newer than 1.0, but the update is not compulsory, so no pop-up
    // appears.
    expect(fakes.ui.calls).toEqual([]);
  });
});
