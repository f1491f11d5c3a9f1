import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Kysely, SqliteDialect } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseListQuery } from '../resources/listQuery';
import { likePattern, listRecords } from '../resources/records';
import { kinds } from '../resources/registry';
import { openDatabase, type OpenDatabase } from './connection';
import { migrateToLatest } from './migrations';
import type { Database } from './schema';
import { textIndexes } from './textIndex';

const timeZone = 'Europe/Rome';
let folder: string;
let database: OpenDatabase;

/** A small seeded generator (mulberry32), so every run makes the same shop. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const next = random(15);
const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
const words = ['Caffè', 'CAFFÈ', 'café', 'Crème', 'crème', 'Über', 'über', 'ÉCLAIR', 'éclair'];
const chinese = ['矿泉水', '绿茶饮料', '纯牛奶', '饼干礼盒', '方便面', '酱油'];
const letters = Array.from('ABCDEFGHJKLMNPQRSTUVWXYZabcdefghjk');
const code = (n: number) => `${pick(letters)}${pick(letters)}-${n}${pick(['', '-B', '_x', '%'])}`;

function insertShop(raw: OpenDatabase['raw']) {
  const addProd = raw.prepare(
    `insert into prods (_id, at_crt, upd_at, code, codeFlag, nome, nomeTR) values (?, 'x', 'x', ?, ?, ?, ?)`,
  );
  const addOrder = raw.prepare(
    `insert into orders (_id, at_crt, upd_at, code, type_Order, Client, Paidtype, OrderProds, goods_quantity,
      goods_price, goods_weight, order_sale, order_regular, order_imp, rate, price_coin, is_tax, ship_sale,
      isPaid, is_pass) values (?, ?, 'x', ?, ?, ?, ?, '[]', 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 1, 0)`,
  );
  raw.transaction(() => {
    for (let n = 0; n < 1500; n += 1) {
      const c = code(n);
      addProd.run(
        `p${n}`,
        c,
        next() < 0.3 ? null : c.slice(0, 4),
        `${pick(chinese)} ${pick(words)} ${n % 97}`,
        next() < 0.2 ? null : `${pick(words)} "${n % 13}" 500ml`,
      );
    }
    for (let n = 0; n < 1500; n += 1) {
      const day = String(1 + (n % 28)).padStart(2, '0');
      addOrder.run(
        `o${n}`,
        `2026-03-${day}T10:00:00.000Z`,
        `${n % 5 === 0 ? 'P' : 'S'}${String(n).padStart(6, '0')}`,
        n % 5 === 0 ? 1 : -1,
        n % 3 === 0 ? null : `c${n % 7}`,
        `t${n % 3}`,
      );
    }
  })();
}

/** The search as it was before any index: every search field matched with LIKE. */
function plainSearch(table: 'prods' | 'orders', fields: readonly string[], text: string) {
  const where = fields.map((field) => `"${field}" like ? escape '\\'`).join(' or ');
  return (
    database.raw
      .prepare(`select _id from ${table} where ${where} order by _id`)
      .all(...fields.map(() => likePattern(text))) as { _id: string }[]
  ).map((row) => row._id);
}

async function indexedSearch(kindName: 'product' | 'order', text: string, extra = {}) {
  const kind = kinds[kindName];
  const pairs = new Map(Object.entries({ search: text, pagesize: '3000', ...extra }));
  const answer = await listRecords(database.db, kind, parseListQuery(kind, pairs, timeZone));
  return { ids: answer.objects.map((o) => o._id).sort(), count: answer.count };
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'vendra-list-indexes-'));
  database = openDatabase(join(folder, 'shop.sqlite'));
  await migrateToLatest(database.db);
  insertShop(database.raw);
});

afterAll(async () => {
  await database.db.destroy();
  rmSync(folder, { recursive: true, force: true });
});

describe('text search through the trigram index', () => {
  it('covers exactly the search fields of its kinds', () => {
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
      const expected = plainSearch('prods', kinds.product.search, term);
      const found = await indexedSearch('product', term);
      expect({ term, ids: found.ids }).toEqual({ term, ids: expected });
      expect(found.count).toBe(expected.length);
    }
    // The table is large enough for the terms to mean something.
    expect(plainSearch('prods', kinds.product.search, 'caffè').length).toBeGreaterThan(50);
  });

  it('finds the orders a plain LIKE search on the code finds, with filters', async () => {
    for (const term of ['s0001', 'S0001', 'P00', '000', '1499', 'p000005', 'x']) {
      for (const type of ['-1', '1']) {
        const expected = plainSearch('orders', kinds.order.search, term).filter((id) =>
          type === '1' ? Number(id.slice(1)) % 5 === 0 : Number(id.slice(1)) % 5 !== 0,
        );
        const found = await indexedSearch('order', term, { type_Order: type });
        expect({ term, type, ids: found.ids }).toEqual({ term, type, ids: expected.sort() });
      }
    }
  });

  it('follows the products as they are renamed, recoded and deleted', async () => {
    const { db } = database;
    const deleted = await db.selectFrom('prods').select('code').where('_id', '=', 'p4').execute();
    await db.transaction().execute(async (trx) => {
      await trx.updateTable('prods').set({ nome: 'Torrone ÀÉÎ' }).where('_id', '=', 'p1').execute();
      await trx.updateTable('prods').set({ code: 'NEWCODE-1' }).where('_id', '=', 'p2').execute();
      await trx.updateTable('prods').set({ quantity: 5 }).where('_id', '=', 'p3').execute();
      await trx.deleteFrom('prods').where('_id', 'in', ['p4', 'p5']).execute();
    });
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
      const expected = plainSearch('prods', kinds.product.search, term);
      expect({ term, ids: (await indexedSearch('product', term)).ids }).toEqual({
        term,
        ids: expected,
      });
    }
    expect((await indexedSearch('product', 'TORRONE')).ids).toEqual(['p1']);
    expect((await indexedSearch('product', 'NEWCODE')).ids).toEqual(['p2']);
    expect((await indexedSearch('product', deletedCode)).ids).not.toContain('p4');
  });
});

interface Step {
  detail: string;
  parent: number;
}

/** The plans of every statement a list request runs. */
async function plansOf(kindName: 'product' | 'order' | 'orderLine', keys: Record<string, string>) {
  const statements: { sql: string; parameters: readonly unknown[] }[] = [];
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: database.raw }),
    log: (event) => {
      if (event.level === 'query') statements.push(event.query);
    },
  });
  const kind = kinds[kindName];
  await listRecords(db, kind, parseListQuery(kind, new Map(Object.entries(keys)), timeZone));
  return statements.map((statement) =>
    (
      database.raw
        .prepare(`explain query plan ${statement.sql}`)
        .all(...statement.parameters) as Step[]
    ).map(({ detail, parent }) => ({ detail, parent })),
  );
}

const fullScan = /^SCAN (prods|orders|orderProds)\b/;

describe('plans of the lists', () => {
  const days = { crt_after: '03/01/2026', crt_before: '03/28/2026' };
  const members = JSON.stringify(['c1']);
  const payments = JSON.stringify(['t1']);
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
      expect(plan.length).toBeGreaterThan(0);
      expect(plan.filter((step) => fullScan.test(step.detail))).toEqual([]);
    }
  });

  it.each([
    ['order', { search: 'S0001' }],
    ['product', { search: 'caffè' }],
    ['product', { search: '矿泉水' }],
  ] as const)('searches %s texts %o through the trigram index', async (kind, keys) => {
    for (const plan of await plansOf(kind, keys)) {
      expect(plan.some((step) => /_text VIRTUAL TABLE INDEX/.test(step.detail))).toBe(true);
    }
  });

  it('counts the order center’s filters from an index alone', async () => {
    for (const keys of [days, { ...days, Clients: members, Paidtypes: payments }]) {
      const plans = await plansOf('order', keys);
      const count = plans.find((plan) => plan.some((step) => /COVERING INDEX/.test(step.detail)));
      expect(count).toBeDefined();
    }
  });

  it('reads the desk’s catalogue in code-length order from an index, without sorting', async () => {
    const plans = await plansOf('product', {
      sortKey: 'codeLen',
      sortVal: '1',
      pagesize: '100',
      page: '3',
    });
    // The page's keys walk the index in order; only the page's own rows (the outer query) are sorted.
    const page = plans[0] ?? [];
    expect(page.some((step) => /COVERING INDEX prods_codeLen/.test(step.detail))).toBe(true);
    const sorts = page.filter((step) => /TEMP B-TREE/.test(step.detail));
    expect(sorts.every((step) => step.parent === 0)).toBe(true);
  });
});
