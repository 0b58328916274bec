// The cart screen: quantities, delete mode, the subtotal and the checkout gate.
import { computed, reactive } from 'vue';
import { platform } from '@/platform';
import { KEYS } from '@/core/data/storageKeys';
import { isLoggedIn } from '@/core/login/loginState';
import { shop, updateCart } from './shopFrame';
import { changeQty, lineCents, readCart, subtotalCents, writeCart, type CartEntry } from './cart';

export function CartCtrl() {
  // The screen works on this one list, read when the controller is created; the changes below
  // alter it in place and then store it whole.
  const s = reactive({ cart: readCart(), showDelete: false, currency: shop.currency });

  function store(): void {
    // The cart is written first, so that updateCart runs when the new list is already stored.
    writeCart(s.cart);
    updateCart();
  }

  return reactive(
    Object.assign(s, {
      isEmpty: computed(() => s.cart.length === 0),
      subtotal: computed(() => subtotalCents(s.cart)),
      lineCents: (e: CartEntry) => lineCents(e),
      toggleDelete(): void {
        s.showDelete = !s.showDelete;
      },
      addItem(entry: CartEntry, change: 1 | -1): void {
        // Minus on an entry of qty 1 removes it, since changeQty drops what reaches 0.
        changeQty(s.cart, entry, change);
        store();
      },
      removeCart(index: number): void {
        // Removing the last entry stores an empty list; the key itself stays.
        s.cart.splice(index, 1);
        store();
      },
      getCartTotal: () => subtotalCents(s.cart),
      goCheckout(): void {
        if (!isLoggedIn()) {
          platform.storage.set(KEYS.view_di_provenienza.key, 'app.cart');
          void platform.nav.open('app.pre_login');
          return;
        }
        void platform.nav.open('app.checkout', {}, { root: true });
      },
    }),
  );
}
