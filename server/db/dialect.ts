import {
  PostgresAdapter,
  sql,
  type ColumnDataType,
  type Expression,
  type Kysely,
  type OrderByModifiers,
  type RawBuilder,
  type SqlBool,
} from 'kysely';
import { asAny, type Db } from './generic';
import type { TableName } from './schema';

/**
 * Everything that differs between SQLite and PostgreSQL, in one place: the rest of the server
 * builds the same queries for both and asks here where they cannot be the same.
 */
export type DatabaseKind = 'sqlite' | 'postgres';

/** A database of any schema: the shop's, the registry's view of it, a migration's. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type SomeDb = Kysely<any>;

// Kysely has no public way to name the dialect of an instance (transactions included); its
// executor's adapter does, and this is the one place that asks.
export function kindOf(db: SomeDb): DatabaseKind {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/** `DATABASE_URL` names PostgreSQL with `postgres://` or `postgresql://`; anything else is SQLite. */
export function kindOfUrl(databaseUrl: string): DatabaseKind {
  return /^postgres(ql)?:\/\//i.test(databaseUrl) ? 'postgres' : 'sqlite';
}

/**
 * Column types. On PostgreSQL whole numbers (cents, stock) are 64-bit as SQLite's are, decimals
 * are doubles (SQLite's `real`), and text compares byte by byte as in SQLite, so codes sort and
 * match alike on both.
 */
export function columnTypes(
  kind: DatabaseKind,
): Record<'text' | 'integer' | 'real', ColumnDataType | RawBuilder<unknown>> {
  return kind === 'postgres'
    ? { text: sql`text collate "C"`, integer: 'bigint', real: 'double precision' }
    : { text: 'text', integer: 'integer', real: 'real' };
}

/** The ids as a set to test `in`: one parameter, so one prepared statement for any number. */
export function idSet(db: SomeDb, ids: string[]): RawBuilder<string> {
  return kindOf(db) === 'postgres'
    ? sql<string>`(select unnest(${ids}::text[]))`
    : sql<string>`(select value from json_each(${JSON.stringify(ids)}))`;
}

/**
 * A case-insensitive match of a pattern built by `likePattern`. SQLite's `like` ignores the case
 * of ASCII letters; `ilike` on byte-ordered text does the same on PostgreSQL.
 */
export function matchesPattern(
  db: SomeDb,
  column: Expression<unknown>,
  pattern: string,
): RawBuilder<SqlBool> {
  return kindOf(db) === 'postgres'
    ? sql<SqlBool>`${column} ilike ${pattern} escape '\\'`
    : sql<SqlBool>`${column} like ${pattern} escape '\\'`;
}

/**
 * A sort direction with empty values where SQLite puts them (first when ascending), on both
 * databases: PostgreSQL's own order puts them last.
 */
export function sortDirection(kind: DatabaseKind, direction: 'asc' | 'desc'): OrderByModifiers {
  if (kind !== 'postgres') return direction;
  return direction === 'asc' ? (ob) => ob.asc().nullsFirst() : (ob) => ob.desc().nullsLast();
}

/**
 * The rows a query reads stay locked until the transaction ends, so that a change decided on
 * them cannot cross another one. SQLite needs nothing: it runs one writing transaction at a time.
 */
export function lockingRows<Q extends { forUpdate(): Q }>(db: SomeDb, query: Q): Q {
  return kindOf(db) === 'postgres' ? query.forUpdate() : query;
}

/** Locks rows by id, in id order, for the rest of the transaction (on PostgreSQL; see above). */
export async function lockInIdOrder(db: Db, table: TableName, ids: string[]): Promise<void> {
  if (kindOf(db) !== 'postgres' || ids.length === 0) return;
  await asAny(db)
    .selectFrom(table)
    .select('_id')
    .where('_id', 'in', ids)
    .orderBy('_id')
    .forUpdate()
    .execute();
}

// Any number, the same in every instance: the key of the lock below.
const startLock = 0x76656e64;

/**
 * Runs work while no other server instance on the same PostgreSQL database runs it: instances
 * started together then seed one demo shop, not one each.
 */
export async function oneInstanceAtATime<T>(db: Db, work: (db: Db) => Promise<T>): Promise<T> {
  if (kindOf(db) !== 'postgres') return work(db);
  return db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${startLock})`.execute(connection);
    try {
      return await work(connection);
    } finally {
      await sql`select pg_advisory_unlock(${startLock})`.execute(connection);
    }
  });
}

/** Codes of failures after which the whole transaction may simply run again. */
const retryableCodes = new Set([
  '40001', // PostgreSQL: serialization failure
  '40P01', // PostgreSQL: deadlock detected
  'SQLITE_BUSY', // SQLite: another process held the file past the busy timeout
]);

export function isRetryable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && retryableCodes.has(code);
}
