// The shop. Its screens exist only in a build with the shop switched on; otherwise its
// locations open nothing, as unknown ones.
import { HA_ECOMMERCE } from '@/config';
import type { StateRow } from '@/core/states';

/**
 * A strict comparison with the string '1': a number 1 or a boolean true would leave every row here
 * out of the build.
 */
const inBuild = HA_ECOMMERCE === '1';

/**
 * Named segments in a url become the screen's parameters: /category/3/Souvenir/souvenir gives id
 * 3, title Souvenir and slug souvenir. Their order matters to whoever builds the path, since title
 * comes before slug.
 */
export const shopStates: StateRow[] = [
  {
    name: 'app.category',
    url: '/category/:id/:title/:slug',
    // The import sits inside a function, so the page's module is requested when the function is
    // called, not when this table is loaded. The other rows do the same.
    page: () => import('./CategoryPage.vue'),
    // Resolves to the named export rather than the module object, so renaming the export in the
    // controller's module means changing this row too.
    controller: async () => (await import('./CategoryCtrl')).CategoryCtrl,
    languageSwitch: 'restart',
    shop: true,
    inBuild,
  },
  {
    name: 'app.product',
    url: '/product/:category/:id',
    page: () => import('./ProductPage.vue'),
    controller: async () => (await import('./ProductCtrl')).ProductCtrl,
    languageSwitch: 'restart',
    shop: true,
    inBuild,
  },
  {
    name: 'app.cart',
    url: '/cart',
    page: () => import('./CartPage.vue'),
    controller: async () => (await import('./CartCtrl')).CartCtrl,
    languageSwitch: 'restart',
    shop: true,
    inBuild,
  },
  {
    name: 'app.orders',
    url: '/orders',
    page: () => import('./OrdersPage.vue'),
    controller: async () => (await import('./OrdersCtrl')).OrdersCtrl,
    languageSwitch: 'restart',
    shop: true,
    inBuild,
  },
  {
    name: 'app.order-detail',
    url: '/orders/:id',
    page: () => import('./OrderDetailPage.vue'),
    // Shares a module with the order list; only the export picked differs.
    controller: async () => (await import('./OrdersCtrl')).OrderDetailCtrl,
    languageSwitch: 'restart',
    shop: true,
    inBuild,
  },
  {
    name: 'app.checkout',
    url: '/checkout',
    page: () => import('./CheckoutPage.vue'),
    controller: async () => (await import('./CheckoutCtrl')).CheckoutCtrl,
    languageSwitch: 'restart',
    shop: true,
    inBuild,
  },
  {
    name: 'app.confirm',
    url: '/confirm',
    page: () => import('./ConfirmPage.vue'),
    controller: async () => (await import('./ConfirmCtrl')).ConfirmCtrl,
    languageSwitch: 'restart',
    shop: true,
    inBuild,
  },
  {
    name: 'app.thanks',
    url: '/thanks/:id/:total/:payment',
    page: () => import('./ThanksPage.vue'),
    // Comes from the confirm screen's module, which holds both controllers.
    controller: async () => (await import('./ConfirmCtrl')).ThanksCtrl,
    languageSwitch: 'restart',
    shop: true,
    inBuild,
  },
];
