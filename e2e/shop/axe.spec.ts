// The accessibility sweep of the shop, on the build with the shop on: every shop screen
// from a category to the thanks, and the side menu with the shop's block.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { openMenu, shownScreen, sideMenu } from '../menu';
import { sweep, tap, type SweptScreen } from '../axe';

/**
 * Goes through the side menu, so it works from whichever screen can open that menu. The name is
 * matched as part of the row's text.
 */
async function category(page: Page, name: string) {
  await openMenu(page);
  await sideMenu(page).locator('.q-shop-category').filter({ hasText: name }).click();
}

/**
 * Leaves the product open without a colour chosen, which is the state the product entries below
 * sweep; the colour is picked in the cart step.
 */
async function product(page: Page) {
  await category(page, 'Abbigliamento');
  await shownScreen(page).locator('[data-product]').filter({ hasText: 'Maglietta Lago' }).click();
}

/** A product with a colour in the cart, and the cart open. */
async function cart(page: Page) {
  await product(page);
  await shownScreen(page).locator('[data-variation] ion-radio').first().click();
  await tap(page, '.q-add-to-cart');
  await expect(page.locator('[data-notice]')).toHaveCount(0);
  await tap(page, '.q-cart-button');
}

/**
 * Needs a logged-in user, which is why the entries built on it set user: without one, the cart's
 * button leads to the pre-login screen instead.
 */
async function checkout(page: Page) {
  await cart(page);
  await tap(page, '.q-cart-checkout');
}

/**
 * Types just the phone and takes the first shipping and payment method. The address is left as the
 * form brings it.
 */
async function confirm(page: Page) {
  await checkout(page);
  const form = shownScreen(page);
  await form.locator('input[name="phone"]').fill('333 1234567');
  await form.locator('[data-shipping] ion-radio').first().click();
  await form.locator('[data-payment] ion-radio').first().click();
  await tap(page, '.q-checkout-go');
}

/**
 * The open steps build on each other: confirm runs checkout, which runs cart, product and
 * category. Each entry therefore makes its own state from the menu onwards and needs no earlier
 * entry to have run, at the price of repeating the path.
 */
const SHOP: SweptScreen[] = [
  {
    screen: 'the side menu with the shop',
    open: openMenu,
    state: 'app.home',
    shows: (page) => sideMenu(page).locator('.q-shop-category'),
  },
  {
    screen: 'a category',
    open: (page) => category(page, 'Souvenir'),
    state: 'app.category',
    shows: (page) => shownScreen(page).locator('[data-product]'),
  },
  {
    screen: 'a product with colours',
    open: product,
    state: 'app.product',
    shows: (page) => shownScreen(page).locator('[data-variation]'),
  },
  {
    screen: "a product's pictures",
    open: async (page) => {
      await product(page);
      await tap(page, '.q-product-slider .swiper-slide-active');
    },
    state: 'app.product',
    // Looked for on the whole page and not inside the shown screen, while the state stays the
    // product's.
    shows: (page) => page.locator('[data-zoom]'),
  },
  {
    screen: 'the cart',
    open: cart,
    state: 'app.cart',
    shows: (page) => shownScreen(page).locator('[data-cart-row]'),
  },
  {
    screen: 'the cart with the delete buttons',
    open: async (page) => {
      // The delete buttons need a row in the cart, so a product is added before the trash button
      // is tapped.
      await cart(page);
      await tap(page, '.q-cart-trash');
    },
    state: 'app.cart',
    shows: (page) => shownScreen(page).locator('[data-delete]'),
  },
  {
    screen: 'the checkout',
    user: true,
    open: checkout,
    state: 'app.checkout',
    shows: (page) => shownScreen(page).locator('[data-payment]'),
  },
  {
    screen: "the checkout's countries",
    user: true,
    open: async (page) => {
      await checkout(page);
      await tap(page, '[data-country-row]');
    },
    state: 'app.checkout',
    // The list sits in a modal, so it is searched from the page; the screen underneath is still
    // the checkout.
    shows: (page) => page.locator('[data-country-modal] [data-country]'),
  },
  {
    screen: 'the confirmation',
    user: true,
    open: confirm,
    state: 'app.confirm',
    shows: (page) => shownScreen(page).locator('[data-total]'),
  },
  {
    screen: 'the thanks',
    user: true,
    open: async (page) => {
      await confirm(page);
      await tap(page, '.q-send-order');
      // Sending brings up an alert with the platform's message. It is closed here so that the
      // thanks screen is what remains.
      await page.locator('ion-alert button').click();
    },
    state: 'app.thanks',
  },
  {
    screen: 'the orders',
    user: true,
    open: async (page) => {
      await openMenu(page);
      await sideMenu(page).locator('.q-shop-orders').click();
    },
    state: 'app.orders',
    shows: (page) => shownScreen(page).locator('[data-order]'),
  },
  {
    screen: 'an order',
    user: true,
    open: async (page) => {
      await openMenu(page);
      await sideMenu(page).locator('.q-shop-orders').click();
      await tap(page, '[data-order]');
    },
    state: 'app.order-detail',
    shows: (page) => shownScreen(page).locator('[data-line-item]'),
  },
];

sweep(SHOP);
