// Lists, searches and the dashboard of a large shop, each over HTTP (from a client process of its
// own) beside its floor in the same run: the raw SQL of the same page alone, on a second
// connection to the same file. Sizes: see `tradeSizesFromEnv` (the full run by default).
import { ordersFetchObjs, prodsFetchObjs } from '../src/net/descriptors';
import { buildQueryString, type Query } from '../src/net/query';
import { formatDate } from '../src/ui/format';
import {
  check,
  measure,
  measureHttp,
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
  generateTrade(server.raw, shopSizes);
  // The manager's shop: the lists and the dashboard it asks for then hold the whole trade.
  server.toDemoShop(['prods', 'orders', 'orderProds']);
  // Statistics of the rows as they now are, the shop included, for the query planner.
  server.raw.exec('analyze');
  console.log(
    `generated ${shopSizes.products} products, ${shopSizes.orders} orders, ` +
      `${shopSizes.orders * shopSizes.linesPerOrder} lines in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  // Rows written straight into the tables, as an import would: their day totals are made after.
  const rebuilding = Date.now();
  const { days } = await rebuildDayTotals(server.db, server.config.timeZone);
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

const deskPath = prods({ pagesize: 3000 }) + '&sortKey=codeLen&sortVal=1';
const deskBig = await big.get(`desk catalogue load, 3000 of ${sizes.products}`, deskPath);

const analys = async (token: string, base: string) => {
  const response = await fetch(`${base}/analys`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bear ${token}` },
    body: JSON.stringify({ objs: dashboardViews.general({ crt_after: yearAgo, type_Order: -1 }) }),
  });
  const answer = (await response.json()) as { status: number };
  if (answer.status !== 200) throw new Error(JSON.stringify(answer));
};
// Its floor: the same sums over the order lines themselves, as the server made them before it
// kept day totals, in this process.
const generalView = { objs: dashboardViews.general({ crt_after: yearAgo, type_Order: -1 }) };
const [dashboard, dashboardFloor] = await measure(
  [
    { name: 'dashboard, 365 days (general view)', run: () => analys(big.token, big.server.base) },
    {
      name: 'dashboard, 365 days, summed from the lines',
      run: () =>
        analyse(big.server.db, generalView, big.server.config.timeZone, undefined, 'records'),
    },
  ],
  Math.max(3, Math.floor(runs / 4)),
  1,
);
await big.server.close();

const small = await shopOf({ ...sizes, products: 3000, orders: 10, linesPerOrder: 1 });
const deskSmall = await small.get('desk catalogue load, 3000 of 3000', deskPath);
await small.server.close();
results.push(deskSmall, {
  ...deskBig,
  goal: `${(deskBig.p50 / deskSmall.p50).toFixed(2)}× at 3000; ${check('≤ 1.2 × at 3000 products', deskBig.p50 <= 1.2 * deskSmall.p50)}`,
});
if (dashboard) results.push({ ...dashboard, goal: check('≤ 50 ms', dashboard.p50 <= 50) });
if (dashboardFloor) results.push(dashboardFloor);

printTable(
  `Lists and searches at ${sizes.products} products, ${sizes.orders} orders, ` +
    `${sizes.orders * sizes.linesPerOrder} lines (SQLite, WAL; HTTP from a separate client process)`,
  results,
);
