// One product: its images, prices and marks, the variation chosen, adding to the cart,
// sharing, and the zoom view over its images.
import { computed, reactive } from 'vue';
import { platform } from '@/platform';
import { noCopy } from '@/core/data/cachedData';
import { asList, anyAsText, firstOf, isRecord } from '@/core/values';
import type { Params } from '@/core/states';
import { shopUrl } from './shopApi';
import { shop, showError, showSuccess, updateCart } from './shopFrame';
import { addEntry, readCart, writeCart, type CartEntry } from './cart';
import { formatAmount, isReadablePrice, toCents } from './money';

export type ProductRecord = Record<string, unknown>;
export type Variation = Record<string, unknown>;

/** The sale mark's percentage, a whole number; null when the product shows none. */
export function salePercent(p: ProductRecord): number | null {
  const regular = toCents(p.regular_price);
  // toCents gives 0 for a missing or unreadable price, so this guard also prevents a division by
  // zero. With regular 20 and price 15 the next line computes (2000 - 1500) / 2000, which is 25.
  if (!(regular > 0) || p.on_sale !== true) return null;
  return Math.round(((regular - toCents(p.price)) / regular) * 100);
}

/**
 * Images without a source are dropped, so the first element is one that has a source, and an empty
 * list means there is none.
 */
export const imagesOf = (p: ProductRecord): string[] =>
  asList(p.images)
    .map((i) => anyAsText(i.src))
    .filter(Boolean);

/** The variation's first attribute: its name and this variation's option. */
export function attributeOf(v: Variation): { name: string; option: string } {
  const a = firstOf(v.attributes);
  return { name: anyAsText(a?.name), option: anyAsText(a?.option) };
}

/**
 * The cart entry of what is on screen: the chosen variation's form once an option is set,
 * else the product's form (with the chosen variation's id and price, if any).
 */
export function entryOf(productId: string, p: ProductRecord, chosen: Variation | null): CartEntry {
  // Relies on setVariation having copied the variation's id and price into the product record:
  // `p.id` is then the variation's id, while `productId` still names the product itself.
  const { name, option } = chosen ? attributeOf(chosen) : { name: '', option: '' };
  // The option decides the form, not the mere choice. A chosen variation without attributes falls
  // through to the product's form below, with featured_src as its picture and no `variations`.
  if (option !== '') {
    return {
      idprodotto: productId,
      id: p.id,
      title: anyAsText(p.title),
      price: p.price,
      img: imagesOf(p)[0] ?? '',
      qty: 1,
      variations: { name, option },
    };
  }
  return {
    idprodotto: productId,
    id: p.id,
    title: anyAsText(p.title),
    price: p.price,
    img: anyAsText(p.featured_src),
    qty: 1,
  };
}

/**
 * load fills `s.product`, and setVariation then overwrites part of that same record. The computed
 * values read the record, so price, stock and sale mark follow the choice without a second source.
 */
export function ProductCtrl(params: Params) {
  const s = reactive({
    product: null as ProductRecord | null,
    chosen: null as Variation | null,
    currency: shop.currency,
    activeSlide: 0,
    zoomMin: 1,
    screenHeight: typeof window !== 'undefined' ? window.innerHeight : 0,
    zoomOpen: false,
    /** Grows when the slider must show other images. */
    slidesRevision: 0,
  });

  function load(): void {
    platform.ui.showLoading();
    // The second argument picks the product out of the answer, the third accepts only an answer
    // that holds a product record. A failure is logged and leaves `s.product` as it was; the
    // overlay goes in either case.
    noCopy(
      shopUrl('GetEcomProduct.php', [['idproduct', params.id]]),
      (b) => firstOf((b as { product?: unknown }).product),
      (b) => isRecord(b) && isRecord(firstOf(b.product)),
    )
      .then((p) => {
        s.product = p ?? null;
      })
      .catch((err: unknown) => console.warn('product request failed:', err instanceof Error ? err.message : err))
      .finally(() => platform.ui.hideLoading());
  }

  const variations = computed(() => asList(s.product?.variations));
  const hasVariations = computed(() => variations.value.length > 0);
  const inStock = computed(() => s.product?.in_stock === true);
  // A product without variations needs no choice. With variations, nothing can be added until one
  // is set.
  const chosenOrNone = computed(() => (hasVariations.value ? s.chosen !== null : true));
  // A price that does not read as a number would be summed as 0: such a product is not sold.
  const priceUnreadable = computed(() => !!s.product && chosenOrNone.value && !isReadablePrice(s.product.price));
  const canAdd = computed(() => !!s.product && chosenOrNone.value && inStock.value && !priceUnreadable.value);

  return reactive(
    Object.assign(s, {
      variations,
      hasVariations,
      images: computed(() => (s.product ? imagesOf(s.product) : [])),
      inStock,
      priceUnreadable,
      canAdd,
      addLabel: computed(() => (hasVariations.value && !inStock.value ? 'VENDUTO' : 'AGGIUNGI AL CARRELLO')),
      salePercent: computed(() => (s.product ? salePercent(s.product) : null)),
      showsRegular: computed(() => !!s.product && s.product.on_sale === true && toCents(s.product.regular_price) > 0),
      hasDescription: computed(() => anyAsText(s.product?.description).trim() !== ''),
      attributeOf,
      viewDidEnter: load,
      // Alters the loaded product in place. Title, featured_src and the list of variations are
      // left alone, so another variation can be chosen afterwards.
      setVariation(v: Variation): void {
        if (!s.product) return;
        s.chosen = v;
        const p = s.product;
        // A field the variation lacks becomes undefined here and does not keep the product's
        // value: without `on_sale`, for example, the sale mark disappears.
        for (const k of ['id', 'price', 'regular_price', 'on_sale', 'in_stock'] as const) p[k] = v[k];
        if (asList(v.image).length) p.images = v.image;
        const { name, option } = attributeOf(v);
        p.name = name;
        p.option = option;
        s.slidesRevision++;
      },
      addItem(qty = 1): void {
        if (!s.product || !canAdd.value) return;
        // The stored cart is read anew at each add, so changes made on other screens are kept.
        // Adding the same variation twice raises one entry to qty 2, as addEntry matches by id.
        const cart = addEntry(readCart(), entryOf(params.id, s.product, s.chosen), qty);
        writeCart(cart);
        showSuccess('Prodotto aggiunto al carrello', 2000);
        updateCart();
      },
      async share(): Promise<void> {
        const p = s.product;
        if (!p) return;
        platform.ui.showLoading();
        // Zero decimals round the amount: a price of 12.4 with currency EUR reads "EUR 12". After
        // a choice this is the variation's price.
        const text = `Sell ${anyAsText(p.title)} for only ${formatAmount(p.price, s.currency, 0)}, for more details check this out.`;
        try {
          await platform.share.sheet({
            text,
            subject: anyAsText(p.title),
            image: anyAsText(p.featured_src),
            url: anyAsText(p.permalink),
          });
          platform.ui.hideLoading();
        } catch (err) {
          showError(err instanceof Error ? err.message : String(err), 4000);
        }
      },
      showImages(index: number): void {
        // The slide is set before the zoom opens, so the view starts on the image that was tapped.
        s.activeSlide = index;
        s.zoomOpen = true;
      },
      closeModal(): void {
        s.zoomOpen = false;
      },
    }),
  );
}
