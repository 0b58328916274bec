// The points card, the stamp card and the coupons of a logged-in user.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMenu, shownScreen, tapEntry } from './menu';

// The expected texts are Italian, so the browser reports that language instead of Playwright's
// default en-US.
test.use({ locale: 'it-IT' });

/**
 * Matches a screen by its name alone, in front or not, unlike shownScreen, which skips hidden and
 * entering pages.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
/**
 * Call this before the first goto, since an init script only takes effect from the next navigation
 * on. It then runs ahead of the app's own scripts at every load, so the app finds the user id
 * already stored when it starts.
 */
const loggedInAs = (page: Page, id: string) =>
  page.addInitScript((uid) => {
    // Only on the first load: a test that changes the session later keeps its change.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('primavolta', '1');
      localStorage.setItem('idutenti_app', uid);
      // sessionStorage lasts as long as the tab and survives navigations. In the last test the id
      // is changed to 102 and four more loads follow; without this marker each of them would put
      // 101 back.
      sessionStorage.setItem('seeded', '1');
    }
  }, id);

/**
 * Waits for the home screen before opening the menu, because openMenu clicks the menu button of
 * the screen in front.
 */
async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.goto('/');
  await expect(screen(page, 'app.home')).toBeVisible();
  await openMenu(page);
  await tapEntry(page, entry);
}

/**
 * The polled value is false while the image loads, 0 when it is complete but broken, and its
 * natural width once it has decoded, for example 200. Only the last passes, so an img element with
 * a dead address fails here although it is visible.
 */
async function loadedPicture(page: Page, selector: string) {
  await expect
    .poll(() =>
      page
        .locator(selector)
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0);
}

// loggedInAs is left out on purpose: a new browser context has no stored user, so the menu entry
// has to go through the login.
test('logged out, the points card leads to the pre-login screen, and after the login back to the card', async ({
  page,
}) => {
  await fromMenu(page, 'Carta punti');
  await expect(screen(page, 'app.pre_login')).toBeVisible();
  await shownScreen(page).locator('[data-entry="login"]').click();
  const login = screen(page, 'app.login');
  await login.locator('[data-field="email"] input').fill('mario.rossi@merovale.example');
  await login.locator('[data-field="password"] input').fill('Lago2026!');
  // The test does not navigate after this click. The card has to be reached by the app itself,
  // from the entry tapped before the login.
  await login.locator('[data-action="login"]').click();

  const card = screen(page, 'app.gestione_punti');
  await expect(card).toBeVisible();
  await expect(card.locator('[data-name]')).toHaveText('Mario Rossi');
  await expect(card.locator('[data-card-code]')).toHaveText('MRV-0101-4827');
  await expect(card.locator('[data-balance]')).toHaveText('740');
  // An array asks for exactly three rows in this order. The \s* accepts the cells' texts with or
  // without white space between them.
  await expect(card.locator('[data-tier-row]')).toHaveText([/Bronzo\s*0\s*5/, /Argento\s*500\s*10/, /Oro\s*1500\s*15/]);
  await loadedPicture(page, '[data-screen="app.gestione_punti"] [data-qr]');
});

// The card is loaded once online, so that a stored copy exists before the request is made to fail.
test('the points card refreshes from its button, and offline shows the stored card', async ({ page, demo }) => {
  // The wait for the overlay below may take 20 seconds on its own.
  test.setTimeout(60_000);
  await loggedInAs(page, '101');
  await page.goto('/app/gestione_punti');
  const card = screen(page, 'app.gestione_punti');
  await expect(card.locator('[data-balance]')).toHaveText('740');
  await demo.fault('GetPunti.php', 'drop');
  // Cleared after the first load, so that a request counted below can only come from the refresh.
  await demo.clearLog();
  await card.locator('[data-action="refresh"]').click();
  // The browser itself tries a dropped connection again before it gives up.
  await expect.poll(async () => (await demo.log('GetPunti.php')).length).toBeGreaterThanOrEqual(1);
  // The longer limit leaves room for the browser's retries. The log is checked first because a
  // count of 0 would also hold before the refresh had begun.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
  await expect(card.locator('[data-card-code]')).toHaveText('MRV-0101-4827');
});

test('the stamp card shows 7 of 10 stamps, the add-stamps text and its QR picture', async ({ page }) => {
  await loggedInAs(page, '101');
  await fromMenu(page, 'Carta timbri');
  const card = screen(page, 'app.gestione_timbri');
  await expect(card.locator('[data-stamp]')).toHaveCount(10);
  await expect(card.locator('[data-stamp][src$="timbro_pieno.png"]')).toHaveCount(7);
  // Ten stamps at three to a row make 3 + 3 + 3 + 1, hence four rows.
  await expect(card.locator('[data-stamp-row]')).toHaveCount(4);
  await expect(card.locator('[data-hint="stamps"]')).toHaveText(/aggiungere timbri/);
  // With 7 of 10 stamps the card is not full, so the two hints exclude each other here.
  await expect(card.locator('[data-hint="prize"]')).toHaveCount(0);
  await expect(card.locator('[data-card-name]')).toHaveText('Carta caffè del lago');
  await loadedPicture(page, '[data-screen="app.gestione_timbri"] [data-qr]');
  // Three stamps in a row take a third of the width each.
  const widths = await card
    .locator('[data-stamp-row]')
    .first()
    .locator('.q-stamp')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
  const row = await card
    .locator('[data-stamp-row]')
    .first()
    .evaluate((e) => e.getBoundingClientRect().width);
  // The first row is measured because it is a full one. If it is 360 px wide, a third is 120, and
  // each stamp must lie between 118 and 122 px; the margin absorbs rounding and small gaps.
  for (const w of widths) expect(Math.abs(w - row / 3)).toBeLessThan(2);
});

// The answer has to be shown even though it does not replace the stored copy: the new name appears
// on the card while localStorage keeps the text of the answer before.
test('a stamp answer nested 20,000 levels deep shows its card, raises nothing uncaught, keeps the stored copy', async ({
  page,
}) => {
  await loggedInAs(page, '101');
  await page.goto('/app/gestione_timbri');
  const card = screen(page, 'app.gestione_timbri');
  await expect(card.locator('[data-card-name]')).toHaveText('Carta caffè del lago');
  const stored = await page.evaluate(() => localStorage.getItem('DatiTimbriUtente'));
  // Built as text, without ever holding such an object here. At a depth of 2 the same expression
  // would give {"x":{"x":1}}.
  const deep = '{"x":'.repeat(20_000) + '1' + '}'.repeat(20_000);
  // Registered after the first load, so only the refresh meets it. The request still goes to the
  // server, and the answer differs from the real one only in what is inserted.
  await page.route('**/GetTimbri.php?*', async (route) => {
    const res = await route.fetch();
    // The replacement ends inside the opened string value, so the old name follows directly:
    // "Carta caffè del lago" becomes "Nuova Carta caffè del lago". If the searched text were not
    // found, the body would stay unchanged and the name check below would fail.
    const body = (await res.text()).replace(
      '"nome_accumulo_timbri":"',
      `"extra":${deep},"nome_accumulo_timbri":"Nuova `,
    );
    await route.fulfill({ response: res, body });
  });
  await card.locator('[data-action="refresh"]').click();
  await expect(card.locator('[data-card-name]')).toHaveText('Nuova Carta caffè del lago');
  await expect(card.locator('[data-stamp]')).toHaveCount(10);
  // Compared as exact text, so a partly written or reordered copy would fail as well.
  expect(await page.evaluate(() => localStorage.getItem('DatiTimbriUtente'))).toBe(stored);
});

test('a full stamp card shows the prize text; a QR address that is no picture shows nothing', async ({
  page,
  demo,
}) => {
  await loggedInAs(page, '102');
  await page.goto('/app/gestione_timbri');
  const card = screen(page, 'app.gestione_timbri');
  await expect(card.locator('[data-hint="prize"]')).toHaveText(/ritirare il tuo premio/);
  // Of the three list entries only the object yields a stamp; the string and the null are passed
  // over. With 3 of 10 points the hint has to change from the prize to adding stamps.
  await demo.fixture('GetTimbri.php', {
    header: [{ tipo: 'D', messaggio: '', output: '1' }],
    dati: [
      {
        nome: 'Giulia',
        lista_timbri: ['x', null, { 1: 'data/timbri/timbro_pieno.png' }],
        path_qrcode: `${demo.url}/admin/privacy_policy.php`,
        punti_necessari: '10',
        punti_accumulati: '3',
      },
    ],
  });
  await card.locator('[data-action="refresh"]').click();
  // This wait comes first because it holds only for the new answer; the checks after it then
  // cannot be met by the full card drawn before.
  await expect(card.locator('[data-stamp]')).toHaveCount(1);
  await expect(card.locator('[data-hint="stamps"]')).toBeVisible();
  // The element itself must be gone. A broken image left in place would still count as 1.
  await expect(card.locator('[data-qr]')).toHaveCount(0);
});

test('the coupons with uses left, "Usa coupon" opens the modal with the QR, a row opens the detail', async ({
  page,
  demo,
}) => {
  await loggedInAs(page, '101');
  await fromMenu(page, 'I miei coupon');
  const list = screen(page, 'app.gestione_coupon');
  // Coupons 31 and 33 are the two listed, and 32 must not be drawn at all.
  await expect(list.locator('[data-coupon]')).toHaveCount(2);
  await expect(list.locator('[data-coupon="32"]')).toHaveCount(0);
  await expect(list.locator('[data-coupon="31"] [data-uses]')).toContainText('2');

  await demo.clearLog();
  await list.locator('[data-coupon="31"] [data-action="usa"]').click();
  const modal = page.locator('ion-modal[data-modal="usa_coupon"]');
  await expect(modal.locator('[data-uses-left]')).toHaveText('2');
  await loadedPicture(page, 'ion-modal[data-modal="usa_coupon"] [data-qr]');
  await modal.locator('[data-action="close"]').click();
  await expect(modal).toBeHidden();
  // The single request covers opening and closing the modal together. It is polled since it may
  // reach the log after the modal has gone.
  await expect.poll(async () => (await demo.log('GetCoupon.php')).length).toBe(1);

  // The click lands on the row's area, not on its button, which would open the modal instead.
  await list.locator('[data-coupon="33"] .q-coupon-area').click();
  const detail = screen(page, 'app.dettaglio_coupon');
  await expect(detail.locator('[data-coupon-name]')).toHaveText('Caffè in piazza');
  await expect(detail.locator('[data-description] i')).toHaveText('Bar Centrale');
  // The id follows the state name without a slash, so coupon 33 gives dettaglio_coupon33.
  expect(new URL(page.url()).pathname).toBe('/app/dettaglio_coupon33');
  await detail.locator('[data-action="usa"]').click();
  // The detail shows the use panel in a popover, where the list uses a modal, so the two need
  // different selectors.
  const popover = page.locator('ion-popover[data-popover="usa_coupon"]');
  await expect(popover.locator('[data-uses-left]')).toHaveText('1');
  await loadedPicture(page, 'ion-popover[data-popover="usa_coupon"] [data-qr]');

  // The location alone opens the same coupon again.
  await page.reload();
  await expect(screen(page, 'app.dettaglio_coupon').locator('[data-coupon-name]')).toHaveText('Caffè in piazza');
});

test('10,000 coupons: the overlay goes with the first ones, only those near the screen are drawn', async ({
  page,
  demo,
}) => {
  await loggedInAs(page, '101');
  // n starts at 0, so the ids run from "1" to "10000" and the first row must be coupon 1.
  const lista_coupon = Array.from({ length: 10_000 }, (_, n) => ({
    idcoupon: String(n + 1),
    valido_dal: '01/01/2026',
    valido_al: '31/12/2026',
    numero_utilizzi: '1',
    path_immagine: '',
  }));
  await demo.fixture('GetCoupon.php', { header: [{ tipo: 'D' }], dati: [{ lista_coupon }] });
  await page.goto('/app/gestione_coupon');
  const coupons = screen(page, 'app.gestione_coupon').locator('.q-coupon');
  await expect(coupons.first()).toHaveAttribute('data-coupon', '1');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // count() reads once without waiting, so it relies on the two checks before it: the first coupon
  // is drawn and the overlay has gone.
  expect(await coupons.count()).toBeLessThan(60);
  await coupons.first().locator('[data-action="dettaglio"]').click();
  // The $ matters: without it, dettaglio_coupon10 or dettaglio_coupon1000 would match too.
  await expect(page).toHaveURL(/\/app\/dettaglio_coupon1$/);
});

test('an unknown coupon shows an empty detail without the use footer', async ({ page }) => {
  await loggedInAs(page, '101');
  await page.goto('/app/dettaglio_coupon999');
  const detail = screen(page, 'app.dettaglio_coupon');
  await expect(detail).toBeVisible();
  // The name is also empty before the answer arrives, so the emptiness only means something once
  // the overlay has gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(detail.locator('[data-coupon-name]')).toHaveText('');
  await expect(detail.locator('[data-action="usa"]')).toHaveCount(0);
});

test("after another user logs in, offline, none of the first user's cards or coupons show", async ({ page, demo }) => {
  // Four screens with up to 20 seconds of overlay each can take 80 seconds.
  test.setTimeout(90_000);
  await loggedInAs(page, '101');
  // Each of the four screens is visited online first, which gives the first user's data the chance
  // to be stored. Without these visits the empty screens below would prove nothing.
  await page.goto('/app/gestione_punti');
  await expect(screen(page, 'app.gestione_punti').locator('[data-card-code]')).toHaveText('MRV-0101-4827');
  await page.goto('/app/gestione_timbri');
  await expect(screen(page, 'app.gestione_timbri').locator('[data-stamp]')).toHaveCount(10);
  await page.goto('/app/gestione_coupon');
  await expect(screen(page, 'app.gestione_coupon').locator('[data-coupon]')).toHaveCount(2);
  await page.goto('/app/dettaglio_coupon31');
  await expect(screen(page, 'app.dettaglio_coupon').locator('[data-coupon-name]')).toHaveText('Gelato in riva al lago');

  // A new session for Giulia on the same device, then the platform is out of reach.
  await page.evaluate(() => localStorage.setItem('idutenti_app', '102'));
  await demo.fault('*', 'drop');
  const noOverlay = () => expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
  // Every goto is a full page load and drops what the app held in memory, so anything still shown
  // would have to come from storage.
  await page.goto('/app/gestione_punti');
  const points = screen(page, 'app.gestione_punti');
  await expect(points).toBeVisible();
  await noOverlay();
  // Checked only after the screen is visible and the overlay gone, as a screen that is still
  // loading is empty too.
  await expect(points.locator('[data-card-code]')).toHaveText('');
  await expect(points.locator('[data-qr]')).toHaveCount(0);

  await page.goto('/app/gestione_timbri');
  await expect(screen(page, 'app.gestione_timbri')).toBeVisible();
  await noOverlay();
  await expect(screen(page, 'app.gestione_timbri').locator('[data-stamp]')).toHaveCount(0);

  await page.goto('/app/gestione_coupon');
  await expect(screen(page, 'app.gestione_coupon')).toBeVisible();
  await noOverlay();
  await expect(screen(page, 'app.gestione_coupon').locator('[data-coupon]')).toHaveCount(0);

  // The same coupon address the first user opened, now requested with 102 as the stored user.
  await page.goto('/app/dettaglio_coupon31');
  await expect(screen(page, 'app.dettaglio_coupon')).toBeVisible();
  await noOverlay();
  await expect(screen(page, 'app.dettaglio_coupon').locator('[data-coupon-name]')).toHaveText('');
});
