import { sql, type Kysely, type RawBuilder } from 'kysely';
import { kindOf } from './dialect';

/**
 * The key a page is first chosen by, before its whole rows are read: SQLite's rowid is in every
 * index, so skipping to a far page walks an index instead of reading every row it passes.
 * PostgreSQL's indexes carry no such key; there it is the primary key.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function rowKey(db: Kysely<any>): RawBuilder<unknown> {
  return sql.ref(kindOf(db) === 'postgres' ? '_id' : 'rowid');
}
