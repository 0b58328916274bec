// The shop.
import type { StateRow } from '@/core/states';

const placeholder = () => import('@/core/screen/PlaceholderPage.vue');

export const shopStates: StateRow[] = [
  { name: 'app.category', url: '/category/:id/:title/:slug', page: placeholder, languageSwitch: 'restart', shop: true },
  { name: 'app.product', url: '/product/:category/:id', page: placeholder, languageSwitch: 'restart', shop: true },
  { name: 'app.cart', url: '/cart', page: placeholder, languageSwitch: 'restart', shop: true },
  { name: 'app.orders', url: '/orders', page: placeholder, languageSwitch: 'restart', shop: true },
  { name: 'app.order-detail', url: '/orders/:id', page: placeholder, languageSwitch: 'restart', shop: true },
  { name: 'app.checkout', url: '/checkout', page: placeholder, languageSwitch: 'restart', shop: true },
  { name: 'app.confirm', url: '/confirm', page: placeholder, languageSwitch: 'restart', shop: true },
  { name: 'app.thanks', url: '/thanks/:id/:total/:payment', page: placeholder, languageSwitch: 'restart', shop: true },
];
