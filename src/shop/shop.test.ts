import { describe, expect, it, vi } from 'vitest';
import { useFakePlatform } from '@/platform/testing';
import { flush as settle } from '@/test-utils/flush';
import { buildTree, shop, showError, showSuccess, updateCart } from './shopFrame';
import { addEntry, changeQty, readCart, subtotalCents, writeCart, type CartEntry } from './cart';
import { formatCents } from './money';
import { orderRecord } from './orderRecord';
import { categoryPage } from './categoryCtrl';
import { CartCtrl } from './cartCtrl';
import { ConfirmCtrl } from './confirmCtrl';
import { ProductCtrl } from './productCtrl';
import { cartKey, orderKey } from './shopApi';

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
    expect(subtotalCents(cart)).toBe(cents);
    expect(formatCents(subtotalCents(cart), 'EUR')).toBe(shown);
  });

  it('the screen deletes the middle entry keeping the order, and counts the badge', () => {
    const { storage } = useFakePlatform();
    writeCart([entry(1, 1, 2), entry(2, 1), entry(3, 1, 3)]);
    updateCart();
    expect(shop.totalCartItem).toBe(6);
    const screen = CartCtrl();
    screen.removeCart(1);
    expect(JSON.parse(storage.get(cartKey())!).map((e: CartEntry) => e.id)).toEqual([1, 3]);
    expect(shop.totalCartItem).toBe(5);
    screen.removeCart(0);
    screen.removeCart(0);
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
    expect(storage.get(cartKey())).toBe('{not json');
  });

  it.each([
    ['nobody', {}, 'app.pre_login'],
    ['the user id "0"', { idutenti_app: '0' }, 'app.pre_login'],
    ['a user', { idutenti_app: '77' }, 'app.checkout'],
  ])('checkout with %s logged in opens %s', (_, stored, opened) => {
    const { nav, storage } = useFakePlatform({ ...stored, ID_view_di_provenienza: 'x' });
    CartCtrl().goCheckout();
    expect(nav.opened.map((o) => o.name)).toEqual([opened]);
    if (opened === 'app.pre_login')
      expect([storage.get('view_di_provenienza'), storage.get('ID_view_di_provenienza')]).toEqual(['app.cart', 'x']);
  });
});

describe('the order record', () => {
  const pending = {
    payment_details: { method_id: 'cod', method_title: 'Contrassegno' },
    shipping_lines: { method_id: 'flat', method_title: 'Corriere', total: 5 },
    customer_id: '77',
    note: '',
  };

  it('one entry of qty 2 at 10.5 with shipping 5', () => {
    const record = orderRecord(pending, [entry('101', 10.5, 2, { idprodotto: '101' })]);
    expect(record.line_items).toEqual([
      { father_id: '101', product_id: 0, quantity: '2', total_quantity: '21', price: 10.5 },
    ]);
    expect([record.subtotal, record.total]).toEqual(['21', '26']);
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
    expect(categoryPage({ dati: [{ products: [{ id: 1 }], ...counters }] }).last).toBe(last);
  });

  it('an answer without dati brings nothing', () => {
    expect(categoryPage('x')).toEqual({ items: [], last: false });
  });
});

describe('notices', () => {
  it('a notice timer hides only its own notice, never a later overlay', () => {
    vi.useFakeTimers();
    const { ui } = useFakePlatform();
    showSuccess('ok', 0);
    ui.showLoading();
    vi.advanceTimersByTime(1999);
    expect(shop.notice?.text).toBe('ok');
    vi.advanceTimersByTime(1);
    expect(shop.notice).toBeNull();
    expect(ui.loading.shown).toBe(true);
    showError('ko');
    vi.advanceTimersByTime(3999);
    expect(shop.notice?.kind).toBe('error');
    vi.advanceTimersByTime(1);
    expect(shop.notice).toBeNull();
    vi.useRealTimers();
  });
});

describe('the product screen', () => {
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
    await settle();
    expect(screen.canAdd).toBe(false);
    screen.addItem(1);
    expect(storage.get(cartKey())).toBeNull();
    screen.setVariation(screen.variations[0]);
    screen.addItem(1);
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
      // without attributes and without images of its own: the images shown before
      {
        idprodotto: '103',
        id: 1032,
        title: 'Maglietta',
        price: '11',
        img: 'r.png',
        qty: 1,
        variations: { name: '', option: '' },
      },
    ]);
    screen.setVariation(screen.variations[2]);
    expect([screen.addLabel, screen.canAdd]).toEqual(['VENDUTO', false]);
  });

  it('a failed product request leaves the screen empty', async () => {
    const { http, ui } = useFakePlatform();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    http.on('GetEcomProduct.php', { body: 'oops' });
    const screen = ProductCtrl({ id: '1', category: '' });
    screen.viewDidEnter();
    await settle();
    expect([screen.product, screen.canAdd, ui.loading.shown]).toEqual([null, false, false]);
  });
});

describe('sending the order', () => {
  const pending = { payment_details: { method_id: 'cod' }, shipping_lines: { total: 5 }, customer_id: '77', note: '' };
  const stored = () => ({
    [cartKey()]: JSON.stringify([entry('101', 10.5, 2)]),
    [orderKey()]: JSON.stringify(pending),
  });

  it.each([
    ['a success', { body: { header: [{ tipo: 'D', messaggio: 'ok' }] } }, true],
    ['a success that is not JSON', { body: 'Ordine ricevuto' }, true],
    ['a refusal', { body: { header: [{ tipo: 'E', messaggio: 'no' }] } }, false],
    ['a failure status', { status: 500, body: '' }, false],
    ['no answer', null, false],
  ])('%s: the cart is kept unless it went through', async (_, answer, done) => {
    const { http, storage, nav } = useFakePlatform(stored());
    http.on('SendOrder.php', answer);
    const screen = ConfirmCtrl();
    expect(screen.total).toBe(2600);
    await screen.createOrder();
    const req = http.requests.find((r) => r.url.includes('SendOrder.php'))!;
    expect(req.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' });
    expect(JSON.parse(String(req.body)).order.total).toBe('26');
    expect(storage.get(cartKey()) === null).toBe(done);
    expect(storage.get(orderKey()) === null).toBe(done);
    expect(nav.opened.map((o) => o.name)).toEqual(done ? ['app.thanks'] : []);
    expect(screen.canSend).toBe(!done);
  });

  it('after the time-out nothing is sent again until the late answer comes', async () => {
    vi.useFakeTimers();
    const { http, storage } = useFakePlatform(stored());
    let answer!: (a: { body: unknown }) => void;
    http.on('SendOrder.php', () => new Promise((r) => (answer = r)));
    const screen = ConfirmCtrl();
    const sending = screen.createOrder();
    await vi.advanceTimersByTimeAsync(6000);
    expect(storage.get(cartKey())).not.toBeNull();
    expect(screen.canSend).toBe(false);
    await screen.createOrder();
    expect(http.requests.filter((r) => r.url.includes('SendOrder.php'))).toHaveLength(1);
    answer({ body: { header: [{ tipo: 'E', messaggio: 'no' }] } });
    await sending;
    expect(screen.canSend).toBe(true);
    expect(storage.get(cartKey())).not.toBeNull();
    vi.useRealTimers();
  });
});
