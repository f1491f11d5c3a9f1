import { sql, type Expression, type ExpressionBuilder, type SqlBool } from 'kysely';
import { kindOf, sortDirection } from './dialect';
import { asAny, type AnyRow, type Db } from './generic';

/** A page of a table's rows: the rows matching `where`, in the order of `order`, then a slice. */
export interface PageRequest {
  table: string;
  where: (eb: ExpressionBuilder<Record<string, AnyRow>, string>) => Expression<SqlBool>;
  /** The sort values, the last one unique (the id), so that the order is a total one. */
  order: Expression<unknown>[];
  direction: 'asc' | 'desc';
  limit: number;
  offset: number;
  /** How many rows match, where that is known before the page is read. */
  total?: number;
}

/**
 * Reads a page in two steps: its keys are chosen from an index in the page's order, and only the
 * page's own rows are then read whole, by key, in that same order. So a far page walks an index
 * instead of reading every row it passes, and neither step reads the rest of the table or sorts
 * the page again.
 */
export async function readPage(db: Db, page: PageRequest): Promise<AnyRow[]> {
  const read = kindOf(db) === 'postgres' ? readPostgresPage : readSqlitePage;
  const reversed = fromTheEnd(page);
  if (!reversed) return read(db, page);
  return reversed.limit > 0 ? (await read(db, reversed)).reverse() : [];
}

/**
 * The same page counted from the other end of the list, when the total is known and that end is
 * the nearer one: skipping rows costs a walk over each, so the last page then costs what the
 * first does. The order is a total one, and each database puts missing values at opposite ends
 * of the two directions, so the reversed list is exactly the list backwards.
 */
function fromTheEnd(page: PageRequest): PageRequest | undefined {
  if (page.total === undefined) return undefined;
  const after = page.total - page.offset - page.limit;
  if (after >= page.offset) return undefined;
  return {
    ...page,
    direction: page.direction === 'asc' ? 'desc' : 'asc',
    limit: Math.min(page.limit, page.total - page.offset),
    offset: Math.max(0, after),
    total: undefined,
  };
}

// SQLite's rowid is in every index, so the keys come from an index alone. A cross join keeps the
// page as the outer loop, and ordering by the page's own sort values lets SQLite keep its order
// instead of sorting the rows.
async function readSqlitePage(db: Db, page: PageRequest): Promise<AnyRow[]> {
  const sortNames = page.order.map((_, index) => `sort${index}`);
  let keys = asAny(db)
    .selectFrom(page.table)
    .select([
      sql.ref('rowid').as('key'),
      ...page.order.map((value, index) => sql`${value}`.as(sortNames[index] ?? '')),
    ])
    .where(page.where);
  for (const value of page.order) keys = keys.orderBy(value, page.direction);
  let rows = asAny(db)
    .selectFrom(keys.limit(page.limit).offset(page.offset).as('page'))
    .crossJoin(`${page.table} as whole`)
    .whereRef('whole.rowid', '=', 'page.key')
    .selectAll('whole');
  for (const name of sortNames) rows = rows.orderBy(`page.${name}`, page.direction);
  return rows.execute();
}

// PostgreSQL's indexes carry no row key, so the page's keys are its primary keys. Handed over as
// an array numbered in order, they are looked up one by one in the primary key and come out in
// their numbers' order; as a plain subquery the planner would rather read the whole table.
async function readPostgresPage(db: Db, page: PageRequest): Promise<AnyRow[]> {
  const direction = sortDirection('postgres', page.direction);
  let keys = asAny(db).selectFrom(page.table).select('_id').where(page.where);
  for (const value of page.order) keys = keys.orderBy(value, direction);
  const chosen = keys.limit(page.limit).offset(page.offset);
  const { rows } =
    await sql<AnyRow>`select whole.* from unnest(array(${chosen})) with ordinality as page (key, n) join ${sql.table(page.table)} as whole on whole._id = page.key order by page.n`.execute(
      db,
    );
  return rows;
}
