/*
 * Checks that totals kept per day and month give the same answers as the stored orders themselves.
 * The setup posts repeatable random orders under a faked clock around Rome's midnights, then
 * replaces some and deletes others. The tests ask each period and shop twice, once from the totals
 * and once from the records, and compare the order center's counts with direct queries. All tests
 * share one server and database, and the last three wipe or rebuild totals and expect them back
 * exactly as they were.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { SelectQueryBuilder } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Database } from '../db/schema';
import { monthTotalsFromDays } from '../db/monthTotalsTable';
import { dayStart } from '../http/days';
import { demoAccounts } from '../seed/demo';
import { dashboardViews, type Match } from '../test/dashboardViews';
import { idsByCode, startServer, type ApiClient, type TestServer } from '../test/harness';
import { analyse } from './analysis';
import { rebuildDayTotals, totalsZone } from './dayTotals';
import { seededRandom } from '../test/seededRandom';

const timeZone = 'Europe/Rome';
let server: TestServer;
let manager: ApiClient;
let wholesale: ApiClient;
let shops: Map<string, string>;

/**
 * One sequence feeds every random choice in order, so adding, removing or moving a draw changes
 * all the orders made after it.
 */
const next = seededRandom(4);
const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;

// Around Rome's midnights (23:00 or 22:00 UTC) and across the spring change of its clocks on 29 March.
const stamps = ['2026-03-27', '2026-03-28', '2026-03-29', '2026-03-30', '2026-03-31'].flatMap(
  (day) =>
    ['T00:30:00.000Z', 'T09:15:00.000Z', 'T21:59:00.000Z', 'T22:30:00.000Z', 'T23:10:00.000Z'].map(
      (time) => day + time,
    ),
);

/** Posts as it would be posted at the instant: the server's clock is the test's. */
async function at<T>(instant: string, work: () => Promise<T>): Promise<T> {
  // The clock stays at this instant once the work is done, so a later call outside `at` still runs
  // at the last instant set.
  vi.setSystemTime(new Date(instant));
  return work();
}

beforeAll(async () => {
  server = await startServer({ timeZone });
  manager = await server.manager();
  wholesale = await server.login(demoAccounts.wsManager.code, demoAccounts.wsManager.pwd);
  shops = new Map(
    (await server.database.db.selectFrom('shops').select(['code', '_id']).execute()).map((row) => [
      row.code,
      row._id,
    ]),
  );
  // The two variables assigned below are declared further down the module, which works because
  // this hook runs only after the whole module has been evaluated.
  const pay = [...(await idsByCode(manager, '/Paidtypes')).values()];
  payments = pay;
  members = [...(await idsByCode(manager, '/clients')).values()];
  const suppliers = (
    await server.database.db
      .selectFrom('shops')
      .select('_id')
      .where('Firm', '=', 'Supplier')
      .execute()
  ).map((row) => row._id);
  // Each desk draws from the products its own client is given, so an order never names one taken
  // from the other's list.
  const desks = [
    { client: manager, prods: [...(await idsByCode(manager, '/prods')).values()] },
    { client: wholesale, prods: [...(await idsByCode(wholesale, '/prods')).values()] },
  ];
  // Builds one to three lines priced from 0.50 to 9.50, and the same product may come up twice. A
  // purchase names a supplier about half the time; a sale names a member about seven times in ten
  // and is otherwise a walk-in sale.
  const body = (desk: (typeof desks)[number], purchase: boolean) => ({
    OrderProds: Array.from({ length: 1 + Math.floor(next() * 3) }, () => ({
      Prod: pick(desk.prods),
      quantity: 1 + Math.floor(next() * 5),
      price: Math.round(next() * 900 + 50) / 100,
    })),
    is_tax: next() < 0.3,
    isPaid: true,
    Paidtype: pick(pay),
    ...(purchase
      ? { type_Order: 1, ...(next() < 0.5 ? { Supplier: pick(suppliers) } : {}) }
      : next() < 0.7
        ? { Client: pick(members) }
        : {}),
  });
  // Only `Date` is faked: the requests and database calls awaited here may need real timers to
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  try {
    const stored: { client: ApiClient; id: string; desk: (typeof desks)[number] }[] = [];
    for (const stamp of stamps) {
      for (const desk of desks) {
        // The draw happens for the manager alone, since `&&` stops before `next()` for the
        // wholesale desk.
        const purchase = desk.client === manager && next() < 0.2;
        const answer = await at(stamp, () =>
          desk.client.post('/order', { obj: body(desk, purchase) }),
        );
        if (answer.status !== 200) throw new Error(JSON.stringify(answer));
        stored.push({ client: desk.client, id: String(answer.data?.object?._id), desk });
      }
    }
    // Later, some orders are replaced (their day stays theirs) and some are deleted.
    for (const [index, order] of stored.entries()) {
      // With 25 stamps and two desks there are 50 orders, indexes 0 to 49. This picks 13 of them
      // (1, 5, ... 49) and the delete below picks 7 (3, 10, ... 45); 17 and 45 are in both, so
      // they are replaced first and then deleted.
      if (index % 4 === 1) {
        const answer = await at('2026-04-02T10:00:00.000Z', () =>
          order.client.post('/order', { obj: body(order.desk, false), Order: order.id }),
        );
        // A replacement keeps the type: a purchase replaced as a sale is refused, and stays.
        if (answer.status !== 200 && answer.status !== 400) throw new Error(JSON.stringify(answer));
      }
      if (index % 7 === 3) {
        const answer = await order.client.delete(`/order/${order.id}`);
        if (answer.status !== 200) throw new Error(JSON.stringify(answer));
      }
    }
  } finally {
    // Runs even when a post throws, so the real clock is back before anything else uses it.
    vi.useRealTimers();
  }
});
afterAll(() => server.close());

type OrderCountQuery = SelectQueryBuilder<Database, 'orders', { n: number }>;
let members: string[] = [];
let payments: string[] = [];
/**
 * These are functions because the case tables are built while tests are collected, before
 * `beforeAll` has filled the lists.
 */
const twoMembers = () => members.slice(0, 2);
const onePayment = () => payments[0] ?? '';

/**
 * Both dates are included. By `lineTotalsParts`, 28 March to 30 April is the month 2026-04 plus
 * the days 28 to 31 March, while 1 March to 30 April is months alone, so month and day totals are
 * read both apart and together.
 */
const periods: [string, Match][] = [
  ['one day', { crt_after: '03/29/2026', crt_before: '03/29/2026' }],
  ['the days around the clock change', { crt_after: '03/28/2026', crt_before: '03/30/2026' }],
  ['from a day on', { crt_after: '03/30/2026' }],
  ['up to a day', { crt_before: '03/28/2026' }],
  ['a whole month and the days before it', { crt_after: '03/28/2026', crt_before: '04/30/2026' }],
  ['whole months', { crt_after: '03/01/2026', crt_before: '04/30/2026' }],
  ['every day', {}],
  ['days without trade', { crt_after: '04/10/2026', crt_before: '04/12/2026' }],
];

/** Every view of the dashboard, sales and purchases, with the day and currency groupings. */
function everyView(match: Match) {
  const queries = [];
  for (const type of [-1, 1]) {
    const typed = { ...match, type_Order: type };
    for (const view of Object.values(dashboardViews)) queries.push(view(typed));
    // The first four fields are those `orderGroupings` keeps rows for; `day` is a column of every
    // totals row.
    queries.push(
      ['Client', 'Supplier', 'Paidtype', 'symbol', 'day'].map((field) => ({
        key: 'groupData',
        dbName: 'Order',
        pipeline: {
          matchObj: typed,
          field,
          groupObj: { outputs: ['order_quantity', 'order_imp', 'price_coin', 'goods_quantity'] },
          sortObj: { count: -1 },
        },
      })),
    );
  }
  // A list of more than ten is left out whole, not shortened. The brackets keep each remaining
  // list together as one request, because `flatMap` removes one level of nesting.
  return queries.flatMap((objs) => (objs.length > 10 ? [] : [objs]));
}

/**
 * Calls `analyse` directly, as its last argument names the source to read. Both results are
 * collected in the same order of views, so they can be compared position by position.
 */
async function answers(shop: string | null | undefined, match: Match) {
  const { db } = server.database;
  const fromTotals = [];
  const fromRecords = [];
  for (const objs of everyView(match)) {
    fromTotals.push(await analyse(db, { objs }, timeZone, shop, 'dayTotals'));
    fromRecords.push(await analyse(db, { objs }, timeZone, shop, 'records'));
  }
  return { fromTotals, fromRecords };
}

/**
 * Takes a snapshot of the zone and all three totals tables. Sorting by key makes two snapshots
 * equal whenever their rows are, whatever order the rows were written in.
 */
const keptTotals = async () => ({
  zone: await totalsZone(server.database.db),
  orders: await server.database.db
    .selectFrom('orderDayTotals')
    .selectAll()
    .orderBy('key')
    .execute(),
  lines: await server.database.db.selectFrom('lineDayTotals').selectAll().orderBy('key').execute(),
  months: await server.database.db
    .selectFrom('lineMonthTotals')
    .selectAll()
    .orderBy('key')
    .execute(),
});

describe('day totals', () => {
  it('were started in the server’s zone and hold every day of the trade', async () => {
    const totals = await keptTotals();
    expect(totals.zone).toBe(timeZone);
    // If a code were not found, the later cases for that shop would silently ask with `undefined`
    // instead.
    expect([shops.get('SHOP01'), shops.get('WS0001')]).toEqual([
      expect.any(String),
      expect.any(String),
    ]);
    // Five UTC dates make six shop days: 31 March at 22:30 UTC is already 00:30 on 1 April in
    // Rome, two hours ahead since the clock change.
    const days = new Set(totals.orders.map((row) => row.day));
    expect([...days].sort()).toEqual([
      '2026-03-27',
      '2026-03-28',
      '2026-03-29',
      '2026-03-30',
      '2026-03-31',
      '2026-04-01',
    ]);
    // Some orders were deleted and some replaced after their day.
    const orders = await server.database.db.selectFrom('orders').select('upd_at').execute();
    expect(orders.length).toBeLessThan(stamps.length * 2);
    // At most 11 can be left, as two of the 13 orders picked for replacement were deleted.
    expect(orders.filter((order) => order.upd_at.startsWith('2026-04-02')).length).toBeGreaterThan(
      5,
    );
    // `addRows` removes a row once its count is back to 0, so deleting the last order of a key
    // must leave no empty row behind.
    expect(totals.orders.every((row) => row.count > 0)).toBe(true);
    expect(totals.lines.every((row) => row.count > 0)).toBe(true);
    expect(new Set(totals.months.map((row) => row.month))).toEqual(new Set(['2026-03', '2026-04']));
    expect(totals.months.every((row) => row.count > 0)).toBe(true);
  });

  it.each(periods)(
    'answer every view of %s as the records do, for every shop',
    async (_name, match) => {
      for (const shop of [undefined, shops.get('SHOP01'), shops.get('WS0001'), null]) {
        const { fromTotals, fromRecords } = await answers(shop, match);
        // The shop stands on both sides only so that a failure shows which one differed.
        expect({ shop, answers: fromTotals }).toEqual({ shop, answers: fromRecords });
      }
    },
  );

  // Whole days in Rome, as the order center asks them.
  const rome = (day: string, next = 0) => {
    const [year, month, date] = day.split('-').map(Number) as [number, number, number];
    // Passing 1 as `next` gives the start of the following day, used as an excluded end. Adding 24
    // hours would be wrong for 29 March, which lasts only 23 in Rome.
    return dayStart(year, month, date + next, timeZone).toISOString();
  };
  // Each case holds a name, the query keys and the same conditions written by hand. Cases without
  // `type_Order` expect sales, type -1.
  const listCases: [string, Record<string, unknown>, (q: OrderCountQuery) => OrderCountQuery][] = [
    [
      'some days',
      { crt_after: '03/28/2026', crt_before: '03/30/2026' },
      (q) =>
        q
          .where('type_Order', '=', -1)
          .where('at_crt', '>=', rome('2026-03-28'))
          .where('at_crt', '<', rome('2026-03-30', 1)),
    ],
    ['every day of the purchases', { type_Order: 1 }, (q) => q.where('type_Order', '=', 1)],
    [
      'walk-in sales from a day on',
      { crt_after: '03/30/2026', Client: 'null' },
      (q) =>
        q
          .where('type_Order', '=', -1)
          .where('Client', 'is', null)
          .where('at_crt', '>=', rome('2026-03-30')),
    ],
    [
      'the sales of two members',
      { Clients: 'two members' },
      (q) => q.where('type_Order', '=', -1).where('Client', 'in', twoMembers()),
    ],
    [
      'a payment type up to a day',
      { Paidtypes: 'one payment type', crt_before: '03/29/2026' },
      (q) =>
        q
          .where('type_Order', '=', -1)
          .where('Paidtype', '=', onePayment())
          .where('at_crt', '<', rome('2026-03-29', 1)),
    ],
    [
      'a member and a payment type',
      { Clients: 'two members', Paidtypes: 'one payment type' },
      (q) =>
        q
          .where('type_Order', '=', -1)
          .where('Client', 'in', twoMembers())
          .where('Paidtype', '=', onePayment()),
    ],
  ];

  it.each(listCases)(
    'count the order center’s %s as the orders themselves',
    async (_name, keys, expected) => {
      // Swaps the placeholder texts for real ids, which exist only now that the setup has run.
      const query = Object.fromEntries(
        Object.entries(keys).map(([key, value]) => [
          key,
          value === 'two members'
            ? twoMembers()
            : value === 'one payment type'
              ? [onePayment()]
              : value,
        ]),
      );
      const { db } = server.database;
      for (const [client, shop] of [
        [manager, shops.get('SHOP01')],
        [wholesale, shops.get('WS0001')],
      ] as const) {
        // Pages of one order, so that the count is never read off a short page.
        const answer = await client.get('/orders', { ...query, pagesize: 1 });
        let count = expected(
          db.selectFrom('orders').select((eb) => eb.fn.countAll<number>().as('n')),
        );
        if (shop) count = count.where('Shop', '=', shop);
        const row = await count.executeTakeFirstOrThrow();
        expect({ shop, count: answer.data?.count }).toEqual({ shop, count: row.n });
      }
    },
  );

  // Comparing whole snapshots also checks that the keys of the month rows are built alike both
  // ways.
  it('hold per month what their days add up to, as a database that kept only days is given them', async () => {
    const { db } = server.database;
    const kept = await keptTotals();
    await db.deleteFrom('lineMonthTotals').execute();
    await monthTotalsFromDays(db);
    expect(await keptTotals()).toEqual(kept);
  });

  // Totals changed by adding and subtracting single orders must match sums grouped afresh, so
  // anything a replacement or delete failed to take out would show here.
  it('are what a rebuild from the records makes, after posts, replacements and deletes', async () => {
    const kept = await keptTotals();
    await rebuildDayTotals(server.database.db, timeZone);
    expect(await keptTotals()).toEqual(kept);
  });

  it('are made by the rebuild command for a database that held orders before them', async () => {
    const { db } = server.database;
    const kept = await keptTotals();
    const objs = dashboardViews.general({ type_Order: -1 });
    const fromTotals = (await manager.post('/analys', { objs })).analys;
    await db.deleteFrom('orderDayTotals').execute();
    await db.deleteFrom('lineDayTotals').execute();
    await db.deleteFrom('lineMonthTotals').execute();
    // Without this row `totalsZone` returns undefined, which marks the database as keeping no
    // totals.
    await db.deleteFrom('dayTotalsZone').execute();
    // Without totals the server sums the records, and says the same.
    expect((await manager.post('/analys', { objs })).analys).toEqual(fromTotals);

    // The command runs as a process of its own on the test server's database. Its path is
    // relative, so the tests must start from the project root, and a failing exit code rejects the
    // promise.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'server/cli/rebuildDayTotals.ts'],
      {
        env: {
          ...process.env,
          DATA_DIR: server.config.dataDir,
          DATABASE_URL: server.config.databaseUrl,
          SHOP_TIME_ZONE: timeZone,
        },
      },
    );
    // 27 March to 1 April, both included, is six days; the `m` flag lets the pattern match one
    // line of the progress output.
    expect(stdout).toMatch(/^6 of 6 days made \(2026-04-01\)$/m);
    expect(stdout).toMatch(/day totals made for 6 days in Europe\/Rome/);
    expect(await keptTotals()).toEqual(kept);
    expect(await totalsZone(db)).toBe(timeZone);
    expect((await manager.post('/analys', { objs })).analys).toEqual(fromTotals);
  });
});
