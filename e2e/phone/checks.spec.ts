/*
 * Checks the two questions the app asks at start-up, one about a compulsory update and one about a
 * message, and the pop-ups their answers lead to on Android and iOS. The answers are prepared
 * before the page loads, since the app asks while starting. Where no pop-up may appear, the other
 * question gets a late answer with a pop-up of its own. Its arrival marks the moment from which
 * the absence can be judged.
 */
import { test, expect, type Demo } from '../fixtures';
import type { Page } from '@playwright/test';

const envelope = (dati: Record<string, unknown>) => ({
  header: [{ tipo: 'D', messaggio: '', output: '1' }],
  dati: [dati],
});
const PLAY = 'https://play.google.com/store/apps/details?id=com.quorlin.merovale';
/**
 * The extra fields are spread last and so win over the defaults. By default just the Android store
 * link is set, so update('2.0') has nothing to open on an iPhone.
 */
const update = (versione_pubblicata: string, extra: Record<string, unknown> = {}) =>
  envelope({
    aggiorno: '1',
    forza_aggiornamento: '1',
    versione_pubblicata,
    link_apple: '',
    link_google: PLAY,
    ...extra,
  });

const alert = (page: Page) => page.locator('ion-alert');
/**
 * Gives an empty list until a first address has been opened.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __quorlinTest: { opened?: string[] } }).__quorlinTest.opened ?? []);

const SENTINEL = envelope({ showMessage: '1', titolo: 'Sentinella', testo: 'ultima risposta' });

/**
 * The check under test is answered at once, the other one later with a pop-up of its own:
 * once that pop-up shows, the first answer has been handled too.
 */
async function answeredBeforeSentinel(
  demo: Demo,
  sentinel: 'CheckMessages.php' | 'CheckForzaAggiornamento.php',
  body: unknown,
) {
  // Both calls concern the late answer only; the caller prepares the check under test itself, and
  // all of it before the page loads.
  await demo.fixture(sentinel, body);
  await demo.fault(sentinel, 'none', 600);
}

/**
 * The text comes first because it waits for the late pop-up. A count of one after that rules out a
 * pop-up from the check under test.
 */
async function onlySentinelShown(page: Page, text: string) {
  await expect(alert(page)).toContainText(text);
  await expect(alert(page)).toHaveCount(1);
}

test.describe('on an Android phone, installed version 1.9', () => {
  test.use({ phone: { platform: 'android' } });

  test('a published 1.10 shows the compulsory update; OK opens the store and the pop-up comes back', async ({
    page,
    demo,
  }) => {
    // Versions must be compared part by part: 10 is greater than 9, so 1.10 is newer than 1.9.
    // Read as decimal numbers, 1.10 would be the smaller one and no pop-up would show.
    await demo.fixture('CheckForzaAggiornamento.php', update('1.10'));
    await page.goto('/');
    await expect(alert(page)).toContainText('Aggiornamento App Ver. 1.10');
    await expect(alert(page)).toContainText("E' necessario aggiornare la App alla versione più recente.");
    const [first] = await demo.log('CheckForzaAggiornamento.php');
    expect(first.query).toBe('idapp=423&versione_app=1.9');
    expect((await demo.log('CheckMessages.php'))[0].query).toBe('idapp=423');

    await alert(page).locator('button', { hasText: 'OK' }).click();
    // Polled, since the store address is recorded some time after the tap.
    await expect.poll(() => opened(page)).toEqual([PLAY]);
    // A new side menu and a new screen under it ask again.
    await expect.poll(async () => (await demo.log('CheckForzaAggiornamento.php')).length).toBe(2);
    await expect(alert(page)).toContainText('Aggiornamento App Ver. 1.10');
    // Home has loaded its content a second time, yet there is one home screen at the same address:
    // the new screen has replaced the old one instead of lying on top of it.
    await expect.poll(async () => (await demo.log('GetContenutiHome.php')).length).toBe(2);
    await expect(page.locator('[data-screen="app.home"]')).toHaveCount(1);
    await expect(page).toHaveURL(/\/app\/home\/0$/);
  });

  // The installed version is 1.9. The last two rows publish the newer 2.0, so that only the flag
  // or the missing link can be what holds the pop-up back.
  for (const [published, extra, why] of [
    ['1.8', {}, 'an older version'],
    ['1.9', {}, 'the same version'],
    ['2.0', { forza_aggiornamento: '0' }, 'an update that is not compulsory'],
    ['2.0', { link_google: '' }, 'no store link for Android'],
  ] as const) {
    test(`no pop-up for ${why}`, async ({ page, demo }) => {
      await demo.fixture('CheckForzaAggiornamento.php', update(published, extra));
      await answeredBeforeSentinel(demo, 'CheckMessages.php', SENTINEL);
      await page.goto('/');
      await expect(page.locator('[data-screen="app.home"]')).toBeVisible();
      await onlySentinelShown(page, 'Sentinella');
    });
  }

  test('the start-up message shows its HTML, with the script in it removed', async ({ page, demo }) => {
    // The script would set __ran to 1 and the image's error handler would set it to 2, so an
    // undefined value at the end shows that neither ran.
    await demo.fixture(
      'CheckMessages.php',
      envelope({
        showMessage: '1',
        titolo: 'Avviso',
        testo:
          'Lungolago chiuso.<br>Grazie<script>window.__ran = 1</script><img src="x.png" onerror="window.__ran = 2">',
      }),
    );
    await page.goto('/');
    await expect(alert(page)).toContainText('Avviso');
    const message = alert(page).locator('.alert-message');
    await expect(message).toContainText('Lungolago chiuso.');
    await expect(message.locator('br')).toHaveCount(1);
    await expect(message.locator('script')).toHaveCount(0);
    await expect(message.locator('[onerror]')).toHaveCount(0);
    // An image kept in the message has finished failing to load before the check.
    await message.evaluate(async (el) => {
      const images = [...el.querySelectorAll('img')];
      // An image that has already failed counts as complete and fires no further error event, so
      // waiting for one would never end. The timeout of 0 afterwards gives pending handlers their
      // turn.
      await Promise.all(
        images.map((img) =>
          img.complete ? null : new Promise((r) => img.addEventListener('error', r, { once: true })),
        ),
      );
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    await alert(page).locator('button', { hasText: 'OK' }).click();
    await expect(alert(page)).toHaveCount(0);
    // Unlike the update pop-up, OK on a message opens no address.
    expect(await opened(page)).toEqual([]);
  });

  test('a failed update check shows nothing', async ({ page, demo }) => {
    await demo.fault('CheckForzaAggiornamento.php', '500');
    await answeredBeforeSentinel(demo, 'CheckMessages.php', SENTINEL);
    await page.goto('/');
    await onlySentinelShown(page, 'Sentinella');
  });

  test('an unreadable message check shows nothing', async ({ page, demo }) => {
    await demo.fault('CheckMessages.php', 'garbage');
    // The roles are swapped here: the message check is the broken one, and the update pop-up
    // arrives late as the marker.
    await answeredBeforeSentinel(demo, 'CheckForzaAggiornamento.php', update('1.10'));
    await page.goto('/');
    await onlySentinelShown(page, 'Aggiornamento App Ver. 1.10');
  });
});

test.describe('on an iPhone', () => {
  test.use({ phone: { platform: 'ios' } });

  test('the iOS store link decides: empty, no pop-up; set, the pop-up', async ({ page, demo }) => {
    // The Android link is set and the iOS link is empty, so a pop-up here would mean that the
    // wrong link was consulted.
    await demo.fixture('CheckForzaAggiornamento.php', update('2.0'));
    await answeredBeforeSentinel(demo, 'CheckMessages.php', SENTINEL);
    await page.goto('/');
    await onlySentinelShown(page, 'Sentinella');

    // Undoes the first half of the test: the message answers without delay and shows nothing.
    // Otherwise its pop-up would come up again beside the update after the reload.
    await demo.fault('CheckMessages.php', 'none');
    await demo.fixture('CheckMessages.php', envelope({ showMessage: '0' }));
    await demo.fixture(
      'CheckForzaAggiornamento.php',
      update('2.0', { link_apple: 'https://apps.apple.com/it/app/id1400000423' }),
    );
    await page.reload();
    await expect(alert(page)).toContainText('Aggiornamento App Ver. 2.0');
  });
});
