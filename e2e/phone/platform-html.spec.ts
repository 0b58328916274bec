// Links in platform HTML go through the link opener: the web view never follows them.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { openMenu, shownScreen, sideMenu } from '../menu';

/**
 * Wraps one record the way the answers in these tests are built: a header with output `1` and a
 * `dati` list holding that record.
 */
const envelope = (dati: Record<string, unknown>) => ({
  header: [{ tipo: 'D', messaggio: '', output: '1' }],
  dati: [dati],
});
/**
 * The list may not exist until a first link is opened, so its absence reads as nothing opened.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __quorlinTest: { opened?: string[] } }).__quorlinTest.opened ?? []);
const home = (testo_home: string) =>
  envelope({
    contenuti_home: [{ titolo_home: 'Benvenuti a Merovale', testo_home, immaginihome: [], min_height: '300' }],
  });

test.use({ phone: { platform: 'android' } });

test('links of the home text, area links too, open outside and the app stays on home', async ({
  page,
  demo,
  baseURL,
}) => {
  // The answer is replaced before the page loads, because the home screen asks for it during
  // start-up. Its links cover a relative address, an absolute one, a fragment and an image map
  // area.
  await demo.fixture(
    'GetContenutiHome.php',
    home(
      '<p><a href="orari.php?linea=2">Orari</a> <a href="https://lago.example/">Lago</a> <a href="#sopra">Su</a></p>' +
        '<map name="m"><area shape="rect" coords="0,0,40,40" href="/admin/mappa.pdf" alt="Mappa"></map><img src="/admin/data/home/423/slide1.png" usemap="#m" alt="">',
    ),
  );
  await page.goto('/');
  const text = shownScreen(page).locator('.q-platform-html');
  await text.getByText('Orari').click();
  await text.getByText('Lago').click();
  // This fragment link must leave no trace: four taps are made, but the list below holds three
  // addresses.
  await text.getByText('Su').click();
  // Dispatches the click straight to the area, without the visibility and position checks of a
  // normal click, which an area over an image may not pass.
  await text.locator('area').dispatchEvent('click');
  // Relative addresses resolve against `/admin/`, not against the app's route, so
  // `orari.php?linea=2` becomes `/admin/orari.php?linea=2`. The order is that of the taps.
  await expect
    .poll(() => opened(page))
    .toEqual([`${baseURL}/admin/orari.php?linea=2`, 'https://lago.example/', `${baseURL}/admin/mappa.pdf`]);
  // Had the web view followed one of the links, the address and the title would be gone.
  await expect(page).toHaveURL(/\/app\/home\/0$/);
  await expect(shownScreen(page).locator('.q-home-title h2')).toHaveText('Benvenuti a Merovale');
});

test('a link in a news body opens outside; the detail stays', async ({ page, demo, baseURL }) => {
  // The first link has a folder in its path, which must survive under `/admin/`; the second is
  // absolute and must pass unchanged.
  const body =
    '<p>Vedi il <a href="avvisi/lungolago.html">dettaglio</a> e il <a href="https://comune.example/ordinanza">testo</a>.</p>';
  await demo.fixture(
    'GetNewsDetail.php',
    envelope({
      news: [
        { idnews: '1125', titolo: 'Capodanno', contenuto: body, pathimmagine: '', data_pubblicazione: '27/12/2026' },
      ],
    }),
  );
  await page.goto('/app/news/0');
  const list = page.locator('[data-screen="app.news"]');
  // Any card will do, since the detail answer is fixed above and brings its own title and links.
  await list.locator('.q-post-more').first().click();
  const detail = page.locator('[data-screen="app.singolanews"]');
  await detail.locator('.post-text').getByText('dettaglio').click();
  await detail.locator('.post-text').getByText('testo').click();
  await expect
    .poll(() => opened(page))
    .toEqual([`${baseURL}/admin/avvisi/lungolago.html`, 'https://comune.example/ordinanza']);
  await expect(detail.locator('.q-post-heading')).toHaveText('Capodanno');
  await expect(detail).toBeVisible();
});

test('a link in the start-up message opens outside', async ({ page, demo, baseURL }) => {
  await demo.fixture(
    'CheckMessages.php',
    envelope({ showMessage: '1', titolo: 'Avviso', testo: 'Lavori sul lungolago: <a href="avvisi.php">leggi</a>' }),
  );
  await page.goto('/');
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-message a').click();
  await expect.poll(() => opened(page)).toEqual([`${baseURL}/admin/avvisi.php`]);
  // The alert still stands after the tap, so opening the link did not dismiss the message.
  await expect(alert).toContainText('Lavori sul lungolago');
  await expect(page).toHaveURL(/\/app\/home\/0$/);
});

test('a link in a grouped menu label opens outside, not the entry', async ({ page, demo }) => {
  // The path is resolved from this module's own address, so the working directory does not matter.
  const file = JSON.parse(
    readFileSync(new URL('../../demo-platform/fixtures/GetMenuNew.grouped.json', import.meta.url), 'utf8'),
  );
  const answer = file.$lingua.it;
  // The change is made to the parsed copy; the fixture on disk stays as it is.
  const home = answer.dati[0].menu.find((e: { appview: string }) => e.appview === 'app.home');
  home.titolo = 'Home <a href="https://merovale.example/">Merovale</a>';
  await demo.fixture('GetMenuNew.php', answer);
  // Starts on the news screen because the altered entry leads to home: if the tap reached the
  // entry, the address checked at the end would change.
  await page.goto('/app/news/0');
  await openMenu(page);
  await sideMenu(page).locator('.q-menu-list .q-platform-html a').click();
  await expect.poll(() => opened(page)).toEqual(['https://merovale.example/']);
  await expect(page).toHaveURL(/\/app\/news\/0$/);
});

test('a store link of its own scheme still shows the compulsory update; OK opens the store', async ({ page, demo }) => {
  // Not a web address, so it must reach the opener exactly as given, without being resolved
  // against `/admin/`.
  const link = 'market://details?id=com.quorlin.merovale';
  await demo.fixture(
    'CheckForzaAggiornamento.php',
    envelope({
      aggiorno: '1',
      forza_aggiornamento: '1',
      versione_pubblicata: '2.0',
      link_apple: '',
      link_google: link,
    }),
  );
  await page.goto('/');
  const alert = page.locator('ion-alert');
  // The version in the text is `versione_pubblicata` from the answer above.
  await expect(alert).toContainText('Aggiornamento App Ver. 2.0');
  await alert.locator('button', { hasText: 'OK' }).click();
  await expect.poll(() => opened(page)).toEqual([link]);
  // The side menu is created again and asks again.
  await expect.poll(async () => (await demo.log('CheckForzaAggiornamento.php')).length).toBe(2);
});
