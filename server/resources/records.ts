import {
  sql,
  type ExpressionBuilder,
  type Expression,
  type OrderByModifiers,
  type SqlBool,
} from 'kysely';
import { orderCountFromTotals } from '../analysis/orderCount';
import { kindOf, matchesPattern, sortDirection } from '../db/dialect';
import { asAny, type AnyRow, type Db } from '../db/generic';
import { rowKey } from '../db/rowKey';
import { textCandidates } from '../db/textIndex';
import type { Condition, ListQuery } from './listQuery';
import { populate, toRecord, toRecords, type OutRecord } from './populate';
import type { KindDef } from './registry';

type Where = ExpressionBuilder<Record<string, AnyRow>, string>;

interface OrderedQuery<Q> {
  orderBy(expression: string | Expression<unknown>, direction: OrderByModifiers): Q;
}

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
  const direction = sortDirection(kindOf(db), query.sort.direction === 1 ? 'asc' : 'desc');
  const sorted = <Q extends OrderedQuery<Q>>(select: Q): Q => {
    const bySort =
      query.sort.key === 'codeLen'
        ? select.orderBy(sql`length(code)`, direction).orderBy('code', direction)
        : select.orderBy(query.sort.key, direction);
    return bySort.orderBy('_id', direction);
  };
  // The page's keys come from an index; only its own rows are read whole.
  const page = sorted(asAny(db).selectFrom(kind.table).select(rowKey(db).as('key')).where(where))
    .limit(query.pageSize)
    .offset((query.page - 1) * query.pageSize);
  const rows = await sorted(
    asAny(db).selectFrom(kind.table).selectAll().where(rowKey(db), 'in', page),
  ).execute();
  const objects = toRecords(kind, rows);
  await populate(db, kind, objects, query.populate);
  return { objects, count: await countOf(db, kind, where, query, rows.length) };
}

/**
 * The count of all matches. A page short of full is the last one, and tells it without a second
 * search: a narrow search (a code, a name) then costs one lookup, not two. The order center's
 * whole days are counted from the day totals where those hold the answer.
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
