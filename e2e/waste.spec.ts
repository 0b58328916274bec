/*
 * Drives the waste collection screen in the browser: calendar, cards, collection points, map,
 * zones, views and notification settings. Small locator helpers narrow the lookups to the screen
 * and to a named slide, and the tests compare what is shown with the requests the demo backend
 * logged. Delays, failures, replaced answers and the logged-in state are set up before the page is
 * opened, because the screen asks for its month while opening. Counting logged requests shows that
 * something was sent once or not at all.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Demo } from './fixtures';
import { settledInfo } from './map';
import { openMenu, tapEntry } from './menu';

// The labels, month names and lang=it query expected below are Italian.
test.use({ locale: 'it-IT' });

/**
 * The array counts from 0 while months travel as 1 to 12, hence the month - 1 at each lookup:
 * month 3 reads index 2, 'Marzo'.
 */
const MONTHS = [
  'Gennaio',
  'Febbraio',
  'Marzo',
  'Aprile',
  'Maggio',
  'Giugno',
  'Luglio',
  'Agosto',
  'Settembre',
  'Ottobre',
  'Novembre',
  'Dicembre',
];
/**
 * The second collection point lies at 45.8142, 9.0871. That is 0.0021 degrees further north (about
 * 0.23 km) and 0.0018 further east (about 0.14 km at this latitude), which gives the 0.27 Km
 * expected below. Moving this position changes that text.
 */
const DEVICE = { latitude: 45.8121, longitude: 9.0853 };

const waste = (page: Page) => page.locator('.ion-page[data-screen="app.rifiuti"]');
const slide = (page: Page, name: string) => waste(page).locator(`.swiper-slide[data-slide="${name}"]`);
/**
 * The anchors make the label match the whole tab text apart from outer spaces; a plain string
 * would also match a tab that merely contains it. The label enters the pattern unescaped, so it
 * must hold no characters special to regular expressions.
 */
const tab = (page: Page, label: string) =>
  waste(page).locator('.q-rd-tab', { hasText: new RegExp(`^\\s*${label}\\s*$`, 'i') });
const row = (page: Page, day: number) => slide(page, 'calendario').locator(`[data-anchor="anchor${day}"]`);
const configModal = (page: Page) => page.locator('ion-modal.q-rd-modal-config');

/**
 * The date is read inside the page, so it follows the browser's clock and time zone rather than
 * those of the test process.
 */
const browserToday = (page: Page) =>
  page.evaluate(() => {
    // getMonth counts from 0, so 1 is added to match the month number in the queries.
    const d = new Date();
    return { day: d.getDate(), month: d.getMonth() + 1, year: d.getFullYear() };
  });

/**
 * The cards come from the month's answer, so five of them mean that it has arrived and been drawn.
 * Waiting for the loading overlay to go keeps it from catching the taps that follow. Tests whose
 * answer is replaced or fails cannot use this helper, because they never reach five cards.
 */
async function openWaste(page: Page) {
  await page.goto('/app/rifiuti/0');
  await expect(slide(page, 'conferimento').locator('[data-card]')).toHaveCount(5);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The day list stands at the row: right under the month header, or at its end with the row in view. */
async function expectAtRow(page: Page, day: number) {
  // Polled because the list may still be scrolling when the row already exists.
  await expect
    .poll(() =>
      slide(page, 'calendario').evaluate(async (el, anchor) => {
        const content = el.querySelector('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
        // ion-content scrolls an element inside itself, and its scrollTop is the one that moves;
        // getScrollElement hands it over as a promise.
        const scroller = await content.getScrollElement();
        const widget = el.querySelector('.q-month-widget')!.getBoundingClientRect();
        const target = el.querySelector(`[data-anchor="${anchor}"]`)!.getBoundingClientRect();
        // The last rows of a month cannot rise to the header, because too little content follows
        // them. The list then rests at its end: scrollTop 899.5 + clientHeight 600 - scrollHeight
        // 1500 is -0.5, within the 2 pixels left for rounding. The row must still begin below the
        // header, or it would be hidden behind it.
        const atEnd =
          Math.abs(scroller.scrollTop + scroller.clientHeight - scroller.scrollHeight) < 2 &&
          target.top >= widget.bottom - 2;
        return Math.abs(target.top - widget.bottom) < 3 || atEnd;
      }, `anchor${day}`),
    )
    .toBe(true);
}

/**
 * The argument names the side where the drag starts. From the right, the pointer travels leftwards
 * and brings in the next slide. The 30 pixel margins keep both ends inside the slides.
 */
async function swipe(page: Page, from: 'right' | 'left') {
  const box = (await waste(page).locator('.q-rd-slides').boundingBox())!;
  const y = box.y + box.height / 2;
  const [start, end] = from === 'right' ? [box.x + box.width - 30, box.x + 30] : [box.x + 30, box.x + box.width - 30];
  await page.mouse.move(start, y);
  await page.mouse.down();
  // The drag goes in twelve equal moves, so the slider sees a movement and not one jump. From 360
  // to 30 each move covers 27.5 pixels: the first lands on 332.5, the twelfth on 30.
  for (let i = 1; i <= 12; i++) await page.mouse.move(start + ((end - start) * i) / 12, y);
  await page.mouse.up();
}

/**
 * Joins the logs of reading and of saving the preference, so one comparison with an empty list
 * covers both.
 */
const configRequests = async (demo: Demo) => [
  ...(await demo.log('rifiuti/config_user_get.php')),
  ...(await demo.log('rifiuti/config_user_put.php')),
];

test('the menu entry opens the calendar on today; next and previous month come back to today', async ({
  page,
  demo,
}) => {
  await page.goto('/');
  await openMenu(page);
  await tapEntry(page, 'Raccolta differenziata');
  await expect(waste(page).locator('ion-title')).toHaveText('Rifiuti');
  await expect(slide(page, 'conferimento').locator('[data-card]')).toHaveCount(5);
  const today = await browserToday(page);
  const title = waste(page).locator('[data-month-title]');
  await expect(title).toHaveText(`${MONTHS[today.month - 1]} ${today.year}`);
  const asked = (await demo.log('rifiuti/rifiuti_get.php'))[0];
  // Comparing the whole query also fixes the order of the parameters and rules out extra ones.
  expect(asked.query).toBe(`idapp=423&month=${today.month}&year=${today.year}&lang=it`);
  // localStorage keeps text, so the numbers are turned into strings before comparing.
  expect(
    await page.evaluate(() => [localStorage.getItem('rifiuti_giorno'), localStorage.getItem('rifiuti_mese')]),
  ).toEqual([String(today.day), String(today.month)]);
  await expectAtRow(page, today.day);

  // Today's row: its collections as badges, its zones, Sundays in red and nothing else.
  const answer = (await (await fetch(`${demo.url}/admin/ws/rifiuti/rifiuti_get.php?${asked.query}`)).json()) as {
    mese: { giorni: { giorno: number; abbrev_week_name: string; eventi: { tipo_oggetto: string; tag?: string }[] }[] };
  };
  // The day numbers start at 1 and the array at 0, so day 9 is read at index 8. This relies on the
  // answer listing the days from the first, without gaps.
  const todays = answer.mese.giorni[today.day - 1];
  // A list passed to toHaveText checks number and order as well. On a day without TAG events the
  // list is empty and the row must show no badge.
  await expect(row(page, today.day).locator('.q-rd-badge')).toHaveText(
    todays.eventi.filter((e) => e.tipo_oggetto === 'TAG').map((e) => e.tag!),
  );
  const sunday = answer.mese.giorni.find((g) => g.abbrev_week_name === 'dom')!;
  // The weekday is the counter-check: a style that painted every date red would pass the Sunday
  // assertion alone.
  const weekday = answer.mese.giorni.find((g) => g.abbrev_week_name !== 'dom')!;
  await expect(row(page, sunday.giorno).locator('.q-rd-date')).toHaveCSS('color', 'rgb(211, 47, 47)');
  await expect(row(page, weekday.giorno).locator('.q-rd-date')).not.toHaveCSS('color', 'rgb(211, 47, 47)');
  // The month must hold at least one MESSAGGIO event; otherwise find returns undefined and the
  // next line throws.
  const notice = answer.mese.giorni.find((g) => g.eventi.some((e) => e.tipo_oggetto === 'MESSAGGIO'))!;
  await expect(row(page, notice.giorno).locator('.q-rd-message').first()).toHaveCSS(
    'background-color',
    'rgb(46, 125, 50)',
  );

  // After December the month restarts at 1 and the year goes up by one; otherwise just the month
  // moves.
  const next = today.month === 12 ? { month: 1, year: today.year + 1 } : { month: today.month + 1, year: today.year };
  await waste(page).locator('[data-action="next-month"]').click();
  await expect(title).toHaveText(`${MONTHS[next.month - 1]} ${next.year}`);
  await expect
    .poll(async () => (await demo.log('rifiuti/rifiuti_get.php')).at(-1)!.query)
    .toBe(`idapp=423&month=${next.month}&year=${next.year}&lang=it`);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A month other than the current one opens on its first day, while coming back goes to today's
  // row again.
  await expectAtRow(page, 1);
  await waste(page).locator('[data-action="prev-month"]').click();
  await expect(title).toHaveText(`${MONTHS[today.month - 1]} ${today.year}`);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAtRow(page, today.day);
});

test('each tab shows its content; the strip follows a swipe; the buttons show on the calendar only', async ({
  page,
}) => {
  await openWaste(page);
  const labels = waste(page).locator('.q-rd-tab');
  await expect(labels).toHaveText([
    'Calendario',
    'Conferimento',
    'Punti raccolta',
    'Mappa Punti',
    'Zone',
    'Orari',
    'Consigli',
  ]);
  // The text assertion above sees the labels as written in the DOM; the capitals on screen come
  // from this style.
  await expect(labels.first()).toHaveCSS('text-transform', 'uppercase');
  const settings = waste(page).locator('[data-action="settings"]');
  await expect(settings).toBeVisible();

  await swipe(page, 'right');
  await expect(tab(page, 'Conferimento')).toHaveClass(/q-rd-tab-active/);
  // A count of zero asks for the button to be gone from the DOM, not merely hidden.
  await expect(settings).toHaveCount(0);
  const card = slide(page, 'conferimento').locator('[data-card]').first();
  await expect(card.locator('.q-rd-card-header')).toHaveText(/organico/i);
  await expect(card.locator('.q-rd-card-header')).toHaveCSS('background-color', 'rgb(109, 76, 65)');
  await expect(card).toContainText('cosa conferire');
  await expect(card.locator('.q-rd-notes')).toBeVisible();
  // The paper card has neither a how-to nor a picture, and no notes.
  const paper = slide(page, 'conferimento').locator('[data-card]').nth(2);
  await expect(paper.locator('.q-rd-how')).toHaveCount(0);
  await expect(paper.locator('.q-rd-notes')).toHaveCount(0);

  await tab(page, 'Zone').click();
  await expect(tab(page, 'Zone')).toHaveClass(/q-rd-tab-active/);
  const zones = slide(page, 'zone').locator('[data-zone]');
  await expect(zones).toHaveCount(3);
  await expect(zones.nth(2).locator('[data-action="zone-info"]')).toHaveCount(0);
  await zones.first().locator('[data-action="zone-info"]').click();
  const help = page.locator('ion-modal.q-rd-modal-help');
  await expect(help.locator('img.q-rd-zone-image')).toHaveAttribute('src', /\/admin\/data\/rifiuti\/zona-1\.png$/);
  // naturalWidth is 0 until the picture has loaded and stays 0 if loading fails, so a positive
  // value shows that the file really arrived. The src check alone would pass with a broken
  // picture.
  await expect
    .poll(() => help.locator('img.q-rd-zone-image').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await help.locator('[data-action="close-help"]').click();
  await expect(help).toBeHidden();

  await tab(page, 'Orari').click();
  // Views share the slide name 'vista', so first() picks one of them: an assertion on a single
  // element fails when its locator matches several.
  await expect(slide(page, 'vista').first()).toContainText('Centro di raccolta');
  await expect(slide(page, 'vista').first().locator('.q-rd-view')).toHaveCSS('background-color', 'rgb(232, 245, 233)');

  await tab(page, 'Calendario').click();
  await expect(settings).toBeVisible();
  await waste(page).locator('[data-action="types-help"]').click();
  const types = page.locator('ion-modal.q-rd-modal-types');
  await expect(types.locator('ion-title')).toHaveText('TIPI');
  await types.locator('[data-action="close-types"]').click();
  await expect(types).toBeHidden();
});

test('the cards and the points are shown from their top each time their tab is opened', async ({ page }) => {
  await openWaste(page);
  for (const [label, name] of [
    ['Conferimento', 'conferimento'],
    ['Punti raccolta', 'punti'],
  ]) {
    const content = slide(page, name).locator('ion-content');
    const scrolled = () => content.evaluate(async (c: HTMLIonContentElement) => (await c.getScrollElement()).scrollTop);
    await tab(page, label).click();
    await expect(tab(page, label)).toHaveClass(/q-rd-tab-active/);
    await content.evaluate(async (c: HTMLIonContentElement) => {
      (await c.getScrollElement()).scrollTop = 200;
    });
    // Confirms that the slide really scrolled. On a slide too short to scroll, the final check for
    // 0 would pass without proving anything.
    await expect.poll(scrolled).toBeGreaterThan(0);
    // The tab has to be left and opened again, since it is the opening that returns the slide to
    // its top.
    await tab(page, 'Calendario').click();
    await expect(tab(page, 'Calendario')).toHaveClass(/q-rd-tab-active/);
    await tab(page, label).click();
    await expect(tab(page, label)).toHaveClass(/q-rd-tab-active/);
    await expect.poll(scrolled).toBe(0);
  }
});

test.describe('with the device position', () => {
  // Both options are needed: without the permission the browser does not give the position to the
  // page. Inside this describe they leave the other tests without a position.
  test.use({ geolocation: DEVICE, permissions: ['geolocation'] });

  test('the collection points show their distance; the map shows the markers and an info window with a route', async ({
    page,
    demo,
  }) => {
    // The month comes after the position, as on a phone that knows where it is.
    await demo.fault('rifiuti/rifiuti_get.php', 'none', 600);
    await openWaste(page);
    await tab(page, 'Punti raccolta').click();
    const points = slide(page, 'punti').locator('[data-point]');
    await expect(points).toHaveCount(6);
    await expect(points.first().locator('[data-distance]')).toHaveText(/^\d+\.\d\d Km$/);
    // The exact distance follows from DEVICE and this point's coordinates; for the first point
    // just the format is checked.
    await expect(points.nth(1).locator('[data-distance]')).toHaveText('0.27 Km');
    await expect(points.first()).toContainText('Via delle Industrie 12');
    await expect(points.first().locator('[data-action="phone"]')).toHaveCount(1);
    await expect(points.nth(1).locator('[data-action="phone"]')).toHaveCount(0);
    await expect(points.nth(4).locator('.q-rd-address')).toHaveCount(0);

    await tab(page, 'Mappa Punti').click();
    const map = slide(page, 'mappa');
    // Five coloured markers, the default one and the device's.
    await expect(map.locator('.leaflet-marker-icon.q-marker-place')).toHaveCount(6);
    await expect(map.locator('.leaflet-marker-icon.q-marker-device')).toHaveCount(1);
    // Markers of close points overlap at this zoom: the tap goes to the one asked for.
    await map.locator('.leaflet-marker-icon.q-marker-place').nth(1).dispatchEvent('click');
    const info = await settledInfo(map);
    await expect(info).toContainText('Isola ecologica Piazza del Lago');
    await expect(info).toContainText('Piazza del Lago, Merovale');
    await expect(info).toContainText('0.27 Km');
    // The route is set on the context because the popup is a page of its own, whose first request
    // a route on this page would not catch.
    await page.context().route('https://www.google.com/**', (r) => r.fulfill({ body: 'ok' }));
    // Listening starts before the click, so the popup cannot open unnoticed. Awaiting it here
    // would hang, as nothing has opened it yet.
    const popup = page.waitForEvent('popup');
    await info.locator('[data-action="navigate"]').click();
    expect((await popup).url()).toContain('destination=45.8142%2C9.0871');
  });
});

test('without a position the points show no distance and the map no device marker', async ({ page }) => {
  await openWaste(page);
  await tab(page, 'Punti raccolta').click();
  await expect(slide(page, 'punti').locator('[data-point]')).toHaveCount(6);
  // The distance element stays in the row without a position, so its text is checked and not its
  // absence.
  await expect(slide(page, 'punti').locator('[data-distance]').first()).toHaveText('');
  await tab(page, 'Mappa Punti').click();
  await expect(slide(page, 'mappa').locator('.leaflet-marker-icon.q-marker-place')).toHaveCount(6);
  await expect(slide(page, 'mappa').locator('.q-marker-device')).toHaveCount(0);
});

test('logged in, the settings read the saved preference; a changed zone is saved and read back', async ({
  page,
  demo,
}) => {
  // An init script runs before the page's own scripts, so the app already finds the stored user
  // when it starts. The same id 101 comes back in the queries below.
  await page.addInitScript(() => {
    localStorage.setItem('primavolta', '1');
    localStorage.setItem('idutenti_app', '101');
  });
  await openWaste(page);
  await waste(page).locator('[data-action="settings"]').click();
  const modal = configModal(page);
  const zone = modal.locator('select[data-field="zona"]');
  await expect(modal.locator('ion-toggle[data-field="push"]')).toHaveJSProperty('checked', true);
  await expect(zone).toHaveValue('2');
  const [read] = await demo.log('rifiuti/config_user_get.php');
  expect(read.query).toBe('idapp=423&idutenti_app=101');

  await zone.selectOption({ label: 'Zona 3 - Frazioni collinari' });
  await modal.locator('ion-toggle[data-field="push"]').click();
  // Waits until the toggle has really switched, so that the save does not go out with the old
  // value.
  await expect(modal.locator('ion-toggle[data-field="push"]')).toHaveJSProperty('checked', false);
  await modal.locator('[data-action="save-config"]').click();
  await expect(modal).toBeHidden();
  // The text is read from the element's message property, because ion-toast draws it inside its
  // shadow root.
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Preferenze aggiornate');
  const [put] = await demo.log('rifiuti/config_user_put.php');
  expect(put.query).toBe('fk_idapp=423&idutenti_app=101&config_notifiche_push=false&zona=3');

  await waste(page).locator('[data-action="settings"]').click();
  await expect(zone).toHaveValue('3');
  await expect(modal.locator('ion-toggle[data-field="push"]')).toHaveJSProperty('checked', false);
  // A second read in the log shows that the reopened form asked the backend again, so its values
  // are not just left over from the first opening.
  expect(await demo.log('rifiuti/config_user_get.php')).toHaveLength(2);

  // With no zone chosen the form cannot be sent.
  await zone.selectOption('');
  await expect(modal.locator('[data-action="save-config"]')).toHaveAttribute('disabled', '');
  await modal.locator('[data-action="close-config"]').click();
  await expect(modal).toBeHidden();
  // Still the one save from before: closing the form sent nothing.
  expect(await demo.log('rifiuti/config_user_put.php')).toHaveLength(1);
});

test('a double tap on Aggiorna saves once', async ({ page, demo }) => {
  await page.addInitScript(() => {
    localStorage.setItem('primavolta', '1');
    localStorage.setItem('idutenti_app', '101');
  });
  // Holds back the answer to the save for 1500 ms. The form has to be reopened and checked within
  // that time, while the save is still pending.
  await demo.fault('rifiuti/config_user_put.php', 'none', 1500);
  await openWaste(page);
  await waste(page).locator('[data-action="settings"]').click();
  const modal = configModal(page);
  // Aggiorna is disabled while no zone is chosen, so the saved zone must have arrived before the
  // double tap.
  await expect(modal.locator('select[data-field="zona"]')).toHaveValue('2');
  await modal.locator('[data-action="save-config"]').dblclick();
  // The form closes without waiting for the answer, which is what makes reopening it during the
  // save possible.
  await expect(modal).toBeHidden();
  // Opened again while the save is under way: Aggiorna is off.
  await waste(page).locator('[data-action="settings"]').click();
  await expect(modal.locator('[data-action="save-config"]')).toHaveAttribute('disabled', '');
  // The toast marks the end of the save; after it the button has to be enabled again.
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Preferenze aggiornate');
  await expect(modal.locator('[data-action="save-config"]')).not.toHaveAttribute('disabled', '');
  expect(await demo.log('rifiuti/config_user_put.php')).toHaveLength(1);
});

test('logged out, the settings show the text instead of the button and send nothing', async ({ page, demo }) => {
  await openWaste(page);
  await waste(page).locator('[data-action="settings"]').click();
  const modal = configModal(page);
  await expect(modal.locator('.q-rd-logged-out')).toHaveText(
    'Devi registrarti ed autenticarti per poter ricevere le push della Raccolta differenziata.',
  );
  await expect(modal.locator('[data-action="save-config"]')).toHaveCount(0);
  await expect(modal.locator('ion-toggle[data-field="push"]')).toHaveJSProperty('checked', false);
  await expect(modal.locator('select[data-field="zona"]')).toHaveValue('');
  await modal.locator('[data-action="close-config"]').click();
  await expect(modal).toBeHidden();
  // Covers reading as well as saving: opening the form without a user must not even ask for a
  // preference.
  expect(await configRequests(demo)).toEqual([]);
});

test('a login-only entry while logged out opens the pre-login screen and asks nothing', async ({ page, demo }) => {
  // The last part of the path is 1 here and 0 in openWaste; with 1 the screen requires a login.
  await page.goto('/app/rifiuti/1');
  await expect(page).toHaveURL(/\/app\/pre_login$/);
  // The log is read after the redirect has been seen, since an empty log before it would prove
  // little.
  expect(await demo.log('rifiuti/rifiuti_get.php')).toEqual([]);
});

test('a failed month leaves the tabs empty without an overlay', async ({ page, demo }) => {
  await demo.fault('rifiuti/rifiuti_get.php', '500');
  await page.goto('/app/rifiuti/0');
  // Waits for the request first; otherwise the missing overlay could be noted before loading had
  // even begun.
  await expect.poll(async () => (await demo.log('rifiuti/rifiuti_get.php')).length).toBe(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // These four tabs stay without any data, while the zones and the views get a tab when the answer
  // brings them.
  await expect(waste(page).locator('.q-rd-tab')).toHaveText([
    'Calendario',
    'Conferimento',
    'Punti raccolta',
    'Mappa Punti',
  ]);
  await expect(slide(page, 'conferimento').locator('[data-card]')).toHaveCount(0);
  await expect(slide(page, 'mappa').locator('.leaflet-container')).toHaveCount(0);
});

test('bad input: scripts in notices and views, odd colours, points without a position, a preference that is not JSON', async ({
  page,
  demo,
}) => {
  const errors: string[] = [];
  // Registered before the page is opened, so uncaught errors during start-up are collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  // Carries two ways to run code: an image that fails to load calls its onerror handler, and a
  // script element runs its content. Either would set __ran, so an undefined value at the end
  // means that neither ran.
  const script = '<img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>';
  await demo.fixture('rifiuti/rifiuti_get.php', {
    mese: {
      giorni: [
        {
          giorno: 1,
          abbrev_week_name: 'lun',
          eventi: [{ tipo_oggetto: 'MESSAGGIO', zona: 'Z', messaggio: `<b>Avviso</b>${script}` }],
        },
        {
          giorno: 2,
          abbrev_week_name: 'mar',
          eventi: [
            {
              tipo_oggetto: 'TAG',
              zona: 'Z',
              tag: 'X',
              colore_sfondo_tipo: 'red; position:fixed',
              colore_testo_tipo: 'url(javascript:1)',
            },
          ],
        },
      ],
      tipi_rifiuti: [{ titolo: 'T', colore_sfondo: '"><script>', cosa_conferire: script, cosa_non_conferire: '' }],
      punti_raccolta: [{ titolo: 'Senza posizione', lat: '', long: 'x' }],
      viste: [
        { titolo: `<i>Vista</i>${script}`, colore_sfondo: 'expression(alert(1))', testo: `<p>Pagina</p>${script}` },
      ],
    },
  });
  await demo.fixture('rifiuti/config_user_get.php', '<html>not json</html>');
  await page.addInitScript(() => {
    localStorage.setItem('primavolta', '1');
    localStorage.setItem('idutenti_app', '101');
  });
  // Opened directly and not through openWaste, because this answer holds one card and not five.
  await page.goto('/app/rifiuti/0');
  await expect(slide(page, 'conferimento').locator('[data-card]')).toHaveCount(1);
  await expect(row(page, 1).locator('.q-rd-message')).toContainText('Avviso');
  await expect(row(page, 2).locator('.q-rd-badge')).toHaveText('X');
  // The colour 'red; position:fixed' would add a second declaration if it were pasted into a style
  // text. static is the initial value of position, so the extra declaration had no effect.
  await expect(row(page, 2).locator('.q-rd-badge')).toHaveCSS('position', 'static');
  await expect(waste(page).locator('.q-rd-tab')).toHaveText([
    'Calendario',
    'Conferimento',
    'Punti raccolta',
    'Mappa Punti',
    'Vista',
  ]);
  // A view's title is platform markup: its formatting shows, its script does not.
  await expect(tab(page, 'Vista').locator('i')).toHaveText('Vista');
  await expect(tab(page, 'Vista').locator('[onerror], script')).toHaveCount(0);
  await tab(page, 'Vista').click();
  await expect(slide(page, 'vista')).toContainText('Pagina');
  await tab(page, 'Punti raccolta').click();
  // A point without a usable position is still listed; the map further down leaves it out.
  await expect(slide(page, 'punti').locator('[data-point]')).toHaveCount(1);
  await tab(page, 'Mappa Punti').click();
  await expect(slide(page, 'mappa').locator('.leaflet-marker-icon')).toHaveCount(0);
  await tab(page, 'Calendario').click();
  await waste(page).locator('[data-action="settings"]').click();
  await expect(configModal(page).locator('[data-action="save-config"]')).toBeVisible();
  // Polled because the form can be visible before its request has been logged.
  await expect.poll(async () => (await demo.log('rifiuti/config_user_get.php')).length).toBe(1);
  // An answer that cannot be parsed leaves the form usable, with push switched off.
  await expect(configModal(page).locator('ion-toggle[data-field="push"]')).toHaveJSProperty('checked', false);
  // Read at the end, after the tabs and the settings have been opened, so that content drawn late
  // is covered too.
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  expect(errors).toEqual([]);
});

test('the route button of a collection point hands its position to the maps', async ({ page }) => {
  await openWaste(page);
  await tab(page, 'Punti raccolta').click();
  // Answers the maps page locally, so the test needs no network and checks just the address that
  // was opened.
  await page.context().route('https://www.google.com/**', (r) => r.fulfill({ body: 'ok' }));
  const popup = page.waitForEvent('popup');
  await slide(page, 'punti').locator('[data-point]').nth(2).locator('[data-action="route"]').click();
  // The platform sent this position as texts.
  expect((await popup).url()).toContain('destination=45.8027%2C9.0768');
});
