// The shop, on a build with the shop switched on, against the demo platform's shop.
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { DEMO_USER, fill, openPreLogin } from '../accounts';
import { menuRows, openMenu, sideMenu } from '../menu';

// primavolta: not a first launch, which would empty the session.
const USER = {
  primavolta: '1',
  idutenti_app: '77',
  nome_utente: 'Mario',
  cognome_utente: 'Rossi',
  email_utente: 'mario.rossi@example.com',
};

/** The user's session, written once: a later reload (or a logout) keeps what the app made of it. */
async function loggedIn(page: Page, user: Record<string, string> = USER) {
  // An init script runs again at each page load, before the app's own code. The marker in
  // sessionStorage outlives a reload in the same tab, so the keys are written once. Without it, a
  // page load after a logout would bring the first user back.
  await page.addInitScript((u) => {
    if (!sessionStorage.getItem('q-e2e-user')) {
      for (const [k, v] of Object.entries(u)) localStorage.setItem(k, v);
      sessionStorage.setItem('q-e2e-user', '1');
    }
  }, user);
}

/**
 * Ionic keeps the pages below the current one in the document and marks them hidden. Without the
 * exclusion, a locator could match a covered page of the same name.
 */
const screen = (page: Page, name: string) => page.locator(`.ion-page[data-screen="${name}"]:not(.ion-page-hidden)`);

async function openCategory(page: Page, name: string) {
  await openMenu(page);
  await sideMenu(page).locator('.q-shop-category').filter({ hasText: name }).click();
  await expect(screen(page, 'app.category')).toBeVisible();
}

/** Opens a product of a category and adds it (choosing a colour when it has them). */
async function addProduct(page: Page, category: string, title: string, colour?: string) {
  await openCategory(page, category);
  await screen(page, 'app.category').locator('[data-product]').filter({ hasText: title }).click();
  const product = screen(page, 'app.product');
  // The title has to match before the button is used, so the press belongs to the product asked
  // for.
  await expect(product.locator('.q-product-title')).toHaveText(title);
  const add = product.locator('.q-add-to-cart');
  if (colour) {
    // With colours, the button must start disabled and be freed by the choice. A call without a
    // colour skips this and expects it enabled straight away.
    await expect(add).toHaveAttribute('disabled', '');
    await product.locator('[data-variation]').filter({ hasText: colour }).locator('ion-radio').click();
  }
  await expect(add).not.toHaveAttribute('disabled', '');
  await add.click();
  await expect(page.locator('[data-notice="success"]')).toContainText('Prodotto aggiunto al carrello');
  // Waits until the success notice has gone, so later checks and presses do not meet this one.
  await expect(page.locator('[data-notice]')).toHaveCount(0);
}

test('the side menu shows the shop categories with their groups and the orders entry', async ({ page, demo }) => {
  await page.goto('/');
  await openMenu(page);
  const block = sideMenu(page).locator('[data-shop-menu]');
  await expect(block.locator('ion-item')).toHaveText([
    'PRODOTTI',
    'Abbigliamento',
    'Casa & Cucina',
    'Souvenir',
    'I miei Ordini',
  ]);
  await block.locator('.q-shop-category').filter({ hasText: 'Abbigliamento' }).locator('.q-toggle').click();
  // An array in toHaveText must match the whole list, in order and in number. After the second
  // toggle, finding just the two entries of Casa also proves that the first group has closed.
  await expect(block.locator('.q-shop-subcategory')).toHaveText(['Magliette', 'Felpe']);
  await block.locator('.q-shop-category').filter({ hasText: 'Casa' }).locator('.q-toggle').click();
  await expect(block.locator('.q-shop-subcategory')).toHaveText(['Tazze', 'Tessili']);
  // A category without subcategories has no toggle at all.
  await expect(block.locator('.q-shop-category').filter({ hasText: 'Souvenir' }).locator('.q-toggle')).toHaveCount(0);
  const shop = (await demo.log()).filter((r) => r.endpoint.startsWith('ecom/')).map((r) => r.endpoint);
  // Sorted, because the three requests may leave in any order. The exact list also catches a
  // repeated request, and a product request made before a category is opened.
  expect(shop.sort()).toEqual([
    'ecom/GetEcomCategories.php',
    'ecom/GetEcomPaymentMethods.php',
    'ecom/GetEcomShippingMethods.php',
  ]);
});

test('a category pages through its products six at a time', async ({ page, demo }) => {
  await page.goto('/');
  await openCategory(page, 'Souvenir');
  const grid = screen(page, 'app.category');
  await expect(grid.locator('ion-title')).toHaveText('Souvenir');
  // The first page must be there before the scroll, or there would be nothing to scroll past.
  await expect(grid.locator('[data-product]').first()).toBeVisible();
  await grid.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
  // Ten are the six of the first page plus four of the second.
  await expect(grid.locator('[data-product]')).toHaveCount(10);
  // The second page's counters still promise more; whether its end is then on screen
  // hangs on when the pictures come, so the user scrolls once more for the empty page.
  await grid.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
  await expect(grid.locator('.q-paged-list')).toHaveAttribute('data-state', 'done');
  const asked = await demo.log('ecom/GetEcomCatProducts.php');
  // Just the first two requests are pinned: offset 0, then 6, one page size further. A later
  // request for the empty page may follow.
  expect(asked.slice(0, 2).map((r) => new URLSearchParams(r.query).get('offset'))).toEqual(['0', '6']);
  expect(new URLSearchParams(asked[0].query).get('limit')).toBe('6');
});

test('a product with colours adds once one is chosen; the badge counts; the cart changes quantities', async ({
  page,
}) => {
  await page.goto('/');
  await addProduct(page, 'Abbigliamento', 'Maglietta Lago', 'Blu');
  const product = screen(page, 'app.product');
  await expect(product.locator('[data-cart-badge]')).toHaveText('1');
  // The colour is still chosen, so a second press adds the same variation again: the badge goes to
  // 2, while the cart below keeps a single row.
  await product.locator('.q-add-to-cart').click();
  await expect(product.locator('[data-cart-badge]')).toHaveText('2');
  await expect(page.locator('[data-notice]')).toHaveCount(0);
  await product.locator('.q-cart-button').click();
  const cart = screen(page, 'app.cart');
  await expect(cart.locator('[data-cart-row]')).toHaveCount(1);
  await expect(cart.locator('.q-cart-variation')).toHaveText('Colore: Blu');
  // The price is read from the stored cart, so the expected sums follow the product's price
  // instead of repeating it here.
  const unit = await page.evaluate(() => JSON.parse(localStorage.getItem('Pelmora-cart')!)[0].price);
  // Whole cents avoid floating-point remainders: 19.99 * 100 gives 1998.9999999999998, which
  // rounds to 1999, and twice that is exactly 3998.
  const cents = Math.round(Number(unit) * 100);
  // Italian format with at least two decimals: 3998 cents become "EUR 39,98" and 2550 become "EUR
  // 25,50".
  const eur = (c: number) => `EUR ${new Intl.NumberFormat('it-IT', { minimumFractionDigits: 2 }).format(c / 100)}`;
  await expect(cart.locator('[data-subtotal]')).toHaveText(eur(cents * 2));
  await cart.locator('[data-plus]').click();
  await expect(cart.locator('[data-qty]')).toHaveText('3');
  await expect(cart.locator('[data-subtotal]')).toHaveText(eur(cents * 3));
  // Two presses take the quantity from 3 to 1, where minus is disabled. The row can then go
  // through the trash button, which brings up the delete button.
  await cart.locator('[data-minus]').click();
  await cart.locator('[data-minus]').click();
  await expect(cart.locator('[data-minus]')).toHaveAttribute('disabled', '');
  await cart.locator('.q-cart-trash').click();
  await cart.locator('[data-delete]').click();
  await expect(cart.locator('[data-cart-empty]')).toContainText('Il carrello è vuoto');
  await expect(cart.locator('.q-cart-trash')).toHaveCount(0);
  // Emptied by hand, the cart stays stored as an empty list. After a sent order the key is gone
  // altogether, so readers of this key must cope with both.
  expect(await page.evaluate(() => localStorage.getItem('Pelmora-cart'))).toBe('[]');
});

test('checkout while logged out leads to the pre-login screen and records the cart', async ({ page }) => {
  await page.goto('/');
  await addProduct(page, 'Souvenir', 'Cartolina Merovale');
  await screen(page, 'app.product').locator('.q-cart-button').click();
  await screen(page, 'app.cart').locator('.q-cart-checkout').click();
  await expect(page).toHaveURL(/\/app\/pre_login$/);
  await expect(screen(page, 'app.pre_login')).toBeVisible();
  // The stored name is the cart, the screen the user left, not the checkout they asked for.
  expect(await page.evaluate(() => localStorage.getItem('view_di_provenienza'))).toBe('app.cart');
});

/**
 * Expects the checkout to be open for a logged-in user and ends on the confirmation. It changes
 * the shipping country to Francia, which the exact order in the sending test relies on.
 */
async function fillCheckout(page: Page) {
  const form = screen(page, 'app.checkout');
  // The address has to be in the form before anything is changed, so the edits are made on a
  // filled form.
  await expect(form.locator('input[name="city"]')).toHaveValue('Merovale');
  await expect(form.locator('[data-country-row]')).toContainText('Italia');
  await form.locator('[data-country-row]').click();
  const modal = page.locator('[data-country-modal]');
  await expect(modal.locator('[data-country]').first()).toBeVisible();
  await modal.locator('ion-searchbar input').fill('fra');
  // The lower-case "fra" must leave exactly one country, which also makes the click below
  // unambiguous.
  await expect(modal.locator('[data-country]')).toHaveText(['Francia']);
  await modal.locator('[data-country]').click();
  // The modal has to be gone before the form underneath is used again.
  await expect(modal).toHaveCount(0);
  await expect(form.locator('[data-country-row]')).toContainText('Francia');
  await form.locator('input[name="phone"]').fill('333 1234567');
  const go = page.locator('.q-checkout-go');
  // The phone alone is not enough: the button is still disabled here and is enabled after both a
  // shipping and a payment method are chosen.
  await expect(go).toHaveAttribute('disabled', '');
  await form.locator('[data-shipping]').filter({ hasText: 'Corriere espresso' }).locator('ion-radio').click();
  await form.locator('[data-payment]').filter({ hasText: 'Contrassegno' }).locator('ion-radio').click();
  await expect(go).not.toHaveAttribute('disabled', '');
  await go.click();
  await expect(screen(page, 'app.confirm')).toBeVisible();
}

test('checkout, confirmation and sending: the platform gets the exact order and the orders list shows it', async ({
  page,
  demo,
}) => {
  await loggedIn(page);
  await page.goto('/');
  await addProduct(page, 'Souvenir', 'Cartolina Merovale');
  // addProduct has already put one in the cart, so this press makes the quantity 2 that the order
  // below must carry.
  await screen(page, 'app.product').locator('.q-add-to-cart').click();
  await expect(page.locator('[data-notice]')).toHaveCount(0);
  // Read before sending, because a successful order removes the stored cart and the expected price
  // would be lost.
  const cart = await page.evaluate(() => JSON.parse(localStorage.getItem('Pelmora-cart')!));
  await screen(page, 'app.product').locator('.q-cart-button').click();
  await screen(page, 'app.cart').locator('.q-cart-checkout').click();
  await fillCheckout(page);
  const confirm = screen(page, 'app.confirm');
  // Cents for the two pieces. With a price of 1.50 this is 150 * 2 = 300, so the order's subtotal
  // is "3" and, with 500 cents of shipping, its total is "8": strings without trailing zeros.
  const cents = Math.round(Number(cart[0].price) * 100) * 2;
  await expect(confirm.locator('[data-payment-method]')).toHaveText('Contrassegno');
  await page.locator('.q-send-order').click();
  await expect(screen(page, 'app.thanks')).toBeVisible();
  // The platform's own message, not its answer as it came.
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Ordine n. 6001 ricevuto');
  await page.locator('ion-alert button').click();
  const [sent] = await demo.log('ecom/SendOrder.php');
  expect(sent.method).toBe('POST');
  // The header announces a form, yet the body parsed below is one JSON text. Both are part of what
  // the platform receives, so changing either breaks this test.
  expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
  expect(sent.headers['x-authorization']).toBeUndefined();
  // The whole body is compared, so an extra or missing field fails too. The country picked in the
  // form goes into the shipping address alone, while billing keeps IT and is the one that carries
  // the phone. Quantities and sums are strings, but the shipping total is a number.
  expect(JSON.parse(sent.body)).toEqual({
    order: {
      payment_details: { method_id_db: 1, method_id: 'cod', method_title: 'Contrassegno', paid: false },
      shipping_address: {
        first_name: 'Mario',
        last_name: 'Rossi',
        country: 'FR',
        address_1: 'Via del Lago 12',
        address_2: '',
        city: 'Merovale',
        state: 'CO',
        postcode: '22100',
        email: 'mario.rossi@example.com',
      },
      billing_address: {
        first_name: 'Mario',
        last_name: 'Rossi',
        phone: '333 1234567',
        country: 'IT',
        address_1: 'Via del Lago 12',
        address_2: '',
        city: 'Merovale',
        state: 'CO',
        postcode: '22100',
      },
      shipping_lines: { method_id_db: 1, method_id: 'flat_rate', method_title: 'Corriere espresso', total: 5 },
      customer_id: '77',
      note: '',
      line_items: [
        {
          father_id: String(cart[0].idprodotto),
          product_id: 0,
          quantity: '2',
          total_quantity: String(cents / 100),
          price: cart[0].price,
        },
      ],
      subtotal: String(cents / 100),
      total: String((cents + 500) / 100),
    },
  });
  // Success removes both keys, the cart and the pending order, rather than storing empty values.
  expect(
    await page.evaluate(() => [localStorage.getItem('Pelmora-cart'), localStorage.getItem('Pelmora-order')]),
  ).toEqual([null, null]);
  await screen(page, 'app.thanks').getByText('Vedi i tuoi ordini').click();
  const orders = screen(page, 'app.orders');
  // The new order comes first, ahead of the one the demo user already had.
  await expect(orders.locator('[data-order]')).toHaveCount(2);
  await expect(orders.locator('[data-order]').first()).toContainText('#6001');
  await expect(orders.locator('[data-order]').nth(1)).toContainText('#5001 - 05/03/2026');
  await orders.locator('[data-order]').first().click();
  const detail = screen(page, 'app.order-detail');
  await expect(detail.locator('ion-title')).toHaveText('Order #6001');
  await expect(detail.locator('[data-status]')).toHaveText('processing');
  await expect(detail.locator('[data-line-item]')).toContainText('Cartolina Merovale');
  await expect(detail.locator('[data-line-item]')).toContainText('Qty: 2 items');
  await expect(detail.locator('[data-cart-badge]')).toHaveCount(0);
});

test('a refused order keeps the cart and the pending order, and can be sent again', async ({ page, demo }) => {
  await loggedIn(page);
  await page.goto('/');
  await addProduct(page, 'Souvenir', 'Magnete Faro');
  await screen(page, 'app.product').locator('.q-cart-button').click();
  await screen(page, 'app.cart').locator('.q-cart-checkout').click();
  await fillCheckout(page);
  // Set after the confirmation is reached and before the send. The platform does answer here, but
  // with an error header, so its own message must reach the user.
  await demo.fixture('ecom/SendOrder.php', {
    header: [{ tipo: 'E', messaggio: 'Negozio chiuso per ferie', output: '0' }],
    dati: [],
  });
  await page.locator('.q-send-order').click();
  await expect(page.locator('ion-alert')).toContainText('Negozio chiuso per ferie');
  await page.locator('ion-alert button').click();
  // The first alert must be gone, or the check for the second failure could match it and the send
  // button would stay covered.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(screen(page, 'app.confirm')).toBeVisible();
  // A refusal must leave both keys in place, since the retry below starts from them.
  expect(
    await page.evaluate(() => [
      localStorage.getItem('Pelmora-cart') !== null,
      localStorage.getItem('Pelmora-order') !== null,
    ]),
  ).toEqual([true, true]);
  await expect(page.locator('.q-send-order')).not.toHaveAttribute('disabled', '');
  // The second failure is of another kind: the connection drops, so there is no platform message
  // and the general error text is expected.
  await demo.fault('ecom/SendOrder.php', 'drop');
  await page.locator('.q-send-order').click();
  await expect(page.locator('ion-alert')).toContainText('Errore');
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('Pelmora-cart')!).length)).toBe(1);
});

/** From the product screen through the cart to the confirmation. */
async function toConfirmation(page: Page) {
  await screen(page, 'app.product').locator('.q-cart-button').click();
  await screen(page, 'app.cart').locator('.q-cart-checkout').click();
  await fillCheckout(page);
}

/**
 * Gives the raw strings, cart first and pending order second, with null for a missing key.
 * Comparing raw strings lets a test prove that nothing was rewritten; callers parse them when they
 * need the content.
 */
const storedOrder = (page: Page) =>
  page.evaluate(() => [localStorage.getItem('Pelmora-cart'), localStorage.getItem('Pelmora-order')]);

test('the side menu has one open group: a shop category closes when a platform group opens', async ({ page, demo }) => {
  // Set before the page loads, because the menu is requested during the start. This menu has a
  // platform group with children, which the test needs beside the shop's groups.
  await demo.fixtureFile('GetMenuNew.php', 'GetMenuNew.grouped.json');
  await page.goto('/');
  await openMenu(page);
  const shopBlock = sideMenu(page).locator('[data-shop-menu]');
  const platformChildren = sideMenu(page).locator('.q-menu-list > ion-item.q-child');
  await shopBlock.locator('.q-shop-category').filter({ hasText: 'Abbigliamento' }).locator('.q-toggle').click();
  await expect(shopBlock.locator('.q-shop-subcategory')).toHaveText(['Magliette', 'Felpe']);
  await menuRows(page).filter({ hasText: 'Servizi' }).locator('.q-toggle').click();
  await expect(platformChildren.first()).toBeVisible();
  // The platform group has opened, so the shop's group must be closed. The steps below check the
  // same rule in the other direction.
  await expect(shopBlock.locator('.q-shop-subcategory')).toHaveCount(0);
  await shopBlock.locator('.q-shop-category').filter({ hasText: 'Casa' }).locator('.q-toggle').click();
  await expect(shopBlock.locator('.q-shop-subcategory')).toHaveText(['Tazze', 'Tessili']);
  await expect(platformChildren).toHaveCount(0);
});

test('methods that arrive after a reload on the checkout show, and the cart is one back button away', async ({
  page,
  demo,
}) => {
  await loggedIn(page);
  await page.goto('/');
  await addProduct(page, 'Souvenir', 'Cartolina Merovale');
  await screen(page, 'app.product').locator('.q-cart-button').click();
  await screen(page, 'app.cart').locator('.q-cart-checkout').click();
  const checkout = screen(page, 'app.checkout');
  await expect(checkout).toBeVisible();
  // Goes back and forth once before the reload, so the cart is checked behind the checkout in
  // normal use too.
  await checkout.locator('ion-back-button').click();
  await expect(screen(page, 'app.cart').locator('[data-cart-row]')).toHaveCount(1);
  await screen(page, 'app.cart').locator('.q-cart-checkout').click();
  await expect(checkout).toBeVisible();

  // Reloaded on the checkout, the frame asks for the methods again; they come after the form.
  await demo.fault('ecom/GetEcomShippingMethods.php', 'none', 2500);
  // The kind "none" leaves the answer as it is and just delays it, here by 2.5 seconds. Both
  // delays must be set before the reload that triggers the requests.
  await demo.fault('ecom/GetEcomPaymentMethods.php', 'none', 2500);
  await page.reload();
  await expect(checkout.locator('input[name="city"]')).toHaveValue('Merovale');
  // Nothing typed yet: they show because they arrived, not because the form was drawn again.
  await expect(checkout.locator('[data-shipping]')).toHaveCount(2);
  await expect(checkout.locator('[data-payment]')).toHaveCount(2);
  // Filling the form to the end shows that the late methods can be chosen, not merely seen.
  await fillCheckout(page);
});

test('a pending order goes with its user at logout: the next user cannot send it, and orders the kept cart as themselves', async ({
  page,
  demo,
}) => {
  await loggedIn(page, {
    primavolta: '1',
    idutenti_app: '102',
    network_name: 'facebook',
    nome_utente: 'Giulia',
    cognome_utente: 'Ferri',
    email_utente: 'giulia.ferri@merovale.example',
  });
  await page.goto('/');
  await addProduct(page, 'Souvenir', 'Cartolina Merovale');
  await toConfirmation(page);
  // The pending order is stored as soon as the confirmation is reached, and it already carries the
  // user's id. Left in place, it could be sent under that id by whoever logs in next.
  expect(JSON.parse((await storedOrder(page))[1]!).customer_id).toBe('102');

  await page.goto('/app/profilo/102');
  await page.locator('[data-screen="app.profilo"] [data-action="esci"]').click();
  // Logout stores an empty id instead of removing the key. It happens some time after the click,
  // hence the poll.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('idutenti_app'))).toBe('');
  const [cart, order] = await storedOrder(page);
  // The cart belongs to the device and keeps its one row, while the pending order is removed with
  // its user.
  expect([JSON.parse(cart!).length, order]).toEqual([1, null]);

  await openPreLogin(page);
  await screen(page, 'app.pre_login').locator('[data-entry="login"]').click();
  await fill(page, { email: DEMO_USER.email, password: DEMO_USER.password });
  await screen(page, 'app.login').locator('[data-action="login"]').click();
  // The new id must be stored before the next page load, which would otherwise cut the login
  // short.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('idutenti_app'))).toBe(DEMO_USER.id);

  // The confirmation where the previous user left it has nothing to send.
  await page.goto('/app/confirm');
  const confirm = screen(page, 'app.confirm');
  await expect(confirm.getByText('Nessun ordine da confermare.')).toBeVisible();
  await expect(page.locator('.q-send-order')).toHaveCount(0);
  await confirm.getByText('Carrello').click();
  await expect(screen(page, 'app.cart').locator('[data-cart-row]')).toHaveCount(1);
  await screen(page, 'app.cart').locator('.q-cart-checkout').click();
  // Going through the checkout again builds a new order from the kept cart, this time for the new
  // user.
  await fillCheckout(page);
  await page.locator('.q-send-order').click();
  await expect(screen(page, 'app.thanks')).toBeVisible();
  const sent = await demo.log('ecom/SendOrder.php');
  // One request in the whole test: the first user's order was never sent, neither before the
  // logout nor after it.
  expect(sent).toHaveLength(1);
  const { customer_id, shipping_address } = JSON.parse(sent[0].body).order;
  expect([customer_id, shipping_address.email]).toEqual([DEMO_USER.id, DEMO_USER.email]);
});

test('an order answered after the time-out has failed; its late success takes only what was sent and leaves the user on their screen', async ({
  page,
  demo,
}) => {
  // The waits for the failure and for the late answer add up to many seconds, so the test is given
  // more time.
  test.setTimeout(60_000);
  await loggedIn(page);
  await page.goto('/');
  await addProduct(page, 'Souvenir', 'Cartolina Merovale');
  await toConfirmation(page);
  // A snapshot of both stored strings, to show that the time-out changes neither of them.
  const before = await storedOrder(page);
  // The answer is good but comes after 12 seconds. The failure below must show within 9, so the
  // app gives up while the request is still running.
  await demo.fault('ecom/SendOrder.php', 'none', 12_000);
  await page.locator('.q-send-order').click();
  await expect(page.locator('ion-alert')).toContainText('Errore', { timeout: 9_000 });
  await page.locator('ion-alert button').click();
  expect(await storedOrder(page)).toEqual(before);
  // Not offered again while the first send may still go through.
  await expect(page.locator('.q-send-order')).toHaveAttribute('disabled', '');

  // The user goes back to the cart and takes one more.
  await screen(page, 'app.confirm').locator('ion-back-button').click();
  // The second step back, from the checkout to the cart.
  await screen(page, 'app.checkout').locator('ion-back-button').click();
  const cart = screen(page, 'app.cart');
  await cart.locator('[data-plus]').click();
  await expect(cart.locator('[data-qty]')).toHaveText('2');

  // This alert belongs to the send that was already reported as failed: its answer arrives now and
  // must still be told to the user.
  await expect(page.locator('ion-alert')).toContainText('Ordine n. 6001 ricevuto', { timeout: 12_000 });
  await page.locator('ion-alert button').click();
  // A late success must not pull the user over to the thanks screen.
  await expect(page).toHaveURL(/\/app\/cart$/);
  // One was sent and two are in the cart, so 2 - 1 = 1 remains. Clearing the whole cart here would
  // lose the piece added in the meantime.
  await expect(cart.locator('[data-qty]')).toHaveText('1');
  const [left, order] = await storedOrder(page);
  expect([JSON.parse(left!).map((e: { qty: number }) => e.qty), order]).toEqual([[1], null]);
  // The late success comes from the single request; the app has not sent the order a second time.
  expect(await demo.log('ecom/SendOrder.php')).toHaveLength(1);
});
