/*
 * Follows events from the list to the detail, the map, the calendar file and the share popover,
 * then repeats parts of it with the platform down or giving odd answers. openEvents reaches the
 * list through home and the menu, and openEvent goes on from there to one item's detail, so they
 * are called in that order. The request log of the demo platform shows what the app asked, and
 * faults or fixtures set during a test change what it gets from then on.
 */
import type { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { test, expect } from './fixtures';
import { openMenu, tapEntry } from './menu';
import { listAtRest } from './paging';

test.use({ locale: 'it-IT' });

const list = (page: Page) => page.locator('[data-screen="app.eventi"]');
const detail = (page: Page) => page.locator('[data-screen="app.singoloevento"]');
const mapScreen = (page: Page) => page.locator('[data-screen="app.map"]');

/** Home first, so that the settings reach the screens, then the menu entry. */
async function openEvents(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-screen="app.home"]')).toBeVisible();
  await openMenu(page);
  await tapEntry(page, 'Eventi');
  // Returns with at least one item shown, which openEvent relies on.
  await expect(list(page).locator('.q-post').first()).toBeVisible();
}

/**
 * The index counts from 0 in the order of the list, which has to be in front with that item
 * already loaded. It returns once the detail's heading is visible.
 */
async function openEvent(page: Page, index: number): Promise<void> {
  const more = list(page).locator('.q-post-more').nth(index);
  await more.scrollIntoViewIfNeeded();
  await more.click();
  await expect(detail(page).locator('.q-post-heading')).toBeVisible();
}

/**
 * Wraps data the way the platform's answers are built: one header record and one data record, each
 * in an array.
 */
const envelope = (dati: Record<string, unknown>, tipo = 'D') => ({
  header: [{ tipo, messaggio: '', output: '1' }],
  dati: [dati],
});

test.describe('event list and detail', () => {
  test.beforeEach(async ({ page }) => {
    // Makes the list ask ten items at a time, as the limit=10 in the queries below shows. The init
    // script sets it before the app's own code runs, on every load.
    await page.addInitScript(() => localStorage.setItem('increment_eventi', '10'));
  });

  test('the list: the translated title, every item with its detail button; scrolling pages on', async ({
    page,
    demo,
  }) => {
    await openEvents(page);
    await expect(list(page).locator('ion-title')).toHaveText('Eventi');
    await expect(list(page).locator('.q-post')).toHaveCount(10);
    await expect(list(page).locator('.q-post-more')).toHaveCount(10);
    // The wheel acts where the pointer is, so it must first be over the list's content.
    await list(page).locator('ion-content').hover();
    await page.mouse.wheel(0, 20_000);
    await expect(list(page).locator('.q-post')).toHaveCount(20);
    const asked = (await demo.log('GetEventi.php')).map((r) => r.query);
    // Only the first two requests are compared, since a long scroll may ask for more. The offset
    // moves on by the page size, from 0 to 10.
    expect(asked.slice(0, 2)).toEqual([
      'idapp=423&offset=0&limit=10&lingua=it',
      'idapp=423&offset=10&limit=10&lingua=it',
    ]);
  });

  test('an event with both coordinates: place with map button, the map screen shows its marker', async ({
    page,
    demo,
  }) => {
    await openEvents(page);
    await openEvent(page, 0);
    await expect(detail(page).locator('ion-title')).toHaveText('Eventi');
    await expect(detail(page).locator('.q-event-place')).toContainText('Piazza del Porto');
    await expect(detail(page).locator('.q-event-date')).toContainText('06/01/2027 - 15:00');
    await expect(detail(page).locator('.q-calendar-button')).toBeVisible();
    // Emptied here so that the log checked below holds only the requests made from the map button
    // on, not the detail's own.
    await demo.clearLog();
    await detail(page).locator('.q-map-button').click();

    await expect(mapScreen(page).locator('.leaflet-container')).toBeVisible();
    const pin = mapScreen(page).locator('img.leaflet-marker-icon');
    await expect(pin).toHaveAttribute('title', 'Hello Marker');
    await expect(pin).toBeVisible();
    await expect(mapScreen(page).locator('.leaflet-control-zoom')).toHaveCount(0);
    await expect(mapScreen(page).locator('.leaflet-control-attribution')).toContainText('OpenStreetMap');
    // The map fetched the event again and centres on it.
    expect((await demo.log('GetEventoDetail.php')).map((r) => r.query)).toEqual(['idapp=423&idevento=2201']);
    // The marker's tip stands at the map's centre once the enter transition is over.
    const offCentre = async () => {
      const map = (await mapScreen(page).locator('.leaflet-container').boundingBox())!;
      const marker = (await pin.boundingBox())!;
      // Takes the larger of the two distances, so both axes must be near. The marker is measured
      // at the middle of its bottom edge: one 24 wide and 40 high at (188, 260) points at (200,
      // 300), the exact centre of a 400 by 600 map at the origin.
      return Math.max(
        Math.abs(marker.x + marker.width / 2 - (map.x + map.width / 2)),
        Math.abs(marker.y + marker.height - (map.y + map.height / 2)),
      );
    };
    // Polled because both boxes move during the transition; less than 2 pixels leaves room for
    // rounding.
    await expect.poll(offCentre).toBeLessThan(2);
  });

  test.describe('map button by coordinates', () => {
    // Each row is a position in the demo's list, a label for the test's title and whether the map
    // button is expected. The middle row shows that one coordinate alone is not enough.
    for (const [index, name, shown] of [
      [1, 'no coordinates', false],
      [8, 'a latitude without longitude', false],
      [2, 'both coordinates', true],
    ] as const) {
      test(`${name}: map button ${shown ? 'shown' : 'absent'}, calendar button always`, async ({ page }) => {
        await openEvents(page);
        await openEvent(page, index);
        await expect(detail(page).locator('.q-map-button')).toHaveCount(shown ? 1 : 0);
        await expect(detail(page).locator('.q-calendar-button')).toBeVisible();
      });
    }
  });

  test('the calendar button asks first; confirmed, the browser gets the entry as an .ics file', async ({ page }) => {
    await openEvents(page);
    await openEvent(page, 0);
    await detail(page).locator('.q-calendar-button').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Vivi Merovale');
    await expect(alert.locator('.alert-message')).toHaveText('Sei sicuro di inserire questo evento nel calendario?');
    // Refusing comes first: the alert must close and no toast may appear, so the toast found later
    // can only belong to the confirmed try.
    await alert.locator('button', { hasText: 'Annulla' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await detail(page).locator('.q-calendar-button').click();
    // Not awaited yet: the wait has to be in place before the click that starts the download, or
    // the event could be missed.
    const download = page.waitForEvent('download');
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    const ics = await readFile(await (await download).path(), 'utf8');
    await expect(page.locator('ion-toast')).toHaveText(/Evento aggiunto correttamente!/);

    // The event's times are local, so the expected values are worked out in the browser's own time
    // zone. Month 0 is January. In a zone one hour ahead of UTC, 15:00 becomes
    // 2027-01-06T14:00:00.000Z and, without dashes, colons and milliseconds, 20270106T140000Z. The
    // end is the midnight that closes the day.
    const utc = await page.evaluate(() =>
      [new Date(2027, 0, 6, 15, 0, 0), new Date(2027, 0, 7, 0, 0, 0)].map((d) =>
        d
          .toISOString()
          .replace(/[-:]/g, '')
          .replace(/\.\d{3}/, ''),
      ),
    );
    // Splitting at CRLF turns the file into whole lines, so the checks below ask for a complete
    // line and not for a part of one.
    const lines = ics.split(/\r\n/);
    expect(lines).toContain('SUMMARY:La Befana arriva in barca');
    expect(lines).toContain('LOCATION:Piazza del Porto');
    expect(lines).toContain(`DTSTART:${utc[0]}`);
    expect(lines).toContain(`DTEND:${utc[1]}`);
    // The file is expected to have no description line at all, not an empty one.
    expect(lines.some((l) => l.startsWith('DESCRIPTION:'))).toBe(false);
  });

  test('the share popover holds the enabled channels in order', async ({ page }) => {
    await openEvents(page);
    await openEvent(page, 0);
    await detail(page).locator('.q-share-open').click();
    const channels = page.locator('ion-popover.q-share-popover .q-share-button');
    // This waits for all the buttons; evaluateAll below reads what is there at that moment and
    // does not retry.
    await expect(channels).toHaveCount(6);
    expect(await channels.evaluateAll((b) => b.map((x) => x.getAttribute('data-channel')))).toEqual([
      'TW_attivo',
      'FB_attivo',
      'WA_attivo',
      'IG_attivo',
      'EMAIL_attivo',
      'COPYTOC_attivo',
    ]);
  });

  test('Instagram for an event without image: the notice, nothing shared', async ({ page }) => {
    await openEvents(page);
    // The second event of the demo's list is the one without an image.
    await openEvent(page, 1);
    await detail(page).locator('.q-share-open').click();
    await page.locator('ion-popover [data-channel="IG_attivo"]').click();
    await expect(page.locator('ion-toast')).toHaveText(
      /Non puoi condividere su Instagram, perchè l'evento non ha una immagine associata!/,
    );
  });
});

test.describe('events offline and bad input', () => {
  test('the platform down: the list and a detail opened before show their stored copies', async ({ page, demo }) => {
    // The page size is set again because the hook above belongs to the other group and does not
    // run here.
    await page.addInitScript(() => localStorage.setItem('increment_eventi', '10'));
    await openEvents(page);
    const online = await list(page).locator('.q-post-title').allTextContents();
    // Opened while the platform still answers, so that there is a stored copy of this detail to
    // show later.
    await openEvent(page, 0);
    await demo.fault('*', 'drop');
    await detail(page).locator('ion-back-button').click();
    await expect(list(page).locator('.q-post')).toHaveCount(10);
    await listAtRest(list(page));
    // A scroll asks the next page, which fails; its answer handled, nothing was added.
    const asked = (await demo.log('GetEventi.php')).length;
    // The scroll is repeated until one more request is logged, because a single wheel turn might
    // not reach the point where the list asks for more. A dropped request still appears in the
    // log, which is what makes this work with the platform down.
    await expect
      .poll(async () => {
        await list(page).locator('ion-content').hover();
        await page.mouse.wheel(0, 20_000);
        return (await demo.log('GetEventi.php')).length;
      })
      .toBeGreaterThan(asked);
    await listAtRest(list(page));
    // Equal to the titles read online: the failed page neither added items nor removed any.
    expect(await list(page).locator('.q-post-title').allTextContents()).toEqual(online);
    // Back to the top, without animation, so that the first item is in reach again.
    await list(page)
      .locator('ion-content')
      .evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
    await openEvent(page, 0);
    await expect(detail(page).locator('.q-post-heading')).toHaveText('La Befana arriva in barca');
  });

  test('an HTML error page instead of the first page: nothing shown, nothing thrown', async ({ page, demo }) => {
    await demo.fault('GetEventi.php', 'html');
    await page.goto('/app/eventi/0');
    await expect(list(page)).toBeVisible();
    // Waiting for the error state first gives the two counts of zero their meaning; before the
    // answer they would hold anyway.
    await expect(list(page).locator('.q-paged-list')).toHaveAttribute('data-state', 'error');
    await expect(list(page).locator('.q-post')).toHaveCount(0);
    // A failed load must not look like a list that is merely empty.
    await expect(list(page).locator('.q-posts-empty')).toHaveCount(0);
  });

  test('items with missing fields, an id the platform does not know, a coordinate that is not a number', async ({
    page,
    demo,
  }) => {
    // Three kinds of item in one answer: an id the platform does not know, a known id without a
    // title, and an object with no fields. All three must still be shown.
    await demo.fixture(
      'GetEventi.php',
      envelope({
        totale_eventi: 3,
        numPages: 1,
        total: 3,
        eventi: [{ idevento: '9999', titolo: 'Sconosciuto' }, { idevento: '2201' }, {}],
      }),
    );
    await openEvents(page);
    await expect(list(page).locator('.q-post')).toHaveCount(3);
    await expect(list(page).locator('.q-post-title').first()).toHaveText('Sconosciuto');

    // The platform does not know 9999: a notice, and the list stays.
    await list(page).locator('.q-post-more').first().click();
    await expect(page.locator('ion-toast')).toHaveText(/Si è verificato un errore, riprova più tardi/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // A count of zero means that the detail is not in the page at all, not just hidden behind the
    // list.
    await expect(detail(page)).toHaveCount(0);

    // A detail with missing fields and a latitude that is not a number.
    await demo.fixture(
      'GetEventoDetail.php',
      envelope({ evento: [{ idevento: '2201', titolo: 'Senza data', latitudine: 'nord', longitudine: '9.25' }] }),
    );
    // The second item, whose id is known. Its detail now comes from the fixture just set.
    await list(page).locator('.q-post-more').nth(1).click();
    await expect(detail(page).locator('.q-post-heading')).toHaveText('Senza data');
    await expect(detail(page).locator('.q-event-date')).toContainText('-');
    // The button is there because both coordinates have a value, although "nord" is not a number.
    // The map screen then opens without drawing a map.
    await detail(page).locator('.q-map-button').click();
    await expect(mapScreen(page)).toBeVisible();
    await expect(mapScreen(page).locator('.leaflet-container')).toHaveCount(0);

    // Back on the detail, the calendar refuses an event without a start.
    await mapScreen(page).locator('ion-back-button').click();
    await detail(page).locator('.q-calendar-button').click();
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    // Filtered by its text, since the notice from the unknown id may still be on the page as
    // another toast.
    await expect(
      page.locator('ion-toast').filter({ hasText: "Si è verificato un errore durante il salvataggio dell'evento!" }),
    ).toHaveCount(1);
  });
});
