/*
 * Plays push events into the running app and checks what it stores, shows and sends to the demo
 * server. A registration event brings a token, which leads to a device record post and, depending
 * on settings, position and earlier runs, to an installation or usage report; a resume lets the
 * next registration do so again. Arrival and tap events bring a notification, which ends in a
 * pop-up or on a screen. The effects come later than the event, so the tests poll the page or the
 * server's log, and several checks for absence first wait for a later request to appear.
 */
import { test, expect } from '../fixtures';
import type { Page } from '@playwright/test';

/**
 * These values come back in the expected queries, for example `deviceuid=e2e-uuid-1` and
 * `device=Acme%20X1`, so a change here must be made there as well.
 */
const DEVICE = { uuid: 'e2e-uuid-1', model: 'X1', manufacturer: 'Acme', osVersion: '14' };
test.use({ phone: { platform: 'android', device: DEVICE } });

const emit = (page: Page, event: string, data?: unknown) =>
  page.evaluate(
    ([e, d]) =>
      (window as unknown as { __quorlinTest: { emit(e: string, d: unknown): void } }).__quorlinTest.emit(
        e as string,
        d,
      ),
    [event, data] as const,
  );
/**
 * Gives null for a key that was never set, which the refused position test relies on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/**
 * A request the app sends only after what came before it: a tapped news item's detail.
 * Waiting for it in the log puts an absence check after everything the app sent earlier.
 */
async function afterEarlierRequests(page: Page, demo: { log(endpoint?: string): Promise<unknown[]> }) {
  // Counts what is already there, because earlier taps in the same test may have logged this
  // request too. The helper leaves the app on the news detail, so checks of the current screen
  // belong before it.
  const seen = (await demo.log('GetNewsDetail.php')).length;
  await emit(page, 'pushTapped', { title: 'x', additionalData: { vai: 'news', id_contenuto_inserito: '1125' } });
  await expect.poll(async () => (await demo.log('GetNewsDetail.php')).length).toBeGreaterThan(seen);
}

/** The app has started, its first screen is open and the device-ready step has registered. */
async function launch(page: Page, path = '/') {
  await page.goto(path);
  // Starting from `/`, this waits for the app to move to its first screen; for any other path it
  // passes at once.
  await expect.poll(() => new URL(page.url()).pathname).not.toBe('/');
  await expect.poll(() => stored(page, 'primavolta')).toBe('1');
}

test.describe('registration', () => {
  test('a token posts the device record once; its bearer token is sent from the next resume on', async ({
    page,
    demo,
  }) => {
    await launch(page);
    await emit(page, 'pushRegistration', { value: 'push-tok-1' });
    // The bearer token is stored once the answer to the device post has been read, so this wait
    // also covers that post.
    await expect.poll(() => stored(page, 'LS_unique_token')).toMatch(/^[0-9a-f]{40}$/);
    const bearer = await stored(page, 'LS_unique_token');
    expect(await stored(page, 'LS_device_token')).toBe('push-tok-1');

    const posts = await demo.log('dataPushDevices.php');
    expect(posts).toHaveLength(1);
    expect(posts[0].method).toBe('POST');
    expect(posts[0].body).toBe('');
    // `idutenti_app` is empty because nobody is logged in. Bundle, language and the two version
    // fields are left open; everything else, including the order of the fields, is fixed.
    expect(posts[0].query).toMatch(
      /^fk_idapp=423&gcm=1&deviceuid=e2e-uuid-1&devicetoken=push-tok-1&devicemodel=X1%20Android%20X1&deviceversion=14&development=production&appbundle=[^&]+&lingua=[a-z]+&idutenti_app=&appversion=1\.9&quorlinversion=[^&]+&ionicversion=[^&]+$/,
    );
    // This launch set its headers before any token was stored.
    expect(posts[0].headers['x-authorization']).toBe('Bearer null');

    // Emptied so that the counts below cover only what follows the resume.
    await demo.clearLog();
    // The resume is what renews the headers: the same launch sent `Bearer null` before it and must
    // send the stored token afterwards.
    await emit(page, 'resume');
    // A tap on a message-only notification opens the inbox, whose request now carries the tokens.
    await emit(page, 'pushTapped', {
      title: 'Merovale',
      message: 'Auguri',
      additionalData: { vai: 'custom', id_contenuto_inserito: '' },
    });
    await expect(screen(page, 'app.notifiche')).toBeVisible();
    await expect.poll(async () => (await demo.log('GetPush.php')).length).toBe(1);
    const [inbox] = await demo.log('GetPush.php');
    expect(inbox.headers['x-authorization']).toBe(`Bearer ${bearer}`);
    expect(inbox.headers.devicetoken).toBe('push-tok-1');
    expect(inbox.query).toBe('idapp=423&os=android&devicetoken=push-tok-1');

    // The resume registered anew: one handler, one more post.
    await emit(page, 'pushRegistration', { value: 'push-tok-1' });
    // This is satisfied by the first post, so on its own it would not notice a second. The barrier
    // after it gives a duplicate time to show up.
    await expect.poll(async () => (await demo.log('dataPushDevices.php')).length).toBe(1);
    await afterEarlierRequests(page, demo);
    expect(await demo.log('dataPushDevices.php')).toHaveLength(1);
  });

  test('an answer without unique_token stores nothing', async ({ page, demo }) => {
    // Present before the app's first script runs, so this launch already sends the old tokens and
    // there is something an incomplete answer could wrongly overwrite.
    await page.addInitScript(() => {
      localStorage.setItem('LS_unique_token', 'old-bearer');
      localStorage.setItem('LS_device_token', 'old-push');
    });
    // An answer that arrives normally but lacks the field the app needs in order to store a token.
    await demo.fixture('dataPushDevices.php', { esito: 'ok' });
    await launch(page);
    await emit(page, 'pushRegistration', { value: 'push-tok-2' });
    await expect.poll(async () => (await demo.log('dataPushDevices.php')).length).toBe(1);
    // The second post follows a settings round trip of its own: the first answer has been read by then.
    await emit(page, 'pushRegistration', { value: 'push-tok-2' });
    await expect.poll(async () => (await demo.log('dataPushDevices.php')).length).toBe(2);
    expect([await stored(page, 'LS_unique_token'), await stored(page, 'LS_device_token')]).toEqual([
      'old-bearer',
      'old-push',
    ]);
    // The stored tokens went out with this launch's requests.
    const [post] = await demo.log('dataPushDevices.php');
    expect([post.headers['x-authorization'], post.headers.devicetoken]).toEqual(['Bearer old-bearer', 'old-push']);
  });

  test('an empty token posts nothing', async ({ page, demo }) => {
    await launch(page);
    // The empty token goes first and a usable one follows, which gives the test something to wait
    // for. Had the empty one been posted, it would appear in the list compared at the end.
    await emit(page, 'pushRegistration', { value: '' });
    await emit(page, 'pushRegistration', { value: 'push-tok-6' });
    await expect.poll(async () => (await demo.log('dataPushDevices.php')).length).toBe(1);
    await afterEarlierRequests(page, demo);
    const posts = await demo.log('dataPushDevices.php');
    expect(posts.map((p) => new URLSearchParams(p.query).get('devicetoken'))).toEqual(['push-tok-6']);
  });
});

test.describe('installation and usage reports', () => {
  test('without the position setting: one installation report with empty coordinates, none on later launches', async ({
    page,
    demo,
  }) => {
    await launch(page);
    // Lets the requests of the start-up die down before the token arrives, so the two do not
    // overlap.
    await page.waitForLoadState('networkidle');
    await emit(page, 'pushRegistration', { value: 'push-tok-3' });
    await expect.poll(async () => (await demo.log('SendInstallation.php')).length).toBe(1);
    const [report] = await demo.log('SendInstallation.php');
    // Maker and model are joined with a space, and the coordinates are sent as empty fields rather
    // than left out. The pattern stops at `appversion`, so what follows it is free.
    expect(report.query).toMatch(
      /^versione=14&device=Acme%20X1&sistema_operativo=Android&deviceID=e2e-uuid-1&idapp=423&latitudine=&longitudine=&appversion=1\.9&/,
    );
    // This mark survives the reload below, since localStorage does, and it keeps the installation
    // from being reported twice.
    expect(await stored(page, 'hasRun')).toBe('1');

    await demo.clearLog();
    await page.reload();
    await expect.poll(() => stored(page, 'primavolta')).toBe('1');
    await page.waitForLoadState('networkidle');
    await emit(page, 'pushRegistration', { value: 'push-tok-3' });
    // The device post shows that the second launch handled its token. Only then does an empty log
    // for both reports mean that none was sent.
    await expect.poll(async () => (await demo.log('dataPushDevices.php')).length).toBe(1);
    await afterEarlierRequests(page, demo);
    expect([...(await demo.log('SendInstallation.php')), ...(await demo.log('SendUtilization.php'))]).toEqual([]);
  });

  test('with the position setting and a granted position: installation, then usage, with the position', async ({
    page,
    demo,
  }) => {
    // Has to be in place before the launch, because the app reads its settings as it starts.
    await demo.settings({ geolocation_push: '1' });
    await launch(page);
    await page.waitForLoadState('networkidle');
    await emit(page, 'pushRegistration', { value: 'push-tok-4' });
    await expect.poll(async () => (await demo.log('SendInstallation.php')).length).toBe(1);
    expect((await demo.log('SendInstallation.php'))[0].query).toContain('&latitudine=45.8121&longitudine=9.0853&');

    // With the installation already reported, the registration after the resume leads to a usage
    // report instead.
    await emit(page, 'resume');
    await emit(page, 'pushRegistration', { value: 'push-tok-4' });
    await expect.poll(async () => (await demo.log('SendUtilization.php')).length).toBe(1);
    expect((await demo.log('SendUtilization.php'))[0].query).toMatch(
      /^idapp=423&latitudine=45\.8121&longitudine=9\.0853&appversion=1\.9&/,
    );
    // Still the single report from the launch, as the log was not cleared in between.
    expect(await demo.log('SendInstallation.php')).toHaveLength(1);
  });
});

test.describe('a refused position', () => {
  // `test.use` replaces the whole `phone` option instead of merging it, so platform and device are
  // repeated next to the position.
  test.use({ phone: { platform: 'android', device: DEVICE, position: 'refused' } });

  test('sends no report and leaves hasRun unset', async ({ page, demo }) => {
    await demo.settings({ geolocation_push: '1' });
    await launch(page);
    await page.waitForLoadState('networkidle');
    await emit(page, 'pushRegistration', { value: 'push-tok-5' });
    // The device record still goes out; a refused position holds back just the two reports.
    await expect.poll(async () => (await demo.log('dataPushDevices.php')).length).toBe(1);
    await afterEarlierRequests(page, demo);
    expect([...(await demo.log('SendInstallation.php')), ...(await demo.log('SendUtilization.php'))]).toEqual([]);
    // Unset means that this launch does not count as a reported installation.
    expect(await stored(page, 'hasRun')).toBeNull();
  });
});

test.describe('incoming notifications', () => {
  // The bold tag in the message lets the pop-up test tell rendered markup from escaped text.
  const news = {
    title: 'Capodanno sul lago',
    message: 'I fuochi alle <b>00:15</b>',
    additionalData: { vai: 'news', id_contenuto_inserito: '1125' },
  };

  test('in the foreground on Android: the entry goes to the notification area; its tap shows the pop-up, the screen stays', async ({
    page,
  }) => {
    await launch(page);
    const before = page.url();
    // On Android the arrival by itself opens no pop-up, so the tap on the entry has to be emitted
    // separately.
    await emit(page, 'pushReceived', news);
    await emit(page, 'pushEntryTapped', news);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Capodanno sul lago');
    // One pop-up: the arrival itself showed none.
    await expect(alert).toHaveCount(1);
    await expect(alert.locator('.alert-message b')).toHaveText('00:15');
    await expect(alert.locator('button')).toHaveCount(1);
    await alert.locator('button').click();
    await expect(alert).toHaveCount(0);
    // The notification names a news item, yet closing the pop-up must not lead there; that is left
    // to `pushTapped`.
    expect(page.url()).toBe(before);
  });

  test('a script in a foreground message does not run', async ({ page }) => {
    await launch(page);
    // With empty `additionalData` the pop-up still has to show, since it needs just the title and
    // the message.
    await emit(page, 'pushEntryTapped', {
      title: 'Avviso',
      message: '<i>Ciao</i><img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>',
      additionalData: {},
    });
    await expect(page.locator('ion-alert .alert-message i')).toHaveText('Ciao');
    // An image's error handler would have run once the image has failed to load.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll<HTMLImageElement>('ion-alert .alert-message img')].every((i) => i.complete),
        ),
      )
      .toBe(true);
    // An image is `complete` after a failed load too, and `every` holds for an empty list, so the
    // wait above ends whether the image was kept or removed.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    // The flag is not enough on its own: a script element inserted through `innerHTML` never runs,
    // so the markup itself is searched as well.
    expect(await page.locator('ion-alert .alert-message').innerHTML()).not.toMatch(/onerror|<script/);
  });

  test('tapped: opens that news item', async ({ page }) => {
    await launch(page);
    await emit(page, 'pushTapped', news);
    // Kind and id form the route: `news` with `1125` opens `/app/news/1125`.
    await expect(page).toHaveURL(/\/app\/news\/1125$/);
    await expect(screen(page, 'app.singolanews')).toBeVisible();
  });

  test('tapped, kind custom: opens the inbox', async ({ page }) => {
    await launch(page);
    // This kind carries no id here, and none is needed to reach the inbox.
    await emit(page, 'pushTapped', { title: 'Merovale', message: 'Auguri', additionalData: { vai: 'custom' } });
    await expect(page).toHaveURL(/\/app\/notifiche\/0$/);
    await expect(screen(page, 'app.notifiche')).toBeVisible();
  });

  test('tapped without additionalData or with an unknown kind: the inbox, and nothing throws', async ({ page }) => {
    await launch(page, '/app/news/0');
    // Kinds are matched with their case, so `News` counts as unknown and its valid id is ignored.
    await emit(page, 'pushTapped', { title: 'x', additionalData: { vai: 'News', id_contenuto_inserito: '1125' } });
    await expect(page).toHaveURL(/\/app\/notifiche\/0$/);
    // Starts again on another screen, because the address would otherwise still be the inbox from
    // the first tap and the check below would pass without the second.
    await launch(page, '/app/eventi/0');
    await emit(page, 'pushTapped', { title: 'x' });
    await expect(page).toHaveURL(/\/app\/notifiche\/0$/);
  });

  test('a tap that started the app replaces the start screen', async ({ page }) => {
    // Goes to the page directly, since `launch` would wait until the first screen is open and the
    // tap would come too late to count as the start of the app.
    await page.goto('/');
    // Emitted as soon as the page is there, before or while start-up registers.
    await emit(page, 'pushTapped', {
      title: 'Ristoranti',
      message: 'Nuove aperture',
      additionalData: { vai: 'liste', id_contenuto_inserito: '31', coldstart: true },
    });
    // The kind `liste` leads to an item's detail, not to a list: id 31 becomes
    // `/app/dettaglio_lista/31`.
    await expect(page).toHaveURL(/\/app\/dettaglio_lista\/31$/);
    await expect(screen(page, 'app.dettaglio_lista')).toBeVisible();
  });
});

test.describe('incoming notifications on iOS', () => {
  // The same device on the other platform, where an arrival in the foreground is handled
  // differently.
  test.use({ phone: { platform: 'ios', device: DEVICE } });
  const news = {
    title: 'Capodanno sul lago',
    message: 'I fuochi',
    additionalData: { vai: 'news', id_contenuto_inserito: '1125' },
  };

  test('in the foreground: the pop-up shows on arrival, the screen stays', async ({ page }) => {
    await launch(page);
    const before = page.url();
    // No entry tap follows here as it does on Android: the arrival alone must bring up the pop-up.
    await emit(page, 'pushReceived', news);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Capodanno sul lago');
    await alert.locator('button').click();
    await expect(alert).toHaveCount(0);
    // As on Android, closing the pop-up leaves the user on the same screen.
    expect(page.url()).toBe(before);
  });

  test('tapped: opens that news item', async ({ page }) => {
    await launch(page);
    // A tap on the notification itself follows the same route as on Android.
    await emit(page, 'pushTapped', news);
    await expect(page).toHaveURL(/\/app\/news\/1125$/);
  });
});
