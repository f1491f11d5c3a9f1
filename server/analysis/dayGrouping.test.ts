/*
 * Checks the grouping of orders by shop day in a zone whose midnight does not fall on a full UTC
 * hour. The setup posts orders, moves their creation stamps directly in the database and notes
 * each one in a shared list. The tests then compare the server's days with days added up here from
 * that list, so both sides rest on the same orders but on separate sums. The day totals have to be
 * rebuilt after the stamps move and before the first query.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { idsByCode, startServer, type ApiClient, type TestServer } from '../test/harness';
import { rebuildDayTotals } from './dayTotals';

// Kathmandu is 5 h 45 min ahead of UTC: its days begin at a quarter past the UTC hour.
const timeZone = 'Asia/Kathmandu';

let server: TestServer;
let manager: ApiClient;

/**
 * The stamp is the UTC instant written to the database, and order_imp is the amount the server
 * answered, not one worked out here.
 */
interface Posted {
  at: string;
  type: number;
  order_imp: number;
}
const posted: Posted[] = [];

/**
 * Gives MM/DD/YYYY, the same form as the _id of a day group, so the two can be compared as text.
 */
const shopDay = new Intl.DateTimeFormat('en-US', {
  timeZone,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** "MM/DD/YYYY" as text that sorts by date. */
const sortable = (day: string) => day.slice(6) + day.slice(0, 5);

/** What the days should hold, added up here from the orders as posted. */
function expectedDays(type: number, first: string, last?: string) {
  const days = new Map<string, { _id: string; count: number; order_imp: number }>();
  // The filter makes a new array, so sorting leaves the shared list as it was. The stamps share
  // one ISO form, so comparing them as text compares them in time.
  const sorted = posted
    .filter((order) => order.type === type)
    .sort((a, b) => (a.at < b.at ? -1 : 1));
  for (const order of sorted) {
    const day = shopDay.format(new Date(order.at));
    // Both end days are included, and without a last day the range stays open.
    if (sortable(day) < sortable(first) || (last && sortable(day) > sortable(last))) continue;
    const group = days.get(day) ?? { _id: day, count: 0, order_imp: 0 };
    group.count += 1;
    // Rounded to cents after each addition, so binary fractions do not build up and break the
    // exact comparison.
    group.order_imp = Math.round((group.order_imp + order.order_imp) * 100) / 100;
    days.set(day, group);
  }
  // A Map keeps insertion order, so the days come out oldest first, as the server gives them when
  // no sort is asked for.
  return [...days.values()];
}

/**
 * A sortObj left undefined drops out of the JSON body, and the server then keeps its own order by
 * date.
 */
function dayQuery(matchObj: Record<string, unknown>, sortObj?: Record<string, number>) {
  return {
    key: 'dayData',
    dbName: 'Order',
    pipeline: { matchObj, field: 'day', groupObj: { outputs: ['order_imp'] }, sortObj },
  };
}

async function days(matchObj: Record<string, unknown>, sortObj?: Record<string, number>) {
  const answer = await manager.post('/analys', { objs: [dayQuery(matchObj, sortObj)] });
  expect(answer.status).toBe(200);
  return answer.analys?.dayData;
}

beforeAll(async () => {
  server = await startServer({ timeZone });
  manager = await server.manager();
  const prods = await idsByCode(manager, '/prods');
  const pay = await idsByCode(manager, '/Paidtypes');
  // Around the shop's midnights of 10 and 11 March, and in the middle of a day.
  const sales: [string, number, number][] = [
    ['2026-03-09T18:14:59.999Z', 2, 0.5],
    ['2026-03-09T18:15:00.000Z', 3, 1.1],
    ['2026-03-10T06:00:00.000Z', 1, 2.35],
    ['2026-03-10T18:14:00.000Z', 4, 0.7],
    ['2026-03-10T18:15:00.000Z', 5, 0.3],
  ];
  // The purchase falls at 12:45 on 10 March in the shop's zone, amid that day's sales, so a
  // missing type filter would change the day's count from 3 to 4.
  const orders = [
    ...sales.map(([at, quantity, price]) => ({ at, quantity, price, type: -1 })),
    { at: '2026-03-10T07:00:00.000Z', quantity: 10, price: 0.2, type: 1 },
  ];
  for (const { at, quantity, price, type } of orders) {
    const answer = await manager.post('/order', {
      obj: {
        type_Order: type,
        OrderProds: [{ Prod: prods.get('A1001'), quantity, price }],
        Paidtype: pay.get('CASH'),
        is_tax: true,
        isPaid: true,
      },
    });
    const order = answer.data?.object;
    if (answer.status !== 200 || !order) throw new Error(JSON.stringify(answer));
    // Midnight of 10 March in the shop is 18:15 UTC on the 9th. The first two stamps lie one
    // millisecond apart across it: 23:59:59.999 on the 9th and 00:00 on the 10th, both within one
    // UTC hour.
    await server.database.db
      .updateTable('orders')
      .set({ at_crt: at })
      .where('_id', '=', String(order._id))
      .execute();
    posted.push({ at, type, order_imp: Number(order.order_imp) });
  }
  // The stamps moved behind the server's back: its day totals are made again, as after an import.
  await rebuildDayTotals(server.database.db, timeZone);
});
afterAll(() => server.close());

describe('analysis by day', () => {
  it('sums the orders of each shop day, a day beginning at the zone’s midnight', async () => {
    const answer = await days({
      crt_after: '03/09/2026',
      crt_before: '03/11/2026',
      type_Order: -1,
    });
    const expected = expectedDays(-1, '03/09/2026', '03/11/2026');
    // Pins the helper's own result first, so that an error in it cannot pass by matching the same
    // error in the answer.
    expect(expected.map((day) => [day._id, day.count])).toEqual([
      ['03/09/2026', 1],
      ['03/10/2026', 3],
      ['03/11/2026', 1],
    ]);
    expect(answer).toEqual(expected);
  });

  // The second case sends no type_Order and expects sales, since the server takes -1 when it is
  // absent.
  it.each([
    [
      'from a first day on',
      { crt_after: '03/10/2026', type_Order: -1 },
      -1,
      '03/10/2026',
      undefined,
    ],
    [
      'up to a last day',
      { crt_after: '03/01/2026', crt_before: '03/09/2026' },
      -1,
      '03/01/2026',
      '03/09/2026',
    ],
    ['of purchases', { crt_after: '03/01/2026', type_Order: 1 }, 1, '03/01/2026', undefined],
  ])('keeps to the days asked for %s', async (_case, match, type, first, last) => {
    expect(await days(match)).toEqual(expectedDays(type, first, last));
  });

  it('sorts the days by a sum when asked, and answers no days for an empty period', async () => {
    const byAmount = await days({ crt_after: '03/09/2026', type_Order: -1 }, { order_imp: -1 });
    const amounts = byAmount?.map((day) => day.order_imp as number) ?? [];
    // The copy is needed because sort works in place and would otherwise compare the list with
    // itself. By quantity times price the days come to 1, 8.45 and 1.5, so the descending order
    // differs from the order by date.
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a));
    // Guards the check above, which an empty list would also pass.
    expect(amounts).toHaveLength(3);
    expect(await days({ crt_after: '01/01/2027', type_Order: -1 })).toEqual([]);
  });

  it('refuses a day grouping of order lines', async () => {
    // Order lines can be grouped by Prod alone, so the day field is refused before any sums are
    // read.
    const query = { ...dayQuery({}), dbName: 'OrderProd' };
    expect(
      await manager.post('/analys', { objs: [{ ...query, pipeline: { field: 'day' } }] }),
    ).toEqual({
      status: 400,
      message: '[analys] cannot group OrderProd by "day"',
    });
  });
});
