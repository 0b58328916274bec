/*
 * Checks the side menu in a browser: how the platform's menu answer becomes rows, where a tap
 * leads, and what is left when the answer is bad or absent. Each test loads the home screen, opens
 * the menu and compares rows, addresses or stored keys. Replaced answers, settings and faults are
 * set through demo and must be in place before the load that should meet them. openMenu returns
 * once the menu is fully open and tapEntry once it has closed, so the two can be called in turn.
 * The login state is simply the user id in localStorage, which the tests write themselves.
 */
import { test, expect } from './fixtures';
import { menuRows as rows, openMenu, shownScreen, sideMenu, tapEntry } from './menu';

// The current flag expected in the header is the Italian one, while Playwright's default locale is
// en-US.
test.use({ locale: 'it-IT' });

test.describe('classic menu', () => {
  test('shows the entries of the platform with their icons, a title row and Credits last', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-screen="app.home"]')).toBeVisible();
    await openMenu(page);
    // The array checks number, order and whole text of the rows, 25 in all. The expectation
    // retries, which it needs: for about a second the profile entry is drawn as well, until the
    // login rule removes it.
    await expect(rows(page)).toHaveText([
      'Home',
      'Notizie',
      'Eventi',
      'La storia di Merovale',
      'Immagini',
      'Video',
      'Documenti',
      'Informazioni',
      'Orari dei battelli',
      'Meteo',
      'Contatti',
      'Da visitare',
      'Galleria del lago',
      'Lista desideri',
      'Notifiche',
      'Prenota un appuntamento',
      'Prenotazioni',
      'Segnala un problema',
      'Raccolta differenziata',
      'Area residenti',
      'Accedi',
      'Carta punti',
      'Carta timbri',
      'I miei coupon',
      'Credits',
    ]);
    await expect(rows(page).nth(0).locator('i.fa.fa-home')).toBeVisible();
    // Positions count from 0, so 8 is the ninth row, "Orari dei battelli". Its icon carries two
    // classes, and the selector asks for both.
    await expect(rows(page).nth(8).locator('i.fa.fa-ship.uno')).toBeVisible();
    // The icon font is loaded and draws the glyph of the class name.
    const glyph = await rows(page)
      .nth(0)
      .locator('i.fa')
      .evaluate((el) => getComputedStyle(el, '::before').content);
    // A computed content value includes its own quotation marks, hence the double quotes inside
    // the expected string.
    expect(glyph).toBe('"\uf015"');
    // The content above is correct even if the font never loads, so the font is checked
    // separately. It is polled because fonts load independently of the rows.
    await expect.poll(() => page.evaluate(() => document.fonts.check('16px FontAwesome', '\uf015'))).toBe(true);
    await expect(rows(page).filter({ hasText: 'Informazioni' })).toHaveClass(/q-divider/);
    // The current screen's row carries the active style.
    await expect(rows(page).filter({ hasText: 'Home' })).toHaveClass(/theme-menu-attivo/);
  });

  test('the rows are drawn while the start leaves the thread idle, and as the menu opens when it never does', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('[data-screen="app.home"] .q-home-title')).toHaveText('Benvenuti a Merovale');
    // Nothing opened the menu: the idle time after the start drew the rows.
    await expect(rows(page)).toHaveCount(25);
    // A thread that is never idle: the opening menu draws them.
    await page.addInitScript(() => {
      // The stub returns a handle but never runs the callback. An init script applies from the
      // next load on, which is why the page is reloaded after it.
      window.requestIdleCallback = () => 0;
    });
    await page.reload();
    await expect(page.locator('[data-screen="app.home"] .q-home-title')).toHaveText('Benvenuti a Merovale');
    // A count of 0 is met at once by a page that has not started, so the home title is awaited
    // first.
    await expect(rows(page)).toHaveCount(0);
    await openMenu(page);
    await expect(rows(page)).toHaveCount(25);
    // Rows drawn this late must also react to a tap, not just be there.
    await tapEntry(page, 'Meteo');
    await expect(page).toHaveURL(/\/app\/meteo\/0$/);
  });

  test('a tap opens the entry state as the new root; a title row does nothing', async ({ page }) => {
    await page.goto('/');
    await openMenu(page);
    // Clicked directly, since tapEntry waits for the menu to close and a title row leaves it open.
    await rows(page).filter({ hasText: 'Informazioni' }).click();
    await expect(sideMenu(page)).toHaveClass(/show-menu/);
    await expect(page).toHaveURL(/\/app\/home\/0$/);
    await tapEntry(page, 'La storia di Merovale');
    await expect(page).toHaveURL(/\/app\/schermata\/12\/0$/);
    // The new root has no back button, so its menu button shows and opens the menu.
    await expect(shownScreen(page).locator('ion-back-button')).toBeHidden();
    await openMenu(page);
    await expect(rows(page).filter({ hasText: 'La storia di Merovale' })).toHaveClass(/theme-menu-attivo/);
    await tapEntry(page, 'Meteo');
    await expect(page).toHaveURL(/\/app\/meteo\/0$/);
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.meteo');
  });

  test('the gallery entries open the image, video and PDF galleries at their root level', async ({ page }) => {
    await page.goto('/');
    // Nothing returns to the home screen between the rounds: every gallery opens as a root, so it
    // has the menu button that the next openMenu clicks. The as const keeps each element's own
    // type, so path is a RegExp and title a string instead of a union of both.
    for (const [title, path, name] of [
      ['Immagini', /\/app\/immaginilista\/0\/0$/, 'app.immaginilista'],
      ['Video', /\/app\/videolista\/0\/0$/, 'app.videolista'],
      ['Documenti', /\/app\/pdflista\/0\/0$/, 'app.pdflista'],
    ] as const) {
      await openMenu(page);
      await tapEntry(page, title);
      await expect(page).toHaveURL(path);
      await expect(shownScreen(page)).toHaveAttribute('data-screen', name);
    }
  });

  test('markup in a classic title shows as written', async ({ page, demo }) => {
    // The fixture must be set before goto, as the menu is requested during the start.
    await demo.fixture('GetMenuNew.php', {
      header: [{ tipo: 'D' }],
      dati: [
        {
          menu: [{ appview: 'app.news', titolo: '<b>Notizie</b>', class: '', icona_menu_short: '', parent: '0' }],
          metodo_menu: 'classic',
        },
      ],
    });
    await page.goto('/');
    await openMenu(page);
    // Text content is compared, so the tags have to appear as characters. Rendered as markup, the
    // row would read just "Notizie".
    await expect(rows(page).first()).toHaveText('<b>Notizie</b>');
    await expect(rows(page).first().locator('i')).toHaveCount(0);
  });
});

test.describe('grouped menu', () => {
  test('one group open at a time, with its children, icons and markup', async ({ page, demo }) => {
    await demo.fixtureFile('GetMenuNew.php', 'GetMenuNew.grouped.json');
    await page.goto('/');
    await openMenu(page);
    // A locator is looked up anew at each use, so group() stays valid while rows come and go.
    const group = (title: string) => rows(page).filter({ hasText: title });
    // Searched in the whole side menu, because menuRows takes only direct children of the list.
    const children = sideMenu(page).locator('ion-item.q-child');
    await expect(rows(page)).toHaveText(['Home', 'Scopri Merovale', 'Servizi', 'Il mio account', 'Accedi', 'Credits']);
    // Here the title's markup is rendered, the opposite of the classic layout, where the tags show
    // as written.
    await expect(group('Scopri Merovale').locator('b')).toHaveText('Scopri');
    await expect(group('Scopri Merovale').locator('.q-toggle')).toHaveClass(/fa-plus-circle/);
    await expect(children).toHaveCount(0);

    await group('Scopri Merovale').click();
    // The exact list also shows that no other group is open.
    await expect(children).toHaveText(['Notizie', 'Eventi', 'La storia di Merovale', 'Immagini', 'Video', 'Documenti']);
    await expect(group('Scopri Merovale').locator('.q-toggle')).toHaveClass(/fa-minus-circle/);
    // A child shows its own icon, or none, whatever its group has.
    await expect(children.nth(0).locator('i.fa-newspaper-o')).toBeVisible();
    await expect(children.nth(2).locator('i')).toHaveCount(0);

    // Clicks the icon instead of the row; both must open the group. The children of the first
    // group have to vanish, leaving just the five of this one.
    await group('Servizi').locator('.q-toggle').click();
    await expect(children).toHaveText([
      'Orari dei battelli',
      'Meteo',
      'Contatti',
      'Raccolta differenziata',
      'Notifiche',
    ]);
    await expect(group('Servizi').locator('i.fa[slot="start"]')).toHaveCount(0);
    // A second click on the open group closes it and opens no other.
    await group('Servizi').click();
    await expect(children).toHaveCount(0);

    await group('Il mio account').click();
    // Children are not filtered by login state.
    await expect(children).toHaveText(['Area residenti', 'Il mio profilo', 'Accedi']);
    // A child is no menuRows entry, so tapEntry would not find it.
    await children.filter({ hasText: 'Il mio profilo' }).click();
    await expect(page).toHaveURL(/\/app\/profilo\/?$/);
  });
});

test.describe('login gate and visibility', () => {
  test('a gated entry while logged out opens the pre-login screen and stores the screen to return to', async ({
    page,
  }) => {
    await page.goto('/');
    await openMenu(page);
    await tapEntry(page, 'Area residenti');
    await expect(page).toHaveURL(/\/app\/pre_login$/);
    // The keys hold the state and the id of the tapped entry. localStorage stores text only, so
    // the id comes back as '27' and not as a number.
    expect(
      await page.evaluate(() => [
        localStorage.getItem('view_di_provenienza'),
        localStorage.getItem('ID_view_di_provenienza'),
      ]),
    ).toEqual(['app.schermata', '27']);
  });

  test('logged in, the gated entry opens; an open entry writes the keys all the same', async ({ page }) => {
    // This script has no first-load guard and would write the user again at every load; the test
    // loads the page just once.
    await page.addInitScript(() => {
      localStorage.setItem('primavolta', '1');
      localStorage.setItem('idutenti_app', '77');
    });
    await page.goto('/');
    await openMenu(page);
    await tapEntry(page, 'Area residenti');
    // The gated entry ends in 1, where an open one such as "La storia di Merovale" ends in 0.
    await expect(page).toHaveURL(/\/app\/schermata\/27\/1$/);
    await openMenu(page);
    await tapEntry(page, 'Notizie');
    await expect(page).toHaveURL(/\/app\/news\/0$/);
    // The news entry has no id, and localStorage turns undefined into the text 'undefined'. A null
    // here would mean that the key was never written.
    expect(
      await page.evaluate(() => [
        localStorage.getItem('view_di_provenienza'),
        localStorage.getItem('ID_view_di_provenienza'),
      ]),
    ).toEqual(['app.news', 'undefined']);
  });

  test('the pre-login entry shows while logged out, the profile entry once a user is stored', async ({ page }) => {
    await page.goto('/');
    await openMenu(page);
    await expect(rows(page).filter({ hasText: 'Accedi' })).toHaveCount(1);
    await expect(rows(page).filter({ hasText: 'Il mio profilo' })).toHaveCount(0);

    // Writing the key changes nothing on screen by itself. Home has to be left and visited again,
    // and the menu is still open from the checks above, so the first tap needs no openMenu.
    await page.evaluate(() => localStorage.setItem('idutenti_app', '77'));
    // Every visit of the home screen reloads the menu for the login state.
    await tapEntry(page, 'Notizie');
    await openMenu(page);
    await tapEntry(page, 'Home');
    await openMenu(page);
    await expect(rows(page).filter({ hasText: 'Il mio profilo' })).toHaveCount(1);
    await expect(rows(page).filter({ hasText: 'Accedi' })).toHaveCount(0);
  });

  test('a row held while the hidden entry leaves still shows, and opens, its own entry', async ({ page }) => {
    await page.goto('/');
    // Both login entries are drawn until the rule acts, a second after the menu arrives.
    await expect(rows(page).filter({ hasText: 'Il mio profilo' })).toHaveCount(1);
    // An element handle stays with one DOM node, while a locator would search again after the list
    // has changed. Only the handle can show that a node keeps its entry when a row above it is
    // removed.
    const held = await rows(page)
      .filter({ has: page.getByText('Carta timbri', { exact: true }) })
      .elementHandle();
    await expect(rows(page).filter({ hasText: 'Il mio profilo' })).toHaveCount(0);
    // isConnected is true only if the node is still in the document, so a list that was rebuilt
    // from scratch would fail here.
    expect(await held!.evaluate((row) => [row.isConnected, row.textContent?.trim()])).toEqual([true, 'Carta timbri']);
    await openMenu(page);
    await held!.click();
    await expect(page).toHaveURL(/\/app\/pre_login$/);
    // Gated entries share the pre-login address, so the stored state is what tells which of them
    // was opened.
    expect(await page.evaluate(() => localStorage.getItem('view_di_provenienza'))).toBe('app.gestione_timbri');
  });
});

test.describe('header', () => {
  // One test is generated per line. The cases 3 and 7 both show three flags but differ in height,
  // 150 and 190 px, so the height follows the setting and not the number of flags drawn.
  for (const [numero, height, flags] of [
    ['1', 120, 0],
    ['3', 150, 3],
    ['7', 190, 3],
  ] as const) {
    test(`numero_lingue ${numero}: ${height} px, ${flags} flags`, async ({ page, demo }) => {
      await demo.settings({ numero_lingue: numero });
      await page.goto('/');
      await openMenu(page);
      const header = sideMenu(page).locator('.q-menu-header');
      await expect(header).toContainText('Vivi Merovale');
      await expect(header).toContainText('Piazza del Porto 1');
      await expect(header.locator('img[src$="/data/per_store/423/Icon.png"]')).toBeVisible();
      // Reads the minimum height because the real height may be larger when the content needs more
      // room.
      expect(await header.evaluate((el) => getComputedStyle(el).minHeight)).toBe(`${height}px`);
      await expect(header.locator('.q-flag')).toHaveCount(flags);
      // With no flags there is no first flag, and the checks below would wait for it until they
      // time out.
      if (flags) {
        // evaluateAll does not wait for elements, so it depends on the count check above.
        expect(
          await header.locator('.q-flag').evaluateAll((els) => els.map((e) => e.getAttribute('data-flag'))),
        ).toEqual(['it', 'en', 'fr']);
        await expect(header.locator('.q-flag').first()).toHaveClass(/q-flag-current/);
        expect(
          await header
            .locator('.q-flag')
            .first()
            .evaluate((el) => getComputedStyle(el).borderBottomWidth),
        ).toBe('1px');
      }
    });
  }

  test('a tap on the app name opens the contacts screen', async ({ page }) => {
    await page.goto('/');
    await openMenu(page);
    await sideMenu(page).locator('.q-menu-title').click();
    await expect(page).toHaveURL(/\/app\/contatti\/?$/);
  });
});

test.describe('menu failures and bad answers', () => {
  test('the menu request failing on a second launch shows the first launch entries and layout', async ({
    page,
    demo,
  }) => {
    await demo.fixtureFile('GetMenuNew.php', 'GetMenuNew.grouped.json');
    await page.goto('/');
    await openMenu(page);
    await expect(rows(page)).toHaveText(['Home', 'Scopri Merovale', 'Servizi', 'Il mio account', 'Accedi', 'Credits']);

    // Set after the first menu has shown, so the first launch had its answer. The reload keeps
    // localStorage, which is where the second launch can find the entries.
    await demo.fault('GetMenuNew.php', '500');
    await page.reload();
    await expect(page.locator('[data-screen="app.home"]')).toBeVisible();
    await openMenu(page);
    await expect(rows(page)).toHaveText(['Home', 'Scopri Merovale', 'Servizi', 'Il mio account', 'Accedi', 'Credits']);
    // The log was never cleared, so the number covers both launches.
    expect((await demo.log('GetMenuNew.php')).length).toBeGreaterThanOrEqual(4);
  });

  test('a first launch without the menu shows no platform entries', async ({ page, demo }) => {
    // The fault is in place before the very first load, so no earlier copy exists to fall back on.
    // Credits remains because it does not come from the platform.
    await demo.fault('GetMenuNew.php', 'drop');
    await page.goto('/');
    await openMenu(page);
    await expect(rows(page)).toHaveText(['Credits']);
  });

  test('entries with missing fields, an unknown state, junk and a numero_lingue that is no number', async ({
    page,
    demo,
  }) => {
    await demo.settings({ numero_lingue: 'tre' });
    // Of the five items, null and 'x' give no row. The other three do, the last with an empty text
    // as it has no title, and Credits follows: four rows.
    await demo.fixture('GetMenuNew.php', {
      header: [{ tipo: 'D' }],
      dati: [
        {
          menu: [
            { titolo: 'Senza stato' },
            { appview: 'app.nowhere', titolo: 'Sconosciuto', icona_menu_short: 'fa-question' },
            null,
            'x',
            { appview: 'app.news' },
          ],
        },
      ],
    });
    await page.goto('/');
    await openMenu(page);
    await expect(sideMenu(page).locator('.q-menu-header')).toHaveCount(0);
    await expect(rows(page)).toHaveText(['Senza stato', 'Sconosciuto', '', 'Credits']);
    // A state the app does not know must leave the address on the home screen.
    await rows(page).filter({ hasText: 'Sconosciuto' }).click();
    await expect(page).toHaveURL(/\/app\/home\/0$/);
    await openMenu(page);
    // The row has no text to search for, so it is picked by position: 2 is the third row.
    await rows(page).nth(2).click();
    // This entry carries no parameter, so the address ends at the state name, unlike /app/news/0
    // from the full menu.
    await expect(page).toHaveURL(/\/app\/news\/?$/);
  });

  test('an answer without dati leaves the menu without entries and throws nothing', async ({ page, demo }) => {
    // Here the request succeeds and only the content is lacking, which is a different path from
    // the failing requests above.
    await demo.fixture('GetMenuNew.php', { header: [{ tipo: 'D' }] });
    await page.goto('/');
    await openMenu(page);
    await expect(rows(page)).toHaveText(['Credits']);
  });

  test('in a desktop browser the update and message checks are not sent', async ({ page, demo }) => {
    await page.goto('/');
    await openMenu(page);
    // The log is read once without waiting, so the opened menu serves as the sign that the start
    // has got this far.
    expect(await demo.log('CheckForzaAggiornamento.php')).toEqual([]);
    expect(await demo.log('CheckMessages.php')).toEqual([]);
  });
});
