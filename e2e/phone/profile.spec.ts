/*
 * Checks the profile photo upload and the resident date form, comparing the screen with the
 * requests the demo server logged. Each test begins with `launch`, which returns once the app has
 * started and its push token and bearer token are stored, because the requests checked later carry
 * them. The window's `__quorlinTest` object works both ways here: the tests emit events and set
 * the camera's behaviour through it, and read back the captures made.
 */
import { test, expect } from '../fixtures';
import type { Page } from '@playwright/test';

test.use({ phone: { platform: 'android' } });

/**
 * `evaluate` hands over a single argument, so event and data travel as a pair and are unpacked in
 * the page.
 */
const emit = (page: Page, event: string, data?: unknown) =>
  page.evaluate(
    ([e, d]) =>
      (window as unknown as { __quorlinTest: { emit(e: string, d: unknown): void } }).__quorlinTest.emit(
        e as string,
        d,
      ),
    [event, data] as const,
  );
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Gives undefined for a record not written yet, so callers have to allow for that.
 */
const seam = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as { __quorlinTest: Record<string, unknown> }).__quorlinTest[k], key);
const profile = (page: Page) => page.locator('[data-screen="app.profilo"]');
const residents = (page: Page) => page.locator('[data-screen="app.residenti"]');

/** The app started at a location, with the user logged in when given, and the push service registered. */
async function launch(page: Page, path: string, user?: string) {
  // localStorage belongs to an origin, so the app must be loaded once before the id can be
  // written. Waiting for `primavolta` places that write after the first start has set its flag;
  // the `goto` below then starts the app with the user in place.
  if (user) {
    await page.goto('/');
    await expect.poll(() => stored(page, 'primavolta')).toBe('1');
    await page.evaluate((id) => localStorage.setItem('idutenti_app', id), user);
  }
  await page.goto(path);
  await expect.poll(() => stored(page, 'primavolta')).toBe('1');
  await emit(page, 'pushRegistration', { value: 'push-tok-7' });
  await expect.poll(() => stored(page, 'LS_device_token')).toBe('push-tok-7');
  // The bearer token arrives later than the push token, so it gets its own wait; otherwise a test
  // could read null and compare a header with it.
  await expect.poll(() => stored(page, 'LS_unique_token')).toMatch(/^[0-9a-f]{40}$/);
}

/**
 * `month` counts from 1, so 3 is March. The picker must already be showing that month, since
 * nothing here turns the page.
 */
async function pickDay(page: Page, field: string, month: number, day: number) {
  await residents(page).locator(`ion-item[data-field="${field}"]`).click();
  const picker = page.locator(`ion-datetime[data-picker="${field}"]`);
  const dayButton = picker.locator(`button[data-month="${month}"][data-day="${day}"]`);
  // A tap while the calendar is still settling is lost: tap again until the day is chosen.
  await expect(async () => {
    await dayButton.click();
    // The short limit ends a lost tap after one second, so that `toPass` can try again soon.
    await expect(dayButton).toHaveClass(/calendar-day-active/, { timeout: 1000 });
  }).toPass();
  await picker.locator('ion-button', { hasText: 'OK' }).click();
  // A modal still closing would catch the tap that opens the next picker.
  await expect(page.locator('ion-modal.q-date-modal.show-modal')).toHaveCount(0);
}

test('a photo from the camera uploads with its progress text, then shows', async ({ page, demo }) => {
  await launch(page, '/app/profilo/101', '101');
  // Fixes the starting picture, so that the address expected after the upload proves a change.
  await expect(profile(page).locator('img[data-photo]')).toHaveAttribute('src', /avatar-mario\.png$/);

  await profile(page).locator('button[data-action="photo"]').click();
  await page.locator('ion-action-sheet button', { hasText: 'Foto Camera' }).click();
  const overlay = page.locator('ion-loading.q-loading');
  await expect(overlay).toContainText('Caricamento in corso attendere...');
  await expect(profile(page).locator('img[data-photo]')).toHaveAttribute(
    'src',
    /\/admin\/data\/avatars\/upload-101-1\.jpg$/,
  );
  // The overlay stays a while after the upload, with its last percentage.
  await expect(overlay).toContainText('%');
  // The longer limit allows for the time the overlay remains after the upload.
  await expect(overlay).toHaveCount(0, { timeout: 10000 });

  // The whole record is compared, so a second capture or a changed option fails the test.
  expect(await seam(page, 'cameraCaptures')).toEqual([
    { source: 'camera', result: 'file', quality: 50, allowEditing: true, correctOrientation: true },
  ]);
  const [upload] = await demo.log('AddImgProfilo.php');
  expect(upload.method).toBe('POST');
  expect(upload.query).toBe('');
  expect(upload.headers['x-authorization']).toBe(`Bearer ${await stored(page, 'LS_unique_token')}`);
  expect(upload.headers.devicetoken).toBe('push-tok-7');
  expect(upload.body).toMatch(/name="file"; filename="_\d{13}\.jpg"/);
  // In a multipart body a blank line separates a field's header from its value. The user id
  // therefore goes in the form, in line with the empty query above.
  expect(upload.body).toContain('name="user_id"\r\n\r\n101');
});

test('a cancelled capture and a failed upload leave the photo as it was', async ({ page, demo }) => {
  await launch(page, '/app/profilo/101', '101');
  const photo = profile(page).locator('img[data-photo]');
  await expect(photo).toHaveAttribute('src', /avatar-mario\.png$/);
  // Takes effect with the next capture and holds until it is set again below, as the page is not
  // reloaded.
  await page.evaluate(
    () => ((window as unknown as { __quorlinTest: Record<string, unknown> }).__quorlinTest.camera = 'cancel'),
  );
  await profile(page).locator('button[data-action="photo"]').click();
  await page.locator('ion-action-sheet button', { hasText: 'Galleria immagini' }).click();
  // The capture list is undefined until the camera has been called, hence the `?.`. Waiting for it
  // makes the overlay check below come after the cancellation.
  await expect.poll(async () => ((await seam(page, 'cameraCaptures')) as unknown[] | undefined)?.length).toBe(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // The old sheet has to be gone before the second round opens another.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await page.evaluate(
    () => ((window as unknown as { __quorlinTest: Record<string, unknown> }).__quorlinTest.camera = 'photo'),
  );
  // This time the camera delivers and the server's answer is what fails. The log proves that the
  // upload was really sent.
  await demo.fault('AddImgProfilo.php', 'html');
  await profile(page).locator('button[data-action="photo"]').click();
  await page.locator('ion-action-sheet button', { hasText: 'Foto Camera' }).click();
  await expect.poll(async () => (await demo.log('AddImgProfilo.php')).length).toBe(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(photo).toHaveAttribute('src', /avatar-mario\.png$/);
});

test.describe('resident dates', () => {
  test.beforeEach(async ({ page }) => {
    // Only the date stands still; timers keep running, so toasts and animations still finish. Set
    // before the launch, it makes the calendar open in March 2026, the month both tests pick from.
    await page.clock.setFixedTime(new Date('2026-03-05T10:00:00'));
  });

  test('the days are sent with the device token and the ok notice shows', async ({ page, demo }) => {
    await launch(page, '/app/residenti/0');
    await pickDay(page, 'arrivo', 3, 9);
    await pickDay(page, 'partenza', 3, 12);
    await residents(page).locator('[data-action="invia"]').click();
    await expect(page.locator('ion-toast')).toContainText('Dati salvati correttamente');
    const [sent] = await demo.log('SetResidenteHotel.php');
    expect(sent.method).toBe('POST');
    // Picking 9 and 12 March gives zero-padded ISO days. They travel in the query although the
    // method is POST.
    expect(sent.query).toBe('idapp=423&devicetoken=push-tok-7&arrivo=2026-03-09&partenza=2026-03-12');
  });

  test('an arrival after the departure shows the notice and sends nothing', async ({ page, demo }) => {
    await launch(page, '/app/residenti/0');
    await pickDay(page, 'arrivo', 3, 10);
    await pickDay(page, 'partenza', 3, 9);
    await residents(page).locator('[data-action="invia"]').click();
    await expect(page.locator('ion-toast')).toContainText(
      'La data di partenza non può essere precedente alla data di arrivo',
    );
    // Read after the notice has appeared, when the app has already turned the dates down: 10 March
    // comes after 9 March.
    expect(await demo.log('SetResidenteHotel.php')).toEqual([]);
  });
});
