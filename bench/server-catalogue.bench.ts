// The cash desk's catalogue load: 3000 products with their attributes, SKUs and related products,
// as the client asks for them, over HTTP.
import { prodsFetchObjs } from '../src/net/descriptors';
import { buildQueryString } from '../src/net/query';
import { newId, nowIso } from '../server/db/ids';
import { check, measure, printTable, startBenchServer } from '../server/bench/kit';
import { demoAccounts } from '../server/seed/demo';

const products = 3000;
const server = await startBenchServer();
const { raw, base } = server;

// Products in groups of three sharing a base code; every third one sold by SKU (two attributes,
// four SKUs), every third one with two attributes only.
const now = nowIso();
/**
 * Prepared once and run 3000 times. Prices, unit and stock are the same for all; the parameters
 * carry what differs.
 */
const insertProd = raw.prepare(
  `insert into prods (_id, at_crt, upd_at, code, codeFlag, nome, nomeTR, is_simple, price_sale, price_regular,
   price_cost, price_min, price_max, unit, weight, quantity, img_xs, Attrs, Skus, codeMatchs)
   values (?, ?, ?, ?, ?, ?, ?, ?, 250, 300, 120, 250, 290, '件', 0.3, 40, '/pictures/x.png', ?, ?, ?)`,
);
const insertAttr = raw.prepare(
  'insert into attrs (_id, at_crt, upd_at, nome, options, Prod) values (?, ?, ?, ?, ?, ?)',
);
const insertSku = raw.prepare(
  'insert into skus (_id, at_crt, upd_at, attrs, price_regular, price_sale, weight, Prod) values (?, ?, ?, ?, 300, ?, 0.3, ?)',
);
raw.transaction(() => {
  // 1000 groups of three give the 3000 products, with 4000 attributes and 4000 SKUs in all.
  for (let group = 0; group < products / 3; group += 1) {
    // The three ids exist before any row does, because each product's codeMatchs lists the whole
    // group, itself included.
    const ids = [newId(), newId(), newId()];
    ids.forEach((id, k) => {
      const n = group * 3 + k;
      const attrs = k < 2 ? [newId(), newId()] : [];
      const skus = k === 0 ? [newId(), newId(), newId(), newId()] : [];
      // Group 5 with k = 2 becomes code CAT00017 and codeFlag CAT5. The Attrs and Skus columns
      // hold JSON lists of ids, which must be those of the rows inserted just below. A product
      // with SKUs is not simple.
      insertProd.run(
        id,
        now,
        now,
        `CAT${String(n).padStart(5, '0')}`,
        `CAT${group}`,
        `商品 ${n}`,
        `Articolo ${n}`,
        skus.length ? 0 : 1,
        JSON.stringify(attrs),
        JSON.stringify(skus),
        JSON.stringify(ids),
      );
      attrs.forEach((attr, a) =>
        insertAttr.run(attr, now, now, a ? '尺码' : '颜色', a ? '["M","L"]' : '["红","蓝"]', id),
      );
      // The four SKUs cover both colours in both sizes: 红 M, 红 L, 蓝 M and 蓝 L, at 250, 260, 270
      // and 280.
      skus.forEach((sku, s) =>
        insertSku.run(
          sku,
          now,
          now,
          JSON.stringify([
            { nome: '颜色', option: s < 2 ? '红' : '蓝' },
            { nome: '尺码', option: s % 2 ? 'L' : 'M' },
          ]),
          250 + s * 10,
          id,
        ),
      );
    });
  }
})();
server.toDemoShop(['prods']);

const token = await server.tokenOf(demoAccounts.cashier);
/**
 * The page size comes after the spread so that it wins over one in the shared query. The sort is
 * appended with "&", so the built string must already have begun the query.
 */
const path =
  '/prods' +
  buildQueryString({ ...prodsFetchObjs.query, pagesize: 3000 }) +
  '&sortKey=codeLen&sortVal=1';
/**
 * Kept outside the timed function so that the last answer can be parsed and counted afterwards.
 */
let body = '';
const get = async () => {
  const response = await fetch(base + path, {
    headers: { authorization: `Bear ${token}` },
  });
  body = await response.text();
};
// Timed until the whole answer has arrived; the browser's parse of it is the client's work.
const [load] = await measure(
  [{ name: `GET /prods, ${products} products with Attrs, Skus, codeMatchs`, run: get }],
  60,
  5,
);
/**
 * Nanoseconds divided by a million give milliseconds. The parse is timed apart, once, and is no
 * part of the load's figures.
 */
const parsed = (() => {
  const start = process.hrtime.bigint();
  const answer = JSON.parse(body) as { data: { objects: unknown[] } };
  return { count: answer.data.objects.length, ms: Number(process.hrtime.bigint() - start) / 1e6 };
})();
if (!load) throw new Error('no timing');
// A shorter list would make the load look faster than it is, so anything but the full catalogue
// stops the run before the table is printed.
if (parsed.count !== 3000) throw new Error(`the catalogue load answered ${parsed.count} products`);
console.log(
  `answer: ${(body.length / 1e6).toFixed(2)} MB of JSON; parsing it once took ${parsed.ms.toFixed(1)} ms`,
);
printTable('Catalogue load (SQLite, WAL)', [
  { ...load, goal: check('p50 ≤ 150 ms', load.p50 <= 150) },
]);

await server.close();
