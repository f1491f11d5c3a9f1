import type { Kysely } from 'kysely';
import type { Database } from './schema';

/** A row of any table, as the registry-driven code reads and writes it. */
export type AnyRow = Record<string, unknown>;

/**
 * The same database seen table-agnostically: the registry names tables and columns at run time,
 * and its own checks (not the compiler) keep those names to known ones.
 */
export type AnyDb = Kysely<Record<string, AnyRow>>;

export type Db = Kysely<Database>;

export function asAny(db: Db): AnyDb {
  return db as unknown as AnyDb;
}

/** SQLite accepts some 32 thousand parameters; lists of ids are read in slices well below that. */
export function slices<T>(items: T[], size = 5000): T[][] {
  const out: T[][] = [];
  for (let start = 0; start < items.length; start += size) {
    out.push(items.slice(start, start + size));
  }
  return out;
}
