/*
 * Drives the home screen in an Italian browser and compares what it draws with what the platform
 * sent. Special content, faults and stored flags are set before the first goto, because the screen
 * asks for its content as it opens. Results are then read from the drawn page, from localStorage
 * or from the demo's request log. That log grows during a test, so a test that counts the requests
 * of a later visit clears it first.
 */
import { test, expect } from './fixtures';
import { openMenu, tapEntry } from './menu';
import type { Page } from '@playwright/test';

test.use({ locale: 'it-IT' });

const home = (page: Page) => page.locator('[data-screen="app.home"]');
const slides = (page: Page) => home(page).locator('.swiper-slide');
/**
 * Wraps one record the way the content answer nests it: a header of type D, then
 * dati[0].contenuti_home[0]. Tests pass just the fields that matter to them.
 */
const homeContent = (rec: Record<string, unknown>) => ({ header: [{ tipo: 'D' }], dati: [{ contenuti_home: [rec] }] });

test.describe('home screen', () => {
  test('shows the slider, title and text of the platform', async ({ page, demo }) => {
    await page.goto('/');
    await expect(home(page).locator('.q-home-title h2')).toHaveText('Benvenuti a Merovale');
    await expect(home(page).locator('.q-home-body strong')).toHaveText('Merovale');
    // Looks for a paragraph that still has its style attribute, so it covers both that inline
    // styles are kept in the platform's text and that the colour takes effect.
    await expect(home(page).locator('.q-home-body p[style]')).toHaveCSS('color', 'rgb(31, 111, 139)');
    await expect(slides(page)).toHaveCount(3);
    // The src property is an absolute address. Taking its pathname leaves the host out, so the
    // comparison holds wherever the demo is served.
    const srcs = await slides(page)
      .locator('img')
      .evaluateAll((els) => els.map((e) => new URL((e as HTMLImageElement).src).pathname));
    expect(srcs).toEqual([
      '/admin/data/home/423/slide1.png',
      '/admin/data/home/423/slide2.png',
      '/admin/data/home/423/slide3.png',
    ]);
    await expect(home(page).locator('ion-title')).toHaveText('Vivi Merovale');
    await expect(home(page).locator('ion-back-button')).toBeHidden();
    const [request] = await demo.log('GetContenutiHome.php');
    // The pattern is anchored at both ends, so an extra or reordered parameter fails it. A value
    // such as hash_id=0.4821 fits, one without a fraction does not.
    expect(request.query).toMatch(/^idapp=423&lingua=it&hash_id=0\.\d+$/);
  });

  test('the slider advances every two seconds and stops on the last image', async ({ page }) => {
    await page.goto('/');
    await expect(slides(page)).toHaveCount(3);
    const active = () =>
      home(page)
        .locator('.swiper-slide-active img')
        .evaluate((e) => new URL((e as HTMLImageElement).src).pathname);
    // The 6-second limits leave room for slow loading around a two-second step. Waiting for slide
    // 2 before slide 3 also establishes the order.
    await expect.poll(active, { timeout: 6000 }).toBe('/admin/data/home/423/slide2.png');
    await expect.poll(active, { timeout: 6000 }).toBe('/admin/data/home/423/slide3.png');
    // This pause is longer than one two-second step, so a slider that wrapped round would have
    // left slide 3 by the time it is read again.
    await page.waitForTimeout(2500);
    expect(await active()).toBe('/admin/data/home/423/slide3.png');
  });

  test('images of different heights: the slider is as tall as the tallest', async ({ page, demo }) => {
    await demo.fixture(
      'GetContenutiHome.php',
      homeContent({
        titolo_home: 'T',
        testo_home: '',
        immaginihome: [{ path: 'admin/img/flags_iso/32/it.png' }, { path: 'admin/data/home/423/slide1.png' }],
      }),
    );
    await page.goto('/');
    await expect(slides(page)).toHaveCount(2);
    // An image that has not loaded has no natural height yet, so measuring now would give wrong
    // boxes. The count of 2 comes first because every() is true for an empty list.
    await expect
      .poll(() =>
        home(page)
          .locator('.swiper-slide img')
          .evaluateAll((els) => els.every((e) => (e as HTMLImageElement).complete)),
      )
      .toBe(true);
    const boxes = await home(page)
      .locator('.swiper-slide img')
      .evaluateAll((els) =>
        els.map((e) => e.getBoundingClientRect()).map((r) => ({ top: r.top, height: r.height, width: r.width })),
      );
    const slider = await home(page)
      .locator('.swiper')
      .evaluate((e) => e.getBoundingClientRect());
    const heights = boxes.map((b) => b.height);
    // Guards the premise of the test: the heights must differ by more than 10 pixels, as 200 and
    // 350 would (200 < 340). With equal images the next check would say nothing about the tallest.
    expect(Math.min(...heights)).toBeLessThan(Math.max(...heights) - 10);
    // With 0 digits, toBeCloseTo accepts a difference under half a pixel, which absorbs fractional
    // layout sizes.
    expect(slider.height).toBeCloseTo(Math.max(...heights), 0);
    // Full width, natural proportions, top-aligned.
    for (const b of boxes) {
      expect(b.width).toBeCloseTo(slider.width, 0);
      expect(b.top).toBeCloseTo(slider.top, 0);
    }
  });

  test('no images: no slider, the title bar comes first', async ({ page, demo }) => {
    await demo.fixture(
      'GetContenutiHome.php',
      homeContent({ titolo_home: 'Solo testo', testo_home: '<p>x</p>', immaginihome: [] }),
    );
    await page.goto('/');
    await expect(home(page).locator('.q-home-title h2')).toHaveText('Solo testo');
    await expect(home(page).locator('.swiper')).toHaveCount(0);
  });

  test('the content request failing: the overlay goes, an empty title bar, nothing else', async ({ page, demo }) => {
    await demo.fault('GetContenutiHome.php', '500');
    await page.goto('/');
    await expect(home(page).locator('.q-home-title')).toBeVisible();
    // The title element is still drawn, with no text in it, so the bar keeps its place without
    // content.
    await expect(home(page).locator('.q-home-title h2')).toHaveText('');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(home(page).locator('.swiper')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a script in the text is not run', async ({ page, demo }) => {
    // The text carries two ways to run code, and each leaves its own trace: the image's error
    // handler would set __ran to 1, the script element would set it to 2.
    await demo.fixture(
      'GetContenutiHome.php',
      homeContent({
        titolo_home: 'T',
        testo_home: '<p>ok</p><img src="x.png" onerror="window.__ran = 1"><script>window.__ran = 2</script>',
        immaginihome: [],
      }),
    );
    await page.goto('/');
    await expect(home(page).locator('.q-home-body p')).toHaveText('ok');
    // The error handler could fire only after the image request has failed, so checking at once
    // could pass too early.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    await expect(home(page).locator('.q-home-body script')).toHaveCount(0);
  });

  test('every visit reloads content, settings and menu, with a new hash_id and the login mirror', async ({
    page,
    demo,
  }) => {
    await page.goto('/app/home/1');
    await expect(home(page).locator('.q-home-title h2')).toHaveText('Benvenuti a Merovale');
    // No login gate on the home screen.
    await expect(page).toHaveURL(/\/app\/home\/1$/);
    // Drops the requests of the first visit, so the counts below cover just the way to the news
    // and back.
    await demo.clearLog();
    await openMenu(page);
    await tapEntry(page, 'Notizie');
    await expect(page).toHaveURL(/\/app\/news\/0$/);
    await openMenu(page);
    await tapEntry(page, 'Home');
    await expect(page).toHaveURL(/\/app\/home\/0$/);
    await expect(home(page).locator('.q-home-title h2')).toHaveText('Benvenuti a Merovale');
    await expect.poll(async () => (await demo.log('GetMenuNew.php')).length).toBe(1);
    const [menu] = await demo.log('GetMenuNew.php');
    // The whole query is compared, so the order of the parameters counts too. utente_loggato is 0
    // because nobody logs in during this test.
    expect(menu.query).toBe('idapp=423&lingua=it&utente_loggato=0&home_dal_server=1');
    // A lower bound, as the log spans the news screen as well as the return home.
    await expect.poll(async () => (await demo.log('GetDatiGenerali.php')).length).toBeGreaterThanOrEqual(2);
    const all = await demo.log('GetContenutiHome.php');
    expect(all).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem('view_di_provenienza'))).toBe('app.home');
  });

  test('two visits send different hash_id values', async ({ page, demo }) => {
    await page.goto('/');
    await expect(home(page).locator('.q-home-title h2')).toHaveText('Benvenuti a Merovale');
    // A reload is a second visit within the same test, so the log ends up with two content
    // requests to compare.
    await page.reload();
    await expect(home(page).locator('.q-home-title h2')).toHaveText('Benvenuti a Merovale');
    const ids = (await demo.log('GetContenutiHome.php')).map((r) => new URLSearchParams(r.query).get('hash_id'));
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
  });

  // The stored flag picks the backdrop: "1" gives an opaque light grey, "0" a black at 0.32 that
  // lets the screen show through.
  for (const [preview, opacity, color] of [
    ['1', '1', 'rgb(220, 220, 220)'],
    ['0', '0.32', 'rgb(0, 0, 0)'],
  ] as const) {
    test(`hasAppPreview "${preview}": the loading overlay backdrop is ${color} at opacity ${opacity}`, async ({
      page,
      demo,
    }) => {
      // An init script runs before the page's own scripts, so the app finds both keys at start.
      // The function is sent to the browser and can't see preview there, hence the argument p.
      await page.addInitScript((p) => {
        localStorage.setItem('primavolta', '1');
        localStorage.setItem('hasAppPreview', p);
      }, preview);
      // The content is held for 4 seconds and the styles are polled for at most 3.5, so the
      // overlay is read while the request is still pending.
      await demo.fault('GetContenutiHome.php', 'none', 4000);
      await page.goto('/');
      const backdrop = page.locator('ion-loading ion-backdrop');
      await expect
        .poll(() => backdrop.evaluate((e) => [getComputedStyle(e).opacity, getComputedStyle(e).backgroundColor]), {
          timeout: 3500,
        })
        .toEqual([opacity, color]);
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 6000 });
    });
  }
});
