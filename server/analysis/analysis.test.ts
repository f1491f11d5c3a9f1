/*
 * Checks the answers of /analys over a small fixed set of orders, posted once to a running test
 * server through its own API. The setup fills the shared client and the maps from codes to record
 * ids, then posts three sales and one purchase. The tests after it only ask questions, so they do
 * not depend on each other's order. The expected sums are literals that follow from those four
 * orders, so a change to one order has to be carried through the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dashboardViews as views, type Match } from '../test/dashboardViews';
import { idsByCode, startServer, type ApiClient, type TestServer } from '../test/harness';

let server: TestServer;
let manager: ApiClient;
let prods: Map<string, string>;
let pay: Map<string, string>;
let members: Map<string, string>;

/**
 * Builds the MM/DD/YYYY form the date filters require, from named parts rather than a formatted
 * string, so no separator or order of a locale matters. The day is the one in Rome, not the
 * machine's, and offsetDays moves it by blocks of 24 hours.
 */
function today(offsetDays = 0): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: 'Europe/Rome',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date(Date.now() + offsetDays * 86400000));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('month')}/${part('day')}/${part('year')}`;
}

/**
 * No crt_before, so the range is open at its end. The type -1 keeps the purchase of the setup out
 * of the sums.
 */
const sales: Match = { crt_after: today(), type_Order: -1 };

/**
 * The status is checked here so that a refused query fails with its status, not later as a missing
 * list.
 */
async function analyse(objs: unknown[]) {
  const answer = await manager.post('/analys', { objs });
  expect(answer.status).toBe(200);
  return answer.analys ?? {};
}

function id(map: Map<string, string>, code: string): string {
  return map.get(code) ?? '';
}

beforeAll(async () => {
  server = await startServer();
  manager = await server.manager();
  prods = await idsByCode(manager, '/prods');
  pay = await idsByCode(manager, '/Paidtypes');
  members = await idsByCode(manager, '/clients');
  // The extra fields are spread last, so an order can add to or replace the defaults. Orders
  // posted without type_Order are found by the tests under type -1.
  const order = (lines: [string, number, number][], extra: Match) =>
    manager.post('/order', {
      obj: {
        OrderProds: lines.map(([code, quantity, price]) => ({
          Prod: id(prods, code),
          quantity,
          price,
        })),
        is_tax: false,
        isPaid: true,
        ...extra,
      },
    });
  // 2 × 0.5 + 1 × 1.2 = 2.2. This is the one order with a member, and its two lines make line
  // counts differ from order counts.
  await order(
    [
      ['A1001', 2, 0.5],
      ['B2001', 1, 1.2],
    ],
    { Client: id(members, 'M0001'), Paidtype: id(pay, 'CASH'), price_coin: 2.2 },
  );
  await order([['A1001', 4, 0.5]], { Paidtype: id(pay, 'CARD'), price_coin: 2 });
  // The amount is 3 × 2 = 6 while price_coin is 46.8, so a mix-up of the two figures shows in the
  // payment view.
  await order([['C3001', 3, 2]], { Paidtype: id(pay, 'CASH-CNY'), price_coin: 46.8 });
  // A purchase paid by CARD: if the type filter failed, its 100 pieces and 20 would swell the
  // product and CARD sums.
  await order([['A1001', 100, 0.2]], { type_Order: 1, Paidtype: id(pay, 'CARD'), price_coin: 20 });
});
afterAll(() => server.close());

describe('analysis', () => {
  it('answers the general view: totals of the sales and their products by quantity', async () => {
    const answer = await analyse(views.general(sales));
    expect(answer.singleData).toEqual([
      {
        _id: null,
        count: 3,
        order_quantity: 3,
        order_regular: 14.1,
        order_imp: 10.2,
        goods_quantity: 10,
      },
    ]);
    // The count here is of order lines: A1001 stands in two orders, with 2 + 4 = 6 pieces.
    expect(answer.groupData).toEqual([
      {
        _id: [{ _id: id(prods, 'A1001'), code: 'A1001', nome: '矿泉水 500ml', img_xs: '' }],
        count: 2,
        prod_sale: 3,
        prod_quantity: 6,
      },
      {
        _id: [{ _id: id(prods, 'C3001'), code: 'C3001', nome: '笔记本', img_xs: '' }],
        count: 1,
        prod_sale: 7.5,
        prod_quantity: 3,
      },
      {
        _id: [{ _id: id(prods, 'B2001'), code: 'B2001', nome: '绿茶', img_xs: '' }],
        count: 1,
        prod_sale: 1.2,
        prod_quantity: 1,
      },
    ]);
  });

  it('answers the product view with the charged amounts', async () => {
    const answer = await analyse(views.orderProd(sales));
    // Four lines from three orders, and 3 + 6 + 1.2 = 10.2, the amounts of the groups below.
    expect(answer.singleData).toEqual([
      { _id: null, count: 4, prod_sale: 11.7, prod_quantity: 10, prod_price: 10.2 },
    ]);
    // C3001 has the highest amount, 6, yet comes second, as the order follows quantity.
    expect(answer.groupData?.map((g) => [g.prod_quantity, g.prod_price])).toEqual([
      [6, 3],
      [3, 6],
      [1, 1.2],
    ]);
  });

  it('groups sales without member into a group whose _id is an empty list', async () => {
    const answer = await analyse(views.subject(sales));
    // The two sales without a member add up to 2 + 6 = 8. Their group must survive the join to the
    // members, with an empty list where the record would be.
    expect(answer.groupData).toEqual([
      { _id: [], count: 2, order_imp: 8 },
      {
        _id: [{ _id: id(members, 'M0001'), code: 'M0001', nome: '张伟' }],
        count: 1,
        order_imp: 2.2,
      },
    ]);
    const purchases = await analyse(views.subject({ ...sales, type_Order: 1 }));
    expect(purchases.groupData).toEqual([{ _id: [], count: 1, order_imp: 20 }]);
  });

  it('answers the payment view in three keys, currencies grouped by symbol', async () => {
    const answer = await analyse(views.paidType(sales));
    // Sorted first, so the test does not depend on the order of the keys in the answer.
    expect(Object.keys(answer).sort()).toEqual(['coinData', 'groupData', 'singleData']);
    expect(answer.singleData).toEqual([{ _id: null, count: 3 }]);
    expect(
      answer.groupData?.map((g) => [
        (g._id as { code: string }[])[0]?.code,
        g.order_imp,
        g.price_coin,
      ]),
    ).toEqual([
      ['CASH-CNY', 6, 46.8],
      ['CASH', 2.2, 2.2],
      ['CARD', 2, 2],
    ]);
    // CASH and CARD share a symbol and fall into one group: 2.2 + 2 = 4.2. The yen sign is the
    // full-width character and is compared exactly.
    expect(answer.coinData).toEqual([
      {
        _id: '￥',
        count: 1,
        order_quantity: 1,
        order_regular: 9,
        order_imp: 6,
        goods_quantity: 3,
        price_coin: 46.8,
      },
      {
        _id: '€',
        count: 2,
        order_quantity: 2,
        order_regular: 5.1,
        order_imp: 4.2,
        goods_quantity: 7,
        price_coin: 4.2,
      },
    ]);
  });

  it('keeps to the days asked for, both included', async () => {
    const tomorrow = await analyse(views.general({ crt_after: today(1), type_Order: -1 }));
    // Without a group field SQL returns one row even when nothing matches, and its sums are turned
    // from null into 0. A grouped query gives no row at all.
    expect(tomorrow.singleData).toEqual([
      { _id: null, count: 0, order_quantity: 0, order_regular: 0, order_imp: 0, goods_quantity: 0 },
    ]);
    expect(tomorrow.groupData).toEqual([]);
    // An end day of today must still include today's orders, so the bound cannot be the moment
    // that day begins.
    const untilToday = await analyse(
      views.general({ crt_after: today(-1), crt_before: today(), type_Order: -1 }),
    );
    expect(untilToday.singleData?.[0]?.count).toBe(3);
  });

  // Each query is valid up to the part its case is about, because the checks run in a fixed order
  // and the first failure decides the message. For example, prod_price is a real output, but of
  // OrderProd, so Order refuses it.
  it.each([
    [
      'an unknown kind',
      { key: 'singleData', dbName: 'User', pipeline: {} },
      '[analys] unknown dbName User',
    ],
    [
      'an unknown group field',
      { key: 'groupData', dbName: 'Order', pipeline: { field: 'code' } },
      '[analys] cannot group Order by "code"',
    ],
    [
      'an output of the other kind',
      { key: 'singleData', dbName: 'Order', pipeline: { groupObj: { outputs: ['prod_price'] } } },
      '[analys] unknown output for Order',
    ],
    [
      'a field name as output',
      { key: 'singleData', dbName: 'Order', pipeline: { groupObj: { outputs: ['pwd'] } } },
      '[analys] unknown output for Order',
    ],
    [
      'a sort by something not asked for',
      {
        key: 'groupData',
        dbName: 'Order',
        pipeline: {
          field: 'Client',
          groupObj: { outputs: ['order_imp'] },
          sortObj: { 'order_imp; drop table orders': -1 },
        },
      },
      '[analys] cannot sort by order_imp; drop table orders',
    ],
    [
      'an unknown answer key',
      { key: 'other', dbName: 'Order', pipeline: {} },
      '[analys] unknown key other',
    ],
    [
      'an unknown filter',
      { key: 'singleData', dbName: 'Order', pipeline: { matchObj: { Client: 'x' } } },
      '[analys] unknown filter Client',
    ],
    [
      'a date in another form',
      { key: 'singleData', dbName: 'Order', pipeline: { matchObj: { crt_after: '2026-01-01' } } },
      '[analys] crt_after must be a date MM/DD/YYYY',
    ],
  ])('refuses %s', async (_case, query, message) => {
    expect(await manager.post('/analys', { objs: [query] })).toEqual({ status: 400, message });
  });
});
