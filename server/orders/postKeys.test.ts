/*
 * Posts orders with an Idempotency-Key to a running server and checks that a key books at most one
 * order per shop. Each test draws a fresh key and compares answers, row counts, stock or the whole
 * stored state before and after. The claim on the key and the stored answer behind this come from
 * claimKey and keepAnswer.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orderFetchObj } from '../../src/net/descriptors';
import { buildQueryString } from '../../src/net/query';
import { demoAccounts } from '../seed/demo';
import {
  idsByCode,
  startServer,
  storedState,
  type Answer,
  type ApiClient,
  type TestServer,
} from '../test/harness';

let server: TestServer;
let cashier: ApiClient;
let manager: ApiClient;
let prods: Map<string, string>;
let pay: Map<string, string>;

const orderPath = `/order${buildQueryString({ populateObjs: orderFetchObj.query?.populateObjs })}`;

function id(map: Map<string, string>, code: string): string {
  return map.get(code) ?? '';
}

function sale(code: string, quantity: number, Order?: string) {
  const obj = {
    OrderProds: [{ Prod: id(prods, code), quantity, price: 0.5 }],
    type_ship: 0,
    Paidtype: id(pay, 'CASH'),
    is_tax: false,
    ship_sale: 0,
    isPaid: true,
  };
  return Order ? { obj, Order } : { obj };
}

/** The order post as the desk sends it, with the cart's key. */
async function post(client: ApiClient, body: unknown, key?: string): Promise<Answer> {
  // Uses fetch directly to control the headers: without a key the header is left out altogether,
  // which the server accepts, whereas an empty one would fail its pattern.
  const response = await fetch(server.url + '/api/b1' + orderPath, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bear ${client.accessToken}`,
      ...(key === undefined ? {} : { 'idempotency-key': key }),
    },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Answer;
}

async function count(table: 'orders' | 'orderProds'): Promise<number> {
  // A count may arrive as a number or as text, depending on the database driver, so it is
  // converted before the tests add to it.
  const row = await server.database.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

async function stock(code: string): Promise<number> {
  return Number((await manager.get(`/prod/${id(prods, code)}`)).data?.object?.quantity);
}

beforeAll(async () => {
  server = await startServer();
  manager = await server.manager();
  cashier = await server.cashier();
  prods = await idsByCode(manager, '/prods');
  pay = await idsByCode(manager, '/Paidtypes');
});
afterAll(() => server.close());

describe('one order per key', () => {
  it('answers a repeated post with the first answer and books nothing more', async () => {
    const key = randomUUID();
    const [orders, stockBefore] = [await count('orders'), await stock('A1001')];
    const first = await post(cashier, sale('A1001', 3), key);
    expect(first.status).toBe(200);
    const again = await post(cashier, sale('A1001', 3), key);
    // The whole answer is compared, including _id and code, so a second order with equal contents
    // wouldn't pass.
    expect(again).toEqual(first);
    expect(await count('orders')).toBe(orders + 1);
    expect(await stock('A1001')).toBe(stockBefore - 3);
  });

  it('books one order for ten identical posts at the same moment, all naming its code', async () => {
    const key = randomUUID();
    const [orders, lines, stockBefore] = [
      await count('orders'),
      await count('orderProds'),
      await stock('B2001'),
    ];
    // All ten start before any is answered, so most of them meet the key while its first post is
    // still under way. They have to wait for that answer: a 409 for an order still being booked
    // would fail the status check.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => post(cashier, sale('B2001', 2), key)),
    );
    const codes = new Set(answers.map((answer) => answer.data?.object?.code));
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    expect(codes.size).toBe(1);
    expect(await count('orders')).toBe(orders + 1);
    expect(await count('orderProds')).toBe(lines + 1);
    expect(await stock('B2001')).toBe(stockBefore - 2);
  });

  it('refuses the key with another order, writing nothing', async () => {
    const key = randomUUID();
    await post(cashier, sale('A1001', 1), key);
    const before = await storedState(server);
    // The quantity of 2 gives the body another digest than the one stored with the key, which is
    // what tells a different order from a repeat.
    expect(await post(cashier, sale('A1001', 2), key)).toEqual({
      status: 409,
      message: '[orders] this key belongs to another order',
    });
    expect(await storedState(server)).toBe(before);
  });

  it('leaves the key free after a refused post, so the corrected post books', async () => {
    const key = randomUUID();
    const refused = await post(
      cashier,
      { obj: { ...sale('A1001', 1).obj, Paidtype: 'nope' } },
      key,
    );
    expect(refused.message).toBe('[orders] unknown payment type');
    // Nothing of the refused post may stay under the key. A row left in order_keys would hold the
    // digest of the first body, and this corrected one would get 409.
    const booked = await post(cashier, sale('A1001', 1), key);
    expect(booked.status).toBe(200);
  });

  it('keeps keys apart per shop, and posts without a key as before', async () => {
    const key = randomUUID();
    const ws = await server.login(demoAccounts.wsManager.code, demoAccounts.wsManager.pwd);
    const wsProds = await idsByCode(ws, '/prods');
    const own = await post(cashier, sale('A1001', 1), key);
    // The other shop sends the very same key but sells a product of its own. It must get its own
    // order, since the key is unique only together with the shop.
    const other = await post(
      ws,
      {
        obj: {
          ...sale('A1001', 1).obj,
          OrderProds: [{ Prod: id(wsProds, 'W7001'), quantity: 1, price: 18 }],
        },
      },
      key,
    );
    expect(other.status).toBe(200);
    expect(other.data?.object?.code).not.toBe(own.data?.object?.code);
    const orders = await count('orders');
    await post(cashier, sale('A1001', 1));
    await post(cashier, sale('A1001', 1));
    // Without a key, two identical posts are two orders; equal content alone never makes a repeat.
    expect(await count('orders')).toBe(orders + 2);
  });

  it('replaces an order once for a repeated modify post', async () => {
    const placed = await post(cashier, sale('C3001', 1), randomUUID());
    const orderId = String(placed.data?.object?._id);
    const stockBefore = await stock('C3001');
    const key = randomUUID();
    const first = await post(cashier, sale('C3001', 4, orderId), key);
    const again = await post(cashier, sale('C3001', 4, orderId), key);
    expect(again).toEqual(first);
    expect(first.data?.object).toMatchObject({ _id: orderId, goods_quantity: 4 });
    // The stock was read when the order already held 1 piece, so raising it to 4 takes 3 more.
    expect(await stock('C3001')).toBe(stockBefore - 3);
  });

  it('refuses a key that is not a short visible text', async () => {
    const before = await storedState(server);
    // 201 characters is one more than the pattern allows, and the refusal must come before
    // anything is written.
    expect(await post(cashier, sale('A1001', 1), 'x'.repeat(201))).toEqual({
      status: 400,
      message: '[orders] Idempotency-Key must be 1 to 200 visible characters',
    });
    expect(await storedState(server)).toBe(before);
  });
});
