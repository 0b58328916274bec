/*
 * Fills in dynamic forms on a simulated Android phone and compares what the screen shows with what
 * the demo platform received. The first test reaches its form through the menu and sends a photo,
 * so the values arrive as a JSON text in an upload field; the second opens its form by address and
 * ends with a plain JSON body. Controls are found by their data-field key, and the simulated
 * camera is steered by a value written on window.__quorlinTest.
 */
import { test, expect } from '../fixtures';
import type { Page } from '@playwright/test';
import { openMenu, tapEntry } from '../menu';
import { screen } from '../accounts';
import { sends } from '../forms';
import { seriousFaults } from '../axe';

// The form test later compares the sent position with these coordinates to see that the marker was
// moved.
test.use({ phone: { platform: 'android', position: { latitude: 45.8121, longitude: 9.0853 } } });

const dyn = (page: Page) => screen(page, 'app.custom_form');
const field = (page: Page, key: string) => dyn(page).locator(`[data-field="${key}"]`);
/**
 * Key and value cross into the browser in one array, since evaluate takes one argument. The value
 * lives on window and is lost on a page load, so it has to be set after goto.
 */
const setSeam = (page: Page, key: string, value: unknown) =>
  page.evaluate(
    ([k, v]) => ((window as unknown as { __quorlinTest: Record<string, unknown> }).__quorlinTest[k as string] = v),
    [key, value] as const,
  );

async function openReport(page: Page) {
  await page.goto('/');
  await expect(screen(page, 'app.home')).toBeVisible();
  await openMenu(page);
  await tapEntry(page, 'Segnala un problema');
  await expect(dyn(page).locator('ion-title')).toHaveText('Segnala un problema');
}

/**
 * Chooses only the day; month and year stay as the wheel opened. That is why the value checks look
 * at the ending and leave the rest open.
 */
async function pickDay(page: Page, key: string, day: string) {
  await field(page, key).locator('[data-action="open-wheel"]').click();
  const wheel = page.locator(`ion-modal ion-datetime[data-wheel="${key}"]`);
  await expect(wheel).toBeVisible();
  expect(await seriousFaults(page, `the ${key} wheel`)).toEqual([]);
  // The anchors matter because a plain text filter also matches parts: '1' would find 10 to 19, 21
  // and 31 as well.
  await wheel.locator('ion-picker-column-option', { hasText: new RegExp(`^${day}$`) }).click();
  // The wheel takes over its value some time after the click. Waiting for it keeps the Done button
  // from confirming the day that was set before.
  await expect
    .poll(() => wheel.evaluate((el) => String((el as HTMLIonDatetimeElement).value)))
    .toMatch(new RegExp(`-${day}$`));
  await page.locator('ion-modal.show-modal [data-action="wheel-done"]').click();
  await expect(wheel).toBeHidden();
}

test('a dynamic form with every field kind, sent with its photo from the camera', async ({ page, demo }) => {
  await demo.fault('SendCustomForm.php', 'none', 1200);
  await openReport(page);
  const send = dyn(page).locator('[data-action="invia"]');
  // The state is read from the class that Ionic puts on the button's host element. The form is
  // still empty here, and the same state is expected again after a successful send.
  await expect(send).toHaveClass(/button-disabled/);
  // A kind the renderer does not know is not shown.
  await expect(field(page, 'firma')).toHaveCount(0);

  await field(page, 'nome').locator('input').fill('A');
  await field(page, 'email').locator('input').fill('anna@example.com');
  // The one-letter name is judged once the field has lost focus, and the message quotes what was
  // typed. After the correction the message element is gone, not just empty.
  await field(page, 'nome').locator('input').blur();
  await expect(field(page, 'nome').locator('[data-messages]')).toHaveText('Il nome "A" è troppo corto');
  await field(page, 'nome').locator('input').fill('Anna Lago');
  await expect(field(page, 'nome').locator('[data-messages]')).toHaveCount(0);
  await field(page, 'telefono').locator('input').fill('+39 031 555 0199');
  await field(page, 'descrizione').locator('textarea').fill('Lampione spento & buio');
  await field(page, 'categoria').locator('ion-select').click();
  // Ionic draws the options in a popover outside the form's page, so they are looked up from the
  // whole document.
  await page.locator('ion-popover ion-radio', { hasText: 'Illuminazione' }).click();
  await field(page, 'urgenza').locator('ion-radio', { hasText: 'Alta' }).click();
  await field(page, 'civico').locator('input').fill('12');
  await field(page, 'data_osservazione').locator('input').fill('2026-12-20');
  await field(page, 'codice').locator('input').fill('segreto');
  await field(page, 'consenso').locator('ion-checkbox').click();
  await field(page, 'ricontatto').locator('ion-toggle').click();
  await pickDay(page, 'giorno', '15');
  await expect(field(page, 'giorno').locator('input')).toHaveValue(/^\d{4}-\d{2}-15$/);

  await field(page, 'foto').locator('[data-action="camera"]').click();
  await expect(dyn(page).locator('#imgContainer')).toBeVisible();
  await expect(dyn(page).locator('#myImage')).toHaveAttribute('src', /^blob:/);

  // The marker is dragged to another place.
  const marker = field(page, 'posizione').locator('.leaflet-marker-icon');
  await marker.scrollIntoViewIfNeeded();
  // Measured after the scroll, because the mouse works in viewport coordinates and an earlier box
  // would point to the wrong place.
  const at = (await marker.boundingBox())!;
  await page.mouse.move(at.x + at.width / 2, at.y + at.height - 4);
  await page.mouse.down();
  // From 4 px above the marker's lower edge to 20 px below it, and 30 px to the right. The eight
  // steps send intermediate moves, so the map sees a drag and not one jump.
  await page.mouse.move(at.x + at.width / 2 + 30, at.y + at.height + 20, { steps: 8 });
  await page.mouse.up();

  await expect(send).not.toHaveClass(/button-disabled/);
  await send.click();
  // The overlay exists only while the send runs, so it is checked before the toast. The percentage
  // changes meanwhile, hence any whole number is accepted.
  await expect(page.locator('ion-loading')).toHaveAttribute(
    'aria-label',
    /^Sto inviando i dati\. Attendere\.\.\.. \n\d+%$/,
  );
  await expect(page.locator('ion-toast')).toHaveText(/Messaggio inviato correttamente/);

  const [kept] = await sends(demo, 'SendCustomForm.php');
  expect(kept.query).toMatchObject({ idapp: '423', id_custom_forms: '31' });
  expect(kept.fields!.directory).toBe('form_images');
  // The digits are not known in advance, so the name is matched by pattern here and then reused:
  // the uploaded file and the foto value in the model must carry the same name.
  expect(kept.fields!.fileName).toMatch(/^423_\d{13}\.jpg$/);
  expect(kept.files).toEqual([
    { field: 'file', name: kept.fields!.fileName, type: 'image/jpg', size: expect.any(Number) },
  ]);
  const model = JSON.parse(kept.fields!.model);
  // Choices are sent as option values and not as labels: '2' for Illuminazione, 'alta' for Alta.
  // The house number stays text, the checkbox and the switch are booleans, and gravita is 3
  // although the test never touches that field.
  expect(model).toMatchObject({
    nome: 'Anna Lago',
    email: 'anna@example.com',
    telefono: '+39 031 555 0199',
    descrizione: 'Lampione spento & buio',
    categoria: '2',
    urgenza: 'alta',
    civico: '12',
    data_osservazione: '2026-12-20',
    codice: 'segreto',
    consenso: true,
    ricontatto: true,
    gravita: 3,
    foto: kept.fields!.fileName,
  });
  expect(model.giorno).toMatch(/^\d{4}-\d{2}-15$/);
  // The position is one text, latitude and longitude joined by a bar. The next check shows that
  // the drag reached the model and not only the map.
  expect(model.posizione).toMatch(/^-?\d+(\.\d+)?\|-?\d+(\.\d+)?$/);
  expect(model.posizione).not.toBe('45.8121|9.0853');
  expect(model).not.toHaveProperty('firma');
  const [logged] = await demo.log('SendCustomForm.php');
  // The upload carries the platform's headers (the plain send does not).
  expect(logged.headers['x-authorization']).toMatch(/^Bearer/);
  expect(logged.headers).toHaveProperty('devicetoken');

  // Typed texts and the photo are emptied; choices, switches, the password and the map stay.
  await expect(field(page, 'nome').locator('input')).toHaveValue('');
  await expect(field(page, 'codice').locator('input')).toHaveValue('segreto');
  await expect(field(page, 'consenso').locator('ion-checkbox')).toHaveClass(/checkbox-checked/);
  await expect(dyn(page).locator('#imgContainer')).toBeHidden();
  // The emptied name makes the form incomplete again, so a second tap cannot send it.
  await expect(send).toHaveClass(/button-disabled/);
});

test('a cancelled photo tells so; a removed photo makes the send a plain one', async ({ page, demo }) => {
  await page.goto('/app/dynform/33/0');
  await expect(dyn(page).locator('ion-title')).toHaveText('Suggerimenti');
  await setSeam(page, 'camera', 'cancel');
  await field(page, 'foto').locator('[data-action="camera"]').click();
  await expect(page.locator('ion-toast')).toHaveText(/Lettura immagine fallita!/);
  await expect(dyn(page).locator('#imgContainer')).toBeHidden();
  await setSeam(page, 'camera', 'photo');
  await field(page, 'foto').locator('[data-action="camera"]').click();
  await expect(dyn(page).locator('#imgContainer')).toBeVisible();
  // Removed, the photo goes and the send is a plain one.
  await dyn(page).locator('[data-action="remove-photo"]').click();
  await expect(dyn(page).locator('#imgContainer')).toBeHidden();
  await dyn(page).locator('[data-action="invia"]').click();
  // The toast of the failed photo may still be in the document, and a locator that matches two
  // elements would be an error; last() takes the newer one.
  await expect(page.locator('ion-toast').last()).toHaveText(/Messaggio inviato correttamente/);
  const [kept] = await sends(demo, 'SendCustomForm.php');
  expect(kept.files).toBeUndefined();
  // The whole body is compared, so a foto key left behind with an empty or null value would fail.
  expect(JSON.parse(kept.body!)).toEqual({ newsletter: true });
});
