// Posting a sale of 20 lines: the server's order store, and the whole request over HTTP, against
// a raw better-sqlite3 transaction that writes the same rows.
import { orderFetchObj } from '../src/net/descriptors';
import { newId, nowIso } from '../server/db/ids';
import { check, measure, measureHttp, printTable, startBenchServer } from '../server/bench/kit';
import { readPostedOrder, saveOrder } from '../server/orders/store';
import { demoAccounts } from '../server/seed/demo';

const lines = 20;
const server = await startBenchServer();
/**
 * The three timed paths share this one server and database: `raw` runs the hand-written
 * statements, `db` the order store, and `base` the HTTP request.
 */
const { db, raw, base } = server;

// Twenty products to sell, with plenty of stock.
const insertProd = raw.prepare(
  'insert into prods (_id, at_crt, upd_at, code, nome, price_sale, price_regular, price_cost, unit, weight, quantity) values (?, ?, ?, ?, ?, 150, 200, 80, ?, 0.5, 1000000)',
);
/**
 * Each product gets a new id and a code from BENCH0 to BENCH19. A post takes at most three of any
 * product, so the million in stock outlasts the runs.
 */
const prodIds = Array.from({ length: lines }, (_, n) => {
  const id = newId();
  insertProd.run(id, nowIso(), nowIso(), `BENCH${n}`, `商品 ${n}`, '件');
  return id;
});
server.toDemoShop(['prods']);
const paidtype = (
  raw.prepare("select _id from paidtypes where code = 'CASH'").get() as { _id: string }
)._id;
/**
 * The whole row goes to `saveOrder` as the acting user, while the raw transaction takes only its
 * `Shop` and `_id`. A missing demo account throws here, before any timing starts.
 */
const manager = await db
  .selectFrom('users')
  .select(['_id', 'code', 'role', 'Shop'])
  .where('code', '=', demoAccounts.manager.code)
  .executeTakeFirstOrThrow();
/**
 * Quantities cycle through 1, 2, 3, so twenty lines hold 39 pieces. The posted price is in whole
 * coins (1.5), whereas the product row keeps cents (150).
 */
const posted = {
  OrderProds: prodIds.map((Prod, n) => ({ Prod, quantity: (n % 3) + 1, price: 1.5 })),
  type_ship: 0,
  Paidtype: paidtype,
  price_coin: 60,
  is_tax: false,
  ship_sale: 0,
  isPaid: true,
};

// The same rows written by hand: read the products, the order, its lines, the stock, the counter.
const readProd = raw.prepare(
  'select _id, code, nome, unit, price_sale, price_regular, price_cost, weight from prods where _id = ?',
);
/**
 * One statement both creates and advances the counter: the first run inserts and returns 1, and
 * later runs hit the conflict and return the old value plus one. No separate read is needed.
 */
const counter = raw.prepare(
  "insert into counters (name, value) values ('raw', 1) on conflict(name) do update set value = value + 1 returning value",
);
const insertOrder = raw.prepare(
  `insert into orders (_id, at_crt, upd_at, code, type_Order, Client, Supplier, Paidtype, Shop, User, OrderProds,
   goods_quantity, goods_price, goods_weight, order_sale, order_regular, order_imp, rate, symbol, price_coin, is_tax,
   ship_sale, type_ship, isPaid, is_pass) values (?, ?, ?, ?, -1, null, null, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, '€', ?, 0, 0, 0, 1, 0)`,
);
/**
 * "Order" is quoted because it is a reserved word in SQL.
 */
const insertLine = raw.prepare(
  `insert into orderProds (_id, at_crt, upd_at, "Order", type_Order, Prod, Client, Supplier, code, nome, unit, is_simple,
   price_sale, price_regular, price_cost, quantity, price, prod_quantity, amount, amount_sale, OrderSkus)
   values (?, ?, ?, ?, -1, ?, null, null, ?, ?, ?, 1, ?, ?, ?, ?, ?, null, ?, ?, '[]')`,
);
const moveStock = raw.prepare('update prods set quantity = quantity - ? where _id = ?');
type ProdRow = {
  _id: string;
  code: string;
  nome: string;
  unit: string;
  price_sale: number;
  price_regular: number;
  price_cost: number;
  weight: number;
};
/**
 * better-sqlite3 commits when this function returns and rolls back if it throws. The function must
 * stay synchronous, because an await would let the commit happen before the work was done.
 */
const rawPost = raw.transaction(() => {
  const now = nowIso();
  const orderId = newId();
  const { value } = counter.get() as { value: number };
  // Line ids are made up front because the order row, written before its lines, stores them as a
  // JSON list.
  const rows = posted.OrderProds.map((line) => ({
    line,
    prod: readProd.get(line.Prod) as ProdRow,
    id: newId(),
  }));
  let goods = 0;
  let quantity = 0;
  let sale = 0;
  let regular = 0;
  let weight = 0;
  for (const { line, prod } of rows) {
    // Each line is rounded to whole cents before it is added, so the total equals the sum of the
    // stored line amounts: 1.5 × 3 × 100 gives 450, and all 39 pieces give 5850.
    goods += Math.round(line.price * line.quantity * 100);
    quantity += line.quantity;
    sale += prod.price_sale * line.quantity;
    regular += prod.price_regular * line.quantity;
    weight += prod.weight * line.quantity;
  }
  insertOrder.run(
    orderId,
    now,
    now,
    `R${value}`,
    paidtype,
    manager.Shop,
    manager._id,
    JSON.stringify(rows.map((r) => r.id)),
    quantity,
    goods,
    weight,
    sale,
    regular,
    goods,
    goods,
  );
  for (const { line, prod, id } of rows) {
    const amount = Math.round(line.price * line.quantity * 100);
    insertLine.run(
      id,
      now,
      now,
      orderId,
      prod._id,
      prod.code,
      prod.nome,
      prod.unit,
      prod.price_sale,
      prod.price_regular,
      prod.price_cost,
      line.quantity,
      line.price,
      amount,
      prod.price_sale * line.quantity,
    );
    moveStock.run(line.quantity, prod._id);
  }
});

const token = await server.tokenOf(demoAccounts.manager);
const populate = encodeURIComponent(JSON.stringify(orderFetchObj.query?.populateObjs));
const [rawTiming, store] = await measure(
  [
    { name: 'raw better-sqlite3 transaction, same rows', run: () => rawPost() },
    {
      name: 'order store (Kysely transaction)',
      // Parsing the posted body is inside the timed call, as is `takeCode`, which runs before the
      // callback ends and so before the transaction commits.
      run: () =>
        db
          .transaction()
          .execute(async (trx) =>
            (await saveOrder(trx, manager, readPostedOrder(posted))).takeCode(),
          ),
    },
  ],
  2000,
  200,
);
const http = await measureHttp(
  'POST /order over HTTP, populated answer',
  `${base}/order?populateObjs=${populate}`,
  {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bear ${token}` },
    body: JSON.stringify({ obj: posted }),
  },
  2000,
  200,
);
// Destructuring an array may give undefined; this check stops the run early and lets the table
// below use both timings without further tests.
if (!rawTiming || !store) throw new Error('no timings');

printTable(
  `Order post of ${lines} lines (SQLite, WAL)`,
  [
    rawTiming,
    { ...store, goal: check('≤ 3× raw', store.p50 <= 3 * rawTiming.p50) },
    { ...http, goal: check('p50 ≤ 5 ms', http.p50 <= 5) },
  ],
  rawTiming,
);

await server.close();
