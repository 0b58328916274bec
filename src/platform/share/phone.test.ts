/*
 * Runs phoneShare against fakes that record what reaches the share sheet, the downloader, the
 * clipboard and the toasts. setup builds a fresh set of them for each test and can make the sheet
 * cancel or the download fail. The cases fix what each channel hands over, that images travel as
 * downloaded local files, and that an empty, cancelled or undownloadable share rejects.
 */
import { describe, expect, it } from 'vitest';
import { cachePath as cacheName, phoneShare, type ShareFiles, type SharePlugin } from './phone';

/** Behaves as the real plugin: rejects a share with nothing in it, and reports a cancelled sheet as a failure. */
function fakePlugin(opts: { cancel?: boolean } = {}) {
  const calls: Parameters<SharePlugin['share']>[0][] = [];
  const plugin: SharePlugin = {
    async share(o) {
      // Recorded before the checks below, so rejected shares are listed too and an empty list
      // proves the plugin was not called.
      calls.push(o);
      if (!o.text && !o.url && !o.files?.length) throw new Error('Must provide a URL or Message');
      if (opts.cancel) throw new Error('Share canceled');
      return { activityType: 'x' };
    },
  };
  return { plugin, calls };
}

function fakeFiles(fail = false) {
  const downloaded: string[] = [];
  const files: ShareFiles = {
    async download(url) {
      // Noted before a possible failure, so failed downloads are listed as well.
      downloaded.push(url);
      if (fail) throw new Error('download failed');
      // Built with the same path function as the code under test, which is how IMG turns into
      // LOCAL.
      return `file:///cache/${cacheName(url)}`;
    },
  };
  return { files, downloaded };
}

function setup(opts: { cancel?: boolean; downloadFails?: boolean } = {}) {
  const { plugin, calls } = fakePlugin(opts);
  const { files, downloaded } = fakeFiles(opts.downloadFails);
  const copied: string[] = [];
  const toasts: string[] = [];
  const share = phoneShare(
    { copy: async (t) => void copied.push(t), toast: (t) => void toasts.push(t) },
    plugin,
    files,
  );
  return { share, calls, downloaded, copied, toasts };
}

/**
 * The escaped space is there to show in the local name: %20 decodes to a space, which becomes the
 * underscore of festa_lago.png.
 */
const IMG = 'https://q.example/admin/data/news/festa%20lago.png';
const LOCAL = 'file:///cache/share/festa_lago.png';

describe('phone share sheet', () => {
  // Each row gives the case's name, the call to make on a fresh share, and the exact options the
  // plugin should receive.
  it.each([
    [
      'Twitter, with image',
      (s: ReturnType<typeof setup>['share']) => s.twitter('testo', IMG),
      [{ text: 'testo', files: [LOCAL] }],
    ],
    ['Twitter, without image', (s: ReturnType<typeof setup>['share']) => s.twitter('testo', ''), [{ text: 'testo' }]],
    [
      'WhatsApp, with image',
      (s: ReturnType<typeof setup>['share']) => s.whatsApp('testo\nlink', IMG),
      [{ text: 'testo\nlink', files: [LOCAL] }],
    ],
    [
      'Instagram',
      (s: ReturnType<typeof setup>['share']) => s.instagram('Vivi Merovale', IMG),
      [{ text: 'Vivi Merovale', files: [LOCAL] }],
    ],
    [
      'Facebook link',
      (s: ReturnType<typeof setup>['share']) => s.facebookLink('https://q.example/land/1'),
      [{ url: 'https://q.example/land/1' }],
    ],
    [
      'Facebook text, with image: the image only',
      (s: ReturnType<typeof setup>['share']) => s.facebookText('testo', IMG, 'incolla'),
      [{ files: [LOCAL] }],
    ],
    [
      'Facebook text, without image: the message',
      (s: ReturnType<typeof setup>['share']) => s.facebookText('testo', '', 'incolla'),
      [{ text: 'testo' }],
    ],
  ])('%s: the image as a local file, never as an address', async (_case, run, expected) => {
    const { share, calls } = setup();
    await run(share);
    // Keys whose value is undefined are dropped first, so a share without an image compares as {
    // text: 'testo' } whether or not a files key was passed.
    expect(calls.map((c) => Object.fromEntries(Object.entries(c).filter(([, v]) => v !== undefined)))).toEqual(
      expected,
    );
  });

  it('Facebook text puts the message on the clipboard with the paste hint', async () => {
    const { share, copied, toasts, downloaded } = setup();
    await share.facebookText('testo', IMG, 'incolla');
    // The message goes to the clipboard, the hint to the toast, and the image is downloaded once.
    expect([copied, toasts, downloaded]).toEqual([['testo'], ['incolla'], [IMG]]);
  });

  it.each([
    ['Facebook link without a link', (s: ReturnType<typeof setup>['share']) => s.facebookLink('')],
    ['Twitter without text and image', (s: ReturnType<typeof setup>['share']) => s.twitter('', '')],
  ])('%s fails without asking the plugin', async (_case, run) => {
    const { share, calls } = setup();
    // This text differs from the fake plugin's own error for an empty share, so the refusal must
    // come from phoneShare itself.
    await expect(run(share)).rejects.toThrow('nothing to share');
    expect(calls).toEqual([]);
  });

  it('a cancelled sheet fails the share', async () => {
    const { share } = setup({ cancel: true });
    // The plugin's error has to reach the caller unchanged; a cancelled sheet does not count as a
    // completed share.
    await expect(share.whatsApp('testo', '')).rejects.toThrow('Share canceled');
  });

  it('a failed download fails the share, and the sheet never opens', async () => {
    const { share, calls } = setup({ downloadFails: true });
    // The file is needed before the sheet can open, so the download's error ends the share with no
    // plugin call.
    await expect(share.twitter('testo', IMG)).rejects.toThrow('download failed');
    expect(calls).toEqual([]);
  });

  // In the second row a/.. is resolved by the URL parser, while the escaped slashes stay inside
  // the last segment and become underscores. Addresses that yield no name fall back to image.
  it.each([
    [IMG, 'share/festa_lago.png'],
    ['https://q.example/a/../..%2F..%2Fetc%2Fpasswd', 'share/_.._etc_passwd'],
    ['https://q.example/', 'share/image'],
    ['not an address', 'share/image'],
  ])('the cache name of %s is %s', (url, name) => {
    // cacheName is the local alias of cachePath here, so the expected values include the share/
    // folder.
    expect(cacheName(url)).toBe(name);
  });
});
