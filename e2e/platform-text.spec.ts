// Platform text that the framework's own components show (select options, dialogs,
// notices) runs no script and puts no form in front of the user.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { screen } from './accounts';
import { alter, booking, fillBooking } from './platformText';

test.use({ locale: 'it-IT' });

/** Each run of a handler in the page adds one. */
const RUN = 'window.__runs=(window.__runs||0)+1';
/**
 * Markup that tries to run script without any click: an image that fails to load, an SVG animation
 * that begins, a framed document and an embedded one. The last two address `parent`, because their
 * script belongs to a document of its own.
 */
const PAYLOADS = [
  `<img src="x" onerror="${RUN}">`,
  `<svg><animate onbegin="${RUN}" attributeName="x" dur="1s"></animate></svg>`,
  `<iframe srcdoc="<script>parent.__runs=(parent.__runs||0)+1</script>"></iframe>`,
  `<object data="data:text/html,<script>parent.__runs=(parent.__runs||0)+1</script>"></object>`,
].join('');
const FORM =
  '<form action="/appPreview"><input type="password" name="pw" placeholder="Password"><button>Accedi</button></form>';

/**
 * The counter does not exist until a handler has run, hence the fallback to 0.
 */
const runs = (page: Page) => page.evaluate(() => (window as unknown as { __runs?: number }).__runs ?? 0);

/** Forms, frames and scripts in every dialog, notice and popover shown now, shadow roots included. */
const overlayIntruders = (page: Page) =>
  page.evaluate(() => {
    // `querySelectorAll` does not cross into a shadow root, so each overlay is searched twice,
    // once in its own children and once in its shadow root, and the hits are added up.
    const sel = 'form, input[type="password"], iframe, object, script';
    return Array.from(document.querySelectorAll('ion-alert, ion-toast, ion-popover, ion-loading')).reduce(
      (n, el) => n + el.querySelectorAll(sel).length + (el.shadowRoot?.querySelectorAll(sel).length ?? 0),
      0,
    );
  });

test('a dynamic form with a hostile option preselected shows it as text and runs nothing', async ({ page }) => {
  // The callback edits the body in place, as `alter` ignores what it returns. `unshift` puts both
  // fields at the top of the form, and their defaults select the hostile labels, so these are
  // rendered before the user touches anything.
  await alter(page, 'GetCustomForm.php', (body) => {
    const form = body.parametri as { items: Record<string, unknown>[] };
    form.items.unshift(
      {
        type: 'select',
        key: 'zona',
        label: `Zona ${PAYLOADS}`,
        options: [
          { value: 'a', label: `Centro ${PAYLOADS}` },
          { value: 'b', label: 'Lago' },
        ],
        default: 'a',
      },
      {
        type: 'radio',
        key: 'turno',
        label: 'Turno',
        options: [{ value: 'm', label: `Mattina ${PAYLOADS}` }],
        default: 'm',
      },
    );
  });
  await page.goto('/app/dynform/33/0');
  const dyn = screen(page, 'app.custom_form');
  await expect(dyn.locator('ion-title')).toHaveText('Suggerimenti');
  const select = dyn.locator('[data-field="zona"] ion-select');
  // The chosen option and the caption show the markup as it came, as text.
  await expect(select).toContainText('Centro <img src="x" onerror=');
  await expect(dyn.locator('[data-field="turno"] ion-radio')).toContainText('Mattina <img');
  // Opening the select renders the labels a second time, in a popover outside the screen, so the
  // same text has to be checked there as well.
  await select.click();
  await expect(page.locator('ion-popover ion-radio').first()).toContainText('Centro <img');
  await page.locator('ion-popover ion-radio', { hasText: 'Lago' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(select).toContainText('Lago');
  // Handlers such as `onerror` and `onbegin` fire asynchronously. Without the pause the counter
  // could still read 0 because nothing had had time to run.
  await page.waitForTimeout(300);
  expect(await runs(page)).toBe(0);
});

test.describe('the booking form', () => {
  async function openHostileBooking(page: Page) {
    // The route must be in place before `fillBooking` loads the app, or the form would be built
    // from the unchanged definition.
    await alter(page, 'GetPrenotazione.php', (body) => {
      type Component = { title: string; fields: { options?: { value: string[] } } };
      const [def] = (body.dati as { prenotazione: { json_form: Component[] }[] }[])[0].prenotazione;
      const select = def.json_form.find((c) => c.title === 'Select Basic')!;
      select.fields.options!.value.push(`Gruppo ${PAYLOADS}`);
    });
    // The option is matched by part of its text, so 'Gruppo' finds the added label despite the
    // markup behind it. Once picked, that label must appear in the closed select as text.
    await fillBooking(page, 'Gruppo');
    await expect(booking(page).locator('[data-component="8"] ion-select')).toContainText('Gruppo <img');
  }

  test('a picked hostile option, a refusal in a dialog and a success in a notice run nothing and show no form', async ({
    page,
    demo,
  }) => {
    // The same endpoint is answered twice in this test. This first answer has `output` '0' and
    // leads to a dialog; the later one has `output` '1' and leads to a notice.
    await demo.fixture('SendEmailPrenotazione.php', {
      header: [{ tipo: 'E', messaggio: `<b>Prenotazioni chiuse</b> per oggi${PAYLOADS}${FORM}`, output: '0' }],
      dati: [],
    });
    // The app's name titles the dialog.
    await demo.settings({ nome_app: `Merovale ${PAYLOADS}` });
    await openHostileBooking(page);
    const send = booking(page).locator('[data-action="invia"]');
    await send.click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toContainText('Merovale <img');
    // A real `b` element must exist here: simple formatting in a message is kept while the planted
    // form and scripts are dropped. The title above differs, as it shows its markup as plain text.
    await expect(alert.locator('.alert-message b')).toHaveText('Prenotazioni chiuse');
    await expect(alert.locator('.alert-message')).toContainText('per oggi');
    expect(await overlayIntruders(page)).toBe(0);
    // The dialog has to be gone before the second send, since it lies over the button.
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // What the user typed is still there.
    await expect(booking(page).locator('[data-field="c1"] input')).toHaveValue('Anna Neri');

    await demo.fixture('SendEmailPrenotazione.php', {
      header: [{ tipo: 'D', messaggio: `Richiesta <i>ricevuta</i>${PAYLOADS}${FORM}`, output: '1' }],
      dati: [],
    });
    // Sends again without refilling anything, which works because the refusal left the form as it
    // was.
    await send.click();
    const toast = page.locator('ion-toast');
    await expect(toast.locator('.toast-message i')).toHaveText('ricevuta');
    await expect(toast).toContainText('Richiesta ricevuta');
    expect(await overlayIntruders(page)).toBe(0);
    await page.waitForTimeout(300);
    expect(await runs(page)).toBe(0);
    // The planted form has `/appPreview` as its action, so an unchanged URL also shows that it was
    // not submitted.
    await expect(page).toHaveURL(/\/app\/prenotazioni$/);
  });
});
