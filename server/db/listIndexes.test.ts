/*
 * Fills a fresh database with 1500 generated products and 1500 orders, then holds the answers and
 * the query plans of list requests against much simpler references. Answers are read through
 * `database` and compared with `plainSearch` or `plainPage`, which run a plain query over the same
 * rows; plans come from `explaining`, opened on the same url. The blocks share that one database
 * and depend on their order: the search tests rename and delete products, a later block sets
 * prices, and the plan tests assign a shop. Expected rows are therefore mostly computed from the
 * database at that moment, not from the generator.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql, type ExpressionBuilder } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseListQuery, type Condition } from '../resources/listQuery';
import { likePattern, listRecords } from '../resources/records';
import { kinds } from '../resources/registry';
import { freshDatabase, onPostgres, type TestDatabase } from '../test/harness';
import { explainingConnection, type PlanStep } from '../test/queryPlans';
import { openDatabase, type OpenDatabase } from './connection';
import { kindOf, matchesPattern, sortDirection } from './dialect';
import { asAny, type AnyRow, type Db } from './generic';
import { migrateToLatest } from './migrations';
import { textIndexes } from './textIndex';
import { seededRandom } from '../test/seededRandom';

/**
 * Requests are parsed in this zone, and the day totals test writes the same name into
 * `dayTotalsZone`; the two must agree for the count to be asked of the totals.
 */
const timeZone = 'Europe/Rome';
let folder: string;
let database: OpenDatabase;
let fresh: TestDatabase;
let explaining: ReturnType<typeof explainingConnection>;

/**
 * One generator feeds all the random choices in turn, so adding, removing or moving a call of
 * `next` or `pick` changes the texts of the products made after it.
 */
const next = seededRandom(15);
const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
/**
 * Some pairs differ in the case of an accented letter, which the search must keep apart: `CAFFÈ`
 * folds to `caffÈ`, so a search for `caffè` finds `Caffè` but not `CAFFÈ`.
 */
const words = ['Caffè', 'CAFFÈ', 'café', 'Crème', 'crème', 'Über', 'über', 'ÉCLAIR', 'éclair'];
const chinese = ['矿泉水', '绿茶饮料', '纯牛奶', '饼干礼盒', '方便面', '酱油'];
const letters = Array.from('ABCDEFGHJKLMNPQRSTUVWXYZabcdefghjk');
/**
 * Codes look like `AB-12_x`. The number keeps them distinct, and the endings `_x` and `%` put
 * LIKE's own wildcards into stored text, so a pattern that fails to escape them finds too much.
 */
const code = (n: number) => `${pick(letters)}${pick(letters)}-${n}${pick(['', '-B', '_x', '%'])}`;

async function insertShop(db: Db) {
  const prods = [];
  for (let n = 0; n < 1500; n += 1) {
    const c = code(n);
    // `at_crt` is the same for every product, so a sort by it is one long tie that the id alone
    // decides. `codeFlag` is missing on some products and otherwise holds the first four
    // characters of the code, such as `AB-1` for `AB-12_x`.
    prods.push({
      _id: `p${n}`,
      at_crt: 'x',
      upd_at: 'x',
      code: c,
      codeFlag: next() < 0.3 ? null : c.slice(0, 4),
      nome: `${pick(chinese)} ${pick(words)} ${n % 97}`,
      nomeTR: next() < 0.2 ? null : `${pick(words)} "${n % 13}" 500ml`,
    });
  }
  const orders = [];
  for (let n = 0; n < 1500; n += 1) {
    const day = String(1 + (n % 28)).padStart(2, '0');
    // Every fifth order is of type 1 with a `P` code, the others of type -1 with an `S` code; the
    // order search test recomputes the type from the number in the id, so the two must change
    // together. Order 1499, for example, is `S001499` of March 16 (1499 % 28 is 15, plus 1). The
    // figures are all 1, which makes a sort by `order_imp` a tie throughout.
    orders.push({
      _id: `o${n}`,
      at_crt: `2026-03-${day}T10:00:00.000Z`,
      upd_at: 'x',
      code: `${n % 5 === 0 ? 'P' : 'S'}${String(n).padStart(6, '0')}`,
      type_Order: n % 5 === 0 ? 1 : -1,
      Client: n % 3 === 0 ? null : `c${n % 7}`,
      Paidtype: `t${n % 3}`,
      OrderProds: '[]',
      ...Object.fromEntries(
        ['goods_quantity', 'goods_price', 'goods_weight', 'order_sale', 'order_regular']
          .concat(['order_imp', 'rate', 'price_coin', 'isPaid'])
          .map((figure) => [figure, 1]),
      ),
      is_tax: 0,
      ship_sale: 0,
      is_pass: 0,
    });
  }
  const any = asAny(db);
  // Six batches of 250 rows: an order has 20 columns here, so a statement carries 5000 parameters,
  // far below what SQLite accepts.
  for (let at = 0; at < 1500; at += 250) {
    await any
      .insertInto('prods')
      .values(prods.slice(at, at + 250))
      .execute();
    await any
      .insertInto('orders')
      .values(orders.slice(at, at + 250))
      .execute();
  }
  // PostgreSQL plans from statistics and counts from its index alone once the rows are known visible.
  if (onPostgres()) await sql`vacuum analyze`.execute(db);
}

/** ASCII letters in one case, every other character as it is: the search's case rule. */
const folded = (text: string) => text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());

/**
 * The search as it was before any index: every search field matched on its own, with the
 * database kept from any index, and the same rule checked in plain code.
 */
async function plainSearch(table: 'prods' | 'orders', fields: readonly string[], text: string) {
  // The database is a parameter so that the same query can run either on the pool or on the one
  // connection whose planner settings were changed.
  const match = (db: Db) =>
    asAny(db)
      .selectFrom(table)
      .select('_id')
      .where((eb) =>
        eb.or(fields.map((field) => matchesPattern(db, sql.ref(field), likePattern(text)))),
      )
      .orderBy('_id')
      .execute();
  // On PostgreSQL `set` holds for the session that runs it, so the settings and the query have to
  // share one connection; from the pool, the query could land on another session and still use the
  // indexes.
  const rows = onPostgres()
    ? await database.db.connection().execute(async (connection) => {
        await sql`set enable_bitmapscan = off`.execute(connection);
        await sql`set enable_indexscan = off`.execute(connection);
        try {
          return await match(connection);
        } finally {
          // The connection goes back to the pool afterwards. Without the reset, even after a
          // failed query, later requests on it would be planned with these scans still turned off.
          await sql`reset all`.execute(connection);
        }
      })
    : await match(database.db);
  const ids = rows.map((row) => String(row._id));
  const all = await asAny(database.db)
    .selectFrom(table)
    .select(['_id', ...fields])
    .execute();
  // The second reference reads the whole table and applies the rule in code. `includes` takes `%`
  // and `_` literally, so it disagrees with the query as soon as a wildcard is left unescaped, and
  // a missing value matches nothing. The ids are sorted by plain comparison, as byte-ordered text
  // sorts in the database.
  const byRule = all
    .filter((row) =>
      fields.some((field) => {
        const value = row[field];
        return typeof value === 'string' && folded(value).includes(folded(text));
      }),
    )
    .map((row) => String(row._id))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  // The two references must agree before the ids serve as an expected result; `text` stands on
  // both sides so that a failure shows which term it was.
  expect({ text, ids }).toEqual({ text, ids: byRule });
  return ids;
}

/**
 * Asks for 3000 rows, more than either table holds, so that one page carries every match. The ids
 * are sorted here because the list answers in its own order while `plainSearch` goes by id;
 * `extra` comes last and can override the page size.
 */
async function indexedSearch(kindName: 'product' | 'order', text: string, extra = {}) {
  const kind = kinds[kindName];
  const pairs = new Map(Object.entries({ search: text, pagesize: '3000', ...extra }));
  const answer = await listRecords(database.db, kind, parseListQuery(kind, pairs, timeZone));
  return {
    ids: answer.objects.map((o) => o._id).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
    count: answer.count,
  };
}

// The rows go in after the migrations, so the text indexes are filled by the writes themselves and
// not built over existing rows. `explaining` opens last, when there is data to plan for.
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'vendra-list-indexes-'));
  fresh = await freshDatabase(folder, true);
  database = openDatabase(fresh.url);
  await migrateToLatest(database.db);
  await insertShop(database.db);
  explaining = explainingConnection(fresh.url);
});

// Both connections close before the database is dropped, as PostgreSQL refuses to drop one that
// still has sessions; the folder goes last.
afterAll(async () => {
  await explaining.close();
  await database.db.destroy();
  await fresh.drop();
  rmSync(folder, { recursive: true, force: true });
});

describe('text search through the trigram index', () => {
  it('covers exactly the search fields of its kinds', () => {
    // The lists are compared in order as well, so a search field added to a kind needs the same
    // place in its text index.
    expect(textIndexes.prods).toEqual(kinds.product.search);
    expect(textIndexes.orders).toEqual(kinds.order.search);
  });

  // Substrings of stored texts in other cases, accented letters in both cases (which LIKE
  // tells apart), Chinese, digits, LIKE's wildcards, quotes, texts too short for trigrams.
  const productTerms = [
    'caffè',
    'CAFFÈ',
    'Caff',
    'caffé',
    'ÈCLAIR',
    'éclair',
    'ÉCL',
    'über',
    'ÜBER',
    'Crème',
    '矿泉水',
    '饼干礼',
    '泉水',
    '500ML',
    '"7"',
    '" 5',
    '-1_x',
    '_x',
    '%',
    '-12%',
    'ab-1',
    'AB-1',
    '42',
    'nothing like it',
    'a',
  ];

  it('finds the products a plain LIKE search finds, count included', async () => {
    for (const term of productTerms) {
      const expected = await plainSearch('prods', kinds.product.search, term);
      const found = await indexedSearch('product', term);
      expect({ term, ids: found.ids }).toEqual({ term, ids: expected });
      expect(found.count).toBe(expected.length);
    }
    // The table is large enough for the terms to mean something.
    expect((await plainSearch('prods', kinds.product.search, 'caffè')).length).toBeGreaterThan(50);
  });

  it('finds the orders a plain LIKE search on the code finds, with filters', async () => {
    for (const term of ['s0001', 'S0001', 'P00', '000', '1499', 'p000005', 'x']) {
      for (const type of ['-1', '1']) {
        // The ids tell the type: `o15` is a purchase because 15 % 5 is 0. The term `s0001` matches
        // codes S000100 to S000199 without the multiples of five, so 80 orders under type -1 and
        // none under type 1.
        const expected = (await plainSearch('orders', kinds.order.search, term)).filter((id) =>
          type === '1' ? Number(id.slice(1)) % 5 === 0 : Number(id.slice(1)) % 5 !== 0,
        );
        const found = await indexedSearch('order', term, { type_Order: type });
        expect({ term, type, ids: found.ids }).toEqual({ term, type, ids: expected });
      }
    }
  });

  it('follows the products as they are renamed, recoded and deleted', async () => {
    const { db } = database;
    // The code has to be read before the transaction below deletes the row; it is then searched
    // for to see that the index has let go of it.
    const deleted = await db.selectFrom('prods').select('code').where('_id', '=', 'p4').execute();
    await db.transaction().execute(async (trx) => {
      await trx.updateTable('prods').set({ nome: 'Torrone ÀÉÎ' }).where('_id', '=', 'p1').execute();
      await trx.updateTable('prods').set({ code: 'NEWCODE-1' }).where('_id', '=', 'p2').execute();
      // `quantity` is not a search field, so this update must go through without disturbing the
      // product's place in the index.
      await trx.updateTable('prods').set({ quantity: 5 }).where('_id', '=', 'p3').execute();
      // From here on 1498 products are left, which is the number the far pages of the later tests
      // are cut from.
      await trx.deleteFrom('prods').where('_id', 'in', ['p4', 'p5']).execute();
    });
    // Read after the recoding, so the term is whatever flag the row holds now, whether or not it
    // still goes with the new code.
    const [p2] = await db.selectFrom('prods').select('codeFlag').where('_id', '=', 'p2').execute();
    const deletedCode = deleted[0]?.code ?? 'none';
    for (const term of [
      'torrone àéî',
      'TORRONE',
      'àéî',
      'newcode',
      deletedCode,
      p2?.codeFlag ?? '',
    ]) {
      const expected = await plainSearch('prods', kinds.product.search, term);
      expect({ term, ids: (await indexedSearch('product', term)).ids }).toEqual({
        term,
        ids: expected,
      });
    }
    // The loop above shows that two searches agree, which they would also do if both found
    // nothing. These terms occur in no generated text, so the exact ids can be named.
    expect((await indexedSearch('product', 'TORRONE')).ids).toEqual(['p1']);
    expect((await indexedSearch('product', 'NEWCODE')).ids).toEqual(['p2']);
    // Only the absence of `p4` is certain: a short code such as `AB-4` can also be part of a
    // longer one such as `AB-42`, which is a rightful match.
    expect((await indexedSearch('product', deletedCode)).ids).not.toContain('p4');
  });
});

/** The plans of every statement a list request runs. */
function plansOf(kindName: 'product' | 'order' | 'orderLine', keys: Record<string, string>) {
  const kind = kinds[kindName];
  // The request runs through the same `listRecords` as the result tests. Callers rely on the plans
  // coming in the order of the statements, the page's first, when they drop the first one to look
  // at the counts.
  return explaining.plansOf((db) =>
    listRecords(db, kind, parseListQuery(kind, new Map(Object.entries(keys)), timeZone)),
  );
}

/** The plan that chooses a page, among those of a list's statements. */
const pagePlan = (plans: PlanStep[][]) => plans.find((plan) => plan.some((step) => step.inPage));

// SQLite's words for reading a whole table (or a whole index of it); PostgreSQL's for the table.
const fullScan =
  /^SCAN (prods|orders|orderProds)\b|^Seq Scan on (prods|orders|"orderProds"|orderProds)\b/;

describe('pages read by key', () => {
  type Where = ExpressionBuilder<Record<string, AnyRow>, string>;
  const plainCondition = (eb: Where, condition: Condition) => {
    switch (condition.op) {
      case 'eq':
        return eb(condition.field, '=', condition.value);
      case 'in':
        return eb(condition.field, 'in', condition.values);
      case 'gte':
        return eb(condition.field, '>=', condition.value);
      case 'lt':
        return eb(condition.field, '<', condition.value);
      // An operator without a plain form stops the test; leaving the condition out would quietly
      // compare against too many rows.
      default:
        throw new Error(`no plain form of ${condition.op}`);
    }
  };

  /** The page as one plain query reads it: every match sorted in full, then the page cut out. */
  async function plainPage(kindName: 'product' | 'order', keys: Record<string, string>) {
    const db = database.db;
    const kind = kinds[kindName];
    const query = parseListQuery(kind, new Map(Object.entries(keys)), timeZone);
    const direction = sortDirection(kindOf(db), query.sort.direction === 1 ? 'asc' : 'desc');
    const { search } = query;
    let select = asAny(db)
      .selectFrom(kind.table)
      .select('_id')
      .where((eb) =>
        eb.and([
          ...query.conditions.map((condition) => plainCondition(eb, condition)),
          ...(search === undefined
            ? []
            : [
                eb.or(
                  kind.search.map((field) =>
                    matchesPattern(db, sql.ref(field), likePattern(search)),
                  ),
                ),
              ]),
        ]),
      );
    // `codeLen` is not a column: it means the length of the code and then the code itself, so
    // `ZZ-7` comes before `AA-12`. This has to match the leading columns of the `prods_codeLen`
    // index.
    const values =
      query.sort.key === 'codeLen'
        ? [sql`length(code)`, sql.ref('code')]
        : [sql.ref(query.sort.key)];
    // `orderBy` returns a new builder, hence the reassignment. The id comes last and in the same
    // direction as the key, which leaves no ties; without it, rows of equal value could fall on
    // either side of a page's edge.
    for (const value of [...values, sql.ref('_id')]) select = select.orderBy(value, direction);
    const all = (await select.execute()).map((row) => String(row._id));
    // Pages count from 1: page 3 of 40 rows starts at 80 and ends before 120. The slice is cut in
    // code from all the matches, so the count comes from the same read.
    const from = (query.page - 1) * query.pageSize;
    return { ids: all.slice(from, from + query.pageSize), count: all.length };
  }

  // Runs when this block starts, after the search tests. The pattern picks the 447 ids that
  // contain a 3, and the remainder by 4 leaves prices of 0 to 3, so many products share one.
  beforeAll(async () => {
    // Prices on some products only, so that a sort meets missing values and ties.
    await asAny(database.db)
      .updateTable('prods')
      .set({ price_sale: sql`length(nome) % 4` })
      .where('_id', 'like', '%3%')
      .execute();
    if (onPostgres()) await sql`analyze prods`.execute(database.db);
  });

  const days = { crt_after: '03/01/2026', crt_before: '03/28/2026' };
  // Several cases sit near the end of the 1498 products, where a page could also be reached from
  // the far side: page 30 of 50 starts at 1450 and holds the last 48, and page 213 of 7 starts at
  // 1484. A page of 3000 takes in the whole table.
  it.each([
    ['product', { pagesize: '7' }],
    ['product', { sortKey: 'code', sortVal: '-1', pagesize: '40', page: '3' }],
    ['product', { sortKey: 'codeLen', sortVal: '1', pagesize: '50', page: '2' }],
    ['product', { sortKey: 'codeLen', sortVal: '-1', pagesize: '50', page: '30' }],
    ['product', { sortKey: 'codeLen', sortVal: '1', pagesize: '3000' }],
    ['product', { sortKey: 'nome', sortVal: '1', pagesize: '20', page: '5' }],
    ['product', { sortKey: 'price_sale', sortVal: '1', pagesize: '100', page: '10' }],
    ['product', { sortKey: 'price_sale', sortVal: '-1', pagesize: '100', page: '4' }],
    ['product', { sortKey: 'at_crt', sortVal: '-1', pagesize: '30', page: '12' }],
    ['product', { sortKey: 'codeLen', sortVal: '1', pagesize: '100', page: '14' }],
    ['product', { sortKey: 'nome', sortVal: '-1', pagesize: '7', page: '213' }],
    ['product', { search: 'caffè', sortKey: 'codeLen', sortVal: '1', pagesize: '20', page: '2' }],
    ['order', { ...days, pagesize: '10', page: '3' }],
    ['order', { ...days, Clients: '["c1"]', sortKey: 'order_imp', sortVal: '1', pagesize: '9' }],
    ['order', { type_Order: '1', sortKey: 'code', sortVal: '-1', pagesize: '25', page: '2' }],
  ] as const)(
    'a %s page %o holds the rows of the plain query, in its order',
    async (kind, keys) => {
      const answer = await listRecords(
        database.db,
        kinds[kind],
        parseListQuery(kinds[kind], new Map(Object.entries(keys)), timeZone),
      );
      const plain = await plainPage(kind, keys);
      // Keeps a case from passing because both sides are empty, as after a change to the generated
      // data.
      expect(plain.ids.length).toBeGreaterThan(0);
      // Unlike in the search tests, the ids are not sorted first: their order is part of what is
      // checked.
      expect({ ids: answer.objects.map((o) => o._id), count: answer.count }).toEqual(plain);
    },
  );

  it('answers a page past the end with no rows and the count of all', async () => {
    // Page 40 of 100 would start at row 3900, so no row comes back from which the total could be
    // told.
    const keys = { sortKey: 'codeLen', sortVal: '-1', pagesize: '100', page: '40' };
    const answer = await listRecords(
      database.db,
      kinds.product,
      parseListQuery(kinds.product, new Map(Object.entries(keys)), timeZone),
    );
    const plain = await plainPage('product', keys);
    expect(plain.count).toBeGreaterThan(0);
    expect({ ids: answer.objects.map((o) => o._id), count: answer.count }).toEqual(plain);
  });
});

describe('plans of the lists', () => {
  const days = { crt_after: '03/01/2026', crt_before: '03/28/2026' };
  const members = JSON.stringify(['c1']);
  const payments = JSON.stringify(['t1']);
  // Each case is a name, a kind and the keys of the request as text, lists being JSON. What is
  // checked is the plan, so a case need not find rows: no generated order is given a `Supplier`,
  // for example.
  const cases: [string, 'product' | 'order' | 'orderLine', Record<string, string>][] = [
    ['sales of some days', 'order', days],
    ['sales of a member', 'order', { ...days, Clients: members }],
    ['sales without a member', 'order', { ...days, Client: 'null' }],
    ['sales by payment type', 'order', { ...days, Paidtypes: payments }],
    [
      'sales of a member by payment type',
      'order',
      { ...days, Clients: members, Paidtypes: payments },
    ],
    ['purchases of a supplier', 'order', { ...days, type_Order: '1', Suppliers: '["s1"]' }],
    ['orders by code', 'order', { search: 'S0001' }],
    ['a far page of orders', 'order', { ...days, page: '9', pagesize: '100' }],
    ['a product’s lines', 'orderLine', { Prod: 'p1' }],
    ['a product’s sales lines', 'orderLine', { Prod: 'p1', type_Order: '-1' }],
    ['a member’s sales lines', 'orderLine', { Client: 'c1', type_Order: '-1' }],
    ['products by text', 'product', { search: 'caffè' }],
    ['products by code', 'product', { search: 'AB-12' }],
  ];
  it.each(cases)('%s: no full scan of a table', async (_name, kind, keys) => {
    const plans = await plansOf(kind, keys);
    expect(plans.length).toBeGreaterThan(0);
    for (const plan of plans) {
      // An empty plan would pass the next check without proving anything. That check compares the
      // offending steps with an empty list so that a failure prints them.
      expect(plan.length).toBeGreaterThan(0);
      expect(plan.filter((step) => fullScan.test(step.detail))).toEqual([]);
    }
  });

  // The words each database uses for an index search of text, a count from an index alone,
  // and a sort of its own (rather than an index handing out the order).
  const textIndexStep = () =>
    onPostgres() ? /Bitmap Index Scan .*_trgm$/ : /_text VIRTUAL TABLE INDEX/;
  const indexOnlyStep = () => (onPostgres() ? /^Index Only Scan/ : /COVERING INDEX/);
  const sortStep = () => (onPostgres() ? /^(Incremental )?Sort/ : /TEMP B-TREE/);

  it.each([
    ['order', { search: 'S0001' }],
    ['product', { search: 'caffè' }],
    ['product', { search: 'ab-12' }],
  ] as const)('searches %s texts %o through the trigram index', async (kind, keys) => {
    // Every statement of the request needs such a step, not just the one that chooses the page.
    for (const plan of await plansOf(kind, keys)) {
      expect(plan.some((step) => textIndexStep().test(step.detail))).toBe(true);
    }
  });

  it('counts the order center’s filters from an index alone', async () => {
    // Pages of a few orders, so that none is the last and the count is asked of the database.
    const few = { ...days, pagesize: '5' };
    for (const keys of [
      few,
      { ...few, Clients: members },
      { ...few, Paidtypes: payments },
      { ...few, Clients: members, Paidtypes: payments },
    ]) {
      // After the page: the count of the orders (this shop keeps no day totals to read it from).
      const [, ...after] = await plansOf('order', keys);
      // The word boundaries matter: an underscore counts as a letter, so `orders_type_client_crt`
      // alone does not match, nor does `orderProds`. If no plan reads the table, `fromIndex` is
      // undefined and the test fails.
      const ordersCount = after.find((plan) => plan.some((step) => /\borders\b/.test(step.detail)));
      expect({
        keys,
        fromIndex: ordersCount?.some(
          (step) => /\borders\b/.test(step.detail) && indexOnlyStep().test(step.detail),
        ),
      }).toEqual({ keys, fromIndex: true });
    }
  });

  it('counts one member’s or payment type’s orders from the day totals of that value alone', async () => {
    const few = { ...days, pagesize: '5' };
    // Day totals kept in the list's zone, so that the count is asked of them.
    await database.db.insertInto('dayTotalsZone').values({ zone: timeZone }).execute();
    try {
      for (const keys of [
        { ...few, Clients: members },
        { ...few, Paidtypes: payments },
      ]) {
        const [, ...after] = await plansOf('order', keys);
        const steps = after.flat().filter((step) => /\borderDayTotals\b/.test(step.detail));
        // Exactly one step may touch the totals, and it must name the index by value; a second
        // step, or one through another index, changes the list and fails.
        expect({
          keys,
          steps: steps.map((step) => /orderDayTotals_by_value/.test(step.detail)),
        }).toEqual({ keys, steps: [true] });
      }
    } finally {
      // The zone row switches the counts over to the day totals, and the other tests expect a shop
      // without them, so it is removed even when an expectation fails.
      await database.db.deleteFrom('dayTotalsZone').execute();
    }
  });

  it('counts a whole catalogue, of all shops or of one, from the shops’ product counts', async () => {
    const kind = kinds.product;
    const whole = parseListQuery(kind, new Map([['pagesize', '5']]), timeZone);
    // Parsed a second time because the next line adds a condition to the query in place; sharing
    // one query would limit the whole catalogue to the shop as well.
    const ofShop = parseListQuery(kind, new Map([['pagesize', '5']]), timeZone);
    ofShop.conditions.push({ field: 'Shop', op: 'eq', value: 's1' });
    // A shop with more products than a page, so that the page does not tell the count itself.
    await asAny(database.db)
      .updateTable('prods')
      .set({ Shop: 's1' })
      .where('_id', 'in', ['p10', 'p11', 'p12', 'p13', 'p14', 'p15'])
      .execute();
    for (const query of [whole, ofShop]) {
      // After the page: its count, which reads no product.
      const [, ...after] = await explaining.plansOf((db) => listRecords(db, kind, query));
      const steps = after.flat().map((step) => step.detail);
      expect(steps.some((detail) => /\bprodCounts\b/.test(detail))).toBe(true);
      // `prods` as a whole word matches the table but neither `prodCounts` nor an index such as
      // `prods_codeLen`, so this fails only when the products themselves are read.
      expect(steps.filter((detail) => /\bprods\b/.test(detail))).toEqual([]);
    }
  });

  it('reads the desk’s catalogue in code-length order from an index, without sorting', async () => {
    const page = pagePlan(
      await plansOf('product', { sortKey: 'codeLen', sortVal: '1', pagesize: '100', page: '3' }),
    );
    // The page's keys walk the index in order, and its rows are read by key in that order.
    const chosen = (page ?? []).filter((step) => step.inPage);
    // This also fails when no page plan was found, which the check for sorts below would let pass
    // on an empty list.
    expect(chosen.some((step) => /prods_codeLen/.test(step.detail))).toBe(true);
    expect((page ?? []).filter((step) => sortStep().test(step.detail))).toEqual([]);
  });

  it.each([
    ['product', { sortKey: 'codeLen', sortVal: '1', pagesize: '3000' }],
    ['product', { sortKey: 'code', sortVal: '-1', page: '2' }],
    ['product', { search: 'caffè', sortKey: 'codeLen', sortVal: '1' }],
    ['product', { sortKey: 'codeLen', sortVal: '1', pagesize: '100', page: '14' }],
    ['product', { sortKey: 'code', sortVal: '1', pagesize: '100', page: '15' }],
    ['order', { ...days, page: '3', pagesize: '10' }],
    ['order', { ...days, sortKey: 'order_imp', sortVal: '1' }],
  ] as const)(
    'reads the rows of a %s page %o by key in the page’s order, not sorting them again',
    async (kind, keys) => {
      const page = pagePlan(await plansOf(kind, keys));
      // The steps outside the page fetch the rows of the keys already chosen. Choosing the keys
      // may need a sort, as for `order_imp`, which these tests allow; sorting again afterwards, or
      // scanning the table for the rows, is what they rule out.
      const outer = (page ?? []).filter((step) => !step.inPage);
      expect(outer.length).toBeGreaterThan(0);
      expect(
        outer.filter((step) => sortStep().test(step.detail) || fullScan.test(step.detail)),
      ).toEqual([]);
    },
  );
});
