/*
 * Drives the news list and its detail screen in a browser, comparing what is drawn with what the
 * demo server's log says was requested. newsOffsets turns that log into pairs of offset and limit,
 * which show whether pages were skipped or asked for twice. The list asks for pages by itself
 * until the screen is full, so counts and offsets are only stable after settled has waited for it
 * to rest. A stored page size, a fixture or a fault must be in place before the request that
 * should meet it. The detail is opened from the list, mostly after entering through the home
 * screen so that the settings are loaded.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Demo } from './fixtures';
import { openMenu, tapEntry } from './menu';
import { listAtRest } from './paging';

test.use({ locale: 'it-IT' });

const list = (page: Page) => page.locator('[data-screen="app.news"]');
const detail = (page: Page) => page.locator('[data-screen="app.singolanews"]');
/**
 * allTextContents reads once without waiting, so callers first make sure that the list is
 * complete.
 */
const titles = (page: Page) => list(page).locator('.q-post-title').allTextContents();

/**
 * The pairs come in the order of the requests: a query with offset=10 and limit=10 gives [10, 10].
 * A parameter left out would read as 0, since Number(null) is 0.
 */
async function newsOffsets(demo: Demo): Promise<[number, number][]> {
  return (await demo.log('GetNews.php')).map((r) => {
    const q = new URLSearchParams(r.query);
    return [Number(q.get('offset')), Number(q.get('limit'))];
  });
}

/** Waits until the list asks nothing more on its own; the number of pages asked so far. */
async function settled(page: Page, demo: Demo): Promise<number> {
  // The wait has to come before the log is read, or a page still being requested would be missing
  // from the number.
  await listAtRest(list(page));
  return (await demo.log('GetNews.php')).length;
}

async function scrollToEnd(page: Page): Promise<void> {
  // A wheel event goes to whatever lies under the pointer, so the pointer is moved over the list
  // first.
  await list(page).locator('ion-content').hover();
  // The distance is far more than a screen; the browser stops at the end of the content.
  await page.mouse.wheel(0, 20_000);
}

/** Scrolls to the end until the list has ended. */
async function scrollToTheLast(page: Page): Promise<void> {
  // One scroll is not enough, because each may bring a further page and move the end down. The
  // infinite scroll element is removed when the list has ended, so its absence stops the loop.
  await expect
    .poll(async () => {
      await scrollToEnd(page);
      return list(page).locator('ion-infinite-scroll').count();
    })
    .toBe(0);
}

/**
 * True if the bottom of the last item lies under the lower edge of the viewport. With a viewport
 * 720 px high, an item starting at 600 and 200 px tall ends at 800, so it does. No box at all
 * gives false.
 */
async function lastItemBelowScreen(page: Page): Promise<boolean> {
  const box = await list(page).locator('.q-post').last().boundingBox();
  return !!box && box.y + box.height > page.viewportSize()!.height;
}

/** Home first, so that the settings reach the screens, then the menu entry. */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-screen="app.home"]')).toBeVisible();
  await openMenu(page);
  await tapEntry(page, entry);
}

test.describe('news list', () => {
  test('page size 1: fills the screen one item per request, scrolling pages on to the end without duplicates', async ({
    page,
    demo,
  }) => {
    await page.goto('/app/news/0');
    await expect(list(page).locator('.q-post').first()).toBeVisible();
    const first = await settled(page, demo);
    const asked = await newsOffsets(demo);
    // With a page size of 1 the expected log is [0, 1], [1, 1], [2, 1] and so on; a skipped or
    // repeated offset breaks the pattern.
    expect(asked).toEqual(asked.map((_, i) => [i, 1]));
    // The whole list has 25 items, so the filling has to stop before it has fetched them all.
    expect(first).toBeLessThan(25);
    expect(await lastItemBelowScreen(page)).toBe(true);

    // Each scroll to the end brings one more item, which fills the screen again.
    while ((await list(page).locator('ion-infinite-scroll').count()) > 0) {
      const before = await list(page).locator('.q-post').count();
      await expect
        .poll(async () => {
          await scrollToEnd(page);
          // The last request brings no new item and only removes the infinite scroll. Without the
          // second condition the final round would wait in vain for a higher count.
          return (
            (await list(page).locator('.q-post').count()) > before ||
            (await list(page).locator('ion-infinite-scroll').count()) === 0
          );
        })
        .toBe(true);
      // Lets the pages that follow by themselves arrive, so that the next round starts from a
      // steady count.
      await settled(page, demo);
    }
    const shown = await titles(page);
    expect(shown).toHaveLength(25);
    // A set drops duplicates, so 25 distinct titles mean that no item was drawn twice.
    expect(new Set(shown).size).toBe(25);
    // The counters ended it at offset 25 (the whole list's length).
    const all = await newsOffsets(demo);
    // The items have the offsets 0 to 24, so the request at 25 is the one that finds nothing more.
    expect(all.at(-1)).toEqual([25, 1]);
    expect(all.map(([o]) => o)).toEqual(all.map((_, i) => i));
  });

  test('page size 10: 0, 10, 20 then the end with its text; the header image and the pulling text show', async ({
    page,
    demo,
  }) => {
    // Stored by an init script because the page size has to be there before the app starts.
    await page.addInitScript(() => localStorage.setItem('increment_news', '10'));
    await page.goto('/app/news/0');
    await expect(list(page).locator('.q-post')).toHaveCount(10);
    await expect(list(page).locator('img.q-posts-header')).toHaveAttribute(
      'src',
      /\/admin\/data\/news\/testata-notizie\.png$/,
    );
    await settled(page, demo);
    // Ten items already fill the screen, so the list rests after a single request.
    expect(await newsOffsets(demo)).toEqual([[0, 10]]);
    await scrollToTheLast(page);
    await expect(list(page).locator('.q-posts-empty')).toHaveText('Nessun altra news presente');
    // The pages hold 10, 10 and 5 items. The short third page does not end the list; the request
    // at offset 30 does.
    expect(await newsOffsets(demo)).toEqual([
      [0, 10],
      [10, 10],
      [20, 10],
      [30, 10],
    ]);
    expect(new Set(await titles(page)).size).toBe(25);
    await expect(list(page).locator('ion-refresher-content .refresher-pulling-text')).toHaveText(
      'Tira verso il basso per aggiornare...',
    );
  });

  test.describe(() => {
    // Touch support is an option of the browser context, so this test sits in its own group and
    // the others keep running without it.
    test.use({ hasTouch: true });

    test('pull to refresh starts again at offset 0', async ({ page, demo }) => {
      await page.addInitScript(() => localStorage.setItem('increment_news', '10'));
      await page.goto('/app/news/0');
      await expect(list(page).locator('.q-post')).toHaveCount(10);
      await scrollToEnd(page);
      await expect(list(page).locator('.q-post')).toHaveCount(20);
      // The list must be back at its top, since a pull only starts a refresh from there.
      await list(page)
        .locator('ion-content')
        .evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
      // Waits before the log is cleared, or a page request still on its way could land in the
      // emptied log.
      await settled(page, demo);
      await demo.clearLog();

      // A finger pulling the list down 100 px and letting go.
      const box = (await list(page).locator('ion-content').boundingBox())!;
      const x = box.x + box.width / 2;
      // The touch points are sent through the DevTools protocol, because Playwright's touchscreen
      // offers a tap but no drag. Such a session exists only in Chromium.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 40 }] });
      // Ten moves of 10 px each lead from 40 to 140 px below the top of the content, 100 px in
      // all.
      for (let y = 50; y <= 140; y += 10) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + y }] });
        // About one frame per move, so the page sees a gesture with a course and not a single
        // jump.
        await page.waitForTimeout(16);
      }
      // An empty list of touch points means that the finger has been lifted.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

      await expect.poll(() => newsOffsets(demo)).toEqual([[0, 10]]);
      // Back from 20 items to 10: the refresh replaces the list and does not append to it.
      await expect(list(page).locator('.q-post')).toHaveCount(10);
      await expect(list(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    });
  });

  test('"Leggi tutto" opens the detail, which waits for its item; the text-size buttons change the body', async ({
    page,
    demo,
  }) => {
    await openFromMenu(page, 'Notizie');
    const more = list(page).locator('.q-post-more');
    await expect(more.first()).toHaveText('Leggi tutto');
    // The fault kind 'none' leaves the answer as it is and the 800 only delays it, so that the
    // overlay can be observed.
    await demo.fault('GetNewsDetail.php', 'none', 800);
    await more.first().click();
    // While the item is on its way the overlay shows and the list stays.
    await expect(page.locator('ion-loading')).toBeVisible();
    // Must be checked while the overlay is showing; a moment later the detail is expected to be
    // there.
    await expect(detail(page)).toHaveCount(0);
    await expect(detail(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const [req] = await demo.log('GetNewsDetail.php');
    // The query is compared as text, so the order of the parameters counts as well.
    expect(req.query).toBe('idapp=423&idnews=1125');

    await expect(detail(page).locator('ion-title')).toHaveText('News');
    await expect(detail(page).locator('.q-post-heading')).toHaveText('Capodanno sul lago: fuochi alle 00:15');
    await expect(detail(page).locator('.q-post-date')).toHaveText('27/12/2026');
    await expect(detail(page).locator('.post-view img.q-post-image')).toHaveAttribute(
      'src',
      /data\/news\/capodanno-lago\.png$/,
    );
    const body = detail(page).locator('.post-view .post-text');
    // Finding a strong element shows that the body's markup is rendered.
    await expect(body.locator('strong')).toHaveText('Il lungolago sarà chiuso al traffico dalle 22:00.');

    // The computed size is a text such as "16px", and parseFloat keeps the 16.
    const size = () => body.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const before = await size();
    await detail(page).locator('.q-text-bigger').click();
    await detail(page).locator('.q-text-bigger').click();
    const bigger = await size();
    expect(bigger).toBeGreaterThan(before);
    // After two steps up, one step down must end below the larger size.
    await detail(page).locator('.q-text-smaller').click();
    expect(await size()).toBeLessThan(bigger);
  });

  test('the share popover: one button per enabled flag in order; copy puts the text on the clipboard', async ({
    page,
    demo,
    context,
    baseURL,
  }) => {
    // Reading the clipboard back needs a permission of its own, granted here for the origin of the
    // app.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    // Five of the nine flags are '1'. The buttons must follow the order of the flags, with the '0'
    // ones left out.
    await demo.fixture('GetShareInfo.php', {
      header: [{ tipo: 'D', messaggio: '', output: '1' }],
      dati: [
        {
          share_info: [
            {
              TW_attivo: '1',
              FB_attivo: '0',
              WA_attivo: '1',
              GP_attivo: '1',
              LI_attivo: '0',
              PR_attivo: '0',
              IG_attivo: '1',
              EMAIL_attivo: '0',
              COPYTOC_attivo: '1',
            },
          ],
        },
      ],
    });
    await openFromMenu(page, 'Notizie');
    // The second item, whose id 1124 comes back in the landing address at the end of the copied
    // text.
    await list(page).locator('.q-post-more').nth(1).click();
    await detail(page).locator('.q-share-open').click();
    const popover = page.locator('ion-popover.q-share-popover');
    await expect(popover.locator('ion-title')).toHaveText('Condividi');
    await expect(popover.locator('.q-share-button')).toHaveCount(5);
    expect(
      await popover.locator('.q-share-button').evaluateAll((b) => b.map((x) => x.getAttribute('data-channel'))),
    ).toEqual(['TW_attivo', 'WA_attivo', 'GP_attivo', 'IG_attivo', 'COPYTOC_attivo']);
    // Computed colours come as rgb() text, in the same order as the buttons above.
    expect(
      await popover.locator('.q-share-button .fa').evaluateAll((i) => i.map((x) => getComputedStyle(x).color)),
    ).toEqual(['rgb(88, 204, 255)', 'rgb(10, 155, 0)', 'rgb(221, 75, 56)', 'rgb(110, 88, 77)', 'rgb(0, 0, 0)']);

    await popover.locator('[data-channel="COPYTOC_attivo"]').click();
    await expect(page.locator('ion-toast')).toHaveText(/Testo copiato correttamente!/);
    // Read only after the toast has shown, as copying is asynchronous.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const item =
      "Mercatini di Natale prolungati fino all'Epifania\nVisto il successo, le casette di legno in Piazza del Porto resteranno aperte fino al 6 gennaio, tutti i giorni dalle 10 alle 20.\n";
    // The text is built from the app name, the two store addresses, an empty line, the item's
    // title and body, and the landing address.
    expect(copied).toBe(
      'Scarica la App  Vivi Merovale:\nhttps://play.google.com/store/apps/details?id=com.quorlin.merovale\nhttps://apps.apple.com/it/app/vivi-merovale/id1400000423\n\n' +
        item +
        `${baseURL}/admin/land/news/1124`,
    );
    // The popover stays open after a share.
    await expect(popover.locator('.q-share-button')).toHaveCount(5);
  });

  test('in a browser, Twitter, Facebook and WhatsApp open their own share addresses with the composed texts', async ({
    page,
    context,
    baseURL,
  }) => {
    const opened: string[] = [];
    // The route is set on the context because each share opens a page of its own, which a route on
    // the first page would not cover. The answers come from here, so nothing leaves the test.
    await context.route(/^https:\/\/(twitter\.com|www\.facebook\.com|api\.whatsapp\.com)\//, (route) => {
      opened.push(route.request().url());
      return route.fulfill({ body: 'ok', contentType: 'text/plain' });
    });
    await openFromMenu(page, 'Notizie');
    await list(page).locator('.q-post-more').first().click();
    await detail(page).locator('.q-share-open').click();
    for (const channel of ['TW_attivo', 'FB_attivo', 'WA_attivo']) {
      // The wait starts before the click, otherwise the popup could open before anyone listens for
      // it.
      const popup = page.waitForEvent('popup');
      await page.locator(`ion-popover [data-channel="${channel}"]`).click();
      await (await popup).close();
    }
    const landing = `${baseURL}/admin/land/news/1125`;
    const q = (u: string, name: string) => new URL(u).searchParams.get(name);
    // The addresses were collected in the order of the clicks. The query is left out here and
    // checked below.
    expect(opened.map((u) => new URL(u).origin + new URL(u).pathname)).toEqual([
      'https://twitter.com/intent/tweet',
      'https://www.facebook.com/sharer/sharer.php',
      'https://api.whatsapp.com/send',
    ]);
    // The demo settings share by link.
    expect(q(opened[0], 'text')).toBe(`Scarica la App  Vivi Merovale\n${landing}`);
    // This address receives the landing page and no text.
    expect(q(opened[1], 'u')).toBe(landing);
    // The same parts as in the copied text, but with an empty line before the landing address.
    expect(q(opened[2], 'text')).toBe(
      'Scarica la App  Vivi Merovale:\nhttps://play.google.com/store/apps/details?id=com.quorlin.merovale\nhttps://apps.apple.com/it/app/vivi-merovale/id1400000423\n\n' +
        "Capodanno sul lago: fuochi alle 00:15\nQuest'anno i fuochi d'artificio partiranno dal pontile centrale. Il lungolago sarà chiuso al traffico dalle 22:00.\n" +
        `\n${landing}`,
    );
  });

  test('with every share flag "0" the detail has no share button', async ({ page, demo }) => {
    // Gives an object with nine keys such as TW_attivo, each '0'. The text '0' is truthy in
    // JavaScript, so the flags have to be compared and not merely tested for a value.
    const off = Object.fromEntries(
      ['TW', 'FB', 'WA', 'GP', 'LI', 'PR', 'IG', 'EMAIL', 'COPYTOC'].map((k) => [`${k}_attivo`, '0']),
    );
    await demo.fixture('GetShareInfo.php', { header: [{ tipo: 'D' }], dati: [{ share_info: [off] }] });
    await openFromMenu(page, 'Notizie');
    await list(page).locator('.q-post-more').first().click();
    await expect(detail(page).locator('.q-post-heading')).toBeVisible();
    // Without this wait the missing button could just mean that the flags had not been requested
    // yet.
    await expect.poll(() => demo.log('GetShareInfo.php').then((l) => l.length)).toBe(1);
    await expect(detail(page).locator('.q-share-open')).toHaveCount(0);
  });
});

test.describe('news offline', () => {
  test('the platform down: the list and a detail opened before show their stored copies; scrolling appends nothing twice', async ({
    page,
    demo,
  }) => {
    await page.addInitScript(() => localStorage.setItem('increment_news', '10'));
    await openFromMenu(page, 'Notizie');
    await expect(list(page).locator('.q-post')).toHaveCount(10);
    await scrollToEnd(page);
    await expect(list(page).locator('.q-post')).toHaveCount(20);
    const online = await titles(page);
    // Index 10 is the first item of the second page, the page that stays stored. It can therefore
    // be found again offline as the first item of the list.
    await list(page).locator('.q-post-more').nth(10).click();
    await expect(detail(page).locator('.q-post-heading')).toHaveText(online[10]);

    // Set only after the detail has shown, so that both the page and the item had their answers.
    await demo.fault('*', 'drop');
    // Back: the list is built anew from the stored page (the one of offset 10), shown once.
    await detail(page).locator('ion-back-button').click();
    await expect(list(page).locator('.q-post').first()).toBeVisible();
    await settled(page, demo);
    await scrollToTheLast(page);
    // Just the titles 10 to 19 of the online list, once each: the page stored last replaces the
    // one before, and further scrolling offline must not add it again.
    expect(await titles(page)).toEqual(online.slice(10, 20));

    // The item opened before comes from its own copy.
    await list(page)
      .locator('ion-content')
      .evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
    // The first item now is the one that stood at index 10 online, whose detail was opened.
    await list(page).locator('.q-post-more').first().click();
    await expect(detail(page).locator('.q-post-heading')).toHaveText(online[10]);
  });

  test('an item never opened, the platform down: the overlay goes, a notice shows, the list stays', async ({
    page,
    demo,
  }) => {
    await openFromMenu(page, 'Notizie');
    await expect(list(page).locator('.q-post-more').first()).toBeVisible();
    // Only the detail request is disturbed, so the list itself loads as usual.
    await demo.fault('GetNewsDetail.php', 'html');
    await list(page).locator('.q-post-more').first().click();
    // The notice is awaited first because it marks the end of the failed request. The checks for
    // the overlay and the absent detail would otherwise hold too early.
    await expect(page.locator('ion-toast')).toHaveText(/Si è verificato un errore, riprova più tardi/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(list(page)).toBeVisible();
    await expect(detail(page)).toHaveCount(0);
  });

  test('a first start without network shows no items and no empty text', async ({ page, demo }) => {
    // In place before the first load, so there is no stored page to show.
    await demo.fault('GetNews.php', '500');
    await page.goto('/app/news/0');
    await expect(list(page)).toBeVisible();
    await settled(page, demo);
    await expect(list(page).locator('.q-post')).toHaveCount(0);
    // The text belongs to a list that has reached its end. A failed request must not claim that
    // there are no more news.
    await expect(list(page).locator('.q-posts-empty')).toHaveCount(0);
    // The screen is not filled, yet the list must not keep asking after a failure: exactly one
    // request.
    expect((await demo.log('GetNews.php')).length).toBe(1);
  });
});
