import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect, type SqliteDatabase, type SqliteStatement } from 'kysely';
import type { Database } from './schema';

/** The SQLite file a database setting names; PostgreSQL addresses are not served yet. */
export function sqlitePath(databaseUrl: string): string {
  if (/^postgres(ql)?:/i.test(databaseUrl)) {
    throw new Error('DATABASE_URL names PostgreSQL, which this server does not run on yet');
  }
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

export interface OpenDatabase {
  db: Kysely<Database>;
  /** The underlying connection, for work that Kysely does not express (bulk generation in benchmarks). */
  raw: BetterSqlite3.Database;
}

export type Synchronous = 'NORMAL' | 'FULL';

/**
 * Opens the SQLite file in WAL mode. With `NORMAL` a crash of the server loses nothing and
 * damages nothing, and only a power cut can lose the last commits; `FULL` also waits for the disk
 * on every commit (about 1 ms more per order here).
 */
export function openDatabase(
  databaseUrl: string,
  synchronous: Synchronous = 'NORMAL',
): OpenDatabase {
  const raw = new BetterSqlite3(sqlitePath(databaseUrl));
  raw.pragma('journal_mode = WAL');
  raw.pragma(`synchronous = ${synchronous === 'FULL' ? 'FULL' : 'NORMAL'}`);
  raw.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(raw) }),
  });
  return { db, raw };
}
