/*
 * Lets several cash desks post sales at the same moment and then checks that nothing was lost or
 * counted twice. Stock is read before and after the rush, while two maps shared by the desks
 * collect the quantities sold and the orders answered. The checks compare those maps with the
 * stock from the API and with the rows read straight from the database.
 */
import { expect } from 'vitest';
import type { Db } from '../db/generic';
import { idsByCode, type ApiClient } from './harness';

const goods = ['A1001', 'A1002', 'B2001', 'C3001', 'D4001'];

async function stockOf(
  client: ApiClient,
  prods: Map<string, string>,
): Promise<Map<string, number>> {
  const stock = new Map<string, number>();
  for (const code of goods) {
    const answer = await client.get(`/prod/${prods.get(code) ?? ''}`);
    stock.set(code, Number(answer.data?.object?.quantity));
  }
  return stock;
}

/**
 * Cash desks posting sales of two lines all at once, each desk one sale after the other, and
 * what the shop must hold afterwards: every sale stored whole with its own code, the codes
 * without gaps, the stock down by exactly what was sold.
 */
export async function rushOfSales(
  manager: ApiClient,
  desks: ApiClient[],
  salesEach: number,
  db: Db,
): Promise<void> {
  const prods = await idsByCode(manager, '/prods');
  const pay = await idsByCode(manager, '/Paidtypes');
  const start = await stockOf(manager, prods);
  const sold = new Map<string, number>(goods.map((code) => [code, 0]));
  const posted = new Map<string, number>();
  let failures = 0;

  await Promise.all(
    desks.map(async (desk, deskIndex) => {
      for (let n = 0; n < salesEach; n += 1) {
        // The second line lies two places further on in the five goods, so the two lines of a sale
        // name different goods. Desk 1 at n = 2 sells 3 of C3001 (index 3) and 1 of A1001 (index 5
        // % 5 = 0).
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
        // A refused sale is counted instead of thrown, so the other desks finish before the count
        // is checked.
        if (answer.status !== 200) {
          failures += 1;
          continue;
        }
        // No await stands between reading and writing the shared count, so desks cannot overwrite
        // each other's additions.
        for (const { code, quantity } of lines) sold.set(code, (sold.get(code) ?? 0) + quantity);
        posted.set(
          String(answer.data?.object?._id),
          lines.reduce((sum, line) => sum + line.quantity, 0),
        );
      }
    }),
  );

  const total = desks.length * salesEach;
  expect(failures).toBe(0);
  // The map is keyed by order id, so two sales answered with the same id would leave it short.
  expect(posted.size).toBe(total);
  const now = await stockOf(manager, prods);
  for (const code of goods) {
    expect(now.get(code), code).toBe((start.get(code) ?? 0) - (sold.get(code) ?? 0));
  }
  const orders = await db
    .selectFrom('orders')
    .select(['_id', 'code', 'goods_quantity', 'OrderProds'])
    .where('type_Order', '=', -1)
    .execute();
  expect(orders).toHaveLength(total);
  // The zero padding makes text order match number order. The list must begin at S000001, so the
  // database may hold no sales from before the rush.
  const codes = orders.map((order) => order.code).sort();
  expect(codes).toEqual(
    Array.from({ length: total }, (_, n) => 'S' + String(n + 1).padStart(6, '0')),
  );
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
}
