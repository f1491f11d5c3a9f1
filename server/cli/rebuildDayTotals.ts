import { rebuildDayTotals } from '../analysis/dayTotals';
import { configFromEnv } from '../config';
import { openDatabase } from '../db/connection';
import { migrateToLatest } from '../db/migrations';

/**
 * npm run totals:rebuild — the dashboard's day totals made anew from the stored orders, in the
 * days of the shop's zone (SHOP_TIME_ZONE): for a database that held orders before the totals
 * were kept, or after the zone has changed.
 */
async function main(): Promise<number> {
  const config = configFromEnv();
  const { db } = openDatabase(config.databaseUrl, {
    synchronous: config.sqliteSynchronous,
    poolSize: 1,
  });
  try {
    await migrateToLatest(db);
    const started = Date.now();
    const { days } = await rebuildDayTotals(db, config.timeZone);
    console.log(
      `day totals made for ${days} days in ${config.timeZone} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
    return 0;
  } finally {
    await db.destroy();
  }
}

process.exitCode = await main();
