import { rebuildDayTotals } from '../analysis/dayTotals';
import { configFromEnv } from '../config';
import { withShopDatabase } from './shopDatabase';

/**
 * npm run totals:rebuild — the dashboard's day totals made anew from the stored orders, in the
 * days of the shop's zone (SHOP_TIME_ZONE): for a database that held orders before the totals
 * were kept, or after the zone has changed.
 */
async function main(): Promise<number> {
  const config = configFromEnv();
  return withShopDatabase(config, async (db) => {
    const started = Date.now();
    // A line a month of days, and the last: a large shop's year takes minutes.
    const { days } = await rebuildDayTotals(db, config.timeZone, ({ day, done, of }) => {
      if (done % 30 === 0 || done === of) console.log(`${done} of ${of} days made (${day})`);
    });
    console.log(
      `day totals made for ${days} days in ${config.timeZone} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
    return 0;
  });
}

process.exitCode = await main();
