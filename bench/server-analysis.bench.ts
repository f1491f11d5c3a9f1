// The dashboard's analysis views over a year of trade: 100,000 orders holding 1,000,000 order
// lines, generated with SQL straight into the shop's tables, asked for over HTTP.
import { rebuildDayTotals } from '../server/analysis/dayTotals';
import { check, measure, printTable, startBenchServer } from '../server/bench/kit';
import { demoAccounts } from '../server/seed/demo';
import { dashboardViews } from '../server/test/dashboardViews';

const orders = 100_000;
const linesPerOrder = 10;
const products = 3000;
const server = await startBenchServer();
const { raw, base } = server;

const started = Date.now();
/**
 * The ids already in a table, so that generated orders can point to existing clients and payment
 * types.
 */
const ids = (table: string) =>
  (raw.prepare(`select _id from ${table}`).all() as { _id: string }[]).map((r) => r._id);
const members = ids('clients');
const payments = ids('paidtypes');
/**
 * Builds an SQL expression, not a date: `n` is itself SQL text. Row 1000 lands 280 days and 7000
 * seconds back. The furthest is under 360 days, so the whole trade falls inside the 365 days asked
 * for below.
 */
const at = (n: string) =>
  `strftime('%Y-%m-%dT%H:%M:%S.000Z', 'now', '-' || ((${n}) % 360) || ' days', '-' || ((${n}) * 7 % 86400) || ' seconds')`;
// One transaction for the three inserts spares a commit per statement and leaves no half-filled
// tables if one fails.
raw.transaction(() => {
  raw.exec(`
    with recursive n(i) as (select 0 union all select i + 1 from n where i < ${products - 1})
    insert into prods (_id, at_crt, upd_at, code, nome, is_simple, price_sale, price_regular, price_cost, quantity)
    select printf('p%023d', i), 'x', 'x', printf('G%05d', i), '商品 ' || i, 1, 100 + i % 900, 150 + i % 900, 50, 0 from n`);
  // Every tenth order has type 1 and the others -1; every third has no client. Each fourth is in
  // the second currency, where 3000 at a rate of 7.8 gives the 23400 of price_coin. Ids are
  // computed from the row number, so the lines can name their order without a lookup.
  raw
    .prepare(
      `with recursive n(i) as (select 0 union all select i + 1 from n where i < ${orders - 1})
      insert into orders (_id, at_crt, upd_at, code, type_Order, Client, Paidtype, OrderProds, goods_quantity,
        goods_price, goods_weight, order_sale, order_regular, order_imp, rate, symbol, price_coin, is_tax, ship_sale,
        isPaid, is_pass)
      select printf('o%023d', i), ${at('i')}, 'x', printf('B%07d', i), case when i % 10 = 0 then 1 else -1 end,
        case when i % 3 = 0 then null else json_extract(:members, '$[' || (i % ${members.length}) || ']') end,
        json_extract(:payments, '$[' || (i % ${payments.length}) || ']'), '[]', 30, 3000, 3, 3300, 4500, 3000,
        case when i % 4 = 0 then 7.8 else 1 end, case when i % 4 = 0 then '￥' else '€' end,
        case when i % 4 = 0 then 23400 else 3000 end, 0, 0, 1, 0 from n`,
    )
    .run({ members: JSON.stringify(members), payments: JSON.stringify(payments) });
  raw.exec(`
    with recursive n(i) as (select 0 union all select i + 1 from n where i < ${orders * linesPerOrder - 1})
    insert into orderProds (_id, at_crt, upd_at, "Order", type_Order, Prod, code, nome, is_simple, price_sale,
      price_regular, price_cost, quantity, price, amount, amount_sale, OrderSkus)
    select printf('l%023d', i), ${at(`i / ${linesPerOrder}`)}, 'x', printf('o%023d', i / ${linesPerOrder}),
      case when (i / ${linesPerOrder}) % 10 = 0 then 1 else -1 end, printf('p%023d', (i * 7919) % ${products}),
      printf('G%05d', (i * 7919) % ${products}), 'x', 1, 150, 200, 50, 1 + i % 5, 1.5,
      150 * (1 + i % 5), 160 * (1 + i % 5), '[]' from n`);
})();
// The inserts above name no shop, so this has to follow them and list the three tables they
// filled.
server.toDemoShop(['prods', 'orders', 'orderProds']);
// Gathers the query planner's statistics, which describe the large tables only if taken after the
// rows are in.
raw.exec('analyze');
const lineCount = (raw.prepare('select count(*) as n from orderProds').get() as { n: number }).n;
console.log(
  `generated ${orders} orders and ${lineCount} order lines in ${((Date.now() - started) / 1000).toFixed(1)} s`,
);
// Rows written straight into the tables, as an import would: their day totals are made after.
const rebuilding = Date.now();
const { days } = await rebuildDayTotals(server.db, server.config.timeZone);
console.log(
  `day totals of ${days} days made in ${((Date.now() - rebuilding) / 1000).toFixed(1)} s`,
);

const token = await server.tokenOf(demoAccounts.manager);
const year = new Date(Date.now() - 365 * 86400000);
/**
 * The date is written month first, with getMonth's zero-based month raised by one: 5 March gives
 * "03/05/" and the year. Type -1 keeps nine tenths of the orders.
 */
const match = {
  crt_after: `${String(year.getMonth() + 1).padStart(2, '0')}/${String(year.getDate()).padStart(2, '0')}/${year.getFullYear()}`,
  type_Order: -1,
};
const views: Record<string, unknown[]> = {
  general: dashboardViews.general(match),
  orderProd: dashboardViews.orderProd(match),
  subject: dashboardViews.subject(match),
  period: dashboardViews.period(match),
};
/**
 * Overwritten by every answer, so after the timing it holds the count from the last one.
 */
let sold = 0;
/**
 * Returns the function to be timed; its run covers the request, the server's work and the parsing
 * of the answer.
 */
const ask = (objs: unknown[]) => async () => {
  const response = await fetch(`${base}/analys`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bear ${token}`,
    },
    body: JSON.stringify({ objs }),
  });
  const answer = (await response.json()) as {
    status: number;
    analys: { singleData?: { count: number }[]; dayData?: { count: number }[] };
  };
  // The status inside the JSON body is what counts here; a refusal must stop the run rather than
  // be timed as a quick answer.
  if (answer.status !== 200) throw new Error(JSON.stringify(answer));
  // A view answers with single figures or with days; the first entry found gives the count, and an
  // empty answer gives 0.
  sold = (answer.analys.singleData ?? answer.analys.dayData)?.[0]?.count ?? 0;
};
const timings = await measure(
  Object.entries(views).map(([name, objs]) => ({ name: `${name} view`, run: ask(objs) })),
  15,
  2,
);
// An analysis that matched nothing would be fast and meaningless, so its times are not printed.
if (sold === 0) throw new Error('the analysis found no sales');
printTable(
  `Analysis over ${lineCount} order lines (${orders} orders, ${products} products)`,
  timings.map((t) => ({
    ...t,
    // The views' goal; the subject view and the chart's day groups of a whole year have none yet.
    goal: ['subject view', 'period view'].includes(t.name)
      ? ''
      : check('p50 ≤ 300 ms', t.p50 <= 300),
  })),
);

await server.close();
