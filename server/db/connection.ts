import BetterSqlite3 from 'better-sqlite3';
import {
  Kysely,
  PostgresDialect,
  SqliteDialect,
  type SqliteDatabase,
  type SqliteStatement,
} from 'kysely';
import { createRequire } from 'node:module';
import type pg from 'pg';
import { kindOfUrl } from './dialect';
import type { Db } from './generic';
import type { Database } from './schema';

/** The SQLite file a database setting names (`sqlite:` and `file:` prefixes allowed). */
export function sqlitePath(databaseUrl: string): string {
  return databaseUrl.replace(/^(sqlite|file):(\/\/)?/i, '');
}

/**
 * Rows as objects, built here from better-sqlite3's arrays: for wide rows this is about twice as
 * fast as the driver's own objects (a 3000-product catalogue read spends most of its time there).
 */
function withRowObjects(statement: BetterSqlite3.Statement): SqliteStatement {
  if (!statement.reader) return statement;
  statement.raw(true);
  const names = statement.columns().map((column) => column.name);
  const toObject = (values: unknown[]) => {
    const row: Record<string, unknown> = {};
    for (let index = 0; index < names.length; index += 1) row[names[index] ?? ''] = values[index];
    return row;
  };
  return {
    reader: true,
    all: (parameters) => (statement.all(parameters) as unknown[][]).map(toObject),
    run: (parameters) => statement.run(parameters),
    *iterate(parameters) {
      for (const values of statement.iterate(parameters) as IterableIterator<unknown[]>) {
        yield toObject(values);
      }
    },
  };
}

/**
 * Kysely prepares every query afresh; keeping the last few hundred statements prepared saves
 * most of that work on the hot paths (order post, catalogue read).
 */
function withStatementCache(raw: BetterSqlite3.Database, size = 400): SqliteDatabase {
  const cache = new Map<string, SqliteStatement>();
  return {
    close: () => raw.close(),
    get inTransaction() {
      return raw.inTransaction;
    },
    prepare(text: string): SqliteStatement {
      const hit = cache.get(text);
      if (hit) {
        cache.delete(text);
        cache.set(text, hit);
        return hit;
      }
      const statement = withRowObjects(raw.prepare(text));
      cache.set(text, statement);
      if (cache.size > size) {
        const oldest = cache.keys().next().value;
        if (oldest !== undefined) cache.delete(oldest);
      }
      return statement;
    },
  };
}

export type Synchronous = 'NORMAL' | 'FULL';

export interface SqliteDatabaseHandle {
  db: Db;
  /** The underlying connection, for work that Kysely does not express (bulk generation in benchmarks). */
  raw: BetterSqlite3.Database;
}

/**
 * Opens the SQLite file in WAL mode. With `NORMAL` a crash of the server loses nothing and
 * damages nothing, and only a power cut can lose the last commits; `FULL` also waits for the disk
 * on every commit (about 1 ms more per order here).
 */
export function openSqlite(
  path: string,
  synchronous: Synchronous = 'NORMAL',
): SqliteDatabaseHandle {
  const raw = new BetterSqlite3(path);
  raw.pragma('journal_mode = WAL');
  raw.pragma(`synchronous = ${synchronous === 'FULL' ? 'FULL' : 'NORMAL'}`);
  raw.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(raw) }),
  });
  return { db, raw };
}

// The PostgreSQL driver loads only for a PostgreSQL database: on SQLite it would take longer
// to load than the rest of the server takes to start.
const loadPackage = createRequire(import.meta.url);

// 64-bit whole numbers (counts, sums of cents) and sums of them (numeric) read as numbers: every
// figure this server stores is far below 2^53.
function numberTypes(driver: typeof pg): pg.CustomTypesConfig {
  const asNumbers: pg.CustomTypesConfig['getTypeParser'] = (oid, format) =>
    oid === driver.types.builtins.INT8 || oid === driver.types.builtins.NUMERIC
      ? Number
      : (driver.types.getTypeParser(oid, format) as unknown);
  return { getTypeParser: asNumbers };
}

/** A pool of PostgreSQL connections; every query Kysely builds for SQLite runs on it unchanged. */
export function openPostgres(url: string, poolSize = 10): Db {
  const driver = loadPackage('pg') as typeof pg;
  const pool = new driver.Pool({
    connectionString: url,
    max: poolSize,
    types: numberTypes(driver),
  });
  // An idle connection that the database ends (a restart) must not end the server.
  pool.on('error', () => undefined);
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

export interface ConnectionOptions {
  synchronous?: Synchronous;
  /** Connections to PostgreSQL kept open at most. */
  poolSize?: number;
}

export interface OpenDatabase {
  db: Db;
}

/** The database a `DATABASE_URL` names: PostgreSQL for `postgres://`, else a SQLite file. */
export function openDatabase(databaseUrl: string, options: ConnectionOptions = {}): OpenDatabase {
  return kindOfUrl(databaseUrl) === 'postgres'
    ? { db: openPostgres(databaseUrl, options.poolSize) }
    : { db: openSqlite(sqlitePath(databaseUrl), options.synchronous).db };
}
