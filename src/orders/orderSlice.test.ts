/*
 * Runs `getReOrder` against a real store and a recording HTTP server, then checks the cart, the
 * reorder status and the requests sent. Products can come from two places: water and tea are put
 * into the local catalogue before each test, the notebook is known to the server alone. Stored
 * line prices differ from the catalogue's, so the price in the cart tells which source was used.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStore, type AppStore } from '../app/store';
import { initCart, type Cart, type CartType } from '../checkout/cartSlice';
import type { Product } from '../checkout/product';
import { updateProdStorage } from '../checkout/prodStorageSlice';
import { connectClient, receivedUrls } from '../test/connectClient';
import { startRecordingServer, type RecordingServer } from '../test/recordingServer';
import type { OrderLine, OrderRecord } from './orderRecord';
import { getReOrder } from './orderSlice';

// Today's catalogue: prices have moved since the orders below were stored.
const water: Product = {
  _id: 'p1',
  code: 'A1001',
  nome: 'water',
  is_simple: true,
  price_sale: 0.6,
  price_cost: 0.25,
};
const tea: Product = {
  _id: 'p2',
  code: 'B2001',
  nome: 'tea',
  is_simple: true,
  price_sale: 1.5,
  price_cost: 0.7,
};
const notebook: Product = {
  _id: 'p3',
  code: 'C3001',
  nome: 'notebook',
  is_simple: true,
  price_sale: 3,
  price_cost: 1.2,
};

/**
 * The product inside the line carries no prices, so a cart price can come just from the line
 * itself or from the catalogue.
 */
const simpleLine = (prod: Product, quantity: number, price: number): OrderLine => ({
  Prod: { _id: prod._id, code: prod.code, nome: prod.nome, is_simple: true },
  quantity,
  price,
});
/**
 * A non-empty `OrderSkus` is what makes the reorder pass over this line.
 */
const skuLine: OrderLine = {
  Prod: { _id: 'p9', code: 'T5001', nome: 'shirt', is_simple: false },
  prod_quantity: 2,
  quantity: 2,
  OrderSkus: [
    { _id: 's1', Sku: 'k1', attrs: [{ nome: 'colour', option: 'red' }], quantity: 2, price: 9.9 },
  ],
};
const member = { _id: 'c1', code: 'M01', nome: 'Anna' };
const supplier = { _id: 'sup1', code: 'S01', nome: 'Acqua Srl' };

/**
 * `extra` is spread last, so it can override any default, such as the sale type or the customer.
 */
function order(lines: OrderLine[], extra: Partial<OrderRecord> = {}): OrderRecord {
  return { _id: 'o1', code: 'S-0001', type_Order: -1, Client: member, OrderProds: lines, ...extra };
}

let server: RecordingServer;
let store: AppStore;
// The server knows the notebook only; any other product read is refused.
beforeAll(async () => {
  // Matches the notebook's id with its query string; other requests get status 400 inside the JSON
  // answer.
  server = await startRecordingServer((request) =>
    request.url.startsWith('/api/b1/prod/p3?')
      ? { json: { status: 200, data: { object: notebook } } }
      : { json: { status: 400, message: 'no such product' } },
  );
});
afterAll(() => server.close());
// A fresh store for each test keeps cart and reorder status from leaking into the next. The
// notebook is left out of the catalogue on purpose, to force a server read.
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await connectClient(server);
  store = makeStore();
  store.dispatch(updateProdStorage([water, tea]));
});

/**
 * Throws when no cart was started, so a test fails here with a clear message.
 */
function cart(): Cart {
  const current = store.getState().cart.curCart;
  if (current.cartId === undefined) throw new Error('no cart');
  return current;
}

/** Lines in the order they were taken from the stored order (the cart keeps them newest first). */
function cartLines() {
  // Copies the array first, because `reverse` works in place and the store's state must not be
  // changed.
  return [...cart().OrderProds]
    .reverse()
    .map(({ Prod, quantity, price }) => ({ Prod, quantity, price }));
}

/**
 * The dispatched thunk resolves even when it is rejected, so tests inspect the returned action
 * instead of catching an error.
 */
async function reorder(stored: OrderRecord | null, isModify: boolean, type: CartType = -1) {
  return store.dispatch(getReOrder({ order: stored, isModify, type }));
}

describe('reorder', () => {
  it.each([
    {
      road: '再订一次 takes today’s prices',
      isModify: false,
      lines: [
        { Prod: 'p1', quantity: 3, price: 0.6 },
        { Prod: 'p2', quantity: 2, price: 1.5 },
      ],
      Order: undefined,
    },
    {
      road: '修改订单 keeps the stored prices and the order id',
      isModify: true,
      lines: [
        { Prod: 'p1', quantity: 3, price: 0.45 },
        { Prod: 'p2', quantity: 2, price: 1.1 },
      ],
      Order: 'o1',
    },
  ])('$road, with the same quantities and subject', async ({ isModify, lines, Order }) => {
    // Starts a cart beforehand to prove that the reorder replaces it and does not add to it.
    const previous = store.dispatch(initCart()).payload.cartId;
    const result = await reorder(
      order([simpleLine(water, 3, 0.45), simpleLine(tea, 2, 1.1)]),
      isModify,
    );
    expect(getReOrder.fulfilled.match(result)).toBe(true);
    expect(cart().cartId).not.toBe(previous);
    // The 5 items are the quantities 3 + 2.
    expect(cart()).toMatchObject({ type: -1, isModify, subject: member, totItem: 5 });
    // `Order` stays undefined when ordering again; a modification carries the stored order's id.
    expect(cart().Order).toBe(Order);
    expect(cartLines()).toEqual(lines);
    expect(store.getState().order).toEqual({ reOrderStatus: 'succeed', reOrderError: '' });
    // Both products were in the local catalogue: nothing was asked of the server.
    expect(server.requests).toEqual([]);
  });

  it('reads a product missing from the catalogue from the server with the product populate list', async () => {
    // The line was stored at 2.5, but ordering again takes the 3 that the server gives.
    await reorder(order([simpleLine(notebook, 1, 2.5)]), false);
    expect(cartLines()).toEqual([{ Prod: 'p3', quantity: 1, price: 3 }]);
    const [url] = receivedUrls(server);
    expect(url).toMatch(/^\/api\/b1\/prod\/p3\?populateObjs=\[/);
    // The list is compared after parsing, so that its content counts and not its spacing.
    expect(JSON.parse(url?.split('populateObjs=')[1] ?? '')).toEqual([
      { path: 'Attrs', select: 'nome options' },
      { path: 'Skus', select: 'attrs price_regular price_sale weight' },
      { path: 'codeMatchs', select: 'code' },
    ]);
  });

  it('counts products the server does not give, keeping what was found, subject and order id', async () => {
    // Neither product is in the catalogue or on the server. Water stands between them to show that
    // the loop goes on after a miss.
    const gone: Product = { _id: 'p8', code: 'Z0001', is_simple: true };
    const other: Product = { _id: 'p7', code: 'Z0002', is_simple: true };
    const result = await reorder(
      order([simpleLine(gone, 1, 1), simpleLine(water, 2, 0.5), simpleLine(other, 1, 1)]),
      true,
    );
    expect(result.payload).toBe('2 prods missing');
    expect(store.getState().order).toEqual({
      reOrderStatus: 'error',
      reOrderError: '2 prods missing',
    });
    // The thunk is rejected, yet the line that was found stays in the cart at its stored price.
    expect(cartLines()).toEqual([{ Prod: 'p1', quantity: 2, price: 0.5 }]);
    expect(cart()).toMatchObject({ subject: member, Order: 'o1', isModify: true });
  });

  it('skips lines sold by SKU without counting them: a SKU-only order gives the subject and no lines', async () => {
    const result = await reorder(order([skuLine]), false);
    expect(getReOrder.fulfilled.match(result)).toBe(true);
    expect(cart()).toMatchObject({ OrderProds: [], totItem: 0, subject: member });
    expect(server.requests).toEqual([]);
  });

  it('gives a purchase cart the order’s supplier', async () => {
    // `type_Order` makes the supplier the subject, while the last argument sets the cart's own
    // type; a purchase needs both.
    await reorder(
      order([simpleLine(water, 10, 0.2)], { type_Order: 1, Client: undefined, Supplier: supplier }),
      true,
      1,
    );
    expect(cart()).toMatchObject({ type: 1, subject: supplier });
    expect(cartLines()).toEqual([{ Prod: 'p1', quantity: 10, price: 0.2 }]);
  });

  it.each([
    { what: 'no order', stored: null },
    { what: 'an order without lines', stored: order([]) },
  ])('refuses $what as "invalid order" and leaves the cart alone', async ({ stored }) => {
    // The cart id must survive, which holds because the order is checked before a new cart is
    // started.
    const before = store.dispatch(initCart()).payload.cartId;
    const result = await reorder(stored, false);
    expect(result.payload).toBe('invalid order');
    expect(cart().cartId).toBe(before);
    expect(store.getState().order.reOrderError).toBe('invalid order');
  });
});
