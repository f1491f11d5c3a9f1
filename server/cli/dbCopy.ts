/*
 * Checks the two addresses, opens both databases, hands them to `copyShop` and turns the outcome
 * into an exit code. 0 is a finished copy, 2 means arguments it cannot work with, 1 a copy that
 * was refused or failed. Neither database is opened before the arguments pass.
 */
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { openPostgres, openSqlite, sqlitePath } from '../db/connection';
import { copyShop, CopyRefused } from '../db/copy';
import { kindOfUrl } from '../db/dialect';

const usage = 'usage: npm run db:copy -- --from <sqlite file> --to <postgres://…>';

/** npm run db:copy -- --from <sqlite file> --to <postgres url>: moves a shop to PostgreSQL. */
async function main(): Promise<number> {
  const { values } = parseArgs({
    options: { from: { type: 'string' }, to: { type: 'string' } },
  });
  if (!values.from || !values.to || kindOfUrl(values.to) !== 'postgres') {
    console.error(usage);
    return 2;
  }
  const path = sqlitePath(values.from);
  // better-sqlite3 creates a missing file on opening, so a mistyped path would be copied as a new,
  // empty shop.
  if (!existsSync(path)) {
    console.error(`no SQLite file at ${path}`);
    return 2;
  }
  const from = openSqlite(path).db;
  const to = openPostgres(values.to, 2);
  try {
    const report = await copyShop(from, to);
    for (const [table, rows] of Object.entries(report.rows)) {
      console.log(`${table.padEnd(16)} ${String(rows).padStart(9)} records`);
    }
    // The cost is summed in cents: 123456 prints as 1234.56.
    console.log(
      `stock ${report.stock.quantity} pieces, ${(report.stock.cost / 100).toFixed(2)} at cost: the same on both`,
    );
    console.log('Copied. The pictures stay in the data folder: point DATA_DIR at it.');
    return 0;
  } catch (error) {
    // A refusal explains itself; other errors print whole, with their stack.
    console.error(error instanceof CopyRefused ? `refused: ${error.message}` : error);
    return 1;
  } finally {
    await from.destroy();
    await to.destroy();
  }
}

process.exitCode = await main();
