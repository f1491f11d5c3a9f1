import { sql } from 'kysely';
import { asAny, type AnyRow, type Db } from './generic';
import { migrateToLatest } from './migrations';
import { isProductCountsTable } from './productCounts';
import { isTextIndexTable } from './textIndex';

/** What a copy moved, table by table, and the stock it checked on both sides. */
export interface CopyReport {
  rows: Record<string, number>;
  stock: { quantity: number; cost: number };
}

export class CopyRefused extends Error {}

// Kysely's own bookkeeping: the migrations are run on the target instead of copied. SQLite's
// text indexes follow their tables on their own (PostgreSQL's are plain indexes), and so do the
// product counts, through their triggers.
const isShopTable = (name: string) =>
  !name.startsWith('kysely_') &&
  !name.startsWith('sqlite_') &&
  !isTextIndexTable(name) &&
  !isProductCountsTable(name);

async function shopTables(db: Db): Promise<{ name: string; columns: string[] }[]> {
  return (await db.introspection.getTables())
    .filter((table) => isShopTable(table.name))
    .map((table) => ({ name: table.name, columns: table.columns.map((column) => column.name) }))
    .sort((a, b) => (a.name < b.name ? -1 : 1));
}

async function rowCount(db: Db, table: string): Promise<number> {
  const row = await asAny(db)
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirst();
  return row?.n ?? 0;
}

async function stockSums(db: Db): Promise<CopyReport['stock']> {
  const row = await db
    .selectFrom('prods')
    .select([
      sql<number>`coalesce(sum(quantity), 0)`.as('quantity'),
      sql<number>`coalesce(sum(quantity * coalesce(price_cost, 0)), 0)`.as('cost'),
    ])
    .executeTakeFirstOrThrow();
  return row;
}

// PostgreSQL takes at most 65535 parameters in a statement.
const maxParameters = 30_000;

/**
 * Copies a shop from one database to another, every table with every column as stored (picture
 * paths included; the picture files stay in the data folder). Both are brought to the latest
 * schema first; a target holding any record is refused. The rows go in one transaction, so a
 * failure leaves the target empty, and the row counts and stock sums are compared afterwards.
 */
export async function copyShop(from: Db, to: Db): Promise<CopyReport> {
  await migrateToLatest(from);
  await migrateToLatest(to);
  const tables = await shopTables(from);
  const targetTables = new Map((await shopTables(to)).map((table) => [table.name, table]));
  for (const table of targetTables.values()) {
    if ((await rowCount(to, table.name)) > 0) {
      throw new CopyRefused(`the target is not empty: ${table.name} holds records`);
    }
  }
  for (const table of tables) {
    const target = targetTables.get(table.name);
    const missing = table.columns.filter((column) => !target?.columns.includes(column));
    if (!target || missing.length > 0) {
      throw new CopyRefused(`the target has no place for ${table.name} ${missing.join(', ')}`);
    }
  }

  const rows: Record<string, number> = {};
  await to.transaction().execute(async (trx) => {
    for (const table of tables) {
      const batch = Math.max(1, Math.floor(maxParameters / table.columns.length));
      let copied = 0;
      let pending: AnyRow[] = [];
      const flush = async () => {
        if (pending.length > 0) await asAny(trx).insertInto(table.name).values(pending).execute();
        copied += pending.length;
        pending = [];
      };
      for await (const row of asAny(from).selectFrom(table.name).select(table.columns).stream()) {
        pending.push(row);
        if (pending.length >= batch) await flush();
      }
      await flush();
      rows[table.name] = copied;
    }
  });

  for (const table of tables) {
    const [source, target] = [await rowCount(from, table.name), await rowCount(to, table.name)];
    if (source !== target) {
      throw new Error(`${table.name}: ${source} records in the source, ${target} in the target`);
    }
  }
  const [source, target] = [await stockSums(from), await stockSums(to)];
  if (source.quantity !== target.quantity || source.cost !== target.cost) {
    throw new Error(
      `the stock differs: ${JSON.stringify(source)} in the source, ${JSON.stringify(target)} in the target`,
    );
  }
  return { rows, stock: target };
}
