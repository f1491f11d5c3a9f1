import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from './app';
import { configFromEnv, defaultPort } from './config';
import type { ThrowawayDatabase } from './db/throwawayCluster';
import { demoAccounts } from './seed/demo';

/**
 * Starts the shop server and keeps it running until SIGINT or SIGTERM, then closes it (requests
 * in flight finish and the database is closed); resolves once it listens. `--temp-data` runs on
 * a fresh data folder that is removed afterwards; `--temp-postgres` also on a throwaway
 * PostgreSQL database (see `throwawayDatabase`). A start that fails ends the process.
 */
export async function serve(): Promise<void> {
  try {
    await listenUntilSignalled();
  } catch (error) {
    console.error(error);
    process.exit(1);
  }
}

async function listenUntilSignalled(): Promise<void> {
  const onPostgres = process.argv.includes('--temp-postgres');
  const temporary = onPostgres || process.argv.includes('--temp-data');
  const env = { ...process.env };
  if (temporary) env.DATA_DIR = mkdtempSync(join(tmpdir(), 'vendra-shop-'));
  let database: ThrowawayDatabase | undefined;
  if (onPostgres) {
    // The cluster's tools and the PostgreSQL driver load only for such a run.
    const { throwawayDatabase } = await import('./db/throwawayCluster');
    database = await throwawayDatabase();
    env.DATABASE_URL = database.url;
  }
  const config = configFromEnv(env);
  const port = Number(env.PORT ?? defaultPort);
  const host = env.HOST ?? '127.0.0.1';
  const removeTemporary = async () => {
    await database?.drop();
    if (temporary) rmSync(config.dataDir, { recursive: true, force: true });
  };
  let app: Awaited<ReturnType<typeof buildApp>>;
  try {
    app = await buildApp(config, { seedDemo: true });
    await app.listen({ port, host });
  } catch (error) {
    await removeTemporary();
    throw error;
  }

  console.log(
    `Shop server on http://${host}:${port} (API under /api/b1), data in ${config.dataDir}` +
      (database ? ', on PostgreSQL' : ''),
  );
  console.log('Demo accounts (as first seeded):');
  for (const [name, account] of Object.entries(demoAccounts)) {
    console.log(`  ${name.padEnd(10)} code ${account.code.padEnd(10)} password ${account.pwd}`);
  }
  if (config.receiptPrinter) console.log(`Receipt printer setting: ${config.receiptPrinter}`);

  let closing = false;
  const close = async () => {
    if (closing) return;
    closing = true;
    await app.close();
    await removeTemporary();
    process.exit(0);
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void close());
}
