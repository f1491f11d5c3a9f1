/*
 * Drives the cart slice through a real store and a local HTTP server that records what the client
 * sends, so reducers, thunks, stored carts and request bodies are checked together. A typical test
 * starts a cart, posts lines, loads payment methods where it needs them, then reads the state
 * back. The store is new for each test while the server is shared, so request counts are compared
 * with one taken just before. `loadMethods` replaces the server's answer, which is why tests that
 * post an order set the order answer after it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStore, type AppStore } from '../app/store';
import { orderFetchObj, purOrderFetchObj } from '../net/descriptors';
import { connectClient } from '../test/connectClient';
import { startRecordingServer, type RecordingServer } from '../test/recordingServer';
import {
  cartItemDelete,
  cartItemPost,
  cartItemPut,
  cartSubjectPost,
  fetchCartOrderPost,
  fetchPaymentMethods,
  handleCancelOptionalPayment,
  initCart,
  modifyCheck,
  openMultiSkuModal,
  quantityInCart,
  resetPayment,
  setCartOrderModifyId,
  setCurModifyMethod,
  toggleCartIsTax,
  togglePaymentMethod,
  updatePaymentMethodPrice,
  type Cart,
  type CartType,
} from './cartSlice';
import type { Product, ProductSku } from './product';

let server: RecordingServer;
let store: AppStore;

beforeAll(async () => {
  // Default answer: status 200 with no data. Tests that need payment methods, an order or a
  // refusal put their own answer in place with `answerWith`.
  server = await startRecordingServer(() => ({ json: { status: 200 } }));
});
afterAll(() => server.close());
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await connectClient(server);
  // Some tests assign `store` again to play a restart. The helpers below read the variable when
  // they are called, so they follow the new store.
  store = makeStore();
});

/**
 * Narrows `Cart | NoCart` by its `cartId` and throws when no cart was started, so a forgotten
 * `start()` fails here and not in a later comparison. The result is a snapshot: after another
 * dispatch the change shows only in a new call, which lets a test keep `cart()` as its "before"
 * value.
 */
function cart(): Cart {
  const current = store.getState().cart.curCart;
  if (current.cartId === undefined) throw new Error('no cart started');
  return current;
}
const cartState = () => store.getState().cart;

/**
 * The sale and cost prices differ on purpose: 2.5 in a line shows that the sale price was taken,
 * 1.5 that the cost was. `extra` comes last, so it can also blank a price with undefined.
 */
const simple = (id: string, extra: Partial<Product> = {}): Product => ({
  _id: id,
  code: `C${id}`,
  nome: `N${id}`,
  is_simple: true,
  price_sale: 2.5,
  price_cost: 1.5,
  ...extra,
});
/**
 * The SKUs carry a sale price of their own, different from the shirt's 9, but no cost. A sale line
 * therefore shows 4 or 5, while a purchase line has to fall back to the product.
 */
const skuA: ProductSku = { _id: 'A', attrs: [{ nome: 'color', option: 'red' }], price_sale: 4 };
const skuB: ProductSku = { _id: 'B', attrs: [{ nome: 'color', option: 'blue' }], price_sale: 5 };
const shirt: Product = {
  _id: 'shirt',
  code: 'SH',
  is_simple: false,
  price_sale: 9,
  price_cost: 3,
  Skus: [skuA, skuB],
};

/**
 * Type -1 is a sale cart and 1 a purchase cart. The type decides which catalogue price a line gets
 * and which subject key the posted order carries.
 */
function start(type: CartType = -1, isModify = false) {
  store.dispatch(initCart(type, isModify));
}

describe('cart lines', () => {
  it('starts an empty cart with tax off and VAT 0.22, a fresh id each time', () => {
    start();
    const first = cart();
    expect(first).toMatchObject({
      type: -1,
      isModify: false,
      OrderProds: [],
      totItem: 0,
      goodsPrice: 0,
      totPrice: 0,
      change: 0,
      shipping: 0,
      isTax: false,
      iva: 0.22,
    });
    expect(first.subject).toBeUndefined();
    start(1, true);
    expect(cart()).toMatchObject({ type: 1, isModify: true });
    // Carts are told apart by `cartId` in the open list and when an order is posted, so two starts
    // must not share one.
    expect(cart().cartId).not.toBe(first.cartId);
  });

  it('puts new products first and refuses a second post of the same product without SKU', () => {
    start();
    store.dispatch(cartItemPost({ prod: simple('1') }));
    store.dispatch(cartItemPost({ prod: simple('2'), initQuantity: 2 }));
    // Neither this repeat nor the null product below may change the cart. A repeat that raised the
    // quantity would show as 2 for product 1.
    store.dispatch(cartItemPost({ prod: simple('1') }));
    store.dispatch(cartItemPost({ prod: null }));
    expect(cart().OrderProds.map((line) => [line.Prod, line.quantity])).toEqual([
      ['2', 2],
      ['1', 1],
    ]);
    // One piece of product 1 and two of product 2, all at 2.5: 2.5 + 5 = 7.5 for 3 items. No
    // payment method is loaded, so the total equals the goods price.
    expect(cart()).toMatchObject({ totItem: 3, goodsPrice: 7.5, totPrice: 7.5 });
    expect(cart().upd_at).toEqual(expect.any(Number));
    expect(quantityInCart(cart(), '2')).toBe(2);
    expect(quantityInCart(cart(), 'none')).toBe(0);
  });

  // A second SKU of a product already in the cart joins its line instead of opening another one.
  // The product line's quantity is the sum of its SKU lines, 1 + 2 = 3, and the goods price comes
  // from the SKU prices: 1 × 4 + 2 × 5 = 14. The shirt's own price of 9 plays no part.
  it('keeps SKU lines newest first inside one product line', () => {
    start();
    store.dispatch(cartItemPost({ prod: shirt, sku: skuA, initQuantity: 1 }));
    store.dispatch(cartItemPost({ prod: shirt, sku: skuB, initQuantity: 2 }));
    expect(cart().OrderProds).toHaveLength(1);
    const line = cart().OrderProds[0];
    expect(line?.quantity).toBe(3);
    expect(line?.OrderSkus?.map((sku) => [sku.Sku, sku.price, sku.quantity])).toEqual([
      ['B', 5, 2],
      ['A', 4, 1],
    ]);
    expect(cart()).toMatchObject({ goodsPrice: 14, totItem: 3, totPrice: 14 });
  });

  // An initial price of 0 counts as not given and falls back to the catalogue price, just like
  // undefined. `priceBase` keeps the catalogue price even when the line is sold at another one,
  // such as 7.
  it.each([
    { type: -1 as const, initPrice: undefined, price: 2.5 },
    { type: -1 as const, initPrice: 0, price: 2.5 },
    { type: -1 as const, initPrice: 7, price: 7 },
    { type: 1 as const, initPrice: 0, price: 1.5 },
    { type: 1 as const, initPrice: 7, price: 7 },
  ])('prices a simple line in a $type cart with initial price $initPrice at $price', (row) => {
    start(row.type);
    store.dispatch(cartItemPost({ prod: simple('1'), initPrice: row.initPrice }));
    const line = cart().OrderProds[0];
    expect(line?.priceBase).toBe(row.type === -1 ? 2.5 : 1.5);
    expect(line?.price).toBe(row.price);
    expect(cart().goodsPrice).toBe(row.price);
  });

  // Neither SKU has a cost, so the price comes from the product, and from 0 when that has none
  // either. With a cost of 3 and two pieces the goods price is 6.
  it.each([
    { case: 'the product cost', prod: { price_cost: 3 }, price: 3 },
    { case: '0 without any cost', prod: { price_cost: undefined }, price: 0 },
  ])('prices a purchase SKU line without its own cost at $case', ({ prod, price }) => {
    start(1);
    store.dispatch(cartItemPost({ prod: { ...shirt, ...prod }, sku: skuA, initQuantity: 2 }));
    expect(cart().OrderProds[0]?.OrderSkus?.[0]).toMatchObject({ priceBase: price, price });
    expect(cart().goodsPrice).toBe(price * 2);
  });

  // Without the fallback, undefined times 2 would give NaN, and that would spread to each total
  // worked out from it.
  it('counts a missing catalogue price as 0 so the totals stay numbers', () => {
    start(1);
    store.dispatch(cartItemPost({ prod: simple('1', { price_cost: undefined }), initQuantity: 2 }));
    expect(cart()).toMatchObject({ goodsPrice: 0, totItem: 2, totPrice: 0 });
  });

  // Each row starts from one piece at 2.5. Unusable input leaves the old value in place: quantity
  // 0, an empty price, or a price with a comma. Quantity and price text are read differently: "4x"
  // still gives 4, whereas "3,5" is refused whole and not cut to 3. In one put, a bad price does
  // not stop a good quantity.
  it.each([
    { case: 'quantity 3', put: { quantity: 3 }, line: [3, 2.5], tot: [3, 7.5] },
    { case: 'quantity as text 4x', put: { quantity: '4x' }, line: [4, 2.5], tot: [4, 10] },
    { case: 'quantity 0', put: { quantity: 0 }, line: [1, 2.5], tot: [1, 2.5] },
    { case: 'price text abc alone', put: { price: 'abc' }, line: [1, 2.5], tot: [1, 2.5] },
    {
      case: 'empty price and quantity 2',
      put: { price: '', quantity: 2 },
      line: [2, 2.5],
      tot: [2, 5],
    },
    { case: 'price 3.5', put: { price: '3.5' }, line: [1, 3.5], tot: [1, 3.5] },
    { case: 'price with a comma', put: { price: '3,5' }, line: [1, 2.5], tot: [1, 2.5] },
    { case: 'both', put: { quantity: 2, price: 4 }, line: [2, 4], tot: [2, 8] },
  ])('puts $case on a simple line of 1 at 2.5', ({ put, line, tot }) => {
    start();
    store.dispatch(cartItemPost({ prod: simple('1') }));
    store.dispatch(cartItemPut({ prodId: '1', ...put }));
    const entry = cart().OrderProds[0];
    expect([entry?.quantity, entry?.price]).toEqual(line);
    expect([cart().totItem, cart().goodsPrice]).toEqual(tot);
    expect(cart().totPrice).toBe(cart().goodsPrice);
  });

  it('puts on a SKU line and its product line together, and ignores lines not in the cart', () => {
    start();
    store.dispatch(cartItemPost({ prod: shirt, sku: skuA, initQuantity: 1 }));
    store.dispatch(cartItemPost({ prod: shirt, sku: skuB, initQuantity: 2 }));
    // Quantity and price are absolute values, not differences. A goes from 1 to 4, so the product
    // line becomes 4 + 2 = 6 and the goods price 4 × 3 + 2 × 5 = 22. The unknown SKU and product
    // after it must leave those numbers alone.
    store.dispatch(cartItemPut({ prodId: 'shirt', skuId: 'A', quantity: 4, price: 3 }));
    store.dispatch(cartItemPut({ prodId: 'shirt', skuId: 'Z', quantity: 9 }));
    store.dispatch(cartItemPut({ prodId: 'other', quantity: 9 }));
    expect(cart().OrderProds[0]?.quantity).toBe(6);
    expect(cart().OrderProds[0]?.OrderSkus?.[1]).toMatchObject({ Sku: 'A', quantity: 4, price: 3 });
    expect(cart()).toMatchObject({ totItem: 6, goodsPrice: 22 });
  });

  it('deletes SKU lines, then the product line with its last SKU line', () => {
    start();
    store.dispatch(cartItemPost({ prod: simple('1') }));
    // SKU A is sold at 2 and not at its catalogue 4, so the deletion must subtract the line's own
    // price. Before it the goods price is 2.5 + 3 × 2 + 5 = 13.5; taking out 6 leaves the expected
    // 7.5.
    store.dispatch(cartItemPost({ prod: shirt, sku: skuA, initQuantity: 3, initPrice: 2 }));
    store.dispatch(cartItemPost({ prod: shirt, sku: skuB, initQuantity: 1 }));
    store.dispatch(cartItemDelete({ prodId: 'shirt', skuId: 'A' }));
    expect(cart().OrderProds[0]?.quantity).toBe(1);
    expect(cart()).toMatchObject({ totItem: 2, goodsPrice: 7.5 });
    store.dispatch(cartItemDelete({ prodId: 'shirt', skuId: 'Z' }));
    expect(cart().OrderProds).toHaveLength(2);
    // B is the last SKU line, so the whole product line goes with it. An empty product line left
    // behind would still count as a line in the cart.
    store.dispatch(cartItemDelete({ prodId: 'shirt', skuId: 'B' }));
    expect(cart().OrderProds.map((line) => line.Prod)).toEqual(['1']);
    store.dispatch(cartItemDelete({ prodId: '1' }));
    expect(cart()).toMatchObject({ OrderProds: [], totItem: 0, goodsPrice: 0, totPrice: 0 });
  });

  it('takes the SKU lines out of the totals when a SKU product line is deleted whole', () => {
    start();
    store.dispatch(cartItemPost({ prod: shirt, sku: skuA, initQuantity: 1 }));
    store.dispatch(cartItemPost({ prod: shirt, sku: skuB, initQuantity: 2 }));
    // No `skuId` means the whole product line, with its SKU lines. The totals must lose 3 items
    // and 14, the sum over the SKU lines, to come back to exactly 0.
    store.dispatch(cartItemDelete({ prodId: 'shirt' }));
    expect(cart()).toMatchObject({ OrderProds: [], totItem: 0, goodsPrice: 0 });
  });

  // A product with a missing or empty SKU list leaves the dialog closed and is not kept as the
  // current one, so the dialog has something to choose from whenever it opens. No cart is started
  // here, as the dialog does not depend on one.
  it.each([
    { case: 'without Skus', prod: { ...shirt, Skus: undefined }, open: false },
    { case: 'with an empty SKU list', prod: { ...shirt, Skus: [] }, open: false },
    { case: 'with SKUs', prod: shirt, open: true },
  ])('opens the multi-SKU dialog for a product $case: $open', ({ prod, open }) => {
    store.dispatch(openMultiSkuModal({ open: true, prod }));
    expect(cartState().showMultiSkuModal).toBe(open);
    expect(cartState().curMultiSkuProd).toEqual(open ? prod : null);
    store.dispatch(openMultiSkuModal({ open: false }));
    expect(cartState()).toMatchObject({ showMultiSkuModal: false, curMultiSkuProd: null });
  });

  it('sets and removes the subject and the order a modify cart replaces', () => {
    start();
    store.dispatch(cartSubjectPost({ subject: { _id: 'm1', code: 'M1', nome: 'Mario' } }));
    store.dispatch(setCartOrderModifyId('o1'));
    expect(cart()).toMatchObject({ subject: { _id: 'm1' }, Order: 'o1', type: -1 });
    // A post without a subject removes the one that was set. The field is then null, whereas a
    // cart that never had a subject holds undefined.
    store.dispatch(cartSubjectPost({}));
    expect(cart().subject).toBeNull();
  });
});

describe('open carts list', () => {
  // Null means that nothing is stored under the key, which differs from a stored empty list.
  const storedCarts = () => JSON.parse(localStorage.getItem('carts') ?? 'null') as Cart[] | null;

  it('keeps the current sale cart from its first line on, stored under carts', () => {
    start();
    store.dispatch(cartSubjectPost({ subject: { _id: 'm1' } }));
    // A subject alone does not put the cart in the list; the first line does. From then on the
    // listed entry must follow later changes, such as the quantity of 5 set below.
    expect(cartState().carts).toEqual([]);
    store.dispatch(cartItemPost({ prod: simple('1') }));
    store.dispatch(cartItemPut({ prodId: '1', quantity: 5 }));
    expect(cartState().carts).toEqual([cart()]);
    expect(storedCarts()).toEqual([cart()]);
    expect(makeStore().getState().cart.carts).toEqual([cart()]);
    // A restart keeps the list but not the current cart.
    expect(makeStore().getState().cart.curCart).toEqual({});
    // Starting a new cart takes the unposted one out of the list, and the stored text follows: it
    // becomes an empty list and is not removed.
    start();
    expect(storedCarts()).toEqual([]);
  });

  it('never lists a purchase cart', () => {
    start(1);
    store.dispatch(cartItemPost({ prod: simple('1') }));
    expect(cartState().carts).toEqual([]);
    // Null, and not "[]", shows that a purchase cart does not even cause a write.
    expect(localStorage.getItem('carts')).toBeNull();
  });

  it('starts from an empty list when the stored text is damaged', () => {
    localStorage.setItem('carts', '{not json');
    expect(makeStore().getState().cart.carts).toEqual([]);
  });
});

/**
 * A method is looked up by its `code` in the state, but the cart's `PaidType` holds the `_id`,
 * such as `p-card` for `card`. The rate is the amount of the coin for one unit of the cart's
 * prices: at 7.5, goods of 10 cost 75.
 */
const paidType = (code: string, is_cash: boolean, rate = 1, symbol = '€') => ({
  _id: `p-${code}`,
  code,
  is_cash,
  Coin: { code: rate === 1 ? 'EUR' : 'CNY', rate, symbol },
});
const card = paidType('card', false);
const cashEur = paidType('cash-EUR', true);
const cashCny = paidType('cash-CNY', true, 7.5, '¥');
const vip = paidType('vip', false);

/**
 * The answer set here stays in force after the load. A test that posts an order next has to set
 * another one first, or the post gets the method list as its answer.
 */
async function loadMethods(methods: unknown[], status = 200) {
  server.answerWith(() => ({ json: { status, message: '[paid] no', data: { objects: methods } } }));
  await store.dispatch(fetchPaymentMethods());
}
const method = (code: string) => cartState().paymentMethods.byId[code];

describe('payment methods', () => {
  it('lists cash methods first, the last one sent as the default', async () => {
    start();
    store.dispatch(cartItemPost({ prod: simple('1', { price_sale: 10 }) }));
    await loadMethods([card, cashEur, cashCny]);
    // The query is sent percent-encoded, so the URL is decoded before it is compared with readable
    // JSON.
    expect(decodeURIComponent(server.requests.at(-1)?.url ?? '')).toBe(
      '/api/b1/Paidtypes?populateObjs=[{"path":"Coin","select":"code nome rate symbol"}]',
    );
    // Cash methods are put in front one after another, so the last cash method sent ends up first
    // and becomes the default; `card` stays behind them. The default is then applied to the cart:
    // 10 × 7.5 = 75.
    expect(cartState().paymentMethods.allIds).toEqual(['cash-CNY', 'cash-EUR', 'card']);
    expect(cartState().fetchPaymentStatus).toBe('succeed');
    expect(method('card')).toMatchObject({ field: 'card', label: 'card' });
    expect(method('cash-CNY')).toMatchObject({ active: true, price: 75 });
    expect(method('cash-EUR')?.active).toBeFalsy();
    expect(cart()).toMatchObject({ rate: 7.5, PaidType: 'p-cash-CNY', totExchange: 75, change: 0 });
    expect(cartState().curCoin).toEqual(cashCny.Coin);
  });

  it('has no methods after a refused load, and the reset then changes nothing', async () => {
    start();
    store.dispatch(cartItemPost({ prod: simple('1', { price_sale: 10 }) }));
    // A refused load still ends as fulfilled, with an empty list. The reset finds no default
    // method, so the cart keeps its total of 10 and gets no `PaidType`.
    await loadMethods([card], 500);
    store.dispatch(resetPayment());
    expect(cartState().paymentMethods).toEqual({ byId: {}, allIds: [] });
    expect(cart().PaidType).toBeUndefined();
    expect(cart().totPrice).toBe(10);
  });

  // The amount due is 10 × 7.5 = 75. Tendering 80 gives 5 change, and 75 is accepted with none. A
  // refused amount leaves the price at 75 and the change at 0, and keeps `curModifyMethod` set, so
  // the entry still counts as unconfirmed and blocks the post.
  it.each([
    { amount: 80, message: '', change: 5, lock: null },
    { amount: 75, message: '', change: 0, lock: null },
    { amount: 70, message: 'not enough', change: 0, lock: 'cash-CNY' },
    { amount: 0, message: 'please enter a number', change: 0, lock: 'cash-CNY' },
    { amount: Number.NaN, message: 'please enter a number', change: 0, lock: 'cash-CNY' },
    { amount: undefined, message: 'please enter a number', change: 0, lock: 'cash-CNY' },
  ])('takes $amount tendered on a goods total of 10 at rate 7.5', async (row) => {
    start();
    store.dispatch(cartItemPost({ prod: simple('1', { price_sale: 10 }) }));
    await loadMethods([card, cashCny]);
    store.dispatch(setCurModifyMethod('cash-CNY'));
    store.dispatch(updatePaymentMethodPrice({ field: 'cash-CNY', price: row.amount }));
    expect(method('cash-CNY')?.errorMsg ?? '').toBe(row.message);
    expect(method('cash-CNY')?.price).toBe(row.message ? 75 : row.amount);
    expect(cart().change).toBe(row.change);
    expect(cartState().curModifyMethod).toBe(row.lock);
  });

  it('refuses to post while an amount is unconfirmed and marks a field left unconfirmed', async () => {
    start();
    store.dispatch(cartItemPost({ prod: simple('1', { price_sale: 10 }) }));
    await loadMethods([card, cashCny]);
    store.dispatch(setCurModifyMethod('cash-CNY'));
    // Only the method being edited can be left unconfirmed. Leaving `card` while `cash-CNY` is
    // being edited must therefore put no message on `card`.
    store.dispatch(modifyCheck('card'));
    expect(method('card')?.errorMsg).toBeFalsy();
    store.dispatch(modifyCheck('cash-CNY'));
    expect(method('cash-CNY')?.errorMsg).toBe('unfinished process');
    const requests = server.requests.length;
    await store.dispatch(fetchCartOrderPost());
    expect(cartState()).toMatchObject({ cartPostStatus: 'error', error: 'unfinshed payment!' });
    // The refusal happens before anything is sent. The count was taken after the methods were
    // loaded, so that request does not disturb the comparison.
    expect(server.requests).toHaveLength(requests);
    // While a method has a message, another choice only repeats it.
    store.dispatch(togglePaymentMethod('card'));
    expect(cartState().error).toBe('unfinished process');
    expect(method('cash-CNY')?.active).toBe(true);
  });

  it('keeps the previous method when vip is chosen without a member', async () => {
    start();
    store.dispatch(cartItemPost({ prod: simple('1', { price_sale: 10 }) }));
    await loadMethods([card, cashEur, vip]);
    store.dispatch(togglePaymentMethod('card'));
    // The total is read while `card` is active. The refused choice of `vip` must leave the total,
    // the active method and `PaidType` as they were; once a member is set, the same choice goes
    // through and clears the error.
    const before = cart().totPrice;
    store.dispatch(togglePaymentMethod('vip'));
    expect(cartState().error).toBe('请先录入会员');
    expect(method('card')?.active).toBe(true);
    expect(cart()).toMatchObject({ PaidType: 'p-card', totPrice: before });
    store.dispatch(cartSubjectPost({ subject: { _id: 'm1' } }));
    store.dispatch(togglePaymentMethod('vip'));
    expect(cartState().error).toBe('');
    expect(cart().PaidType).toBe('p-vip');
  });

  it('goes back to the default method after a line change and a reset', async () => {
    start();
    store.dispatch(cartItemPost({ prod: simple('1', { price_sale: 10 }) }));
    await loadMethods([card, cashCny]);
    store.dispatch(togglePaymentMethod('card'));
    expect(cart()).toMatchObject({ PaidType: 'p-card', totPrice: 10, totExchange: 10 });
    // The goods price grows from 10 to 12 while `card` is active. The reset must work from the
    // current lines, so the default method shows 12 × 7.5 = 90 and not the 75 it had when the
    // methods were loaded.
    store.dispatch(cartItemPost({ prod: simple('2', { price_sale: 2 }) }));
    store.dispatch(resetPayment());
    expect(method('card')?.active).toBeFalsy();
    expect(method('cash-CNY')).toMatchObject({ active: true, price: 90 });
    expect(cart()).toMatchObject({ PaidType: 'p-cash-CNY', totExchange: 90, totPrice: 90 });
  });

  it('adds VAT on top at rate 1 and takes it off again; the cancel also turns it off', async () => {
    start();
    store.dispatch(cartItemPost({ prod: simple('1', { price_sale: 100 }) }));
    await loadMethods([cashEur, card]);
    store.dispatch(toggleCartIsTax());
    // VAT is added to `totPrice` only: 100 × 1.22 = 122. `totExchange` stays at the converted
    // amount without VAT, 100.
    expect(cart()).toMatchObject({ isTax: true, totPrice: 122, totExchange: 100 });
    store.dispatch(toggleCartIsTax());
    expect(cart()).toMatchObject({ isTax: false, totPrice: 100 });
    store.dispatch(togglePaymentMethod('card'));
    store.dispatch(toggleCartIsTax());
    // Two things are undone at once: the tax flag switched on just before, and the choice of
    // `card`, which gives way to the default cash method.
    store.dispatch(handleCancelOptionalPayment());
    expect(cart()).toMatchObject({
      isTax: false,
      totPrice: 100,
      shipping: 0,
      PaidType: 'p-cash-EUR',
    });
  });

  // Rate and VAT must both survive each kind of change. 10 × 7.5 = 75, with VAT 75 × 1.22 = 91.5,
  // and with two pieces 20 × 7.5 × 1.22 = 183. The products with 1.22 are not exact in floating
  // point, hence `toBeCloseTo`.
  it('charges in the chosen currency, VAT included, whatever changed last', async () => {
    start();
    store.dispatch(cartItemPost({ prod: simple('1', { price_sale: 10 }) }));
    await loadMethods([cashCny]);
    expect(cart().totPrice).toBe(75);
    store.dispatch(toggleCartIsTax());
    expect(cart().totPrice).toBeCloseTo(91.5);
    store.dispatch(cartItemPut({ prodId: '1', quantity: 2 }));
    expect(cart().totPrice).toBeCloseTo(183);
  });
});

/**
 * `obj` holds the new order. `Order`, present for a modify cart, stands beside it and not inside
 * it.
 */
interface PostedBody {
  obj: Record<string, unknown>;
  Order?: string;
}
const lastBody = () => JSON.parse(server.requests.at(-1)?.body ?? '{}') as PostedBody;
const lastUrl = () => decodeURIComponent(server.requests.at(-1)?.url ?? '');
const lastKey = () => server.requests.at(-1)?.headers['idempotency-key'];
/**
 * Matches a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b. A
 * plain random hex string of the right length would mostly fail.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const populateQuery = (spec: unknown) => `/api/b1/order?populateObjs=${JSON.stringify(spec)}`;

describe('order post', () => {
  const stored = { _id: 'o9', code: 'S0009', price_coin: 10 };

  // The subject is sent as `Client` for a sale and `Supplier` for a purchase, and the key is left
  // out when there is no subject. `type_Order` is sent for a purchase only.
  it.each([
    { case: 'a walk-in sale', type: -1 as const, subject: undefined, subjectKey: undefined },
    { case: 'a sale to a member', type: -1 as const, subject: 'm1', subjectKey: 'Client' },
    {
      case: 'a purchase without supplier',
      type: 1 as const,
      subject: undefined,
      subjectKey: undefined,
    },
    { case: 'a purchase from a supplier', type: 1 as const, subject: 's1', subjectKey: 'Supplier' },
  ])('posts $case and starts the next cart', async ({ type, subject, subjectKey }) => {
    start(type);
    if (subject) store.dispatch(cartSubjectPost({ subject: { _id: subject } }));
    store.dispatch(cartItemPost({ prod: simple('1'), initQuantity: 2, initPrice: 5 }));
    store.dispatch(cartItemPost({ prod: shirt, sku: skuA, initQuantity: 3, initPrice: 1.25 }));
    await loadMethods([cashEur]);
    // The cart has to be kept before the post, because success replaces the current cart and its
    // key.
    const posted = cart();
    server.answerWith(() => ({ json: { status: 200, data: { object: stored } } }));
    await store.dispatch(fetchCartOrderPost());
    const spec = (type === 1 ? purOrderFetchObj : orderFetchObj).query?.populateObjs;
    expect(server.requests.at(-1)?.method).toBe('POST');
    expect(lastUrl()).toBe(populateQuery(spec));
    // The shirt was posted last and so stands first. `price_coin` is 3 × 1.25 + 2 × 5 = 13.75, at
    // rate 1 and without VAT.
    const expected: Record<string, unknown> = {
      OrderProds: [
        { Prod: 'shirt', OrderSkus: [{ Sku: 'A', quantity: 3, price: 1.25 }] },
        { Prod: '1', quantity: 2, price: 5 },
      ],
      type_ship: 0,
      ...(type === 1 ? { type_Order: 1 } : {}),
      ...(subjectKey ? { [subjectKey]: subject } : {}),
      Paidtype: 'p-cash-EUR',
      price_coin: 13.75,
      is_tax: false,
      ship_sale: 0,
      isPaid: true,
    };
    expect(lastBody()).toEqual({ obj: expected });
    // `toEqual` ignores the order of keys, so the order in which the fields are sent is checked
    // separately here.
    expect(Object.keys(lastBody().obj)).toEqual(Object.keys(expected));
    expect(cartState()).toMatchObject({ cartPostStatus: 'succeed', postedOrder: stored });
    expect(lastKey()).toBe(posted.idempotencyKey);
    expect(posted.idempotencyKey).toMatch(uuid);
    expect(cart()).toMatchObject({ type, OrderProds: [], goodsPrice: 0, isModify: false });
    expect(cart().cartId).not.toBe(posted.cartId);
    expect(cart().idempotencyKey).not.toBe(posted.idempotencyKey);
    expect(cartState().carts).toEqual([]);
  });

  it('posts a modify cart with the order it replaces, then starts a plain cart', async () => {
    start(-1, true);
    store.dispatch(cartItemPost({ prod: simple('1') }));
    store.dispatch(setCartOrderModifyId('o7'));
    await loadMethods([cashEur]);
    server.answerWith(() => ({ json: { status: 200, data: { object: stored } } }));
    await store.dispatch(fetchCartOrderPost());
    expect(lastBody().Order).toBe('o7');
    expect(lastKey()).toMatch(uuid);
    expect(lastBody().obj).toMatchObject({ OrderProds: [{ Prod: '1', quantity: 1, price: 2.5 }] });
    // The next cart takes over the type but not the modify flag, so the next sale cannot replace
    // order `o7` again.
    expect(cart()).toMatchObject({ type: -1, isModify: false, OrderProds: [] });
  });

  it('posts a cart kept from before a restart by its id and drops it from the list', async () => {
    start();
    store.dispatch(cartItemPost({ prod: simple('1') }));
    const listed = cart().cartId;
    // A new store plays the restart: it reads the open carts from localStorage but has no current
    // cart, so the post has to name the cart by its id.
    store = makeStore();
    expect(store.getState().cart.curCart).toEqual({});
    server.answerWith(() => ({ json: { status: 200, data: { object: stored } } }));
    await store.dispatch(fetchCartOrderPost(listed));
    expect(lastBody().obj.OrderProds).toEqual([{ Prod: '1', quantity: 1, price: 2.5 }]);
    expect(cartState()).toMatchObject({ carts: [], cartPostStatus: 'succeed' });
    expect(localStorage.getItem('carts')).toBe('[]');
  });

  it('keeps the cart, its subject and payment after a refused post', async () => {
    start();
    store.dispatch(cartSubjectPost({ subject: { _id: 'm1' } }));
    store.dispatch(cartItemPost({ prod: simple('1') }));
    await loadMethods([card, cashEur]);
    store.dispatch(togglePaymentMethod('card'));
    // Taken before the refused post and compared whole afterwards, so the lines, subject, payment
    // choice and idempotency key must all be unchanged for another try.
    const before = cart();
    server.answerWith(() => ({ json: { status: 400, message: '[order] unknown product' } }));
    await store.dispatch(fetchCartOrderPost());
    expect(cartState()).toMatchObject({
      cartPostStatus: 'error',
      error: '[order] unknown product',
      postedOrder: {},
    });
    expect(cart()).toEqual(before);
    expect(method('card')?.active).toBe(true);
  });

  it('makes its key a UUID also on a page served over plain http, where randomUUID is missing', () => {
    // The real object is kept before the stub replaces the global, because the stub still needs
    // its `getRandomValues`. With `randomUUID` absent from the stub, the key has to be built from
    // random bytes.
    const real = crypto;
    vi.stubGlobal('crypto', {
      getRandomValues: (bytes: Uint8Array<ArrayBuffer>) => real.getRandomValues(bytes),
    });
    try {
      start();
      const first = cart().idempotencyKey;
      start();
      expect(first).toMatch(uuid);
      expect(cart().idempotencyKey).toMatch(uuid);
      expect(cart().idempotencyKey).not.toBe(first);
    } finally {
      // Runs even when an expectation fails, so the stub cannot leak into later tests.
      vi.unstubAllGlobals();
    }
  });

  it('sends the same key again after an answer that never arrived, a new one after success', async () => {
    start();
    store.dispatch(cartItemPost({ prod: simple('1') }));
    await loadMethods([cashEur]);
    const key = cart().idempotencyKey;
    // The request does reach the server, but the answer is not JSON, so the client cannot tell
    // whether the order was stored. Repeating the same key lets a server recognise the second post
    // as the same sale.
    server.answerWith(() => ({ text: 'connection reset' }));
    await store.dispatch(fetchCartOrderPost());
    expect(cartState()).toMatchObject({
      cartPostStatus: 'error',
      error: '[front] fetchProm Error',
    });
    expect(lastKey()).toBe(key);
    server.answerWith(() => ({ json: { status: 200, data: { object: stored } } }));
    await store.dispatch(fetchCartOrderPost());
    expect(lastKey()).toBe(key);
    expect(cartState().postedOrder).toEqual(stored);
    expect(cart().idempotencyKey).not.toBe(key);
  });

  it('sends one post when a second is asked while the first is under way', async () => {
    start();
    store.dispatch(cartItemPost({ prod: simple('1') }));
    await loadMethods([cashEur]);
    // The delay holds the first post open while the second is asked. The refused second one must
    // not end as rejected in the state either, or the status would not finish as `succeed`.
    server.answerWith(() => ({ json: { status: 200, data: { object: stored } }, delayMs: 50 }));
    const requests = server.requests.length;
    await Promise.all([store.dispatch(fetchCartOrderPost()), store.dispatch(fetchCartOrderPost())]);
    expect(server.requests).toHaveLength(requests + 1);
    expect(cartState().cartPostStatus).toBe('succeed');
  });

  it('refuses an empty cart without sending anything', async () => {
    start();
    const requests = server.requests.length;
    await store.dispatch(fetchCartOrderPost());
    expect(cartState()).toMatchObject({ cartPostStatus: 'error', error: 'cart empty' });
    expect(server.requests).toHaveLength(requests);
  });
});
