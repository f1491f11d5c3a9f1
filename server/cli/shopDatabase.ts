import type { ServerConfig } from '../config';
import { openDatabase } from '../db/connection';
import type { Db } from '../db/generic';
import { migrateToLatest } from '../db/migrations';

/**
 * Runs a command's work on the shop's database as the settings name it, on one connection and
 * brought up to date first, and closes it afterwards whatever the work did.
 */
export async function withShopDatabase<T>(
  config: ServerConfig,
  work: (db: Db) => Promise<T>,
): Promise<T> {
  const { db } = openDatabase(config.databaseUrl, {
    synchronous: config.sqliteSynchronous,
    poolSize: 1,
  });
  try {
    await migrateToLatest(db);
    return await work(db);
  } finally {
    await db.destroy();
  }
}
