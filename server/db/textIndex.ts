import { sql, type Kysely, type RawBuilder, type SqlBool } from 'kysely';
import { kindOf } from './dialect';

/**
 * The tables whose text search goes through a trigram index, with the columns it covers (the
 * kind's search fields). SQLite keeps each in an FTS5 table of the `trigram` tokenizer, filled by
 * triggers in the transaction that writes the record; PostgreSQL keeps a `pg_trgm` GIN index per
 * column, which its own `ilike` uses directly.
 */
export const textIndexes = {
  prods: ['code', 'codeFlag', 'nome', 'nomeTR'],
  orders: ['code'],
} as const satisfies Record<string, readonly string[]>;

export type TextIndexedTable = keyof typeof textIndexes;

/** Trigrams need three characters; a shorter text is searched without the index. */
export const shortestIndexedText = 3;

function isIndexed(table: string): table is TextIndexedTable {
  return Object.hasOwn(textIndexes, table);
}

const ftsTable = (table: TextIndexedTable) => `${table}_text`;

/** SQLite's text index of a table and the shadow tables FTS5 keeps beside it: not shop data. */
export function isTextIndexTable(name: string): boolean {
  return Object.keys(textIndexes).some(
    (table) => name === `${table}_text` || name.startsWith(`${table}_text_`),
  );
}

/**
 * The rows that may hold the text, from SQLite's index: a superset of the substring matches (the
 * index folds the case of every letter, not only of ASCII ones), so the caller's own match still
 * decides. Undefined where the index cannot help, and on PostgreSQL, where the match itself is
 * answered from the index.
 */
export function textCandidates(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  db: Kysely<any>,
  table: string,
  text: string,
): RawBuilder<SqlBool> | undefined {
  if (kindOf(db) === 'postgres') return undefined;
  // Trigrams are of code points, which is what Array.from counts.
  if (!isIndexed(table) || Array.from(text).length < shortestIndexedText) return undefined;
  // One quoted phrase: the text's characters stand for themselves, quotes doubled.
  const phrase = `"${text.replaceAll('"', '""')}"`;
  const fts = ftsTable(table);
  return sql<SqlBool>`${sql.ref(`${table}.rowid`)} in (select rowid from ${sql.table(fts)} where ${sql.table(fts)} match ${phrase})`;
}

/** Creates the index of a table (on SQLite with the triggers that keep it), filled from the table. */
export async function createTextIndex(db: Kysely<unknown>, table: TextIndexedTable) {
  const columns = textIndexes[table];
  if (kindOf(db) === 'postgres') {
    // pg_trgm is a trusted extension: the database's owner may create it.
    await sql`create extension if not exists pg_trgm`.execute(db);
    for (const column of columns) {
      await sql`create index ${sql.raw(`"${table}_${column}_trgm"`)} on ${sql.table(table)} using gin (${sql.ref(column)} gin_trgm_ops)`.execute(
        db,
      );
    }
    return;
  }
  const fts = ftsTable(table);
  const list = (prefix: string) => sql.raw(columns.map((c) => `${prefix}"${c}"`).join(', '));
  await sql`create virtual table ${sql.table(fts)} using fts5(${list('')}, content=${sql.lit(table)}, content_rowid='rowid', tokenize='trigram')`.execute(
    db,
  );
  const add = sql`insert into ${sql.table(fts)} (rowid, ${list('')}) values (new.rowid, ${list('new.')});`;
  const remove = sql`insert into ${sql.table(fts)} (${sql.table(fts)}, rowid, ${list('')}) values ('delete', old.rowid, ${list('old.')});`;
  const name = (event: string) => sql.raw(`"${fts}_${event}"`);
  await sql`create trigger ${name('insert')} after insert on ${sql.table(table)} begin ${add} end`.execute(
    db,
  );
  await sql`create trigger ${name('delete')} after delete on ${sql.table(table)} begin ${remove} end`.execute(
    db,
  );
  await sql`create trigger ${name('update')} after update of ${list('')} on ${sql.table(table)} begin ${remove} ${add} end`.execute(
    db,
  );
  await sql`insert into ${sql.table(fts)} (${sql.table(fts)}) values ('rebuild')`.execute(db);
}
