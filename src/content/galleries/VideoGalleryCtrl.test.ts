/*
 * Checks how a video record is turned into a player, how the player modal opens and closes, and
 * how PDF documents are addressed and shared. The first group calls playerFor and caption
 * directly. The others build screens on a fake platform, whose lifecycle, overlay and share sheet
 * the tests drive or inspect. Order matters in the modal tests, since a ready player is kept only
 * while a modal is open.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope, useFakePlatform } from '@/platform/testing';
import { flush as settle } from '@/test-utils/flush';
import { QUORLIN_URL } from '@/config';
import { playerFor, caption, VideoGalleryCtrl, VideoGalleryListaCtrl } from './VideoGalleryCtrl';
import { PdfCtrl } from './PdfCtrl';

/**
 * An address below the platform site, so the custom cases that use it pass the address check.
 */
const file = `${QUORLIN_URL}data/video/porto.mp4`;

describe('the player of a record', () => {
  // Only custom files depend on the platform: the same address gives a video element on iOS and a
  // frame on Android. A numeric Vimeo code is read as text, and a record with an unknown or
  // missing tipo gets no player even if its path is usable.
  it.each([
    ['youtube', 'ios', { tipo: 'youtube', youtubecode: 'M7lc1UVf-VE' }, { kind: 'youtube', id: 'M7lc1UVf-VE' }],
    ['youtube', 'android', { tipo: 'youtube', youtubecode: 'M7lc1UVf-VE' }, { kind: 'youtube', id: 'M7lc1UVf-VE' }],
    [
      'vimeo',
      'ios',
      { tipo: 'vimeo', vimeocode: '12345' },
      { kind: 'frame', src: 'https://player.vimeo.com/video/12345?autoplay=1' },
    ],
    [
      'vimeo',
      'android',
      { tipo: 'vimeo', vimeocode: 12345 },
      { kind: 'frame', src: 'https://player.vimeo.com/video/12345?autoplay=1' },
    ],
    ['custom', 'ios', { tipo: 'custom', path: file }, { kind: 'video', src: file }],
    ['custom', 'android', { tipo: 'custom', path: file }, { kind: 'frame', src: file }],
    ['other', 'android', { tipo: 'dailymotion', path: file }, { kind: 'none' }],
    ['missing', 'ios', { path: file }, { kind: 'none' }],
  ] as const)('%s on %s', (_, platform, record, player) => {
    expect(playerFor(record, platform)).toEqual(player);
  });

  // The Vimeo code is percent-encoded, so "/" becomes %2F and "?" becomes %3F and the code stays
  // one path segment. The javascript: address fails the http(s) test; the foreign http address
  // passes that test but is turned down by trustAsResourceUrl. A YouTube code may hold only
  // letters, digits, "_" and "-".
  it.each([
    [
      'a vimeo code climbing out of its path',
      { tipo: 'vimeo', vimeocode: '/../../x?y=1' },
      { kind: 'frame', src: 'https://player.vimeo.com/video/%2F..%2F..%2Fx%3Fy%3D1?autoplay=1' },
    ],
    ['a custom javascript: address', { tipo: 'custom', path: 'javascript:alert(1)' }, { kind: 'none' }],
    [
      'a custom https address hosted elsewhere',
      { tipo: 'custom', path: 'https://videos.example/x.mp4' },
      { kind: 'frame', src: 'https://videos.example/x.mp4' },
    ],
    [
      'a custom http address of another site',
      { tipo: 'custom', path: 'http://videos.example/x.mp4' },
      { kind: 'none' },
    ],
    ['a custom address climbing out of the platform', { tipo: 'custom', path: `${QUORLIN_URL}../x` }, { kind: 'none' }],
    ['a youtube code that is not an id', { tipo: 'youtube', youtubecode: '"><script>' }, { kind: 'none' }],
  ])('%s', (_, record, player) => {
    expect(playerFor(record, 'android')).toEqual(player);
  });

  // The text NULL counts as no caption, just like an empty or missing one. Markup is handed on
  // unchanged.
  it.each([
    ['', ''],
    ['NULL', ''],
    ['<b>Regata</b>', '<b>Regata</b>'],
    [undefined, ''],
  ])('caption %j reads %j', (testo, shown) => {
    expect(caption({ testo })).toBe(shown);
  });
});

describe('the player modal', () => {
  it('each play opens a new modal with its sources; closing ends it', async () => {
    const { http } = useFakePlatform();
    http.on('GetGalleriaVideo.php', { body: envelope({ galleria_video: [] }) });
    const screen = VideoGalleryCtrl({});
    // The state before any play: Android is the platform the fake reports by default, and a null
    // modal means closed.
    expect([screen.piattaforma, screen.clipSrc, screen.modal]).toEqual(['android', '', null]);
    // All three clip sources are filled on each play, whatever the tipo; only player depends on
    // it.
    screen.playVideo({ tipo: 'vimeo', vimeocode: '7', youtubecode: '', path: '' });
    const first = screen.modal;
    expect([screen.clipSrcVimeo, screen.player]).toEqual([
      'https://player.vimeo.com/video/7?autoplay=1',
      { kind: 'frame', src: 'https://player.vimeo.com/video/7?autoplay=1' },
    ]);
    screen.closeModal();
    expect(screen.modal).toBeNull();
    screen.playVideo({ tipo: 'youtube', youtubecode: 'abc' });
    // The modal value is a running number that closing does not reset, here 1 and then 2, so a
    // second play can be told from the first.
    expect([screen.modal !== first, screen.clipSrc, screen.player]).toEqual([
      true,
      'abc',
      { kind: 'youtube', id: 'abc' },
    ]);
    // Lets the load begun by the constructor finish inside this test, while its fake is still in
    // use.
    await settle();
    expect(screen.numItems).toBe(0);
  });

  it('the pause event stops the YouTube player while its modal is open, and the listener goes with the screen', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { http, lifecycle } = useFakePlatform();
    // One bare list answers both requests of the level screen. It is valid for the categories but
    // not for the items, which expect an envelope, hence the muted warning.
    http.on('.php', { body: [] });
    const screen = VideoGalleryListaCtrl({ pagina: '0' });
    const player = { stop: vi.fn(), destroy: vi.fn() };
    // No player exists yet, so this pause must pass without an error.
    lifecycle.pause();
    screen.playVideo({ tipo: 'youtube', youtubecode: 'abc' });
    // Has to follow playVideo: without an open modal the player would be dropped and the next
    // pause would have nothing to stop.
    screen.onPlayerReady(player);
    lifecycle.pause();
    expect(player.stop).toHaveBeenCalledTimes(1);
    screen.closeModal();
    lifecycle.pause();
    // The count stays at 1 because closing the modal let go of the player. The pause listener
    // itself is still registered, and only dispose() removes it.
    expect(player.stop).toHaveBeenCalledTimes(1);
    expect(lifecycle.pauseListeners).toBe(1);
    screen.dispose();
    expect(lifecycle.pauseListeners).toBe(0);
  });

  it('a player that gets ready after its modal was closed is not kept', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    useFakePlatform().http.on('.php', { body: [] });
    const screen = VideoGalleryCtrl({});
    screen.playVideo({ tipo: 'youtube', youtubecode: 'abc' });
    // Closing before the player reports ready is the order under test. Keeping such a late player
    // would leave a reference that belongs to no open modal.
    screen.closeModal();
    screen.onPlayerReady({ stop: vi.fn(), destroy: vi.fn() });
    expect(screen.YTPlayer).toBeNull();
  });
});

describe('PDF documents', () => {
  it('addresses below the platform site, unescaped; a long press keeps the overlay until the sheet is done, failed or not', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { http, ui, share } = useFakePlatform();
    // The space in the file name is deliberate test data: the address is plain concatenation, so
    // the space must come out as it is and not as %20.
    http.on('GetGalleriaPdf.php', {
      body: envelope({ galleria_pdf: [{ path: 'orari 2027.pdf', nomecopertina: 'orari.png', testo: '' }] }),
    });
    const screen = PdfCtrl({});
    await settle();
    const [doc] = screen.items;
    expect([screen.documentUrl(doc), screen.coverUrl(doc)]).toEqual([
      `${QUORLIN_URL}data/pdf/orari 2027.pdf`,
      `${QUORLIN_URL}data/pdf/pdfimage/orari.png`,
    ]);
    // Drops the overlay calls of the initial load, so that only those of the share are compared.
    ui.calls.length = 0;
    await screen.apriCon(screen.documentUrl(doc));
    expect(ui.calls.map((c) => c.kind)).toEqual(['showLoading', 'hideLoading']);
    // A failed share (a download or a sheet that is not there) goes quietly too.
    share.failure = new Error('no share sheet');
    ui.calls.length = 0;
    // The await itself is part of the check: apriCon catches the share error, so it resolves, and
    // the overlay is hidden just as after a success.
    await screen.apriCon(screen.documentUrl(doc));
    expect(ui.calls.map((c) => c.kind)).toEqual(['showLoading', 'hideLoading']);
    expect(share.files).toEqual([`${QUORLIN_URL}data/pdf/orari 2027.pdf`, `${QUORLIN_URL}data/pdf/orari 2027.pdf`]);
  });
});
