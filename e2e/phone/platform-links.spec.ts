// Wherever platform HTML shows (an item's body, a map's info window, a notice), a tap on
// one of its links goes through the link opener and the app stays where it was.
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { settledInfo } from '../map';
import { alter, booking, fillBooking, opened } from '../platformText';

test.use({ locale: 'it-IT', phone: { platform: 'android' } });

/**
 * One relative and one absolute address, so that each place showing platform HTML is tested for
 * both resolving and passing through.
 */
const LINKS = '<a href="orari.php?luogo=1">orari</a> e <a href="https://lago.example/">il lago</a>';

type Item = { id_liste_contenuti: string; contenuto: string };

/** Items of a list answer, in sections or not. */
const itemsOf = (dati: { sezioni?: { contenuti: Item[] }[]; contenuti?: Item[] }) => [
  ...(dati.sezioni ?? []).flatMap((s) => s.contenuti),
  ...(dati.contenuti ?? []),
];

/**
 * Compares the whole list in tap order, so it must run before the test opens anything else.
 * `orari.php?luogo=1` is expected under `/admin/`, the other address unchanged.
 */
async function tapBoth(page: Page, box: ReturnType<Page['locator']>, baseURL: string | undefined) {
  await box.getByText('orari').click();
  await box.getByText('il lago').click();
  await expect.poll(() => opened(page)).toEqual([`${baseURL}/admin/orari.php?luogo=1`, 'https://lago.example/']);
}

test("a link in an item's body opens outside; the detail stays", async ({ page, baseURL }) => {
  // Registered before the page loads, so the first answer already carries the links. Only the body
  // text is replaced, which is why the usual title can still be expected.
  await alter(page, 'GetListeDetail.php', (body) => {
    (body.dati as Item[])[0].contenuto = `<p>Vedi ${LINKS}.</p>`;
  });
  await page.goto('/app/dettaglio_lista/1011');
  const detail = page.locator('[data-screen="app.dettaglio_lista"]');
  await expect(detail.locator('.q-detail-title')).toHaveText('Chiesa di San Vittore');
  await tapBoth(page, detail.locator('.q-detail-body'), baseURL);
  await expect(page).toHaveURL(/\/app\/dettaglio_lista\/1011$/);
  await expect(detail.locator('.q-detail-title')).toBeVisible();
});

test("a link in a map's info window opens outside; the map stays", async ({ page, baseURL }) => {
  await alter(page, 'GetListe.php', (body) => {
    // Item 1012 is the one whose marker, Villa Ortensia, is tapped below. If it were missing from
    // the answer, the assignment would throw and stop the test there.
    const item = itemsOf((body.dati as Parameters<typeof itemsOf>[0][])[0]).find(
      (i) => i.id_liste_contenuti === '1012',
    )!;
    item.contenuto = `<p>Giardini: ${LINKS}</p>`;
  });
  await page.goto('/app/liste/101/0');
  await page.locator('.q-map-open').click();
  const map = page.locator('[data-screen="app.listemappa"]');
  await map.locator('.leaflet-marker-icon[title="Villa Ortensia"]').click();
  const info = await settledInfo(map);
  await expect(info.locator('.q-info-title')).toHaveText('Villa Ortensia');
  // Any distance will do here, because this file sets no position of its own.
  await expect(info.locator('.q-info-footer')).toHaveText(/^Km\. /);
  await tapBoth(page, info.locator('.q-info-text'), baseURL);
  await expect(page).toHaveURL(/\/app\/listemappa$/);
  await expect(info).toBeVisible();
});

test("a link in the booking answer's notice opens outside; the form stays", async ({ page, demo, baseURL }) => {
  // The notice text travels in the header's `messaggio`, so the links go there and `dati` can stay
  // empty.
  await demo.fixture('SendEmailPrenotazione.php', {
    header: [{ tipo: 'D', messaggio: `Richiesta ricevuta: ${LINKS}`, output: '1' }],
    dati: [],
  });
  // Also brings the app to the booking form, since the test itself never navigates.
  await fillBooking(page);
  await booking(page).locator('[data-action="invia"]').click();
  const notice = page.locator('ion-toast .toast-message');
  await expect(notice).toContainText('Richiesta ricevuta');
  // Both taps have to land while the toast is still showing.
  await tapBoth(page, notice, baseURL);
  await expect(page).toHaveURL(/\/app\/prenotazioni$/);
  await expect(booking(page).locator('ion-title')).toHaveText('Richiesta di prenotazione');
});
