import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshDatabase, type TestDatabase } from '../test/harness';
import { openDatabase } from './connection';
import type { Db } from './generic';
import { migrateToLatest } from './migrations';

const dataDir = mkdtempSync(join(tmpdir(), 'vendra-migrations-'));
let database: TestDatabase;
let db: Db;

beforeAll(async () => {
  database = await freshDatabase(dataDir, true);
  db = openDatabase(database.url).db;
});
afterAll(async () => {
  await db.destroy();
  await database.drop();
  rmSync(dataDir, { recursive: true, force: true });
});

const migrationsRun = async () =>
  (
    await sql<{ name: string }>`select name from kysely_migration order by name`.execute(db)
  ).rows.map((row) => row.name);

describe('bringing the schema up to date', () => {
  it('runs every migration on an empty database, and nothing more on the next start', async () => {
    await migrateToLatest(db);
    const run = await migrationsRun();
    expect(run).toEqual([
      '0001_initial',
      '0002_shops_and_keys',
      '0003_list_indexes',
      '0004_day_totals',
      '0005_month_totals',
      '0006_product_counts',
      '0007_order_totals_by_value',
    ]);
    await migrateToLatest(db);
    expect(await migrationsRun()).toEqual(run);
  });

  it('runs the migration a database has not run yet', async () => {
    await db.schema.dropIndex('orderDayTotals_by_value').execute();
    await sql`delete from kysely_migration where name = '0007_order_totals_by_value'`.execute(db);
    await migrateToLatest(db);
    expect(await migrationsRun()).toContain('0007_order_totals_by_value');
    // Made again: dropping it succeeds.
    await db.schema.dropIndex('orderDayTotals_by_value').execute();
    await db.schema
      .createIndex('orderDayTotals_by_value')
      .on('orderDayTotals')
      .columns(['type_Order', 'field', 'value', 'day', 'Shop', 'count'])
      .execute();
  });

  it('refuses a database that ran a migration this server does not know', async () => {
    await sql`insert into kysely_migration (name, timestamp) values ('9999_from_a_later_server', '2030-01-01T00:00:00.000Z')`.execute(
      db,
    );
    await expect(migrateToLatest(db)).rejects.toThrow(/9999_from_a_later_server/);
  });
});
