import { sql, type ExpressionBuilder, type Expression, type SqlBool } from 'kysely';
import { orderCountFromTotals } from '../analysis/orderCount';
import { productCountFromCounts } from '../catalogue/productCount';
import { matchesPattern } from '../db/dialect';
import { asAny, type AnyRow, type Db } from '../db/generic';
import { readPage } from '../db/pageRows';
import { textCandidates } from '../db/textIndex';
import type { Condition, ListQuery } from './listQuery';
import { populate, toRecord, toRecords, type OutRecord } from './populate';
import type { KindDef } from './registry';

type Where = ExpressionBuilder<Record<string, AnyRow>, string>;

/** Text matched as a substring: the LIKE wildcards in it stand for themselves. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

function conditionExpression(eb: Where, condition: Condition): Expression<SqlBool> {
  const column = eb.ref(condition.field);
  switch (condition.op) {
    case 'eq':
      return eb(column, '=', condition.value);
    case 'null':
      return eb(column, 'is', null);
    case 'empty':
      return eb.or([eb(column, 'is', null), eb(column, '=', '')]);
    case 'in':
      return condition.values.length === 0
        ? sql<SqlBool>`1 = 0`
        : eb(column, 'in', condition.values);
    case 'notIn':
      return condition.values.length === 0
        ? sql<SqlBool>`1 = 1`
        : eb(column, 'not in', condition.values);
    case 'gte':
      return eb(column, '>=', condition.value);
    case 'lt':
      return eb(column, '<', condition.value);
  }
}

function matchExpression(db: Db, kind: KindDef, query: ListQuery) {
  return (eb: Where): Expression<SqlBool> => {
    const parts = query.conditions.map((condition) => conditionExpression(eb, condition));
    if (query.search !== undefined && kind.search.length > 0) {
      const pattern = likePattern(query.search);
      parts.push(eb.or(kind.search.map((field) => matchesPattern(db, sql.ref(field), pattern))));
      const candidates = textCandidates(db, kind.table, query.search);
      if (candidates) parts.push(candidates);
    }
    return eb.and(parts);
  };
}

export interface ListAnswer {
  objects: OutRecord[];
  count: number;
}

/** One page of a kind's records matching the query, populated as asked, and the count of all. */
export async function listRecords(db: Db, kind: KindDef, query: ListQuery): Promise<ListAnswer> {
  const where = matchExpression(db, kind, query);
  const offset = (query.page - 1) * query.pageSize;
  // A later page needs the count anyway; where it is kept, knowing it first lets a far page be
  // read from the list's nearer end.
  const kept = offset > 0 ? await keptCount(db, kind, query) : undefined;
  const rows = await readPage(db, {
    table: kind.table,
    where,
    order: [...sortValues(query.sort.key), sql.ref('_id')],
    direction: query.sort.direction === 1 ? 'asc' : 'desc',
    limit: query.pageSize,
    offset,
    total: kept,
  });
  const objects = toRecords(kind, rows);
  await populate(db, kind, objects, query.populate);
  return { objects, count: kept ?? (await countOf(db, kind, where, query, rows.length)) };
}

/** The count of a whole catalogue, from the shops' product counts, which triggers keep exact. */
async function keptCount(db: Db, kind: KindDef, query: ListQuery): Promise<number | undefined> {
  return kind.table === 'prods' && query.search === undefined
    ? productCountFromCounts(db, query.conditions)
    : undefined;
}

/** What a list sorts by, before the id: `codeLen` is the shortest code first, then the code. */
function sortValues(key: string): Expression<unknown>[] {
  return key === 'codeLen' ? [sql`length(code)`, sql.ref('code')] : [sql.ref(key)];
}

/**
 * The count of all matches. A page short of full is the last one, and tells it without a second
 * search: a narrow search (a code, a name) then costs one lookup, not two. The order center's
 * whole days are counted from the day totals, and a whole catalogue from the shops' product
 * counts, where those hold the answer.
 */
async function countOf(
  db: Db,
  kind: KindDef,
  where: ReturnType<typeof matchExpression>,
  query: ListQuery,
  onPage: number,
): Promise<number> {
  const before = (query.page - 1) * query.pageSize;
  if (onPage < query.pageSize && (onPage > 0 || before === 0)) return before + onPage;
  if (kind.table === 'orders' && query.search === undefined) {
    const fromTotals = await orderCountFromTotals(db, query.conditions);
    if (fromTotals !== undefined) return fromTotals;
  }
  const fromCounts = await keptCount(db, kind, query);
  if (fromCounts !== undefined) return fromCounts;
  const counted = await asAny(db)
    .selectFrom(kind.table)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where(where)
    .executeTakeFirst();
  return counted?.count ?? 0;
}

export async function findRow(db: Db, kind: KindDef, id: string): Promise<AnyRow | undefined> {
  return asAny(db).selectFrom(kind.table).selectAll().where('_id', '=', id).executeTakeFirst();
}

export async function findRowByCode(
  db: Db,
  kind: KindDef,
  code: string,
): Promise<AnyRow | undefined> {
  return asAny(db).selectFrom(kind.table).selectAll().where('code', '=', code).executeTakeFirst();
}

/** One record as a client reads it, populated as asked; undefined when there is none. */
export async function readRecord(
  db: Db,
  kind: KindDef,
  id: string,
  specs: ListQuery['populate'],
): Promise<OutRecord | undefined> {
  const row = await findRow(db, kind, id);
  if (!row) return undefined;
  const record = toRecord(kind, row);
  await populate(db, kind, [record], specs);
  return record;
}
