// The shop of the demo app under ecom/: three top categories with sub-categories, 40
// products (some on sale, some in colours, one sold out, a few without pictures), the
// shipping and payment methods, the demo customer, order sending and the customer's orders.

import { envelope, errorEnvelope } from './envelope.mjs';

/**
 * A `parent` of 0 marks a top category. The tree is three levels deep at one point: 111 sits under
 * 11, which sits under 10. Names may hold HTML entities, such as `&amp;`.
 */
const CATEGORIES = [
  { id: 10, name: 'Abbigliamento', slug: 'abbigliamento', parent: 0 },
  { id: 11, name: 'Magliette', slug: 'magliette', parent: 10 },
  { id: 12, name: 'Felpe', slug: 'felpe', parent: 10 },
  { id: 111, name: 'Magliette bimbi', slug: 'magliette-bimbi', parent: 11 },
  { id: 20, name: 'Casa &amp; Cucina', slug: 'casa-cucina', parent: 0 },
  { id: 21, name: 'Tazze', slug: 'tazze', parent: 20 },
  { id: 22, name: 'Tessili', slug: 'tessili', parent: 20 },
  { id: 30, name: 'Souvenir', slug: 'souvenir', parent: 0 },
];

const COLOURS = ['Rosso', 'Blu', 'Verde'];
/**
 * The keys are category ids. JavaScript walks such integer keys in rising order, whatever order
 * they are written in, so product ids start with category 10 (101 and 102) and go on with 11 (103
 * to 110). Adding a name shifts the ids of the products after it.
 */
const NAMES = {
  11: [
    'Maglietta Lago',
    'Maglietta Faro',
    'Maglietta Vela',
    'Maglietta Molo',
    'Maglietta Onda',
    'Maglietta Borgo',
    'Maglietta Porto',
    'Maglietta Riva',
  ],
  12: ['Felpa Nebbia', 'Felpa Tramonto', 'Felpa Pineta', 'Felpa Scogliera', 'Felpa Brezza', 'Felpa Inverno'],
  10: ['Cappellino Merovale', 'Sciarpa del Lago'],
  21: ['Tazza Alba', 'Tazza Barca', 'Tazza Cigno', 'Tazza Darsena', 'Tazza Isola', 'Tazza Ponte', 'Tazza Remo'],
  22: ['Strofinaccio Lago', 'Tovaglietta Faro', 'Cuscino Vela', 'Plaid Merovale', 'Grembiule Porto'],
  20: ['Tagliere in ulivo', 'Portatovaglioli'],
  30: [
    'Cartolina Merovale',
    'Magnete Faro',
    'Portachiavi Vela',
    'Segnalibro Lago',
    'Calendario 2027',
    'Poster del Borgo',
    'Matita Merovale',
    'Spilla Cigno',
    'Borraccia Lago',
    'Taccuino Onda',
  ],
};

const slug = (t) =>
  t
    .toLowerCase()
    .normalize('NFD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Prices, sales and missing pictures follow from the running number, not from chance, so the
 * catalogue is the same at each start and tests can rely on it.
 */
function makeProducts() {
  const out = [];
  let id = 101;
  for (const [cat, names] of Object.entries(NAMES)) {
    for (const title of names) {
      const n = id - 101;
      // Gives 600 to 2999 cents. For `n` = 2 that is 600 + 346 = 946, a price of 9.46.
      const cents = 600 + ((n * 173) % 2400);
      const price = n % 4 === 1 ? String(cents / 100) : cents / 100; // some prices come as text
      const onSale = n % 5 === 2;
      // The old price is a quarter higher, rounded to a whole number: 946 cents give 11.825 and so
      // 12. Rounding never brings it down to the sale price, as the lowest price, 6, already gives
      // 8. Without a sale it is empty text.
      const regular = onSale ? Math.round((cents * 1.25) / 100) : '';
      const image = (k) => ({ src: `{{origin}}/admin/data/ecom/${slug(title)}-${k}.png` });
      // True for `n` = 7, 20 and 33, which are the products 108, 121 and 134. Their `featured_src`
      // and `images` are emptied together.
      const noImages = n % 13 === 7;
      const p = {
        id,
        title,
        category: Number(cat),
        price,
        regular_price: regular,
        on_sale: onSale,
        in_stock: title !== 'Calendario 2027',
        description: `<p>${title}: un ricordo di Merovale, prodotto sul lago.</p>`,
        featured_src: noImages ? '' : image(1).src,
        permalink: `{{origin}}/admin/land/prodotto/${id}`,
        images: noImages ? [] : [image(1), image(2), image(3)],
        variations: [],
      };
      // `cat` is text here, because object keys are strings; the product itself stores it as a
      // number.
      if (cat === '11' || cat === '12') {
        // Variation ids append a digit to the product id, so 103 gets 1031 to 1033 and cannot
        // clash with a product. Blue has no `image` key at all, and green is sold out for product
        // 103. Prices are copied from the finished product.
        p.variations = COLOURS.map((colour, k) => ({
          id: id * 10 + k + 1,
          price: p.price,
          regular_price: p.regular_price,
          on_sale: p.on_sale,
          in_stock: !(id === 103 && k === 2),
          ...(k === 1 ? {} : { image: [{ src: `{{origin}}/admin/data/ecom/${slug(title)}-${slug(colour)}.png` }] }),
          attributes: [{ name: 'Colore', option: colour }],
        }));
      }
      out.push(p);
      id++;
    }
  }
  return out;
}

/**
 * Built once when the module loads and shared by the requests, so handlers must give out copies
 * and not change the entries.
 */
export const PRODUCTS = makeProducts();

export const COUNTRIES = [
  { code: 'IT', name: 'Italia' },
  { code: 'FR', name: 'Francia' },
  { code: 'DE', name: 'Germania' },
  { code: 'ES', name: 'Spagna' },
  { code: 'CH', name: 'Svizzera' },
  { code: 'AT', name: 'Austria' },
  { code: 'GB', name: 'Regno Unito' },
  { code: 'NL', name: 'Paesi Bassi' },
  { code: 'BE', name: 'Belgio' },
  { code: 'PT', name: 'Portogallo' },
];

/**
 * One cost is a number and the other is text, so a client has to convert before it adds them up.
 */
const SHIPPING = [
  { id: 'flat_rate', id_shipping_method: 1, name: 'Corriere espresso', cost: 5 },
  { id: 'local_pickup', id_shipping_method: 2, name: 'Ritiro in negozio', cost: '0' },
];

const PAYMENT = [
  {
    id: 'cod',
    id_payment_method: 1,
    name: 'Contrassegno',
    icon: 'fa fa-money',
    desc: 'Paghi in contanti alla consegna.',
  },
  {
    id: 'bacs',
    id_payment_method: 2,
    name: 'Bonifico bancario',
    icon: 'fa fa-university',
    desc: "Le coordinate arrivano con la conferma dell'ordine.",
  },
];

const CUSTOMER = {
  billing_address: {
    first_name: 'Mario',
    last_name: 'Rossi',
    phone: '031 555 0101',
    country: 'IT',
    address_1: 'Via del Lago 12',
    address_2: '',
    city: 'Merovale',
    state: 'CO',
    postcode: '22100',
  },
  shipping_address: {
    first_name: 'Mario',
    last_name: 'Rossi',
    country: 'IT',
    address_1: 'Via del Lago 12',
    address_2: '',
    city: 'Merovale',
    state: 'CO',
    postcode: '22100',
  },
};

/** The demo customer's earlier orders, in the order store's form. */
function pastOrders() {
  // A new list on each call, so changing an answer cannot spoil the next one. The sums fit
  // together: 2 × 8 + 10 = 26, plus 5 for shipping makes 31.
  return [
    {
      id: 5001,
      created_at: '2026-03-05T10:20:00Z',
      status: 'completed',
      total: '31.00',
      subtotal: '26.00',
      note: 'Consegnare al portiere',
      payment_details: { method_title: 'Contrassegno' },
      shipping_lines: [{ method_title: 'Corriere espresso', total: '5.00' }],
      shipping_address: { ...CUSTOMER.shipping_address },
      line_items: [
        { name: 'Tazza Alba', quantity: 2, price: 8, meta: [] },
        { name: 'Maglietta Lago', quantity: 1, price: 10, meta: [{ key: 'pa_colore', label: 'Colore', value: 'Blu' }] },
      ],
    },
  ];
}

function storedOrder(order, id, iduser) {
  // Anything but a list counts as no lines, so the mapping below cannot fail on it. The sent
  // `shipping_lines` is a single object, which is wrapped in a list to match the stored form.
  const lines = Array.isArray(order.line_items) ? order.line_items : [];
  return {
    id,
    created_at: new Date().toISOString(),
    status: 'processing',
    total: String(order.total ?? ''),
    subtotal: String(order.subtotal ?? ''),
    note: String(order.note ?? ''),
    payment_details: { method_title: order.payment_details?.method_title ?? '' },
    shipping_lines: [
      { method_title: order.shipping_lines?.method_title ?? '', total: order.shipping_lines?.total ?? 0 },
    ],
    shipping_address: { ...(order.shipping_address ?? {}) },
    line_items: lines.map((l) => {
      // Ids are compared as text, so 103 and "103" find the same product. An unknown id still
      // gives a line, named "Prodotto" plus the id.
      const product = PRODUCTS.find((p) => String(p.id) === String(l.father_id));
      // Just the first variation is kept: `{ Colore: 'Blu' }` becomes one `meta` entry. Without
      // variations the empty fallback leaves `key` undefined, and `meta` stays empty.
      const [key, value] = Object.entries(l.variations ?? {})[0] ?? [];
      return {
        name: product?.title ?? `Prodotto ${l.father_id}`,
        quantity: Number(l.quantity),
        price: l.price,
        meta: key ? [{ key, label: key, value }] : [],
      };
    }),
    iduser,
  };
}

const summary = (p) => ({
  id: p.id,
  title: p.title,
  price: p.price,
  regular_price: p.regular_price,
  on_sale: p.on_sale,
  featured_src: p.featured_src,
});

/**
 * Covers the category and its direct children, not grandchildren. Category 10 gives its own 2
 * products plus 8 and 6, so 16. An unknown id or `NaN` gives an empty list.
 */
function inCategory(cat) {
  const ids = new Set([cat, ...CATEGORIES.filter((c) => c.parent === cat).map((c) => c.id)]);
  return PRODUCTS.filter((p) => ids.has(p.category));
}

/**
 * Accepts digits only, so "5abc" and "-1" give `NaN`, where `parseInt` alone would return 5 and
 * -1.
 */
const toInt = (t) => (/^\s*\d+\s*$/.test(t ?? '') ? Number.parseInt(t, 10) : NaN);

export const SHOP_ENDPOINTS = {
  'ecom/GetEcomCategories.php': () => CATEGORIES.map((c) => ({ ...c, image: '', count: inCategory(c.id).length })),
  'ecom/GetEcomShippingMethods.php': () => SHIPPING,
  'ecom/GetEcomPaymentMethods.php': () => PAYMENT,
  'ecom/GetEcomCatProducts.php': ({ q }) => {
    const list = inCategory(toInt(q.get('category')));
    const offset = Math.max(0, toInt(q.get('offset')) || 0);
    // `NaN` and 0 both fall back to 6, which also keeps the division for `numPages` away from
    // zero.
    const limit = Math.max(1, toInt(q.get('limit')) || 6);
    // Counts from the offset on. For category 10 with offset 12 and limit 6, 16 - 12 = 4 remain,
    // which makes 1 page.
    const remaining = Math.max(0, list.length - offset);
    return {
      dati: [
        {
          products: list.slice(offset, offset + limit).map(summary),
          numPages: Math.ceil(remaining / limit),
          total: remaining,
        },
      ],
    };
  },
  'ecom/GetEcomProduct.php': ({ q }) => {
    const p = PRODUCTS.find((x) => String(x.id) === q.get('idproduct'));
    // An unknown product is an empty list, not an error. The clone keeps the shared catalogue out
    // of the answer.
    return { product: p ? [structuredClone(p)] : [] };
  },
  'ecom/GetEcomUser.php': () => ({ customer: structuredClone(CUSTOMER) }),
  'ecom/SendOrder.php': ({ state, request }) => {
    let order;
    try {
      // The order sits under an `order` key in the body. Unreadable JSON is answered before
      // anything is stored.
      order = JSON.parse(request.text).order;
    } catch {
      return errorEnvelope('Ordine non leggibile');
    }
    const iduser = String(order?.customer_id ?? '');
    // Taken before the push, so the first order is 6001. The numbers stay unique as long as orders
    // are only ever appended.
    const id = 6001 + state.orders.length;
    state.orders.push(storedOrder(order, id, iduser));
    return envelope({ idordine: id }, 'D', `Ordine n. ${id} ricevuto`);
  },
  'ecom/GetEcomOrders.php': ({ q, state }) => {
    const iduser = q.get('iduser') ?? '';
    if (!iduser || iduser === '0') return errorEnvelope('Utente non valido');
    // `filter` makes a new array, so `reverse` puts the newest first without turning round the
    // stored orders.
    const mine = [...state.orders.filter((o) => o.iduser === iduser).reverse(), ...pastOrders()];
    return {
      orders: mine.map((o) => ({
        id: o.id,
        created_at: o.created_at,
        total: o.total,
        line_items: o.line_items,
        status: o.status,
      })),
    };
  },
  'ecom/GetEcomOrder.php': ({ q, state }) => {
    const iduser = q.get('iduser') ?? '';
    const id = q.get('idorder');
    const order = [
      ...state.orders.filter((o) => o.iduser === iduser),
      ...(iduser && iduser !== '0' ? pastOrders() : []),
    ].find((o) => String(o.id) === id);
    if (!order) return errorEnvelope('Ordine non trovato');
    // Takes the owner's id out of the answer by copying the other fields, which leaves the stored
    // order as it is.
    const { iduser: _owner, ...shown } = order;
    return { order: shown };
  },
};
