// What every shop screen shares with the side-menu frame: the category tree and the
// methods loaded once at start, the cart badge, and the two notices.
import { reactive, toRaw, watch } from 'vue';
import { HA_ECOMMERCE, Shop } from '@/config';
import { platform } from '@/platform';
import { noCopy } from '@/core/data/cachedData';
import { isRecord } from '@/core/values';
import { shopUrl } from './shopApi';
import { cartCount, readCart } from './cart';
import { storedLanguageOr } from '@/i18n/storedLanguage';

export interface CategoryChild {
  id: unknown;
  name: unknown;
  slug: unknown;
  image: unknown;
  count: unknown;
}

export interface CategoryNode {
  id: unknown;
  name: unknown;
  slug: unknown;
  image: unknown;
  items: CategoryChild[];
}

/** Two levels: top-level categories (parent the number 0) and their children, each in answer order. */
export function buildTree(answer: unknown): CategoryNode[] {
  const all = Array.isArray(answer) ? answer.filter(isRecord) : [];
  return all
    .filter((c) => c.parent === 0)
    .map((top) => ({
      id: top.id,
      name: top.name,
      slug: top.slug,
      image: top.image,
      items: all
        .filter((c) => c.parent === top.id)
        .map((c) => ({ id: c.id, name: c.name, slug: c.slug, image: c.image, count: c.count })),
    }));
}

export interface Notice {
  kind: 'success' | 'error';
  text: string;
}

export const shop = reactive({
  ecommerce: HA_ECOMMERCE,
  currency: Shop.currency,
  categories: undefined as CategoryNode[] | undefined,
  totalCartItem: 0,
  /** The notice shown now, if any. */
  notice: null as Notice | null,
});

export function updateCart(): void {
  shop.totalCartItem = cartCount(readCart());
}

let noticeTimer: ReturnType<typeof setTimeout> | undefined;

// A notice takes the place of any overlay up; its timer hides the notice alone.
function showNotice(kind: Notice['kind'], text: string, ms: number): void {
  platform.ui.hideLoading();
  const notice: Notice = { kind, text };
  shop.notice = notice;
  clearTimeout(noticeTimer);
  noticeTimer = setTimeout(() => {
    if (shop.notice && toRaw(shop.notice) === notice) shop.notice = null;
  }, ms);
}

export function showSuccess(text: string, ms?: number): void {
  showNotice('success', text, ms || 2000);
}

export function showError(text: string, ms?: number): void {
  showNotice('error', text, ms || 4000);
}

async function fetchList(endpoint: string): Promise<unknown[]> {
  const lingua = storedLanguageOr('');
  return noCopy(shopUrl(endpoint, [['lingua', lingua]]), undefined, Array.isArray) as Promise<unknown[]>;
}

export interface ShopFrameDeps {
  /** The location shown now (reactive): the badge follows every change of screen. */
  currentPath(): string;
}

/** Runs when the side-menu frame starts with the shop on: the three lists, and the badge. */
export function startShop(deps: ShopFrameDeps): void {
  shop.currency = Shop.currency;
  // Filled through their reactive form, so a checkout already open shows the methods as
  // they arrive; made afresh with each frame, so a rebuilt frame does not list one twice.
  const shipping = reactive(Shop.shipping);
  const payment = reactive(Shop.payment);
  shipping.splice(0);
  payment.splice(0);
  const quiet = (endpoint: string) => (err: unknown) =>
    console.warn('shop request failed:', endpoint, err instanceof Error ? err.message : err);
  fetchList('GetEcomShippingMethods.php').then(
    (list) => void shipping.push(...list),
    quiet('GetEcomShippingMethods.php'),
  );
  fetchList('GetEcomPaymentMethods.php').then((list) => void payment.push(...list), quiet('GetEcomPaymentMethods.php'));
  fetchList('GetEcomCategories.php').then(
    (list) => void (shop.categories = buildTree(list)),
    quiet('GetEcomCategories.php'),
  );
  updateCart();
  watch(deps.currentPath, updateCart, { flush: 'post' });
}
