import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/connection';
import { asAny, type Db } from '../db/generic';
import { migrateTo, migrateToLatest } from '../db/migrations';
import { addUser } from '../seed/accounts';
import { demoAccounts } from '../seed/demo';
import {
  freshDatabase,
  idsByCode,
  startServer,
  type ApiClient,
  type TestServer,
} from '../test/harness';

let server: TestServer;
let manager: ApiClient;
let wsManager: ApiClient;
let above: ApiClient;
let shops: Map<string, string>;

beforeAll(async () => {
  server = await startServer();
  await addUser(server.database.db, { code: 'regione', pwd: 'region-pass', role: 3 });
  manager = await server.manager();
  wsManager = await server.login(demoAccounts.wsManager.code, demoAccounts.wsManager.pwd);
  above = await server.login('regione', 'region-pass');
  shops = await idsByCode(above, '/shops');
});
afterAll(() => server.close());

const shopId = (code: string) => shops.get(code) ?? code;

/** The products of each shop as the table holds them ('' for those without a shop). */
async function countedProducts(db: Db): Promise<Record<string, number>> {
  const { rows } = await sql<{ Shop: string; n: number }>`
    select coalesce("Shop", '') as "Shop", count(*) as n from prods group by coalesce("Shop", '')`.execute(
    db,
  );
  return Object.fromEntries(rows.map((row) => [row.Shop, row.n]));
}

async function keptCounts(db: Db): Promise<Record<string, number>> {
  const rows = await db.selectFrom('prodCounts').selectAll().where('count', '<>', 0).execute();
  return Object.fromEntries(rows.map((row) => [row.Shop, row.count]));
}

/** The count each account's catalogue list answers, on a page too short to tell it by itself. */
async function listedCounts() {
  const count = async (client: ApiClient) =>
    (await client.get('/prods', { pagesize: 1 })).data?.count;
  return { SHOP01: await count(manager), WS0001: await count(wsManager), all: await count(above) };
}

describe('the shops’ product counts', () => {
  const db = () => server.database.db;
  const move = (code: string, shop: string | null) =>
    asAny(db())
      .updateTable('prods')
      .set({ Shop: shop === null ? null : shopId(shop) })
      .where('code', '=', code)
      .execute();

  const steps: [string, () => Promise<unknown>][] = [
    ['as seeded', () => Promise.resolve()],
    [
      'after products made over HTTP',
      async () => {
        for (const code of ['PC-1', 'PC-2', 'PC-3']) {
          expect((await manager.post('/prod', { obj: { code, nome: code } })).status).toBe(200);
        }
        expect(
          (await wsManager.post('/prod', { obj: { codeFlag: 'PC-W', nome: 'w' } })).status,
        ).toBe(200);
      },
    ],
    [
      'after products made at once over HTTP, all waiting for the same count',
      async () => {
        const codes = Array.from({ length: 16 }, (_, n) => `PC-AT-ONCE-${n}`);
        const made = await Promise.all(
          codes.map((code) => manager.post('/prod', { obj: { code, nome: code } })),
        );
        expect(made.map((answer) => answer.status)).toEqual(codes.map(() => 200));
      },
    ],
    [
      'after a product deleted over HTTP',
      async () => {
        const id = (await idsByCode(manager, '/prods')).get('PC-2');
        expect((await manager.delete(`/prod/${String(id)}`)).status).toBe(200);
      },
    ],
    ['after a product moved to another shop', () => move('PC-1', 'WS0001')],
    ['after a product left without a shop', () => move('PC-3', null)],
    ['after a product given back its shop', () => move('PC-3', 'SHOP01')],
    [
      'after products written straight into the table, as an import does',
      () =>
        sql`insert into prods (_id, at_crt, upd_at, code, "Shop")
          values ('imp1', 'x', 'x', 'IMP-1', ${shopId('SHOP01')}), ('imp2', 'x', 'x', 'IMP-2', null)`.execute(
          db(),
        ),
    ],
    [
      'after every stock changed, which moves no product',
      () => sql`update prods set quantity = quantity + 1`.execute(db()),
    ],
    [
      'after a shop’s products deleted at once',
      () => sql`delete from prods where "Shop" = ${shopId('WS0001')}`.execute(db()),
    ],
  ];

  it.each(steps)(
    'hold the products of each shop %s, and the lists answer them',
    async (_, step) => {
      await step();
      const counted = await countedProducts(db());
      expect(await keptCounts(db())).toEqual(counted);
      const total = Object.values(counted).reduce((a, b) => a + b, 0);
      expect(await listedCounts()).toEqual({
        SHOP01: counted[shopId('SHOP01')] ?? 0,
        WS0001: counted[shopId('WS0001')] ?? 0,
        all: total,
      });
    },
  );

  it('are made from the products a database already holds', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'vendra-product-counts-'));
    const fresh = await freshDatabase(folder, true);
    const { db: older } = openDatabase(fresh.url);
    try {
      await migrateTo(older, '0004_day_totals');
      const product = (n: number, Shop: string | null) => ({
        _id: `p${n}`,
        at_crt: 'x',
        upd_at: 'x',
        code: `C${n}`,
        Shop,
      });
      await asAny(older)
        .insertInto('prods')
        .values([product(1, 'A'), product(2, 'A'), product(3, 'B'), product(4, null)])
        .execute();
      await migrateToLatest(older);
      expect(await keptCounts(older)).toEqual({ A: 2, B: 1, '': 1 });
    } finally {
      await older.destroy();
      await fresh.drop();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
