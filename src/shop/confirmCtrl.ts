// The confirmation: the summary of the order record, and sending it. A refused or
// failed order keeps the cart and the pending order; an order whose answer is late
// keeps the send button off until that answer comes, so it is never sent twice.
import { computed, reactive } from 'vue';
import { platform } from '@/platform';
import { send, type SendResult } from '@/core/data/send';
import { escapeHtml } from '@/core/filters/escapeHtml';
import { rootScope } from '@/core/rootScope';
import { asText, isRecord } from '@/core/values';
import type { Params } from '@/core/states';
import { cartKey, orderKey, shopUrl } from './shopApi';
import { shop } from './shopFrame';
import { readCart } from './cart';
import { orderRecord, orderSums } from './orderRecord';

export const SEND_TIMEOUT_MS = 6000;

function readPending(): Record<string, unknown> | null {
  try {
    // A missing key is read as the text "null" and so gives null; a text that is not JSON gives
    // null through the catch. Without a pending order there is no record, and createOrder does
    // nothing.
    const parsed: unknown = JSON.parse(platform.storage.get(orderKey()) ?? 'null');
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

const title = (r: unknown): string => (isRecord(r) ? asText(r.method_title) : '');

export function ConfirmCtrl() {
  const pending = readPending();
  const cart = readCart();
  const record = pending ? orderRecord(pending, cart) : null;
  // The sums are in cents, while the record carries decimal texts: two at 10.5 with shipping 5
  // give a total of 2600 here and "26" in the record.
  const sums = pending ? orderSums(pending, cart) : { subtotal: 0, shipcost: 0, total: 0 };
  const s = reactive({ sending: false, currency: shop.currency });

  // Serves both an answer in time and a late one. `sending` is left true, so the order cannot go
  // out again from this screen.
  function succeeded(result: SendResult & { outcome: 'done' }): void {
    platform.storage.remove(cartKey());
    platform.storage.remove(orderKey());
    void platform.ui.alert('Ordine inviato', escapeHtml(result.text));
    void platform.nav.open(
      'app.thanks',
      {
        id: '',
        total: asText(record?.total),
        payment: asText(isRecord(pending?.payment_details) ? pending.payment_details.method_id : ''),
      },
      { root: true },
    );
  }

  async function createOrder(): Promise<void> {
    if (!record || s.sending || cart.length === 0) return;
    // Set before the first await, so a second tap during the request is stopped by the check
    // above.
    s.sending = true;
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
    // The overlay goes as soon as `send` settles, a time-out included. `sending` is a separate
    // flag and may stay true after it.
    platform.ui.hideLoading();
    if (result.outcome === 'done') return succeeded(result);
    // A refusal is a known answer, so another attempt is allowed. The fixed text stands in when
    // the refusal brings no message.
    if (result.outcome === 'refused') {
      s.sending = false;
      void platform.ui.alert('Errore', escapeHtml(result.message || "L'ordine non è stato accettato."));
      return;
    }
    if (result.outcome === 'failed' && result.late) {
      // The platform may still take it: no second send until its answer is known.
      void platform.ui.alert(
        'Errore',
        "Nessuna risposta entro il tempo previsto. Se l'ordine arriva comparirà tra i tuoi ordini.",
      );
      // This call stays pending until the late answer arrives, and `sending` stays true with it. A
      // late success completes the order like a timely one; another outcome just opens the button
      // again, as the user has already seen an error.
      const late = await result.late;
      if (late.outcome === 'done') return succeeded(late);
      s.sending = false;
      return;
    }
    // What is left is a failure with no answer to wait for, so the user may try again at once.
    s.sending = false;
    void platform.ui.alert('Errore', "Invio dell'ordine non riuscito. Riprova.");
  }

  // Record, titles and sums are fixed when the controller is created; among the members added
  // here, canSend is the one that follows `sending`.
  return reactive(
    Object.assign(s, {
      hasOrder: record !== null && cart.length > 0,
      record,
      paymentmethod: title(pending?.payment_details),
      shipmethod: title(pending?.shipping_lines),
      subtotal: sums.subtotal,
      shipcost: sums.shipcost,
      total: sums.total,
      canSend: computed(() => record !== null && cart.length > 0 && !s.sending),
      createOrder,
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
