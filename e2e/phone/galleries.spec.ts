/*
 * Checks the video gallery with its modal players and the PDF gallery with opening and sharing.
 * The web players are replaced by stubs before the page loads, and the YouTube stub counts its
 * calls in window.__yt. Custom videos are tested on both platforms because Android shows them in
 * an iframe and iOS in a video element. The PDF tests read the opened and shared addresses from
 * arrays on window.__quorlinTest.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';

test.use({ locale: 'it-IT' });

/**
 * Ionic keeps earlier pages in the document and hides them with a class, so without the :not()
 * part a locator could match a page that is no longer shown.
 */
const screen = (page: Page, name: string) => page.locator(`.ion-page[data-screen="${name}"]:not(.ion-page-hidden)`);
const modal = (page: Page) => page.locator('ion-modal.q-video-modal');
/**
 * T is the type of the whole value here, as in seam<string[]>. A key that was never written reads
 * as an empty array.
 */
const seam = <T>(page: Page, key: string) =>
  page.evaluate(
    (k) => ((window as unknown as { __quorlinTest: Record<string, unknown> }).__quorlinTest[k] ?? []) as T,
    key,
  );

// The YouTube player interface and the Vimeo player, stubbed: nothing leaves the machine.
const YT_STUB = `
window.__yt = { made: [], stopped: 0, destroyed: 0 };
window.YT = { Player: function (el, opts) {
  var frame = document.createElement('div');
  frame.className = 'yt-stub';
  frame.setAttribute('data-video-id', opts.videoId);
  el.replaceWith(frame);
  window.__yt.made.push(opts.videoId);
  var self = { stopVideo: function () { window.__yt.stopped++; }, destroy: function () { window.__yt.destroyed++; frame.remove(); } };
  setTimeout(function () { opts.events && opts.events.onReady && opts.events.onReady({ target: self }); }, 0);
  return self;
} };
window.onYouTubeIframeAPIReady && window.onYouTubeIframeAPIReady();
`;

/**
 * The routes must be set before the page can ask for a player. Any YouTube address gets the stub
 * script, which calls onYouTubeIframeAPIReady on loading as the real one does and reports onReady
 * in a later task, after the constructor has returned. Vimeo gets an HTML page because it is
 * loaded inside an iframe.
 */
async function stubPlayers(page: Page): Promise<void> {
  await page.route('https://www.youtube.com/**', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: YT_STUB }),
  );
  await page.route('https://player.vimeo.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><p class="vimeo-stub">vimeo</p>' }),
  );
}

/**
 * Undefined until the stub script has run, which is why callers use ?. and poll.
 */
const yt = (page: Page) =>
  page.evaluate(() => (window as unknown as { __yt?: { made: string[]; stopped: number; destroyed: number } }).__yt);

async function openVideos(page: Page): Promise<void> {
  await stubPlayers(page);
  await page.goto('/app/video/0');
  await expect(screen(page, 'app.video').locator('.q-video-tile')).toHaveCount(7);
}

/**
 * The caption is matched as part of the tile's text, so it must occur in one tile only; the image
 * is returned because that is what the user taps.
 */
const tile = (page: Page, caption: string) =>
  screen(page, 'app.video').locator('.q-video-tile').filter({ hasText: caption }).locator('img');

test.describe('videos on Android', () => {
  test.use({ phone: { platform: 'android' } });

  test('YouTube, Vimeo and custom each get their player; closing ends playback; pause stops YouTube only while it plays', async ({
    page,
  }) => {
    await openVideos(page);
    // The tile whose caption is "NULL" has none.
    await expect(screen(page, 'app.video').locator('.q-video-tile').nth(3).locator('.q-gallery-caption')).toHaveCount(
      0,
    );

    await tile(page, "La regata d'autunno").click();
    await expect(modal(page).locator('.yt-stub')).toHaveAttribute('data-video-id', 'M7lc1UVf-VE');
    await expect(modal(page).locator('ion-title')).toHaveText('Vivi Merovale');
    // One entry means that a single tap built a single player.
    await expect.poll(async () => (await yt(page))?.made).toEqual(['M7lc1UVf-VE']);
    await page.evaluate(() =>
      (window as unknown as { __quorlinTest: { emit(e: string): void } }).__quorlinTest.emit('pause'),
    );
    await expect.poll(async () => (await yt(page))?.stopped).toBe(1);
    await modal(page).locator('.q-video-close').click();
    await expect(modal(page)).toBeHidden();
    await expect.poll(async () => (await yt(page))?.destroyed).toBe(1);
    await page.evaluate(() =>
      (window as unknown as { __quorlinTest: { emit(e: string): void } }).__quorlinTest.emit('pause'),
    );
    // The player has been destroyed by now, so this second pause must leave the count at 1. A
    // value that should stay the same is read once, after the event was sent; polling for it would
    // not prove more.
    expect((await yt(page))?.stopped).toBe(1);

    await tile(page, "Il lago dall'alto").click();
    await expect(modal(page).locator('iframe.q-video-frame')).toHaveAttribute(
      'src',
      'https://player.vimeo.com/video/76979871?autoplay=1',
    );
    // The modal is used again for each video, so the YouTube frame must not be left next to the
    // Vimeo one.
    await expect(modal(page).locator('.yt-stub')).toHaveCount(0);
    await modal(page).locator('.q-video-close').click();
    await expect(modal(page)).toBeHidden();

    await tile(page, "Il porto all'alba").click();
    const frame = modal(page).locator('iframe.q-video-frame');
    // The host is left open because it depends on where the demo platform runs; the path must be
    // complete.
    await expect(frame).toHaveAttribute('src', /^http:\/\/[^/]+\/admin\/data\/video\/porto\.mp4$/);
    // A tap beside the player closes the modal.
    await modal(page)
      .locator('.q-video-stage')
      .click({ position: { x: 5, y: 5 } });
    await expect(modal(page)).toBeHidden();
    // The frame has to leave the document, since a video in a merely hidden frame could go on
    // playing.
    await expect(modal(page).locator('iframe')).toHaveCount(0);
  });

  test('a Vimeo code with "/../" and a javascript: address embed nothing dangerous', async ({ page, demo }) => {
    await demo.fixture('GetGalleriaVideo.php', {
      header: [{ tipo: 'D', messaggio: '', output: '1' }],
      dati: [
        {
          galleria_video: [
            { tipo: 'vimeo', vimeocode: '1/../../x', paththumb: '/admin/data/video/thumb/a.png', testo: 'Vimeo' },
            {
              tipo: 'custom',
              path: 'javascript:window.__hit=1',
              paththumb: '/admin/data/video/thumb/b.png',
              testo: 'Custom',
            },
          ],
        },
      ],
    });
    await stubPlayers(page);
    await page.goto('/app/video/0');
    await tile(page, 'Vimeo').click();
    // The slashes are encoded, so the code stays one path segment. Left as they are, the browser
    // would resolve /video/1/../../x to /x and load another page of that host.
    await expect(modal(page).locator('iframe')).toHaveAttribute(
      'src',
      'https://player.vimeo.com/video/1%2F..%2F..%2Fx?autoplay=1',
    );
    await modal(page).locator('.q-video-close').click();
    await expect(modal(page)).toBeHidden();
    await tile(page, 'Custom').click();
    // The title shows that the modal did open. Without this check the count of zero below would
    // also hold if the tap had done nothing.
    await expect(modal(page).locator('ion-title')).toBeVisible();
    await expect(modal(page).locator('iframe, video')).toHaveCount(0);
    // The script in the address would have set __hit, so undefined means that it did not run.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });
});

test.describe('videos on iOS', () => {
  test.use({ phone: { platform: 'ios' } });

  test('a custom video plays in a video element without controls, and a tap on it closes the modal', async ({
    page,
  }) => {
    await openVideos(page);
    await tile(page, "Il porto all'alba").click();
    const video = modal(page).locator('video.q-video-file');
    await expect(video).toHaveAttribute('src', /\/admin\/data\/video\/porto\.mp4$/);
    // The pattern fits any value, the empty one included, so the check fails whenever the
    // attribute is present.
    await expect(video).not.toHaveAttribute('controls', /.*/);
    expect(await video.evaluate((v: HTMLVideoElement) => v.autoplay)).toBe(true);
    // The tap lands on the video itself, which has no controls that could take it.
    await video.click();
    await expect(modal(page)).toBeHidden();
  });
});

test.describe('PDF documents', () => {
  test.use({ phone: { platform: 'android' } });

  async function longPress(page: Page, img: ReturnType<Page['locator']>) {
    // Pressed where the cover stays: once it is loaded and the page's entering transition is over.
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).complete)).toBe(true);
    // Kept outside the poll so that each round compares with the reading of the round before. Two
    // equal readings in a row count as standing still, and the last one gives the point for the
    // press.
    let box = (await img.boundingBox())!;
    await expect
      .poll(async () => {
        const before = box;
        box = (await img.boundingBox())!;
        return before.x === box.x && before.y === box.y && before.height === box.height;
      })
      .toBe(true);
    // Nothing lies over it (the loading overlay can fade out after the tiles are drawn): a
    // raw press, unlike a click, does not wait for what covers its target.
    await expect
      .poll(() =>
        img.evaluate((el) => {
          // elementFromPoint returns the topmost element at the image's centre, the same point
          // that is pressed below.
          const r = el.getBoundingClientRect();
          return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === el;
        }),
      )
      .toBe(true);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(900); // the press itself: held beyond the long-press time
    await page.mouse.up();
  }

  test('a tap opens the document through the system browser; a long press offers it to the share sheet and the overlay goes', async ({
    page,
  }) => {
    await page.goto('/app/pdflista/0/0');
    const level = screen(page, 'app.pdflista');
    await expect(level.locator('.q-pdf-tile')).toHaveCount(3);
    await expect(level.locator('.q-category-top .q-category-row')).toHaveText(['Orari']);
    await expect(level.locator('.q-pdf-tile img').first()).toHaveAttribute(
      'src',
      /^http:\/\/[^/]+\/admin\/data\/pdf\/pdfimage\/guida-merovale\.png$/,
    );
    await expect(level.locator('.q-pdf-tile').nth(2).locator('.q-gallery-caption')).toHaveCount(0);

    await level.locator('.q-pdf-tile img').first().click();
    // The array has one element, so a tap that opened the document twice would fail too.
    await expect
      .poll(() => seam<string[]>(page, 'opened'))
      .toEqual([expect.stringMatching(/^http:\/\/[^/]+\/admin\/data\/pdf\/guida-merovale\.pdf$/)]);
    // The recorded address is fetched to show that it leads to a PDF and not to an error page.
    const pdf = await page.request.get((await seam<string[]>(page, 'opened'))[0]);
    expect(pdf.headers()['content-type']).toBe('application/pdf');

    await longPress(page, level.locator('.q-pdf-tile img').nth(1));
    await expect
      .poll(() => seam<string[]>(page, 'sharedFiles'))
      .toEqual([expect.stringMatching(/\/admin\/data\/pdf\/mappa-sentieri\.pdf$/)]);
    // The overlay must go once the document has been handed over, or it would block the gallery.
    await expect(page.locator('ion-loading')).toBeHidden();
    // The long press did not also open the document.
    expect(await seam<string[]>(page, 'opened')).toHaveLength(1);
  });

  test.describe('with a share sheet that fails', () => {
    // test.use replaces the whole phone value and does not merge it, so the platform is stated
    // again.
    test.use({ phone: { platform: 'android', shareFails: true } });

    test('the overlay still goes and no message shows', async ({ page }) => {
      await page.goto('/app/pdf/0');
      const plain = screen(page, 'app.pdf');
      await expect(plain.locator('.q-pdf-tile')).toHaveCount(6);
      await longPress(page, plain.locator('.q-pdf-tile img').first());
      // The attempt is recorded although sharing fails. Waiting for it makes sure that the checks
      // below look at the screen after a real attempt.
      await expect.poll(() => seam<string[]>(page, 'sharedFiles')).toHaveLength(1);
      await expect(page.locator('ion-loading')).toBeHidden();
      await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
    });
  });
});
