import { sql } from 'kysely';

/**
 * The key a page is first chosen by, before its whole rows are read: SQLite's rowid is in every
 * index, so skipping to a far page walks an index instead of reading every row it passes.
 */
export const rowKey = sql.ref('rowid');
