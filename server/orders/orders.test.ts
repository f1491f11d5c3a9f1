/*
 * Drives the order endpoints of one running test server and checks totals, stock, marks, list
 * filters, approval rights and the posted answer. The first hook starts the server, signs in a
 * manager and a cashier and maps demo codes to ids; the helpers build their posts from those maps,
 * so they work only after it. All the tests share one database and many leave their orders behind.
 * Stock is therefore compared with an earlier reading, and some list checks use a client of their
 * own or depend on what ran before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orderFetchObj, ordersFetchObjs, purOrderFetchObj } from '../../src/net/descriptors';
import {
  idsByCode,
  startServer,
  storedState,
  type Answer,
  type ApiClient,
  type TestServer,
} from '../test/harness';
import { anyText } from '../test/fixtures';

let server: TestServer;
let manager: ApiClient;
let cashier: ApiClient;
let prods: Map<string, string>;
let pay: Map<string, string>;
let members: Map<string, string>;
let sups: Map<string, string>;

/**
 * Taken from the client's own descriptors, so the answers checked here are populated by the same
 * paths that the client asks for.
 */
const salePopulate = orderFetchObj.query?.populateObjs;
const purchasePopulate = purOrderFetchObj.query?.populateObjs;

/**
 * Throws on an unknown code, so a changed demo record fails under its own name instead of sending
 * an undefined id to the server.
 */
function id(map: Map<string, string>, code: string): string {
  const found = map.get(code);
  if (!found) throw new Error(`no demo record ${code}`);
  return found;
}

/**
 * A line gives either its own quantity and price or a list of OrderSkus, from which the server
 * works out both.
 */
type Line = {
  Prod: string;
  quantity?: number;
  price?: number;
  OrderSkus?: { Sku: string; quantity: number; price: number }[];
};

/**
 * With an Order id the post replaces that order; without one it creates a new order. The populate
 * paths follow type_Order, where 1 is a purchase and a missing value counts as a sale.
 */
function post(client: ApiClient, obj: Record<string, unknown>, Order?: string): Promise<Answer> {
  const populate = obj.type_Order === 1 ? purchasePopulate : salePopulate;
  return client.post('/order', Order ? { obj, Order } : { obj }, { populateObjs: populate });
}

/**
 * The extra fields are spread last and so override the defaults, for instance another Paidtype or
 * is_tax. No type_Order is set, which the server stores as -1, a sale.
 */
function sale(lines: Line[], extra: Record<string, unknown> = {}) {
  return {
    OrderProds: lines,
    type_ship: 0,
    Paidtype: id(pay, 'CASH'),
    price_coin: 0,
    is_tax: false,
    ship_sale: 0,
    isPaid: true,
    ...extra,
  };
}

async function stock(code: string): Promise<number> {
  return Number((await manager.get(`/prod/${id(prods, code)}`)).data?.object?.quantity);
}

/**
 * Options are compared as joined text, so they must come in the order of the SKU's attrs: 红 then M
 * gives "红,M", and the reverse finds nothing and throws.
 */
async function skuId(code: string, option: string[]): Promise<string> {
  const product = await manager.get(`/prod/${id(prods, code)}`, {
    populateObjs: [{ path: 'Skus', select: 'attrs' }],
  });
  const skus = product.data?.object?.Skus as { _id: string; attrs: { option: string }[] }[];
  const found = skus.find((sku) => sku.attrs.map((a) => a.option).join() === option.join());
  if (!found) throw new Error('no such SKU');
  return found._id;
}

// The clients must be signed in before the maps are filled, since each map is read through the
// manager's session.
beforeAll(async () => {
  server = await startServer();
  manager = await server.manager();
  cashier = await server.cashier();
  prods = await idsByCode(manager, '/prods');
  pay = await idsByCode(manager, '/Paidtypes');
  members = await idsByCode(manager, '/clients');
  sups = await idsByCode(manager, '/shops', { Firm: 'Supplier' });
});
afterAll(() => server.close());

describe('order totals', () => {
  it('stores a sale with its lines and totals in whole cents, populated as the client asks', async () => {
    const answer = await post(
      cashier,
      sale(
        [
          { Prod: id(prods, 'A1001'), quantity: 3, price: 0.5 },
          { Prod: id(prods, 'B2001'), quantity: 2, price: 1.15 },
        ],
        { Client: id(members, 'M0001'), price_coin: 3.8 },
      ),
    );
    expect(answer.status).toBe(200);
    const order = answer.data?.object ?? {};
    // goods_price is what was charged, 3 × 0.5 + 2 × 1.15 = 3.8. order_sale and order_regular
    // value the same pieces at the products' own prices, so they stay at 3.9 and 4.8 although
    // B2001 was sold below its price. Without tax or shipping, order_imp equals goods_price.
    expect(order).toMatchObject({
      type_Order: -1,
      goods_quantity: 5,
      goods_price: 3.8,
      goods_weight: 2,
      order_sale: 3.9,
      order_regular: 4.8,
      order_imp: 3.8,
      rate: 1,
      symbol: '€',
      price_coin: 3.8,
      is_tax: false,
      isPaid: true,
      is_pass: false,
      Client: { _id: id(members, 'M0001'), nome: '张伟', code: 'M0001' },
      Shop: { _id: anyText, nome: '米兰门店', code: 'SHOP01' },
      Paidtype: { _id: id(pay, 'CASH'), code: 'CASH', nome: '现金' },
    });
    expect(String(order.code)).toMatch(/^S\d{6}$/);
    expect(order.OrderProds).toEqual([
      expect.objectContaining({
        code: 'A1001',
        nome: '矿泉水 500ml',
        quantity: 3,
        price: 0.5,
        price_sale: 0.5,
        is_simple: true,
        unit: '瓶',
        OrderSkus: [],
      }),
      expect.objectContaining({ code: 'B2001', quantity: 2, price: 1.15, price_regular: 1.5 }),
    ]);
    const line = (order.OrderProds as Record<string, unknown>[])[0];
    // An exact match, unlike the checks above: a product field beyond the populated selection
    // would fail it.
    expect(line?.Prod).toEqual({
      _id: id(prods, 'A1001'),
      code: 'A1001',
      nome: '矿泉水 500ml',
      nomeTR: 'Acqua naturale 500ml',
      is_simple: true,
      img_url: '',
      img_xs: '',
      price_sale: 0.5,
    });
  });

  // The columns are is_tax, ship_sale, quantity, price and the expected goods_price and order_imp.
  // Tax adds 22% to the goods alone and shipping is added untaxed: 10 × 1.22 + 2 = 14.2, where
  // taxing both would give 14.64. For rounding, 3 × 0.335 = 1.005 becomes 1.01, and 0.05 × 1.22 =
  // 0.061 becomes 0.06.
  it.each([
    ['no tax', false, 0, 1, 10, 10, 10],
    ['tax', true, 0, 1, 10, 10, 12.2],
    ['tax and shipping', true, 2, 1, 10, 10, 14.2],
    ['shipping alone', false, 1.5, 1, 10, 10, 11.5],
    ['the line amount rounded to the cent', false, 0, 3, 0.335, 1.01, 1.01],
    ['tax rounded to the cent', true, 0, 1, 0.05, 0.05, 0.06],
  ])('computes order_imp with %s', async (_case, isTax, ship, quantity, price, goods, imp) => {
    const answer = await post(
      cashier,
      sale([{ Prod: id(prods, 'C3001'), quantity, price }], { is_tax: isTax, ship_sale: ship }),
    );
    expect(answer.data?.object).toMatchObject({
      goods_price: goods,
      order_imp: imp,
      is_tax: isTax,
      ship_sale: ship,
    });
  });

  it('takes rate and symbol from the payment type and keeps the posted amount', async () => {
    const answer = await post(
      cashier,
      sale([{ Prod: id(prods, 'C3001'), quantity: 4, price: 2.5 }], {
        Paidtype: id(pay, 'CASH-CNY'),
        price_coin: 78,
        is_tax: false,
      }),
    );
    // order_imp stays at 4 × 2.5 = 10 and isn't converted. The posted price_coin of 78 is that
    // amount at the rate of 7.8, which came from the payment type and not from the post.
    expect(answer.data?.object).toMatchObject({
      order_imp: 10,
      rate: 7.8,
      symbol: '￥',
      price_coin: 78,
    });
  });

  it('spreads a line sold by SKU over its pieces', async () => {
    const redM = await skuId('T5001', ['红', 'M']);
    const blueL = await skuId('T5001', ['蓝', 'L']);
    const answer = await post(
      cashier,
      sale([
        {
          Prod: id(prods, 'T5001'),
          OrderSkus: [
            { Sku: redM, quantity: 2, price: 9.9 },
            { Sku: blueL, quantity: 1, price: 10 },
          ],
        },
      ]),
    );
    const order = answer.data?.object ?? {};
    // The charged total is 2 × 9.9 + 1 × 10 = 29.8. order_sale uses each SKU's price_sale, 2 × 9.9
    // + 10.9 = 30.7, so the reduced price on the second SKU shows only in goods_price.
    expect(order).toMatchObject({
      goods_quantity: 3,
      goods_price: 29.8,
      order_sale: 30.7,
      order_regular: 39.7,
      goods_weight: 0.62,
    });
    const [line] = order.OrderProds as Record<string, unknown>[];
    // The post gave no quantity for the line, so 3 is the sum of its SKU quantities, 2 + 1.
    expect(line).toMatchObject({ quantity: 3, prod_quantity: 3, is_simple: false });
    // The line's price is the average per piece, 9.9333…, and is kept unrounded; rounded to 9.93,
    // three pieces would come to 29.79 instead of 29.8.
    expect(line?.price).toBeCloseTo(29.8 / 3, 10);
    expect(line?.OrderSkus).toEqual([
      {
        _id: anyText,
        Sku: redM,
        attrs: [
          { nome: '颜色', option: '红' },
          { nome: '尺码', option: 'M' },
        ],
        price_sale: 9.9,
        quantity: 2,
        price_cost: 4,
        price: 9.9,
      },
      {
        _id: anyText,
        Sku: blueL,
        attrs: [
          { nome: '颜色', option: '蓝' },
          { nome: '尺码', option: 'L' },
        ],
        price_sale: 10.9,
        quantity: 1,
        price_cost: 4,
        price: 10,
      },
    ]);
  });
});

describe('stock', () => {
  it('takes a sale out, puts a purchase in, replaces an order and undoes a delete', async () => {
    const [water, book, shirt] = [await stock('A1001'), await stock('C3001'), await stock('T5001')];
    // The same product stands on two lines on purpose: both must count, 5 + 1 = 6, and neither may
    // overwrite the other.
    const sold = await post(
      cashier,
      sale([
        { Prod: id(prods, 'A1001'), quantity: 5, price: 0.5 },
        { Prod: id(prods, 'A1001'), quantity: 1, price: 0.5 },
      ]),
    );
    expect(await stock('A1001')).toBe(water - 6);

    // type_Order follows the spread and turns the sale into a purchase, so the same kind of line
    // adds 10 to the stock instead of taking it out.
    const bought = await post(manager, {
      ...sale([{ Prod: id(prods, 'C3001'), quantity: 10, price: 1.1 }]),
      type_Order: 1,
      Supplier: id(sups, 'SUP1'),
    });
    expect(bought.data?.object).toMatchObject({ type_Order: 1, Supplier: { code: 'SUP1' } });
    expect(String(bought.data?.object?.code)).toMatch(/^P\d{6}$/);
    expect(await stock('C3001')).toBe(book + 10);

    const original = sold.data?.object ?? {};
    const redM = await skuId('T5001', ['红', 'M']);
    // The replacement drops one water line, changes the other and adds a shirt, so the stock of
    // products in the old order, the new one or both has to be settled.
    const replaced = await post(
      cashier,
      sale([
        { Prod: id(prods, 'A1001'), quantity: 2, price: 0.45 },
        { Prod: id(prods, 'T5001'), OrderSkus: [{ Sku: redM, quantity: 2, price: 9 }] },
      ]),
      String(original._id),
    );
    const replacement = replaced.data?.object ?? {};
    // Replacing keeps the order's identity: _id, code and creation time stay, while the totals are
    // computed anew, 2 × 0.45 + 2 × 9 = 18.9.
    expect(replacement).toMatchObject({
      _id: original._id,
      code: original.code,
      at_crt: original.at_crt,
      goods_quantity: 4,
      goods_price: 18.9,
    });
    // The 6 pieces of the old order went back before the 2 new ones were taken. Without that
    // return the stock would stand at water - 8.
    expect(await stock('A1001')).toBe(water - 2);
    expect(await stock('T5001')).toBe(shirt - 2);
    // The large page keeps lines of other orders from pushing this one off the first page. Exactly
    // one may remain, as the order's two earlier water lines must be gone.
    const lines = await manager.get('/orderProds', {
      Prod: id(prods, 'A1001'),
      type_Order: -1,
      pagesize: 3000,
    });
    expect(lines.data?.objects?.filter((l) => l.Order === original._id)).toHaveLength(1);

    // Deleting works in both directions: the sale gives back its 2 waters and 2 shirts, and the
    // purchase takes its 10 books out again.
    expect((await cashier.delete(`/order/${String(original._id)}`)).status).toBe(200);
    expect((await manager.delete(`/order/${String(bought.data?.object?._id)}`)).status).toBe(200);
    expect([await stock('A1001'), await stock('C3001'), await stock('T5001')]).toEqual([
      water,
      book,
      shirt,
    ]);
    expect((await manager.get(`/order/${String(original._id)}`)).status).toBe(404);
    // The lines have to go with their order, or they would still appear in the product's history.
    const after = await manager.get('/orderProds', { Prod: id(prods, 'A1001'), pagesize: 3000 });
    expect(after.data?.objects?.some((l) => l.Order === original._id)).toBe(false);
  });
});

describe('marks', () => {
  it('changes only isPaid and is_pass', async () => {
    const created =
      (await post(cashier, sale([{ Prod: id(prods, 'C3001'), quantity: 1, price: 2.5 }]))).data
        ?.object ?? {};
    const path = `/order/${String(created._id)}`;
    const unpaid = await cashier.put(
      path,
      { obj: { isPaid: false } },
      { populateObjs: salePopulate },
    );
    // A change of a mark answers with the whole order populated as asked, and its amount is
    // untouched.
    expect(unpaid.data?.object).toMatchObject({
      isPaid: false,
      is_pass: false,
      order_imp: 2.5,
      Paidtype: { code: 'CASH' },
    });
    const approved = await cashier.put(path, { obj: { is_pass: true } });
    expect(approved.data?.object).toMatchObject({
      isPaid: false,
      is_pass: true,
      code: created.code,
    });
    // The cashier's approval has just gone through, yet this and the next request get 400 and not
    // the 403 for approved orders. What the body asks for is thus judged before the question of
    // who may change the order.
    expect(await cashier.put(path, { obj: { is_pass: false } })).toEqual({
      status: 400,
      message: '[orders] an approval cannot be withdrawn',
    });
    // One field beyond the two marks refuses the whole request; isPaid isn't applied on its own,
    // as the read at the end confirms.
    expect(await cashier.put(path, { obj: { isPaid: true, order_imp: 0 } })).toEqual({
      status: 400,
      message: '[orders] only isPaid and is_pass can change',
    });
    expect((await cashier.get(path)).data?.object).toMatchObject({ isPaid: false, order_imp: 2.5 });
  });
});

describe('order query keys', () => {
  let walkIn: string;
  let dated: string[];
  let member: string;

  beforeAll(async () => {
    // A client made just for this block. Filtering by it leaves exactly the three dated orders,
    // whatever the other tests have stored.
    const created = await manager.post('/client', { obj: { code: 'M9001', nome: '日期' } });
    const client = String(created.data?.object?._id);
    member = client;
    const line = [{ Prod: id(prods, 'C3001'), quantity: 1, price: 1 }];
    dated = [];
    // The middle order is paid by card, which the payment type filter relies on when it looks for
    // dated[1].
    for (const paid of ['CASH', 'CARD', 'CASH']) {
      dated.push(
        String(
          (await post(cashier, sale(line, { Client: client, Paidtype: id(pay, paid) }))).data
            ?.object?._id,
        ),
      );
    }
    walkIn = String(
      (await post(cashier, sale(line, { Paidtype: id(pay, 'CARD') }))).data?.object?._id,
    );
    // Rome time: the first order just after midnight of the 10th, the last just before the 13th.
    const times = [
      '2026-03-09T23:30:00.000Z',
      '2026-03-11T11:00:00.000Z',
      '2026-03-12T22:59:00.000Z',
    ];
    for (const [index, at] of times.entries()) {
      const orderId = dated[index] ?? '';
      const { db } = server.database;
      // The creation time is written straight into the database, because the server sets it on a
      // post. The order lines carry an at_crt of their own, so they must move along for the same
      // dates to find them in both lists.
      await db.updateTable('orders').set({ at_crt: at }).where('_id', '=', orderId).execute();
      await db.updateTable('orderProds').set({ at_crt: at }).where('Order', '=', orderId).execute();
    }
  });

  const ids = (answer: Answer) => (answer.data?.objects ?? []).map((o) => o._id);

  // Dates are month/day/year, null leaves a side open, and the last column holds indexes into
  // dated. The last row proves that days are counted in Rome time: the order at 23:30 UTC on the
  // 9th is 00:30 on the 10th there, so a list up to the 9th must be empty.
  it.each([
    ['03/10/2026', '03/12/2026', [0, 1, 2]],
    ['03/11/2026', '03/12/2026', [1, 2]],
    ['03/10/2026', '03/11/2026', [0, 1]],
    ['03/12/2026', null, [2]],
    ['03/13/2026', null, []],
    [null, '03/09/2026', []],
  ])('lists from %s to %s, both days included', async (after, before, expected) => {
    // The overrides come after the client's own query so that they win. sortVal 1 lists the oldest
    // first, which lets the ids be compared in the order of dated.
    const answer = await manager.get('/orders', {
      ...ordersFetchObjs.query,
      crt_after: after,
      crt_before: before,
      sortVal: 1,
      Clients: [member],
    });
    expect(answer.status).toBe(200);
    expect(ids(answer)).toEqual(expected.map((index) => dated[index]));
    // The lines are asked for the same days, here with empty text for an open side where the
    // orders above were sent null. Their order isn't under test, hence the sorting.
    const lines = await manager.get('/orderProds', {
      Prod: id(prods, 'C3001'),
      type_Order: -1,
      crt_after: after ?? '',
      crt_before: before ?? '',
      Clients: [member],
    });
    expect(lines.data?.objects?.map((l) => l.Order).sort()).toEqual(
      expected.map((index) => dated[index]).sort(),
    );
  });

  it('lists sales by default and purchases with type_Order 1', async () => {
    await post(manager, {
      ...sale([{ Prod: id(prods, 'C3001'), quantity: 1, price: 1 }]),
      type_Order: 1,
    });
    const sales = await manager.get('/orders', { pagesize: 3000 });
    const purchases = await manager.get('/orders', { type_Order: 1, pagesize: 3000 });
    expect(sales.data?.objects?.every((o) => o.type_Order === -1)).toBe(true);
    // Exactly one purchase may exist at this point. The stock test deletes the one it makes, and
    // the later test that posts a purchase runs after this; a purchase left behind by an earlier
    // test would break the count.
    expect(purchases.data?.objects?.map((o) => o.type_Order)).toEqual([1]);
    expect(purchases.data?.count).toBe(1);
  });

  // The table is built before the hooks run, when member has no value yet. The word 'member'
  // therefore stands in and is swapped for the real id inside the test.
  it.each([
    ['"null" for walk-in sales', 'null', 'walkIn'],
    ['empty text for any', '', 'all'],
    ['a list with null for any', [null], 'all'],
    ['a list with "" for any', [''], 'all'],
    ['a list of ids', 'member', 'member'],
  ] as const)('reads Clients as %s', async (_case, value, expected) => {
    const Clients = value === 'member' ? [member] : value;
    const answer = await manager.get('/orders', { Clients, pagesize: 3000 });
    const got = ids(answer);
    const all = await manager.get('/orders', { pagesize: 3000 });
    if (expected === 'walkIn') {
      expect(got).toContain(walkIn);
      expect(answer.data?.objects?.every((o) => o.Client === null)).toBe(true);
    } else if (expected === 'member') {
      expect(got.sort()).toEqual([...dated].sort());
    } else {
      // A filter that means any must find as many orders as a request without the Clients key.
      expect(answer.data?.count).toBe(all.data?.count);
    }
  });

  it('filters by payment types, by one member, and searches order codes', async () => {
    const card = await manager.get('/orders', { Paidtypes: [id(pay, 'CARD')], pagesize: 3000 });
    expect(card.data?.objects?.every((o) => o.Paidtype === id(pay, 'CARD'))).toBe(true);
    // Other card sales may be listed too, so only the presence of these two is required; the line
    // above checks that nothing but card sales came back.
    expect(ids(card)).toEqual(expect.arrayContaining([dated[1], walkIn]));
    const any = await manager.get('/orders', { Paidtypes: [null], pagesize: 3000 });
    expect(any.data?.count).toBe((await manager.get('/orders', { pagesize: 3000 })).data?.count);
    // The member page's history: upd_after null, the member's id.
    const history = await manager.get('/orders', {
      ...ordersFetchObjs.query,
      crt_after: null,
      upd_after: null,
      Client: member,
    });
    expect(ids(history).sort()).toEqual([...dated].sort());
    const first = (await manager.get(`/order/${dated[0] ?? ''}`)).data?.object?.code;
    const found = await manager.get('/orders', { search: String(first) });
    expect(ids(found)).toEqual([dated[0]]);
  });
});

describe('approved orders', () => {
  it('are replaced, deleted and marked by a manager only; a replacement keeps the approval', async () => {
    const line = (quantity: number) => [{ Prod: id(prods, 'D4001'), quantity, price: 8.9 }];
    const created = (await post(cashier, sale(line(1)))).data?.object ?? {};
    const path = `/order/${String(created._id)}`;
    // Approved by the manager before the snapshot, so that the snapshot covers the approved state
    // which the three refused requests must leave as it is.
    expect((await manager.put(path, { obj: { is_pass: true } })).status).toBe(200);
    const before = await storedState(server);
    const locked = {
      status: 403,
      message: '[orders] an approved order is changed only by a manager',
    };
    expect(await post(cashier, sale(line(2)), String(created._id))).toEqual(locked);
    expect(await cashier.delete(path)).toEqual(locked);
    // Even a change of isPaid is closed to the cashier once the order is approved, though the same
    // request works on an order without approval.
    expect(await cashier.put(path, { obj: { isPaid: false } })).toEqual(locked);
    expect(await storedState(server)).toBe(before);

    const replaced = await post(manager, sale(line(2)), String(created._id));
    // The replacement post says nothing of is_pass, so true can only have been carried over from
    // the order it replaced.
    expect(replaced.data?.object).toMatchObject({
      code: created.code,
      goods_quantity: 2,
      is_pass: true,
    });
    expect((await manager.put(path, { obj: { isPaid: false } })).data?.object).toMatchObject({
      isPaid: false,
      is_pass: true,
    });
    expect((await manager.delete(path)).status).toBe(200);
  });
});

// Each case is a function because the table is built before the first hook has filled the id maps;
// calling sale here directly would throw.
describe("the post's answer", () => {
  it.each([
    [
      'a sale to a member',
      () =>
        sale([{ Prod: id(prods, 'A1001'), quantity: 2, price: 0.5 }], {
          Client: id(members, 'M0002'),
        }),
    ],
    [
      'a sale by SKU with tax',
      async () =>
        sale(
          [
            {
              Prod: id(prods, 'T5001'),
              OrderSkus: [{ Sku: await skuId('T5001', ['红', 'M']), quantity: 1, price: 9.9 }],
            },
          ],
          { is_tax: true },
        ),
    ],
    [
      'a purchase',
      () =>
        sale([{ Prod: id(prods, 'B2001'), quantity: 6, price: 0.3 }], {
          type_Order: 1,
          Supplier: id(sups, 'SUP1'),
        }),
    ],
  ])('is %s as a later read shows it, with the next code of its type', async (_case, make) => {
    const obj: Record<string, unknown> = await make();
    const purchase = obj.type_Order === 1;
    const populateObjs = purchase ? purchasePopulate : salePopulate;
    // Sales and purchases have separate counters. The value is read just before the post, so the
    // new code must be one higher: 41 gives S000042, and with no row yet the first code is
    // S000001. Another order of the same type posted in between would break this.
    const counter = await server.database.db
      .selectFrom('counters')
      .select('value')
      .where('name', '=', purchase ? 'purchase' : 'sale')
      .executeTakeFirst();
    const posted = await post(manager, obj);
    expect(posted.status).toBe(200);
    const order = posted.data?.object ?? {};
    const read = await manager.get(`/order/${String(order._id)}`, { populateObjs });
    // The posted answer must equal a fresh read with the same populate paths, field by field, so a
    // client can show it without asking again.
    expect(order).toEqual(read.data?.object);
    expect(order.code).toBe(
      (purchase ? 'P' : 'S') + String((counter?.value ?? 0) + 1).padStart(6, '0'),
    );
  });

  it('keeps the code of the order a replacement takes the place of', async () => {
    const placed = await post(cashier, sale([{ Prod: id(prods, 'C3001'), quantity: 1, price: 1 }]));
    const orderId = String(placed.data?.object?._id);
    const replaced = await post(
      cashier,
      sale([{ Prod: id(prods, 'C3001'), quantity: 2, price: 1 }]),
      orderId,
    );
    const read = await cashier.get(`/order/${orderId}`, { populateObjs: salePopulate });
    expect(replaced.data?.object).toEqual(read.data?.object);
    // The replacement keeps the code it was placed with and doesn't draw the next number from the
    // counter.
    expect(replaced.data?.object).toMatchObject({
      _id: orderId,
      code: placed.data?.object?.code,
      goods_quantity: 2,
    });
  });
});
