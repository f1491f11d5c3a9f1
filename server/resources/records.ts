import { sql, type ExpressionBuilder, type Expression, type SqlBool } from 'kysely';
import { kindOf, matchesPattern, sortDirection } from '../db/dialect';
import { asAny, type AnyRow, type Db } from '../db/generic';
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
  let select = asAny(db).selectFrom(kind.table).selectAll().where(where);
  if (query.sort.key === 'codeLen') {
    select = select.orderBy(sql`length(code)`, direction).orderBy('code', direction);
  } else {
    select = select.orderBy(query.sort.key, direction);
  }
  const rows = await select
    .orderBy('_id', direction)
    .limit(query.pageSize)
    .offset((query.page - 1) * query.pageSize)
    .execute();
  const counted = await asAny(db)
    .selectFrom(kind.table)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where(where)
    .executeTakeFirst();
  const objects = toRecords(kind, rows);
  await populate(db, kind, objects, query.populate);
  return { objects, count: counted?.count ?? 0 };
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
