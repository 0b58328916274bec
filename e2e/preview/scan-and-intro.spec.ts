// The code screen in a desktop browser: no camera scanner, so a notice and the code field;
// a link in the intro goes through the link opener.
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { opened } from '../platformText';

const codeScreen = (page: Page) => page.locator('.ion-page[data-screen="appPreview"]');
const codeField = (page: Page) => codeScreen(page).locator('ion-input input');

test('the QR scan without a scanner says so and the typed code still opens the app', async ({ page }) => {
  await page.goto('/appPreview');
  await codeScreen(page).locator('ion-button[data-action="scan"]').click();
  await expect(page.locator('ion-toast')).toContainText(
    'Questo dispositivo non ha uno scanner di codici QR: scrivi il codice nel campo.',
  );
  // Nothing covers the screen: the field takes the code and the code is sent.
  await codeField(page).fill('PORTOVERDE');
  await codeScreen(page).locator('ion-button[data-action="procedi"]').click();
  await expect(page.locator('.ion-page[data-screen="app.home"] ion-title')).toHaveText('Porto Verde Sport', {
    timeout: 10_000,
  });
});

test('a link in the intro opens outside; the code screen stays', async ({ page, demo, baseURL }) => {
  await page.addInitScript(() => ((window as unknown as { __quorlinTest: unknown }).__quorlinTest = {}));
  await demo.fixture('quorlin_preview/GetTestoHomeQuorlinView.php', {
    header: [
      {
        tipo: 'D',
        messaggio: 'Il codice è nella <a href="guida.php">guida</a> o sul <a href="https://quorlin.example/">sito</a>.',
        output: '1',
      },
    ],
    dati: [{ quadrato: '1' }],
  });
  await page.goto('/appPreview');
  const intro = codeScreen(page).locator('.q-preview-intro');
  await intro.getByText('guida').click();
  await intro.getByText('sito').click();
  await expect.poll(() => opened(page)).toEqual([`${baseURL}/admin/guida.php`, 'https://quorlin.example/']);
  await expect(page).toHaveURL(/\/appPreview$/);
  await expect(codeField(page)).toBeVisible();
});
