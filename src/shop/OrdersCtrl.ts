// The customer's orders and one order's detail.
import { reactive } from 'vue';
import dayjs from 'dayjs';
import { platform } from '@/platform';
import { KEYS } from '@/core/data/storageKeys';
import { isLoggedIn, storedUserId } from '@/core/login/loginState';
import { rootScope } from '@/core/rootScope';
import { asList, anyAsText, firstOf } from '@/core/values';
import type { Params } from '@/core/states';
import { orderStore, type Order } from './orderStore';
import { shop, showError } from './shopFrame';

const CONNECTION_ERROR = 'Error in connection. Please try again.';

/** The order's date as day/month/year; the text as it came when it is no date. */
export function orderDate(createdAt: unknown): string {
  // An invalid text, the empty one included, comes back unchanged, so the list shows what arrived
  // and not dayjs's "Invalid Date".
  const text = anyAsText(createdAt);
  const d = dayjs(text);
  return d.isValid() ? d.format('DD/MM/YYYY') : text;
}

/** The first meta element's "label: value" line; none without a key. */
export function metaLine(line: Record<string, unknown>): string | null {
  const meta = firstOf(line.meta);
  // The key decides whether there is a line, but the label is what gets printed: key "c", label
  // "Colore", value "Rosso" gives "Colore: Rosso". An empty key gives null.
  return meta?.key ? `${anyAsText(meta.label)}: ${anyAsText(meta.value)}` : null;
}

/** The list needs a logged-in user: otherwise the login, and then back here. */
function sendToLogin(): void {
  // Both keys are stored before the login opens, so they are in place when it starts. The fallback
  // covers a null or undefined view, not an empty text.
  platform.storage.set(KEYS.view_di_provenienza.key, String(rootScope.currentView ?? 'app.orders'));
  platform.storage.set(KEYS.ID_view_di_provenienza.key, 'undefined');
  void platform.nav.open('app.pre_login', {}, { replace: true });
}

export function OrdersCtrl() {
  const s = reactive({ orders: undefined as Order[] | undefined, currency: shop.currency, loading: false });

  // The list is assigned after the await, so a failed refresh keeps the orders shown before it.
  // Until a first success `orders` stays undefined, which differs from an empty list.
  async function doRefresh(): Promise<void> {
    if (!isLoggedIn()) return;
    platform.ui.showLoading();
    s.loading = true;
    try {
      s.orders = await orderStore.list(storedUserId());
      platform.ui.hideLoading();
    } catch {
      platform.ui.hideLoading();
      showError(CONNECTION_ERROR, 4000);
    } finally {
      s.loading = false;
    }
  }

  // Object.assign returns the same reactive object, so what doRefresh later writes to `s` reaches
  // the screen.
  return Object.assign(s, {
    orderDate,
    itemsOf: (o: Order) => asList(o.line_items).length,
    viewDidEnter(): void {
      if (!isLoggedIn()) return sendToLogin();
      void doRefresh();
    },
    doRefresh,
    openOrder: (o: Order) => void platform.nav.open('app.order-detail', { id: anyAsText(o.id) }),
    shopping: () => void platform.nav.open('app.home', {}, { root: true }),
  });
}

export function OrderDetailCtrl(params: Params) {
  const s = reactive({ id: params.id, order: undefined as Order | undefined, currency: shop.currency });
  return Object.assign(s, {
    metaLine,
    lines: (o: Order) => asList(o.line_items),
    firstShipping: (o: Order) => firstOf(o.shipping_lines) ?? {},
    // The single address is wrapped in a list to go through firstOf; the empty record lets a
    // template read fields of an order without one.
    address: (o: Order) => firstOf([o.shipping_address]) ?? {},
    payment: (o: Order) => firstOf([o.payment_details]) ?? {},
    viewDidEnter(): void {
      if (!isLoggedIn()) return;
      platform.ui.showLoading();
      // The second handler covers a failed request, not an error thrown in the first one. After a
      // failure `order` stays undefined.
      orderStore.get(storedUserId(), params.id).then(
        (order) => {
          s.order = order;
          platform.ui.hideLoading();
        },
        () => {
          platform.ui.hideLoading();
          showError(CONNECTION_ERROR, 4000);
        },
      );
    },
  });
}
