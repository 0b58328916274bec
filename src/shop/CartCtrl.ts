// The cart screen: quantities, delete mode, the subtotal and the checkout gate.
import { computed, reactive } from 'vue';
import { platform } from '@/platform';
import { KEYS } from '@/core/data/storageKeys';
import { isLoggedIn } from '@/core/login/loginState';
import { shop, updateCart } from './shopFrame';
import { cartRevision, changeQty, lineCents, readCart, subtotalCents, writeCart, type CartEntry } from './cart';

export function CartCtrl() {
  // Read again at every change of the stored cart, also one made elsewhere (an order whose
  // late answer took its entries out), so the screen never writes back what left the cart.
  const cart = computed(() => {
    void cartRevision.value;
    return readCart();
  });
  const s = reactive({ cart, showDelete: false, currency: shop.currency });

  function change(edit: (entries: CartEntry[]) => void): void {
    const entries = readCart();
    edit(entries);
    writeCart(entries);
    updateCart();
  }

  return reactive(
    Object.assign(s, {
      isEmpty: computed(() => cart.value.length === 0),
      subtotal: computed(() => subtotalCents(cart.value)),
      lineCents: (e: CartEntry) => lineCents(e),
      toggleDelete(): void {
        s.showDelete = !s.showDelete;
      },
      addItem(entry: CartEntry, by: 1 | -1): void {
        change((entries) => changeQty(entries, entry, by));
      },
      removeCart(index: number): void {
        change((entries) => entries.splice(index, 1));
      },
      getCartTotal: () => subtotalCents(cart.value),
      goCheckout(): void {
        if (!isLoggedIn()) {
          platform.storage.set(KEYS.view_di_provenienza.key, 'app.cart');
          void platform.nav.open('app.pre_login');
          return;
        }
        // A step forward: the cart stays behind the checkout, one back button away.
        void platform.nav.open('app.checkout');
      },
    }),
  );
}
