/*
 * Runs the shop's pure functions and its screens against a fake platform whose storage, requests,
 * pop-ups and navigation can be inspected. The functions are checked with tables of cases. For a
 * screen, storage is filled first, because the controllers read it when they are created; then the
 * controller is called as a plain function, and settling lets the stubbed answers arrive. The
 * `shop` object is shared by the cases, so a test that checks the badge first calls updateCart or
 * makes a change that updates it.
 */
import { computed } from 'vue';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { useFakePlatform, type FakeAnswer, type FakeHttp, type FakeUi } from '@/platform/testing';
import { logout } from '@/core/session';
import { buildTree, shop, showError, showSuccess, startShop, updateCart } from './shopFrame';
import { flush as settle } from '@/test-utils/flush';
import { addEntry, changeQty, readCart, subtotalCents, writeCart, type CartEntry } from './cart';
import { formatCents } from './money';
import { orderRecord } from './orderRecord';
import { categoryPage } from './CategoryCtrl';
import { CartCtrl } from './CartCtrl';
import { CheckoutCtrl } from './CheckoutCtrl';
import { ConfirmCtrl } from './ConfirmCtrl';
import { ProductCtrl } from './ProductCtrl';
import { cartKey, orderKey } from './shopApi';

/**
 * By default the product id is the entry's own id as text, as for a product without variations.
 * `extra` is spread last, so a case can give a variation its parent's id.
 */
const entry = (id: unknown, price: unknown, qty = 1, extra: Partial<CartEntry> = {}): CartEntry => ({
  idprodotto: String(id),
  id,
  title: `P${String(id)}`,
  price,
  img: '',
  qty,
  ...extra,
});

describe('the category tree', () => {
  it.each([
    [
      'children wherever they stand, in answer order',
      [
        { id: 9, parent: 3 },
        { id: 3, parent: 0 },
        { id: 7, parent: 3 },
      ],
      [{ id: 3, items: [9, 7] }],
    ],
    [
      'a parent "0" as text is no top-level node',
      [
        { id: 4, parent: '0' },
        { id: 5, parent: 0 },
      ],
      [{ id: 5, items: [] }],
    ],
    [
      'grandchildren show nowhere',
      [
        { id: 1, parent: 0 },
        { id: 2, parent: 1 },
        { id: 3, parent: 2 },
      ],
      [{ id: 1, items: [2] }],
    ],
    ['an answer that is no list', { error: 1 }, []],
  ])('%s', (_, answer, expected) => {
    // Each node is reduced to its id and its direct children's ids, so other fields in the tree do
    // not affect the comparison. The order of both lists still counts.
    const tree = buildTree(answer).map((n) => ({ id: n.id, items: n.items.map((c) => c.id) }));
    expect(tree).toEqual(expected);
  });
});

describe('the cart', () => {
  it.each([
    ['the same product twice is one entry', () => addEntry(addEntry([], entry(1, 5)), entry(1, 5)), [[1, 2]]],
    [
      'two variations are two entries',
      () => addEntry(addEntry([], entry(11, 5, 1, { idprodotto: '1' })), entry(12, 5, 1, { idprodotto: '1' })),
      [
        [11, 1],
        [12, 1],
      ],
    ],
    ['ids equal as text are one entry', () => addEntry([entry('7', 5)], entry(7, 5)), [['7', 2]]],
    ['minus at qty 1 removes the entry', () => changeQty([entry(1, 5), entry(2, 5)], entry(1, 5), -1), [[2, 1]]],
  ])('%s', (_, make, expected) => {
    // The row with ids '7' and 7 expects the text '7' back: addEntry keeps the entry already there
    // and only raises its quantity.
    expect(make().map((e) => [e.id, e.qty])).toEqual(expected);
  });

  it.each([
    ['2 × 10.5 + 4', [entry(1, 10.5, 2), entry(2, '4')], 2500, 'EUR 25,00'],
    ['3 × 0.1', [entry(1, 0.1, 3)], 30, 'EUR 0,30'],
    [
      'a price that is missing or no number counts 0',
      [entry(1, undefined, 2), entry(2, 'abc'), entry(3, '2.5')],
      250,
      'EUR 2,50',
    ],
  ])('subtotal of %s', (_, cart, cents, shown) => {
    // Each price is rounded to cents before it is multiplied: 0.1 becomes 10, times 3 is 30, where
    // adding 0.1 three times as floats would not give exactly 0.3. In the first row 2 × 1050 + 400
    // makes 2500.
    expect(subtotalCents(cart)).toBe(cents);
    expect(formatCents(subtotalCents(cart), 'EUR')).toBe(shown);
  });

  it('the screen deletes the middle entry keeping the order, and counts the badge', () => {
    const { storage } = useFakePlatform();
    writeCart([entry(1, 1, 2), entry(2, 1), entry(3, 1, 3)]);
    // writeCart leaves the badge alone, so it has to be refreshed here: 2 + 1 + 3 gives 6.
    updateCart();
    expect(shop.totalCartItem).toBe(6);
    const screen = CartCtrl();
    screen.removeCart(1);
    expect(JSON.parse(storage.get(cartKey())!).map((e: CartEntry) => e.id)).toEqual([1, 3]);
    // The middle entry had qty 1, so 6 falls to 5 without a call to updateCart in the test: the
    // screen does it.
    expect(shop.totalCartItem).toBe(5);
    screen.removeCart(0);
    screen.removeCart(0);
    // An emptied cart is stored as an empty list, not removed.
    expect(storage.get(cartKey())).toBe('[]');
    expect(screen.isEmpty).toBe(true);
    expect(shop.totalCartItem).toBe(0);
  });

  it('a stored cart that is not JSON shows empty and stays stored', () => {
    const { storage } = useFakePlatform({ [cartKey()]: '{not json' });
    expect(readCart()).toEqual([]);
    const screen = CartCtrl();
    expect(screen.isEmpty).toBe(true);
    updateCart();
    expect(shop.totalCartItem).toBe(0);
    // Reading the cart, opening the screen and counting the badge must not write: the unreadable
    // text is still there, unchanged, after all three.
    expect(storage.get(cartKey())).toBe('{not json');
  });

  it.each([
    ['nobody', {}, 'app.pre_login', { root: false }],
    ['the user id "0"', { idutenti_app: '0' }, 'app.pre_login', { root: false }],
    // a step forward: the cart stays behind it
    ['a user', { idutenti_app: '77' }, 'app.checkout', { root: false }],
  ])('checkout with %s logged in opens %s', (_, stored, opened, opts) => {
    // The second key is preset to 'x' so that the check at the end can show that going to the
    // login leaves it untouched.
    const { nav, storage } = useFakePlatform({ ...stored, ID_view_di_provenienza: 'x' });
    CartCtrl().goCheckout();
    // A missing `root` option counts as false here, so a row passes whether the option is absent
    // or set to false.
    expect(nav.opened.map((o) => [o.name, { root: o.opts.root === true }])).toEqual([[opened, opts]]);
    if (opened === 'app.pre_login')
      expect([storage.get('view_di_provenienza'), storage.get('ID_view_di_provenienza')]).toEqual(['app.cart', 'x']);
  });
});

describe('the order record', () => {
  // The shipping total is in currency units, as in the stored order; orderSums turns the 5 into
  // 500 cents.
  const pending = {
    payment_details: { method_id: 'cod', method_title: 'Contrassegno' },
    shipping_lines: { method_id: 'flat', method_title: 'Corriere', total: 5 },
    customer_id: '77',
    note: '',
  };

  it('one entry of qty 2 at 10.5 with shipping 5', () => {
    // 1050 cents × 2 gives "21", and with 500 for shipping "26". product_id is 0 because the entry
    // has no variations; father_id carries the product.
    const record = orderRecord(pending, [entry('101', 10.5, 2, { idprodotto: '101' })]);
    expect(record.line_items).toEqual([
      { father_id: '101', product_id: 0, quantity: '2', total_quantity: '21', price: 10.5 },
    ]);
    expect([record.subtotal, record.total]).toEqual(['21', '26']);
    // The order of the keys is checked as well: the pending order's fields come first, then the
    // lines and sums that orderRecord appends.
    expect(Object.keys(record)).toEqual([
      'payment_details',
      'shipping_lines',
      'customer_id',
      'note',
      'line_items',
      'subtotal',
      'total',
    ]);
  });

  it.each([
    [
      'a variation carries its map and its id',
      entry(1031, '12.5', 1, { idprodotto: '103', variations: { name: 'Colore', option: 'Rosso' } }),
      {
        father_id: '103',
        product_id: 1031,
        quantity: '1',
        total_quantity: '12.5',
        price: '12.5',
        variations: { Colore: 'Rosso' },
      },
    ],
    [
      'three at 0.1 make 0.3',
      entry(5, 0.1, 3),
      { father_id: '5', product_id: 0, quantity: '3', total_quantity: '0.3', price: 0.1 },
    ],
  ])('%s', (_, e, line) => {
    // The price goes out in the form it came in, text or number, while total_quantity is computed
    // from cents: '12.5' is 1250 cents and returns as "12.5", three at 0.1 are 30 cents and give
    // "0.3".
    expect(orderRecord(pending, [e]).line_items).toEqual([line]);
  });
});

describe('category paging', () => {
  it.each([
    ['numPages 0 ends', { numPages: 0, total: 5 }, true],
    ['total 0 ends', { numPages: 2, total: 0 }, true],
    ['counters above 0 go on', { numPages: 2, total: 8 }, false],
    ['a counter "0" as text does not end', { numPages: '0', total: '0' }, false],
    ['missing counters do not end', {}, false],
  ])('%s', (_, counters, last) => {
    // Only a counter that is the number 0 ends the paging. The text "0" and a missing counter both
    // let it go on.
    expect(categoryPage({ dati: [{ products: [{ id: 1 }], ...counters }] }).last).toBe(last);
  });

  it('an answer without dati brings nothing', () => {
    expect(categoryPage('x')).toEqual({ items: [], last: false });
  });
});

describe('notices', () => {
  it('a notice timer hides only its own notice, never a later overlay', () => {
    // The clock is faked before the first notice, so that the timer it starts is under the test's
    // control.
    vi.useFakeTimers();
    const { ui } = useFakePlatform();
    showSuccess('ok', 0);
    ui.showLoading();
    // Stops one millisecond short, then takes the last step, which pins the success notice at
    // exactly 2000 ms even though 0 was passed as its duration.
    vi.advanceTimersByTime(1999);
    expect(shop.notice?.text).toBe('ok');
    vi.advanceTimersByTime(1);
    expect(shop.notice).toBeNull();
    // The overlay was opened while the notice was showing, so a timer that cleared both would fail
    // here.
    expect(ui.loading.shown).toBe(true);
    showError('ko');
    // An error notice given no duration lasts 4000 ms, twice the success notice above.
    vi.advanceTimersByTime(3999);
    expect(shop.notice?.kind).toBe('error');
    vi.advanceTimersByTime(1);
    expect(shop.notice).toBeNull();
    vi.useRealTimers();
  });
});

describe('the product screen', () => {
  // The three variations cover one with an option and its own image, one without attributes, and
  // one out of stock. The empty regular price keeps the sale mark out of these cases.
  const product = {
    id: 103,
    title: 'Maglietta',
    price: 10,
    regular_price: '',
    on_sale: false,
    in_stock: true,
    featured_src: 'f.png',
    images: [{ src: 'a.png' }],
    variations: [
      {
        id: 1031,
        price: 10,
        in_stock: true,
        image: [{ src: 'r.png' }],
        attributes: [{ name: 'Colore', option: 'Rosso' }],
      },
      { id: 1032, price: '11', in_stock: true, attributes: [] },
      { id: 1033, price: 10, in_stock: false, attributes: [{ name: 'Colore', option: 'Verde' }] },
    ],
  };

  it('adds only once a variation is chosen; an out-of-stock one reads VENDUTO', async () => {
    const { http, storage } = useFakePlatform();
    http.on('GetEcomProduct.php', { body: { product: [product] } });
    const screen = ProductCtrl({ id: '103', category: '' });
    screen.viewDidEnter();
    // The product arrives asynchronously; before this the screen's product is still null.
    await settle();
    expect(screen.canAdd).toBe(false);
    screen.addItem(1);
    // Null, not an empty list: the refused add wrote nothing at all.
    expect(storage.get(cartKey())).toBeNull();
    screen.setVariation(screen.variations[0]);
    screen.addItem(1);
    // The second add of the same variation must raise the quantity to 2 and not make a second
    // entry.
    screen.addItem(1);
    screen.setVariation(screen.variations[1]);
    screen.addItem(1);
    expect(readCart()).toEqual([
      {
        idprodotto: '103',
        id: 1031,
        title: 'Maglietta',
        price: 10,
        img: 'r.png',
        qty: 2,
        variations: { name: 'Colore', option: 'Rosso' },
      },
      // without attributes no option is set: the product's form, with the variation's id
      { idprodotto: '103', id: 1032, title: 'Maglietta', price: '11', img: 'f.png', qty: 1 },
    ]);
    screen.setVariation(screen.variations[2]);
    // The label depends on the stock copied from the chosen variation, so it changes with the
    // choice although the product itself is in stock.
    expect([screen.addLabel, screen.canAdd]).toEqual(['VENDUTO', false]);
  });

  it.each([
    ['priced "10,50" cannot be added', '10,50', false],
    ['priced "abc" cannot be added', 'abc', false],
    ['with an empty price cannot be added', '', false],
    ['without a price cannot be added', undefined, false],
    ['priced "10.50" can be added', '10.50', true],
    ['priced the number 0 can be added', 0, true],
  ])('a product %s', async (_, price, readable) => {
    const { http } = useFakePlatform();
    // With no variations there is no choice to wait for, and the product is in stock, so the price
    // alone decides whether it can be added.
    http.on('GetEcomProduct.php', { body: { product: [{ ...product, price, variations: [] }] } });
    const screen = ProductCtrl({ id: '103', category: '' });
    screen.viewDidEnter();
    await settle();
    // The number 0 is a readable price and can be sold, while an empty text is not a price. For a
    // loaded product in stock the two flags are opposites.
    expect([screen.canAdd, screen.priceUnreadable]).toEqual([readable, !readable]);
    screen.addItem(1);
    expect(readCart()).toHaveLength(readable ? 1 : 0);
  });

  it('a variation whose price cannot be read cannot be added; the product price before the choice does not count', async () => {
    const { http } = useFakePlatform();
    const variations = [
      { id: 1, price: '9,90', in_stock: true, attributes: [{ name: 'Colore', option: 'Blu' }] },
      { id: 2, price: '9.90', in_stock: true, attributes: [{ name: 'Colore', option: 'Rosso' }] },
    ];
    http.on('GetEcomProduct.php', { body: { product: [{ ...product, price: '', variations }] } });
    const screen = ProductCtrl({ id: '103', category: '' });
    screen.viewDidEnter();
    await settle();
    // The product's own price is empty here, yet no warning shows before a choice: both flags wait
    // until a variation is set.
    expect([screen.canAdd, screen.priceUnreadable]).toEqual([false, false]);
    screen.setVariation(screen.variations[0]);
    // setVariation has copied '9,90' into the product. The comma does not read as a number, so the
    // add stays off until the variation with '9.90' replaces it.
    expect([screen.canAdd, screen.priceUnreadable]).toEqual([false, true]);
    screen.setVariation(screen.variations[1]);
    expect([screen.canAdd, screen.priceUnreadable]).toEqual([true, false]);
  });

  it('a failed product request leaves the screen empty', async () => {
    const { http, ui } = useFakePlatform();
    // load logs the failed request with console.warn; the stub keeps that expected message out of
    // the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    http.on('GetEcomProduct.php', { body: 'oops' });
    const screen = ProductCtrl({ id: '1', category: '' });
    screen.viewDidEnter();
    await settle();
    // The overlay must be gone after a failure too, which holds because load hides it in
    // `finally`.
    expect([screen.product, screen.canAdd, ui.loading.shown]).toEqual([null, false, false]);
  });
});

describe('sending the order', () => {
  const pending = { payment_details: { method_id: 'cod' }, shipping_lines: { total: 5 }, customer_id: '77', note: '' };
  // A function, so each test starts from a fresh record; its texts are the same at every call,
  // which lets later checks compare storage with a new call's result.
  const stored = () => ({
    idutenti_app: '77',
    [cartKey()]: JSON.stringify([entry('101', 10.5, 2)]),
    [orderKey()]: JSON.stringify(pending),
  });

  const popups = (ui: FakeUi) => ui.calls.filter((c) => c.kind === 'alert').map((c) => c.args.slice(0, 2));
  const sends = (http: FakeHttp) => http.requests.filter((r) => r.url.includes('SendOrder.php'));

  it.each([
    [
      'a success',
      { body: { header: [{ tipo: 'D', messaggio: 'Ordine n. 6001 ricevuto' }], dati: [{ idordine: 6001 }] } },
      ['Ordine inviato', 'Ordine n. 6001 ricevuto'],
    ],
    [
      'a success that is not JSON',
      { body: 'Ordine ricevuto & grazie' },
      ['Ordine inviato', 'Ordine ricevuto &amp; grazie'],
    ],
    ['a refusal', { body: { header: [{ tipo: 'E', messaggio: 'no' }] } }, ['Errore', 'no']],
    ['a failure status', { status: 500, body: '' }, null],
    ['no answer', null, null],
  ])('%s: the cart is kept unless it went through', async (_, answer, popup) => {
    // The expected pop-up doubles as the mark of success. A null pop-up means that the wording is
    // not checked and the order is expected to have failed.
    const done = popup?.[0] === 'Ordine inviato';
    const { http, storage, nav, ui } = useFakePlatform(stored());
    http.on('SendOrder.php', answer);
    const screen = ConfirmCtrl();
    // The screen holds cents, 2 × 1050 + 500, while the record sent below carries the same total
    // as the text '26'.
    expect(screen.total).toBe(2600);
    await screen.createOrder();
    const req = http.requests.find((r) => r.url.includes('SendOrder.php'))!;
    // The exact comparison also shows that no default header was added to the request.
    expect(req.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' });
    expect(JSON.parse(String(req.body)).order.total).toBe('26');
    expect(storage.get(cartKey()) === null).toBe(done);
    expect(storage.get(orderKey()) === null).toBe(done);
    expect(nav.opened.map((o) => o.name)).toEqual(done ? ['app.thanks'] : []);
    // After a success `sent` keeps the button off for good. After a failure the shared flag is
    // cleared, and cart and pending order are still there for another attempt.
    expect(screen.canSend).toBe(!done);
    if (popup) expect(popups(ui)).toEqual([popup]);
  });

  it.each([
    ['the user logged in is sent', '77', true],
    ['another user is not sent', '88', false],
    ['a user who logged out is not sent', '', false],
  ])('the pending order of %s', async (_, user, sent) => {
    // The stored order belongs to customer 77. With another id, or an empty one, readPending gives
    // null, so there is no record and createOrder returns before any request.
    const { http } = useFakePlatform({ ...stored(), idutenti_app: user });
    http.on('SendOrder.php', { body: 'ok' });
    const screen = ConfirmCtrl();
    expect([screen.hasOrder, screen.canSend]).toEqual([sent, sent]);
    await screen.createOrder();
    expect(sends(http)).toHaveLength(sent ? 1 : 0);
  });

  /** Sends the order and lets the time-out pass; `answer` gives the late answer. */
  async function timedOut() {
    // The clock must be fake before the send, so that the time-out runs on it. Restoring it in
    // onTestFinished also works when the test fails midway.
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const fake = useFakePlatform(stored());
    let late!: (a: FakeAnswer) => void;
    // The request stays open: its resolver is kept in `late`, which gets its value when the
    // handler runs, hence the definite assignment mark.
    fake.http.on('SendOrder.php', () => new Promise<FakeAnswer>((r) => (late = r)));
    const screen = ConfirmCtrl();
    // Not awaited here, because createOrder does not finish until the late answer comes. `answer`
    // resolves the request first and then waits for this promise.
    const sending = screen.createOrder();
    await vi.advanceTimersByTimeAsync(6000);
    const answer = async (a: FakeAnswer) => {
      late(a);
      await sending;
    };
    return { ...fake, screen, answer };
  }

  it('after the time-out the order has failed, and nothing is sent again until the late answer comes', async () => {
    const { http, storage, ui, screen, answer } = await timedOut();
    // One pop-up so far, the time-out's error. Cart and pending order must still match what was
    // stored at the start.
    expect(popups(ui).map(([t]) => t)).toEqual(['Errore']);
    expect([storage.get(cartKey()), storage.get(orderKey())]).toEqual([stored()[cartKey()], stored()[orderKey()]]);
    expect(screen.canSend).toBe(false);
    await screen.createOrder();
    // nor from the confirmation opened anew
    const again = ConfirmCtrl();
    // The flag for an order under way belongs to the module and not to one controller, so a new
    // confirmation is blocked too.
    expect(again.canSend).toBe(false);
    await again.createOrder();
    expect(sends(http)).toHaveLength(1);
    await answer({ body: { header: [{ tipo: 'E', messaggio: 'no' }] } });
    // The late refusal is a known answer: the flag is cleared, and both the old confirmation and a
    // new one may send.
    expect([screen.canSend, ConfirmCtrl().canSend]).toEqual([true, true]);
    expect(storage.get(cartKey())).toBe(stored()[cartKey()]);
  });

  it.each([
    ['a failure', null],
    ['a failure status', { status: 500, body: '' }],
  ])('a late %s keeps everything for another send', async (_, late) => {
    const { storage, nav, screen, answer } = await timedOut();
    await answer(late);
    // Null stands for no answer at all. Both kinds of late failure open the button again and must
    // leave storage and navigation as they were.
    expect(screen.canSend).toBe(true);
    expect([storage.get(cartKey()), storage.get(orderKey())]).toEqual([stored()[cartKey()], stored()[orderKey()]]);
    expect(nav.opened).toEqual([]);
  });

  it('a late success on the confirmation completes the order as one in time', async () => {
    const { storage, nav, ui, screen, answer } = await timedOut();
    await answer({ body: 'ok' });
    expect([storage.get(cartKey()), storage.get(orderKey())]).toEqual([null, null]);
    // The last pop-up is compared, since the time-out's error came before it.
    expect(popups(ui).at(-1)).toEqual(['Ordine inviato', 'ok']);
    expect(nav.opened.map((o) => o.name)).toEqual(['app.thanks']);
    expect(screen.canSend).toBe(false);
  });

  it('a late success after the user moved on takes only what was sent, and stays on the screen shown', async () => {
    const { storage, nav, ui, screen, answer } = await timedOut();
    // Marks the confirmation as no longer on screen. A success then still updates storage and
    // shows its pop-up but does not open the thanks page.
    screen.viewWillLeave();
    // Since the send: one more of the same product, another product, and a new pending order.
    writeCart([entry('101', 10.5, 3), entry('205', 4)]);
    const newer = JSON.stringify({ ...pending, note: 'citofonare' });
    // The stored text now differs from the one the confirmation read when it was created; that
    // difference is what spares the newer order below.
    storage.set(orderKey(), newer);
    updateCart();
    const cartScreen = CartCtrl();
    await answer({ body: 'ok' });
    // Two were sent, so 3 - 2 leaves 1 of product 101. Product 205 was not in the sent cart and
    // keeps its quantity.
    expect(readCart().map((e) => [e.id, e.qty])).toEqual([
      ['101', 1],
      ['205', 1],
    ]);
    expect(storage.get(orderKey())).toBe(newer);
    expect(shop.totalCartItem).toBe(2);
    expect(popups(ui).at(-1)).toEqual(['Ordine inviato', 'ok']);
    // The user has moved on, so a success must not pull them away from the screen they are using.
    expect(nav.opened).toEqual([]);
    // The cart on screen follows: a change there never writes back what was sent.
    expect(cartScreen.cart.map((e) => e.qty)).toEqual([1, 1]);
    // If the cart screen still held the old list, this change would store 3 of product 101 again.
    // The expected [1, 2] shows that it works on the reduced cart.
    cartScreen.addItem(entry('205', 4), 1);
    expect(readCart().map((e) => e.qty)).toEqual([1, 2]);
  });
});

describe('logout', () => {
  it('removes the pending order, which names its user; the cart stays on the device', () => {
    const cart = JSON.stringify([entry('101', 10.5, 2)]);
    const { storage } = useFakePlatform({
      idutenti_app: '77',
      [cartKey()]: cart,
      [orderKey()]: JSON.stringify({ customer_id: '77' }),
    });
    logout();
    // The difference comes from the keys' `personal` mark: true for the pending order, false for
    // the cart.
    expect([storage.get(cartKey()), storage.get(orderKey())]).toEqual([cart, null]);
  });
});

describe('the checkout', () => {
  const session = { idutenti_app: '77', nome_utente: 'Mario', cognome_utente: 'Rossi', email_utente: 'm@x.it' };

  it('shows the methods that arrive after it opened', async () => {
    const { http } = useFakePlatform(session);
    http.on('GetEcomShippingMethods.php', { body: [{ id: 'flat', id_shipping_method: 1, name: 'Corriere', cost: 5 }] });
    http.on('GetEcomPaymentMethods.php', { body: [{ id: 'cod', id_payment_method: 1, name: 'Contrassegno' }] });
    http.on('GetEcomCategories.php', { body: [] });
    const screen = CheckoutCtrl();
    // Reads the screen's lists through a computed value, so the test fails if the screen copied
    // them at creation and did not follow later arrivals.
    const shown = computed(() => [...screen.shipping, ...screen.payment].map((m) => m.id));
    expect(shown.value).toEqual([]);
    // The shop starts after the screen was created, on purpose: this is the case of a checkout
    // opened before its methods have loaded.
    startShop({ currentPath: () => '/app/checkout' });
    await settle();
    expect(shown.value).toEqual(['flat', 'cod']);
  });

  it.each([
    ['a prefilled e-mail that is no address shows it', { email_utente: 'mario' }, 'email', undefined, true],
    ['a prefilled e-mail shows none', {}, 'email', undefined, false],
    ['a name whose session key is missing shows it', { nome_utente: null }, 'first_name', undefined, true],
    ['a field that still holds the empty text it started with shows none', {}, 'address_1', undefined, false],
    ['a field the user emptied shows it', {}, 'first_name', '', true],
    ['a field the user filled shows none', {}, 'city', 'Merovale', false],
  ] as const)('the required message: %s', (_, stored, field, typed, shown) => {
    // A null in the table means that the key is absent from storage, which differs from an empty
    // text, so those pairs are filtered out before the platform is set up.
    const values = Object.fromEntries(
      Object.entries({ ...session, ...stored }).filter((e): e is [string, string] => e[1] !== null),
    );
    useFakePlatform(values);
    const screen = CheckoutCtrl();
    // Undefined means the user did not touch the field. An empty text is a real input, the emptied
    // field, so the check must not be a plain truth test.
    if (typed !== undefined) {
      (screen.ship as Record<string, unknown>)[field] = typed;
      screen.touch(field);
    }
    // An untouched address field that starts empty shows no message, while the same empty text
    // typed into the name does: having been touched makes the difference.
    expect(screen.showMessage(field)).toBe(shown);
  });
});
