// Lists, searches and the dashboard of a large shop, each over HTTP (from a client process of its
// own) beside its floor in the same run: the raw SQL of the same page alone, on a second
// connection to the same file. Sizes: see `tradeSizesFromEnv` (the full run by default).
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { sql } from 'kysely';
import { ordersFetchObjs, prodsFetchObjs } from '../src/net/descriptors';
import { buildQueryString, type Query } from '../src/net/query';
import { formatDate } from '../src/ui/format';
import {
  check,
  measure,
  measureHttp,
  measureHttpInTurns,
  printTable,
  startBenchServer,
  type Timing,
} from '../server/bench/kit';
import {
  generateTrade,
  productCode,
  tradeIds,
  tradeSizesFromEnv,
  type TradeSizes,
} from '../server/bench/tradeFixtures';
import { analyse } from '../server/analysis/analysis';
import { rebuildDayTotals } from '../server/analysis/dayTotals';
import { parseListQuery } from '../server/resources/listQuery';
import { listRecords } from '../server/resources/records';
import { kinds } from '../server/resources/registry';
import { demoAccounts } from '../server/seed/demo';
import { dashboardViews } from '../server/test/dashboardViews';

const sizes = tradeSizesFromEnv();
const runs = Number(process.env.BENCH_RUNS ?? 20);
const warmup = 3;

async function shopOf(shopSizes: TradeSizes) {
  const server = await startBenchServer();
  const started = Date.now();
  // Millions of rows go into indexes in random order: with the default page cache every spilled
  // page is written to the log again and again, and the log grows to many gigabytes. The cache
  // is this connection's alone and back to its default before anything is timed.
  const cacheSize = server.raw.pragma('cache_size', { simple: true }) as number;
  server.raw.pragma('cache_size = -2000000');
  generateTrade(server.raw, shopSizes);
  // The manager's shop: the lists and the dashboard it asks for then hold the whole trade.
  server.toDemoShop(['prods', 'orders', 'orderProds']);
  server.raw.pragma(`cache_size = ${cacheSize}`);
  // Statistics of the rows as they now are, the shop included, for the query planner.
  server.raw.exec('analyze');
  console.log(
    `generated ${shopSizes.products} products, ${shopSizes.orders} orders, ` +
      `${shopSizes.orders * shopSizes.linesPerOrder} lines in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  // Rows written straight into the tables, as an import would: their day totals are made after,
  // by the server's own connection, with the same large cache for the while.
  const rebuilding = Date.now();
  const serverCache = await sql<{ cache_size: number }>`pragma cache_size`.execute(server.db);
  await sql`pragma cache_size = -2000000`.execute(server.db);
  const { days } = await rebuildDayTotals(server.db, server.config.timeZone);
  await sql
    .raw(`pragma cache_size = ${serverCache.rows[0]?.cache_size ?? -2000}`)
    .execute(server.db);
  console.log(
    `day totals of ${days} days made in ${((Date.now() - rebuilding) / 1000).toFixed(1)} s`,
  );
  const token = await server.tokenOf(demoAccounts.manager);
  const get = (name: string, path: string) =>
    measureHttp(
      name,
      server.base + path,
      { headers: { authorization: `Bear ${token}` } },
      runs,
      warmup,
    );
  return { server, token, get };
}

const big = await shopOf(sizes);
const { raw } = big.server;
const idOf = (text: string) => (raw.prepare(text).get() as { _id: string })._id;
const rows = (text: string) => raw.prepare(text);

const yearAgo = formatDate(Date.now() - 364 * 86_400_000, 'query');
const yearStart = new Date(Date.now() - 365 * 86_400_000).toISOString();
const member = tradeIds.member(1);
const payment = idOf("select _id from paidtypes where code = 'CARD'");
const supplier = idOf("select _id from shops where Firm = 'Supplier'");
const orders = (query: Query) => '/orders' + buildQueryString(ordersFetchObjs.query, query);

// Floors: the page's orders and their lines, read by the index that fits, without a count; and,
// to show what the count adds, the count alone.
const lines = rows('select * from orderProds where "Order" in (select value from json_each(?))');
function pageFloor(where: string, ...values: unknown[]) {
  const page = rows(`select * from orders where ${where} order by at_crt desc, _id desc limit 100`);
  const count = rows(`select count(*) from orders where ${where}`);
  return {
    page: () => {
      const found = page.all(...values) as { OrderProds: string }[];
      for (const order of found) lines.all(order.OrderProds);
    },
    count: () => count.get(...values),
  };
}

const centerCases: { name: string; query: Query; floor: ReturnType<typeof pageFloor> }[] = [
  {
    name: '365 days',
    query: { crt_after: yearAgo },
    floor: pageFloor('type_Order = -1 and at_crt >= ?', yearStart),
  },
  {
    name: '365 days + one member',
    query: { crt_after: yearAgo, Clients: [member] },
    floor: pageFloor('type_Order = -1 and Client = ? and at_crt >= ?', member, yearStart),
  },
  {
    name: '365 days + one payment type',
    query: { crt_after: yearAgo, Paidtypes: [payment] },
    floor: pageFloor('type_Order = -1 and Paidtype = ? and at_crt >= ?', payment, yearStart),
  },
  {
    name: '365 days + member + payment type',
    query: { crt_after: yearAgo, Clients: [member], Paidtypes: [payment] },
    floor: pageFloor(
      'type_Order = -1 and Client = ? and Paidtype = ? and at_crt >= ?',
      member,
      payment,
      yearStart,
    ),
  },
  {
    name: 'purchases, 365 days + one supplier',
    query: { crt_after: yearAgo, type_Order: 1, Suppliers: [supplier] },
    floor: pageFloor('type_Order = 1 and Supplier = ? and at_crt >= ?', supplier, yearStart),
  },
];

const results: (Timing & { goal?: string })[] = [];
async function beside(
  name: string,
  path: string,
  floor: () => unknown,
  goal: (r: number) => string,
) {
  const [floorTiming] = await measure([{ name: `${name} — floor`, run: floor }], runs, warmup);
  const timing = await big.get(name, path);
  if (!floorTiming) throw new Error('no floor timing');
  const ratio = timing.p50 / floorTiming.p50;
  results.push({ ...timing, goal: `${ratio.toFixed(1)}× floor; ${goal(ratio)}` });
  results.push(floorTiming);
}

/** The server's own list work for a path (count, page, populate), in this process, without HTTP. */
function serverList(path: string) {
  const pairs = new Map(new URLSearchParams(path.slice(path.indexOf('?') + 1)));
  pairs.delete('');
  const query = parseListQuery(kinds.order, pairs, big.server.config.timeZone);
  return () => listRecords(big.server.db, kinds.order, query);
}

// The goal is judged on the server's list work against the page alone, both without HTTP (the
// request's own cost, the same with or without a count, shows in the HTTP row).
for (const c of centerCases) {
  const path = orders(c.query);
  const [page, count, list] = await measure(
    [
      { name: `${c.name} — floor: page alone`, run: c.floor.page },
      { name: `${c.name} — count alone`, run: c.floor.count },
      { name: `${c.name} — server list without HTTP`, run: serverList(path) },
    ],
    runs,
    warmup,
  );
  if (!page || !count || !list) throw new Error('no timing');
  const ratio = list.p50 / page.p50;
  results.push(await big.get(`order center: ${c.name}, over HTTP`, path), {
    ...list,
    goal: `${ratio.toFixed(1)}× the page alone; ${check('≤ 3 × the page alone', ratio <= 3)}`,
  });
  results.push(page, count);
}

const orderCode = (
  raw
    .prepare('select code from orders where _id = ?')
    .get(tradeIds.order(Math.floor(sizes.orders / 2) + 1)) as { code: string }
).code;
const byCode = rows('select * from orders where code = ?');
const codeSearch = await big.get(
  `order search by code "${orderCode.slice(2)}"`,
  orders({ crt_after: 'null', search: orderCode.slice(2) }),
);
results.push({ ...codeSearch, goal: check('≤ 20 ms', codeSearch.p50 <= 20) });
const [codeFloor] = await measure(
  [
    {
      name: 'order by exact code — floor',
      run: () => {
        const order = byCode.get(orderCode) as { OrderProds: string };
        lines.all(order.OrderProds);
      },
    },
  ],
  runs,
  warmup,
);
if (codeFloor) results.push(codeFloor);

const prods = (query: Query) =>
  '/prods' + buildQueryString({ populateObjs: prodsFetchObjs.query?.populateObjs, ...query });
const unloaded = productCode(sizes.products - 1);
const prodByCode = rows('select * from prods where code = ?');
await beside(
  `product search for an unloaded product "${unloaded}"`,
  prods({ search: unloaded }),
  () => prodByCode.get(unloaded),
  () => '',
);
const productSearch = results.at(-2);
if (productSearch) productSearch.goal = check('≤ 10 ms', productSearch.p50 <= 10);

const lastPage = Math.ceil(sizes.products / 100);
const firstTiming = await big.get(
  'catalogue, first page of 100',
  prods({ page: 1, pagesize: 100 }),
);
const lastTiming = await big.get(
  `catalogue, last page (${lastPage})`,
  prods({ page: lastPage, pagesize: 100 }),
);
results.push(firstTiming, {
  ...lastTiming,
  goal: `${(lastTiming.p50 / firstTiming.p50).toFixed(2)}× the first; ${check('≤ 2 × the first page', lastTiming.p50 <= 2 * firstTiming.p50)}`,
});

// Beside it: the same sums over the order lines themselves, as the server made them before it
// kept day totals, in this process; and the floor any server of this answer has, the finished
// answer alone sent by a bare HTTP server on this machine (serialised per request) and parsed.
// The view and its floor are asked for in turns by the client process, as the lists are.
const generalView = { objs: dashboardViews.general({ crt_after: yearAgo, type_Order: -1 }) };
const generalAnswer = await analyse(big.server.db, generalView, big.server.config.timeZone);
const answerText = JSON.stringify({ status: 200, analys: generalAnswer });
const answerOnly = createServer((request, response) => {
  request.resume();
  request.on('end', () => {
    const text = JSON.stringify({ status: 200, analys: generalAnswer });
    response.writeHead(200, { 'content-type': 'application/json' }).end(text);
  });
});
// Idle while the view is computed, which at full size can take longer than Node's 5 s default.
answerOnly.keepAliveTimeout = 72_000;
await new Promise<void>((resolve) => answerOnly.listen(0, '127.0.0.1', resolve));
const answerOnlyPort = (answerOnly.address() as AddressInfo).port;
const answerSize =
  `${generalAnswer.groupData?.length ?? 0} product groups, ` +
  `${(Buffer.byteLength(answerText) / 1e6).toFixed(1)} MB of JSON`;
const dashboardRuns = Math.max(3, Math.floor(runs / 4));
const [dashboard, dashboardFloor] = await measureHttpInTurns(
  [
    {
      name: `dashboard, 365 days (general view: ${answerSize})`,
      url: `${big.server.base}/analys`,
      init: {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bear ${big.token}` },
        body: JSON.stringify(generalView),
      },
    },
    {
      name: 'floor: the same answer alone, sent by a bare HTTP server and parsed',
      url: `http://127.0.0.1:${answerOnlyPort}/`,
      init: { method: 'POST' },
    },
  ],
  dashboardRuns,
  1,
);
const [dashboardLines] = await measure(
  [
    {
      name: 'dashboard, 365 days, summed from the lines',
      run: () =>
        analyse(big.server.db, generalView, big.server.config.timeZone, undefined, 'records'),
    },
  ],
  dashboardRuns,
  1,
);
answerOnly.close();

// The desk's load (3000 products, shortest codes first) from the large shop and from one of 3000
// products, the two served side by side and asked in turns, so that the machine's load weighs on
// both alike.
const deskPath = prods({ pagesize: 3000 }) + '&sortKey=codeLen&sortVal=1';
const small = await shopOf({ ...sizes, products: 3000, orders: 10, linesPerOrder: 1 });
const desk = (shop: typeof big, name: string) => ({
  name,
  url: shop.server.base + deskPath,
  init: { headers: { authorization: `Bear ${shop.token}` } },
});
const [deskSmall, deskBig] = await measureHttpInTurns(
  [
    desk(small, 'desk catalogue load, 3000 of 3000'),
    desk(big, `desk catalogue load, 3000 of ${sizes.products}`),
  ],
  runs,
  warmup,
);
await big.server.close();
await small.server.close();
if (!deskSmall || !deskBig) throw new Error('no timing of the desk catalogue load');
results.push(deskSmall, {
  ...deskBig,
  goal: `${(deskBig.p50 / deskSmall.p50).toFixed(2)}× at 3000; ${check('≤ 1.2 × at 3000 products', deskBig.p50 <= 1.2 * deskSmall.p50)}`,
});
if (dashboard) results.push({ ...dashboard, goal: check('≤ 50 ms', dashboard.p50 <= 50) });
if (dashboardLines) results.push(dashboardLines);
if (dashboardFloor) results.push(dashboardFloor);

printTable(
  `Lists and searches at ${sizes.products} products, ${sizes.orders} orders, ` +
    `${sizes.orders * sizes.linesPerOrder} lines (SQLite, WAL; HTTP from a separate client process)`,
  results,
);
