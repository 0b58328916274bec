/*
 * Drives the booking form and the dynamic forms in a browser, then compares what the screen shows
 * with what the demo platform logged and kept. Tests set a fixture or fault through demo before
 * the request it should affect, act on the page, and read the platform's log last. The booking
 * tests share openBooking and fillBooking, which must run in that order. Sends are checked twice
 * over: decoded through sends, and raw through demo.log, where encoding, parameter order and the
 * number of requests can be seen.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { openMenu, tapEntry } from './menu';
import { DEMO_USER, fill, screen } from './accounts';
import { sends } from './forms';

// The tests match Italian labels and messages, and expect lingua=it in the requests.
test.use({ locale: 'it-IT' });

const booking = (page: Page) => screen(page, 'app.prenotazioni');
const input = (page: Page, n: number) => booking(page).locator(`[data-field="c${n}"] input`);
/**
 * The component number is part of the lookup because two groups offer an option with the same
 * name, "Pranzo" in 6 and in 7.
 */
const box = (page: Page, component: number, option: string) =>
  booking(page).locator(`[data-component="${component}"] ion-checkbox[data-option="${option}"]`);

/**
 * Enters through the home screen and the menu as a user would. Waiting for the home screen first
 * keeps the menu from being opened before the app has started, and the title check makes sure the
 * booking screen is the one shown.
 */
async function openBooking(page: Page) {
  await page.goto('/');
  await expect(screen(page, 'app.home')).toBeVisible();
  await openMenu(page);
  await tapEntry(page, 'Prenotazioni');
  await expect(booking(page).locator('ion-title')).toHaveText('Richiesta di prenotazione');
}

/**
 * Gives enough answers for Send to open, and leaves c3 and the date blank on purpose: the first
 * test expects their empty places in the list of values. Needs the booking screen to be open
 * already.
 */
async function fillBooking(page: Page) {
  // Space, &, =, + and # all have a meaning of their own in a query string, so this name arrives
  // whole only if it is encoded properly.
  await input(page, 1).fill('Anna & Co = A+B #1');
  await input(page, 2).fill('anna@example.com');
  await booking(page).locator('[data-field="c4"] textarea').fill('Arriviamo alle 10');
  await booking(page).locator('[data-component="5"] ion-radio', { hasText: 'Libera' }).click();
  await box(page, 6, 'Pranzo').click();
  await box(page, 7, 'Audioguida').click();
  await booking(page).locator('[data-component="8"] ion-select').click();
  await page.locator('ion-popover ion-radio', { hasText: '3-5' }).click();
  // The popover lies over the page while it closes; the consent is tapped once it is gone.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await booking(page).locator('[data-field="consenso"]').click();
}

test.describe('booking request', () => {
  test('filled and sent: the platform receives the headings, the answers and the ticks exactly', async ({
    page,
    demo,
  }) => {
    await openBooking(page);
    const send = booking(page).locator('[data-action="invia"]');
    // Send starts off and the notice about required fields shows; both must change through
    // fillBooking alone.
    await expect(send).toHaveClass(/button-disabled/);
    await expect(booking(page).locator('[data-notice="campi_obbligatori"]')).toBeVisible();
    // A component without a required setting shows its label only.
    await expect(booking(page).locator('[data-component="10"]')).toHaveText('Telefono');
    await expect(booking(page).locator('[data-component="10"] input')).toHaveCount(0);
    await fillBooking(page);
    // "Pranzo" of the first group is ticked, the one of the second group is not.
    await expect(box(page, 6, 'Pranzo')).toHaveClass(/checkbox-checked/);
    await expect(box(page, 7, 'Pranzo')).not.toHaveClass(/checkbox-checked/);
    await expect(booking(page).locator('[data-notice="campi_obbligatori"]')).toHaveCount(0);
    await send.click();

    await expect(page.locator('ion-toast')).toHaveText(/Messaggio inviato correttamente/);
    const [kept] = await sends(demo, 'SendEmailPrenotazione.php');
    // Headings and values are two comma-joined lists matched by position, eight places each. A
    // blank answer keeps its place: c3 gives the ",," after the e-mail, and the two trailing
    // commas stand for Telefono and Data preferita. The checkbox value is one flat JSON list in
    // which a group's title comes before its ticked options, so "Servizi","Pranzo" is followed by
    // "Extra","Audioguida".
    expect(kept.query).toEqual({
      idapp: '423',
      emails: 'prenotazioni@merovale.example,info@merovale.example',
      immagine_allegata: '',
      intestazione_campi:
        'Nome e cognome,E-mail,Codice cliente,Note,Tipo di visita,Numero di persone,Telefono,Data preferita',
      valori_immessi: 'Anna & Co = A+B #1,anna@example.com,,Arriviamo alle 10,Libera,3-5,,',
      checkbox: '["Servizi","Pranzo","Extra","Audioguida"]',
    });
    const [logged] = await demo.log('SendEmailPrenotazione.php');
    expect(logged.method).toBe('POST');
    // Comparing objects ignores key order, so the order of the parameters is checked here on the
    // logged query.
    expect([...new URLSearchParams(logged.query).keys()]).toEqual([
      'idapp',
      'emails',
      'immagine_allegata',
      'intestazione_campi',
      'valori_immessi',
      'checkbox',
    ]);
    // The decoded comparison above would also accept "+" for a space. The raw text pins the
    // percent form: " & " is %20%26%20, the plus in A+B is %2B, and the comma that joins the
    // values is %2C.
    expect(logged.query).toContain('valori_immessi=Anna%20%26%20Co%20%3D%20A%2BB%20%231%2C');
    // The form comes back empty; the consent stays ticked.
    await expect(input(page, 1)).toHaveValue('');
    await expect(box(page, 6, 'Pranzo')).not.toHaveClass(/checkbox-checked/);
    await expect(booking(page).locator('[data-field="consenso"]')).toHaveClass(/checkbox-checked/);
  });

  test('a refusal shows the platform message and keeps every answer', async ({ page, demo }) => {
    // An answer of tipo "E" with output "0" is the refusal; it arrives as a normal response, so
    // the app has to read the header to notice it.
    await demo.fixture('SendEmailPrenotazione.php', {
      header: [{ tipo: 'E', messaggio: 'Prenotazioni chiuse per oggi', output: '0' }],
      dati: [],
    });
    await openBooking(page);
    await fillBooking(page);
    await booking(page).locator('[data-action="invia"]').click();
    await expect(page.locator('ion-alert')).toContainText('Prenotazioni chiuse per oggi');
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expect(input(page, 1)).toHaveValue('Anna & Co = A+B #1');
    await expect(input(page, 2)).toHaveValue('anna@example.com');
    await expect(booking(page).locator('[data-field="c4"] textarea')).toHaveValue('Arriviamo alle 10');
    await expect(booking(page).locator('[data-component="5"] ion-radio', { hasText: 'Libera' })).toHaveClass(
      /radio-checked/,
    );
    await expect(box(page, 6, 'Pranzo')).toHaveClass(/checkbox-checked/);
    await expect(booking(page).locator('[data-component="8"] ion-select')).toContainText('3-5');
    await expect(booking(page).locator('[data-action="invia"]')).not.toHaveClass(/button-disabled/);
    // One request, from opening the screen: a refusal does not ask for the definition again,
    // whereas a successful send does and so empties the form.
    expect(await demo.log('GetPrenotazione.php')).toHaveLength(1);
  });

  test('a double tap sends once: the button is off while the send runs', async ({ page, demo }) => {
    // Mode "none" leaves the answer intact and just delays it by 1.5 seconds, long enough for the
    // second tap to fall while the first send is running.
    await demo.fault('SendEmailPrenotazione.php', 'none', 1500);
    await openBooking(page);
    await fillBooking(page);
    const send = booking(page).locator('[data-action="invia"]');
    await send.dblclick();
    await expect(send).toHaveClass(/button-disabled/);
    await expect(page.locator('ion-toast')).toHaveText(/Messaggio inviato correttamente/);
    // Read after the success message, when the send has completed, so a second request made by the
    // double tap would already be in the log.
    expect(await demo.log('SendEmailPrenotazione.php')).toHaveLength(1);
  });
});

test.describe('booking request without its definition', () => {
  test('no definition and no copy: ticking the consent does not open Send, and nothing is sent', async ({
    page,
    demo,
  }) => {
    // Set before the first navigation. The browser context is fresh, so there is no stored
    // definition to fall back on either.
    await demo.fault('GetPrenotazione.php', '500');
    await page.goto('/app/prenotazioni');
    const send = booking(page).locator('[data-action="invia"]');
    await expect(send).toBeVisible();
    // No components means no required field is left unanswered, so the consent alone might seem
    // enough to open Send; the checks below show that it is not.
    await expect(booking(page).locator('[data-component]')).toHaveCount(0);
    await booking(page).locator('[data-field="consenso"]').click();
    await expect(booking(page).locator('[data-field="consenso"]')).toHaveClass(/checkbox-checked/);
    await expect(send).toHaveClass(/button-disabled/);
    // force skips Playwright's wait for the button to be enabled, which would otherwise hold the
    // test until it times out.
    await send.click({ force: true });
    // Gives a request started by the tap time to reach the platform before the log is read;
    // without the wait an empty log would prove little.
    await page.waitForLoadState('networkidle');
    expect(await demo.log('SendEmailPrenotazione.php')).toEqual([]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('after a send, Send stays off until the definition has been asked again', async ({ page, demo }) => {
    await openBooking(page);
    await fillBooking(page);
    // Set after the form has opened, so the first definition comes quickly and just the one asked
    // after the send takes 2.5 seconds. That delay is the window in which the next checks run.
    await demo.fault('GetPrenotazione.php', 'none', 2500);
    const send = booking(page).locator('[data-action="invia"]');
    await send.click();
    await expect(page.locator('ion-toast')).toHaveText(/Messaggio inviato correttamente/);
    // The answers still show while the form is asked again: a tap now sends nothing.
    await expect(input(page, 1)).toHaveValue('Anna & Co = A+B #1');
    await expect(send).toHaveClass(/button-disabled/);
    await send.click({ force: true });
    // The field empties when the delayed definition arrives, so the limit of 5 seconds has to stay
    // above the 2.5 second delay.
    await expect(input(page, 1)).toHaveValue('', { timeout: 5000 });
    expect(await demo.log('SendEmailPrenotazione.php')).toHaveLength(1);
    // One request for opening the form and one after the send.
    expect(await demo.log('GetPrenotazione.php')).toHaveLength(2);
  });
});

test.describe('dynamic forms', () => {
  const dyn = (page: Page) => screen(page, 'app.custom_form');

  test('a send that times out: errore_messaggio, nothing lost, no second send until the platform answers; its late success is reported', async ({
    page,
    demo,
  }) => {
    // The answer takes 9 seconds, longer than the app waits before it reports an error, yet it
    // still arrives. That gives the sequence tested below: error message, locked button, then the
    // late success. A shorter delay could let the answer in before the timeout and no error would
    // show.
    await demo.fault('SendCustomForm.php', 'none', 9000);
    await page.goto('/app/dynform/33/0');
    await expect(dyn(page).locator('ion-title')).toHaveText('Suggerimenti');
    const idea = dyn(page).locator('[data-field="idea"] textarea');
    const send = dyn(page).locator('[data-action="invia"]');
    await idea.fill('Più panchine sul lungolago');
    await send.click();
    // The form's own loading may still be on its way out: the newest overlay is the send's.
    await expect(page.locator('ion-loading').last()).toHaveAttribute(
      'aria-label',
      'Sto inviando i dati. Attendere.... ',
    );
    await expect(page.locator('ion-toast', { hasText: 'Si è verificato un errore, riprova più tardi' })).toBeVisible({
      timeout: 10_000,
    });
    // Overlays that are still in the document but already hidden are left out of the count.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await expect(idea).toHaveValue('Più panchine sul lungolago');
    // The toggle is on without having been touched, so its default has to survive the failed send
    // as well as the typed text.
    await expect(dyn(page).locator('[data-field="newsletter"] ion-toggle')).toHaveClass(/toggle-checked/);
    // The first send is still under way: a tap now sends nothing.
    await expect(send).toHaveClass(/button-disabled/);
    await send.click({ force: true });
    await expect(page.locator('ion-toast', { hasText: 'Messaggio inviato correttamente' })).toBeVisible({
      timeout: 10_000,
    });
    await expect(idea).toHaveValue('');
    await expect(send).not.toHaveClass(/button-disabled/);
    // The log counts requests received and sends counts what the platform kept; one of each shows
    // that the forced tap added nothing.
    expect(await demo.log('SendCustomForm.php')).toHaveLength(1);
    expect(await sends(demo, 'SendCustomForm.php')).toHaveLength(1);
  });

  test('a plain send of an all-optional form: JSON answers, no platform headers', async ({ page, demo }) => {
    await page.goto('/app/dynform/33/0');
    await expect(dyn(page).locator('ion-title')).toHaveText('Suggerimenti');
    await dyn(page).locator('[data-action="invia"]').click();
    await expect(page.locator('ion-toast')).toHaveText(/Messaggio inviato correttamente/);
    const [kept] = await sends(demo, 'SendCustomForm.php');
    expect(kept.query).toEqual({ idapp: '423', id_custom_forms: '33', devicetoken: '' });
    expect(kept.contentType).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    // The untouched textarea is left out of the answers, while the toggle goes along with its
    // default of true.
    expect(JSON.parse(kept.body!)).toEqual({ newsletter: true });
    const [logged] = await demo.log('SendCustomForm.php');
    expect(logged.headers['x-authorization']).toBeUndefined();
    // The 33 in the screen's address is the id the definition is asked with.
    expect((await demo.log('GetCustomForm.php'))[0].query).toBe('id_custom_forms=33&lingua=it');
  });

  test('a form for logged-in users leads to the pre-login screen and, after the login, back to the same form', async ({
    page,
  }) => {
    await page.goto('/app/dynform/32/0');
    const pre = screen(page, 'app.pre_login');
    await expect(pre.locator('[data-entry="login"]')).toBeVisible();
    await pre.locator('[data-entry="login"]').click();
    await expect(screen(page, 'app.login')).toBeVisible();
    await fill(page, { email: DEMO_USER.email, password: DEMO_USER.password });
    await screen(page, 'app.login').locator('[data-action="login"]').click();
    // The address holds the form's id, so it shows that the login led back to form 32 and not to
    // the home screen.
    await expect(page).toHaveURL(/\/app\/dynform\/32/);
    await expect(dyn(page).locator('ion-title')).toHaveText('Permesso ZTL');
    // The field proves that the form itself was loaded after the login, beyond its title.
    await expect(dyn(page).locator('[data-field="targa"]')).toBeVisible();
  });
});

test('the booking form and a dynamic form have no serious accessibility faults', async ({ page }) => {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  // Turns each critical or serious finding into a line with its rule and the elements concerned,
  // so a failed comparison with [] prints what to look at. Findings of lower impact are dropped.
  const serious = async () =>
    (await new AxeBuilder({ page }).analyze()).violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  await openBooking(page);
  // Axe examines the page as it stands at that moment, so the fields must be drawn before the
  // scan.
  await expect(input(page, 1)).toBeVisible();
  expect(await serious()).toEqual([]);
  await page.goto('/app/dynform/31/0');
  // The marker appears once the map is drawn; scanning earlier would leave the map out of the
  // result.
  await expect(screen(page, 'app.custom_form').locator('[data-field="posizione"] .leaflet-marker-icon')).toBeVisible();
  expect(await serious()).toEqual([]);
});
