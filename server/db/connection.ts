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
      const statement = raw.prepare(text);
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

export function openDatabase(databaseUrl: string): OpenDatabase {
  const raw = new BetterSqlite3(sqlitePath(databaseUrl));
  raw.pragma('journal_mode = WAL');
  // WAL with NORMAL survives a crash of the process without damage; only a power cut can lose the
  // last commits.
  raw.pragma('synchronous = NORMAL');
  raw.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(raw) }),
  });
  return { db, raw };
}
