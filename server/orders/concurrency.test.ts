import { afterAll, beforeAll, expect, it } from 'vitest';
import { idsByCode, startServer, type ApiClient, type TestServer } from '../test/harness';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const clients = 8;
const salesEach = 500;
const goods = ['A1001', 'A1002', 'B2001', 'C3001', 'D4001'];

it('keeps every order whole and every stock exact with 8 clients posting 500 sales each at once', async () => {
  const manager = await server.manager();
  const prods = await idsByCode(manager, '/prods');
  const pay = await idsByCode(manager, '/Paidtypes');
  const start = new Map<string, number>();
  for (const code of goods) {
    start.set(
      code,
      Number((await manager.get(`/prod/${prods.get(code) ?? ''}`)).data?.object?.quantity),
    );
  }
  const desks: ApiClient[] = await Promise.all(
    Array.from({ length: clients }, () => server.cashier()),
  );
  const sold = new Map<string, number>(goods.map((code) => [code, 0]));
  const posted = new Map<string, number>();
  let failures = 0;

  await Promise.all(
    desks.map(async (desk, deskIndex) => {
      for (let n = 0; n < salesEach; n += 1) {
        const lines = [0, 1].map((k) => {
          const code = goods[(deskIndex + n + k * 2) % goods.length] ?? 'A1001';
          const quantity = ((n + k) % 3) + 1;
          return { code, quantity };
        });
        const answer = await desk.post('/order', {
          obj: {
            OrderProds: lines.map(({ code, quantity }) => ({
              Prod: prods.get(code),
              quantity,
              price: 1,
            })),
            Paidtype: pay.get('CASH'),
            isPaid: true,
          },
        });
        if (answer.status !== 200) {
          failures += 1;
          continue;
        }
        for (const { code, quantity } of lines) sold.set(code, (sold.get(code) ?? 0) + quantity);
        posted.set(
          String(answer.data?.object?._id),
          lines.reduce((sum, line) => sum + line.quantity, 0),
        );
      }
    }),
  );

  expect(failures).toBe(0);
  expect(posted.size).toBe(clients * salesEach);
  for (const code of goods) {
    const now = Number(
      (await manager.get(`/prod/${prods.get(code) ?? ''}`)).data?.object?.quantity,
    );
    expect(now, code).toBe((start.get(code) ?? 0) - (sold.get(code) ?? 0));
  }
  const { db } = server.database;
  const orders = await db
    .selectFrom('orders')
    .select(['_id', 'code', 'goods_quantity', 'OrderProds'])
    .where('type_Order', '=', -1)
    .execute();
  expect(orders).toHaveLength(clients * salesEach);
  expect(new Set(orders.map((o) => o.code)).size).toBe(orders.length);
  const lines = await db
    .selectFrom('orderProds')
    .select((eb) => [
      'Order as o',
      eb.fn.countAll<number>().as('n'),
      eb.fn.sum<number>('quantity').as('q'),
    ])
    .groupBy('Order')
    .execute();
  const byOrder = new Map(lines.map((line) => [line.o, line]));
  for (const order of orders) {
    const stored = byOrder.get(order._id);
    expect((JSON.parse(order.OrderProds) as string[]).length).toBe(2);
    expect(stored?.n).toBe(2);
    expect(stored?.q).toBe(order.goods_quantity);
    expect(order.goods_quantity).toBe(posted.get(order._id));
  }
}, 120_000);
