// The confirmation: the summary of the order record, and sending it. A refused or
// failed order keeps the cart and the pending order. An order whose answer is late has
// failed for the user, yet no other order goes until that answer comes; if it is a
// success, it takes from the cart only what was sent.
import { computed, reactive, ref } from 'vue';
import { platform } from '@/platform';
import { send, type SendResult } from '@/core/data/send';
import { escapeHtml } from '@/core/filters/escapeHtml';
import { storedUserId } from '@/core/login/loginState';
import { rootScope } from '@/core/rootScope';
import { anyAsText, firstOf, isRecord } from '@/core/values';
import type { Params } from '@/core/states';
import { orderKey, shopUrl } from './shopApi';
import { shop, updateCart } from './shopFrame';
import { readCart, removeStoredCart, sameId, writeCart, type CartEntry } from './cart';
import { orderRecord, orderSums } from './orderRecord';

export const SEND_TIMEOUT_MS = 6000;

/** An order is under way, from any confirmation: none other is sent until its answer is known. */
const underWay = ref(false);

/** The stored pending order, when it is the logged-in user's own (its `customer_id`). */
function readPending(text: string | null): Record<string, unknown> | null {
  const user = storedUserId();
  try {
    const parsed: unknown = JSON.parse(text ?? 'null');
    return isRecord(parsed) && user !== '' && anyAsText(parsed.customer_id) === user ? parsed : null;
  } catch {
    return null;
  }
}

const title = (r: unknown): string => (isRecord(r) ? anyAsText(r.method_title) : '');

/** What the success pop-up shows: the message of an envelope, else the answer as it came. */
export function answerMessage(result: { body: unknown; text: string }): string {
  const { body } = result;
  if (isRecord(body) && Array.isArray(body.header)) return anyAsText(firstOf(body.header)?.messaggio);
  return result.text;
}

/** Takes the quantities that were sent out of the stored cart; the cart goes once nothing is left. */
function removeSent(sent: CartEntry[]): void {
  const left = readCart();
  for (const s of sent) {
    const e = left.find((x) => sameId(x.id, s.id));
    if (e) e.qty -= s.qty;
  }
  const rest = left.filter((e) => e.qty > 0);
  if (rest.length) writeCart(rest);
  else removeStoredCart();
}

export function ConfirmCtrl() {
  const pendingText = platform.storage.get(orderKey());
  const pending = readPending(pendingText);
  const cart = readCart();
  const record = pending ? orderRecord(pending, cart) : null;
  const sums = pending ? orderSums(pending, cart) : { subtotal: 0, shipcost: 0, total: 0 };
  // `sent`: this order went through, and the confirmation sends nothing more.
  const s = reactive({ currency: shop.currency, sent: false });
  let onScreen = true;

  function succeeded(result: SendResult & { outcome: 'done' }): void {
    s.sent = true;
    removeSent(cart);
    // A pending order stored since (the checkout confirmed again) is not this one.
    if (platform.storage.get(orderKey()) === pendingText) platform.storage.remove(orderKey());
    updateCart();
    void platform.ui.alert('Ordine inviato', escapeHtml(answerMessage(result)));
    if (!onScreen) return;
    void platform.nav.open(
      'app.thanks',
      {
        id: '',
        total: anyAsText(record?.total),
        payment: anyAsText(isRecord(pending?.payment_details) ? pending.payment_details.method_id : ''),
      },
      { root: true },
    );
  }

  async function sendOrder(): Promise<void> {
    platform.ui.showLoading();
    const url = shopUrl('SendOrder.php', [['devicetoken', rootScope.devicetoken ?? '']]);
    const result = await send(
      {
        url,
        method: 'POST',
        body: { order: record },
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        noDefaultHeaders: true,
        timeoutMs: SEND_TIMEOUT_MS,
        plainAnswer: true,
      },
      { notify: 'none' },
    );
    platform.ui.hideLoading();
    if (result.outcome === 'done') return succeeded(result);
    if (result.outcome === 'refused') {
      void platform.ui.alert('Errore', escapeHtml(result.message || "L'ordine non è stato accettato."));
      return;
    }
    if (result.outcome === 'failed' && result.late) {
      // The platform may still take it: no second send until its answer is known.
      void platform.ui.alert(
        'Errore',
        "Nessuna risposta entro il tempo previsto. Se l'ordine arriva comparirà tra i tuoi ordini.",
      );
      const late = await result.late;
      if (late.outcome === 'done') succeeded(late);
      return;
    }
    void platform.ui.alert('Errore', "Invio dell'ordine non riuscito. Riprova.");
  }

  async function createOrder(): Promise<void> {
    if (!record || underWay.value || s.sent || cart.length === 0) return;
    underWay.value = true;
    try {
      await sendOrder();
    } finally {
      underWay.value = false;
    }
  }

  return reactive(
    Object.assign(s, {
      hasOrder: record !== null && cart.length > 0,
      record,
      paymentmethod: title(pending?.payment_details),
      shipmethod: title(pending?.shipping_lines),
      subtotal: sums.subtotal,
      shipcost: sums.shipcost,
      total: sums.total,
      canSend: computed(() => record !== null && cart.length > 0 && !underWay.value && !s.sent),
      createOrder,
      viewWillLeave(): void {
        onScreen = false;
      },
      backToCart: () => void platform.nav.open('app.cart', {}, { root: true }),
    }),
  );
}

export function ThanksCtrl(params: Params) {
  return reactive({
    id: params.id,
    total: params.total,
    payment: params.payment,
    openOrders: () => void platform.nav.open('app.orders', {}, { root: true }),
  });
}
