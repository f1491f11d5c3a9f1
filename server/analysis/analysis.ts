import { sql, type RawBuilder, type SelectQueryBuilder } from 'kysely';
import { asAny, type AnyRow, type Db } from '../db/generic';
import type { TableName } from '../db/schema';
import { refuse } from '../errors';
import { isPlain, type Plain } from '../http/bodies';
import { dayAfterStart, dayOf, dayStart, parseDay } from '../http/days';
import { toRecords } from '../resources/populate';
import { lineTotalFigures, totalsZone } from './dayTotals';
import { lineTotalsParts } from './monthParts';
import { kinds, type KindName } from '../resources/registry';

const tag = 'analys';

interface Output {
  /** A fixed SQL expression over the kind's table: never built from request text. */
  expression: RawBuilder<number>;
  /** The column of the day totals that sums the same figure. */
  total: string;
  money: boolean;
}

interface Source {
  table: TableName;
  totals: 'orderDayTotals' | 'lineDayTotals';
  /** Group fields: a reference to a kind, a plain text field, or the shop-zone day of creation. */
  fields: Record<string, KindName | 'text' | 'day'>;
  outputs: Record<string, Output>;
}

const sum = (column: string, total: string, money = false): Output => ({
  expression: sql<number>`coalesce(sum(${sql.ref(column)}), 0)`,
  total,
  money,
});

/** The kinds the dashboard may ask about, the fields it may group by and the sums it may ask for. */
const sources: Record<string, Source> = {
  Order: {
    table: 'orders',
    totals: 'orderDayTotals',
    fields: {
      Client: 'member',
      Supplier: 'shop',
      Paidtype: 'paidtype',
      symbol: 'text',
      day: 'day',
    },
    outputs: {
      order_quantity: { expression: sql<number>`count(*)`, total: 'count', money: false },
      order_imp: sum('order_imp', 'order_imp', true),
      order_regular: sum('order_regular', 'order_regular', true),
      goods_quantity: sum('goods_quantity', 'goods_quantity'),
      price_coin: sum('price_coin', 'price_coin', true),
    },
  },
  OrderProd: {
    table: 'orderProds',
    totals: 'lineDayTotals',
    fields: { Prod: 'product' },
    outputs: {
      prod_quantity: sum('quantity', 'quantity'),
      prod_price: sum('amount', 'amount', true),
      prod_sale: sum('amount_sale', 'amount_sale', true),
    },
  },
};

const answerKeys = new Set(['singleData', 'groupData', 'coinData', 'dayData']);

interface AnalysisQuery {
  key: string;
  source: Source;
  field?: string;
  outputs: string[];
  sort: [string, 'asc' | 'desc'][];
  type: number;
  after?: string;
  before?: string;
  /** The same bounds as shop days, "YYYY-MM-DD", for the day totals. */
  firstDay?: string;
  lastDay?: string;
  /** Only this shop's records; every shop's when absent. */
  shop?: string | null;
}

function dayBound(
  value: unknown,
  name: string,
  timeZone: string,
  end: boolean,
): { instant: string; day: string } | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const day = typeof value === 'string' ? parseDay(value) : undefined;
  if (!day) throw refuse(tag, `${name} must be a date MM/DD/YYYY`);
  const instant = (
    end ? dayAfterStart(day, timeZone) : dayStart(day.year, day.month, day.day, timeZone)
  ).toISOString();
  const pad = (n: number) => String(n).padStart(2, '0');
  return { instant, day: `${day.year}-${pad(day.month)}-${pad(day.day)}` };
}

function readQuery(value: unknown, timeZone: string): AnalysisQuery {
  if (!isPlain(value)) throw refuse(tag, 'each query must be an object');
  const { key, dbName, pipeline } = value;
  if (typeof key !== 'string' || !answerKeys.has(key))
    throw refuse(tag, `unknown key ${String(key)}`);
  const source =
    typeof dbName === 'string' && Object.hasOwn(sources, dbName) ? sources[dbName] : undefined;
  if (!source) throw refuse(tag, `unknown dbName ${String(dbName)}`);
  const steps: Plain = isPlain(pipeline) ? pipeline : {};
  const match: Plain = isPlain(steps.matchObj) ? steps.matchObj : {};
  for (const name of Object.keys(match)) {
    if (!['crt_after', 'crt_before', 'type_Order'].includes(name))
      throw refuse(tag, `unknown filter ${name}`);
  }
  const type =
    match.type_Order === undefined || match.type_Order === null ? -1 : Number(match.type_Order);
  if (type !== 1 && type !== -1) throw refuse(tag, 'type_Order must be 1 or -1');
  const field = steps.field;
  if (
    field !== undefined &&
    field !== null &&
    (typeof field !== 'string' || !Object.hasOwn(source.fields, field))
  ) {
    throw refuse(tag, `cannot group ${String(dbName)} by ${JSON.stringify(field)}`);
  }
  const group = isPlain(steps.groupObj) ? steps.groupObj : {};
  const outputs = group.outputs ?? [];
  if (
    !Array.isArray(outputs) ||
    outputs.some((name) => typeof name !== 'string' || !Object.hasOwn(source.outputs, name))
  ) {
    throw refuse(tag, `unknown output for ${String(dbName)}`);
  }
  const names = [...new Set(outputs as string[])];
  const sortObj = steps.sortObj === undefined || steps.sortObj === null ? {} : steps.sortObj;
  if (!isPlain(sortObj)) throw refuse(tag, 'sortObj must be an object');
  const sort: [string, 'asc' | 'desc'][] = Object.entries(sortObj).map(([name, direction]) => {
    if (name !== 'count' && !names.includes(name)) throw refuse(tag, `cannot sort by ${name}`);
    if (direction !== 1 && direction !== -1) throw refuse(tag, 'a sort direction is 1 or -1');
    return [name, direction === 1 ? 'asc' : 'desc'];
  });
  const query: AnalysisQuery = { key, source, outputs: names, sort, type };
  if (typeof field === 'string') query.field = field;
  const after = dayBound(match.crt_after, 'crt_after', timeZone, false);
  const before = dayBound(match.crt_before, 'crt_before', timeZone, true);
  if (after) {
    query.after = after.instant;
    query.firstDay = after.day;
  }
  if (before) {
    query.before = before.instant;
    query.lastDay = before.day;
  }
  return query;
}

type Group = Record<string, unknown>;

/** A statement selecting sums, before it is grouped and ordered. */
type Sums = SelectQueryBuilder<Record<string, AnyRow>, string, Group>;

/** The fields of a referenced record that the dashboard shows beside its group's sums. */
const shownFields = (target: KindName) =>
  target === 'product' ? ['code', 'nome', 'img_xs'] : ['code', 'nome'];

/** The column a joined referenced record's field is read from, apart from the group's sums. */
const referencedColumn = (field: string) => `ref_${field}`;

/**
 * The UTC hour ("YYYY-MM-DDTHH") and the quarter of that hour of a stamp kept as ISO text, in SQL
 * that SQLite and PostgreSQL both run on a text column. Every zone's days begin on a quarter hour,
 * so no quarter holds the end of one shop day and the start of the next.
 */
function quarterHourOf(column: string) {
  return {
    hour: sql<string>`substr(${sql.ref(column)}, 1, 13)`,
    quarter: sql<number>`cast(substr(${sql.ref(column)}, 15, 2) as integer) / 15`,
  };
}

const bucketHour = 'bucket_hour';
const bucketQuarter = 'bucket_quarter';

/** Quarter-hour sums added up into shop days, "MM/DD/YYYY", oldest first unless sorted. */
function dayGroups(query: AnalysisQuery, rows: Group[], timeZone: string): Group[] {
  const days = new Map<string, Group>();
  const summed = ['count', ...query.outputs];
  for (const row of rows) {
    const minutes = String(Number(row[bucketQuarter]) * 15).padStart(2, '0');
    const day = dayOf(new Date(`${String(row[bucketHour])}:${minutes}:00Z`), timeZone);
    let group = days.get(day);
    if (!group) {
      group = { _id: day };
      for (const name of summed) group[name] = 0;
      days.set(day, group);
    }
    for (const name of summed) group[name] = Number(group[name]) + Number(row[name]);
  }
  return sortedDays(query, [...days.values()]);
}

/** Days in the order asked for; oldest first where the sums are equal. */
function sortedDays(query: AnalysisQuery, days: Group[]): Group[] {
  return days.sort((a, b) => {
    for (const [name, direction] of query.sort) {
      const difference = Number(a[name]) - Number(b[name]);
      if (difference !== 0) return direction === 'asc' ? difference : -difference;
    }
    return 0;
  });
}

/** The sums over the stored orders or lines themselves that a query selects, not yet grouped. */
function sumsOfRecords(db: Db, query: AnalysisQuery): Sums {
  const { source } = query;
  const selections = [
    sql<number>`count(*)`.as('count'),
    ...query.outputs.map((name) => {
      const output = source.outputs[name];
      if (!output) throw refuse(tag, `unknown output ${name}`);
      return output.expression.as(name);
    }),
  ];
  let select = asAny(db)
    .selectFrom(source.table)
    .select(selections)
    .where('type_Order', '=', query.type);
  // Both tables keep the order's shop; an account of a shop without one sees nothing.
  if (query.shop !== undefined) select = select.where('Shop', '=', query.shop ?? '');
  if (query.after) select = select.where('at_crt', '>=', query.after);
  if (query.before) select = select.where('at_crt', '<', query.before);
  return select;
}

/** The day groups as summed from the records: by quarter hour in SQL, into shop days here. */
async function dayGroupsOfRecords(
  db: Db,
  query: AnalysisQuery,
  timeZone: string,
): Promise<Group[]> {
  const { hour, quarter } = quarterHourOf('at_crt');
  const rows = (await sumsOfRecords(db, query)
    .select([hour.as(bucketHour), quarter.as(bucketQuarter)])
    .groupBy([hour, quarter])
    .orderBy(hour)
    .orderBy(quarter)
    .execute()) as Group[];
  // Days add up their quarters in cents, before the sums become amounts.
  return dayGroups(query, rows, timeZone);
}

/** The sums of the totals rows a query selects, over its type, shop and days. */
function totalsSums(query: AnalysisQuery) {
  return [
    sql<number>`coalesce(sum(count), 0)`.as('count'),
    ...query.outputs.map((name) => {
      const output = query.source.outputs[name];
      if (!output) throw refuse(tag, `unknown output ${name}`);
      return sql<number>`coalesce(sum(${sql.ref(output.total)}), 0)`.as(name);
    }),
  ];
}

/** The sums over the order day totals a query selects: a few rows a day, whatever the trade. */
function sumsOfOrderTotals(db: Db, query: AnalysisQuery): Sums {
  const target = query.field ? query.source.fields[query.field] : undefined;
  let select = asAny(db)
    .selectFrom('orderDayTotals')
    .select(totalsSums(query))
    .where('type_Order', '=', query.type)
    .where('field', '=', query.field && target !== 'day' ? query.field : '');
  if (query.shop !== undefined) select = select.where('Shop', '=', query.shop ?? '');
  if (query.firstDay) select = select.where('day', '>=', query.firstDay);
  if (query.lastDay) select = select.where('day', '<=', query.lastDay);
  return select;
}

async function dayGroupsOfTotals(db: Db, query: AnalysisQuery): Promise<Group[]> {
  const days = (await sumsOfOrderTotals(db, query)
    .select('day')
    .groupBy('day')
    .orderBy('day')
    .execute()) as Group[];
  const grouped = days.map(({ day, ...sums }) => {
    const [year, month, date] = String(day).split('-');
    return { _id: `${month}/${date}/${year}`, ...sums };
  });
  return sortedDays(query, grouped);
}

/**
 * The sums over the line totals a query selects: whole months from the month totals and the days
 * at the range's ends from the day totals, so that a year reads about a dozen rows per product.
 */
function sumsOfLineTotals(db: Db, query: AnalysisQuery): Sums {
  const parts = lineTotalsParts(query.firstDay, query.lastDay);
  // Each part is read product by product along its index; of several, each is summed per product
  // first, so that only those sums, not every row, are grouped again across the parts.
  const perProduct = parts.length > 1;
  const [first, ...others] = parts.map((part) => {
    let rows = asAny(db)
      .selectFrom(part.table)
      .select('Prod')
      .select(
        lineTotalFigures.map((figure) =>
          (perProduct ? sql<number>`sum(${sql.ref(figure)})` : sql.ref(figure)).as(figure),
        ),
      )
      .where('type_Order', '=', query.type);
    if (query.shop !== undefined) rows = rows.where('Shop', '=', query.shop ?? '');
    if (part.from) rows = rows.where(part.column, '>=', part.from);
    if (part.to) rows = rows.where(part.column, '<=', part.to);
    return perProduct ? rows.groupBy('Prod') : rows;
  });
  if (!first) throw new Error('a range of days has at least one part');
  const union = others.reduce((all, part) => all.unionAll(part), first);
  return asAny(db).selectFrom(union.as('parts')).select(totalsSums(query));
}

/**
 * The groups of a query by a field that is not the day, in the order asked for and, where the
 * sums are equal, by key. A reference's record is joined in the same statement: a year's product
 * ranking names most of the catalogue.
 */
async function keyedGroups(
  db: Db,
  query: AnalysisQuery,
  field: string,
  from: SumsFrom,
): Promise<Group[]> {
  const lineTotals = from === 'dayTotals' && query.source.totals === 'lineDayTotals';
  const [sums, column] =
    from === 'records'
      ? [sumsOfRecords(db, query), field]
      : lineTotals
        ? [sumsOfLineTotals(db, query), 'Prod']
        : [sumsOfOrderTotals(db, query), 'value'];
  const grouped = sums.select(sql.ref(column).as('group_key')).groupBy(sql.ref(column));
  const target = query.source.fields[field];
  let select = asAny(db).selectFrom(grouped.as('g')).selectAll('g');
  if (target && target !== 'text' && target !== 'day') {
    select = select
      .leftJoin(`${kinds[target].table} as r`, 'r._id', 'g.group_key')
      .select(
        ['_id', ...shownFields(target)].map((name) =>
          sql.ref(`r.${name}`).as(referencedColumn(name)),
        ),
      );
  }
  for (const [name, direction] of query.sort)
    select = select.orderBy(sql.ref(`g.${name}`), direction);
  return await select.orderBy(sql.ref('g.group_key')).execute();
}

/** The referenced records of keyed groups, or none where a group has no record to name. */
function referencedRecords(target: KindName, rows: Group[]): (Plain | undefined)[] {
  const fields = shownFields(target);
  const present = rows.filter((row) => row[referencedColumn('_id')] != null);
  const records = toRecords(
    kinds[target],
    present.map((row) =>
      Object.fromEntries(['_id', ...fields].map((name) => [name, row[referencedColumn(name)]])),
    ),
    fields,
  );
  let next = 0;
  return rows.map((row) => (row[referencedColumn('_id')] != null ? records[next++] : undefined));
}

/** Where the sums come from: the day totals, or (before they are made) the records. */
export type SumsFrom = 'dayTotals' | 'records';

async function runQuery(
  db: Db,
  query: AnalysisQuery,
  timeZone: string,
  from: SumsFrom,
): Promise<Group[]> {
  const { source, field } = query;
  const target = field ? source.fields[field] : undefined;
  const money = new Set(query.outputs.filter((name) => source.outputs[name]?.money));
  const figures = ['count', ...query.outputs];
  // Each group record built once, its key first: a year's ranking holds most of the catalogue.
  const groupOf = (id: unknown, row: Group): Group => {
    const group: Group = { _id: id };
    for (const name of figures) group[name] = money.has(name) ? Number(row[name]) / 100 : row[name];
    return group;
  };
  if (!field) {
    const sums =
      from === 'records'
        ? sumsOfRecords(db, query)
        : source.totals === 'lineDayTotals'
          ? sumsOfLineTotals(db, query)
          : sumsOfOrderTotals(db, query);
    return ((await sums.execute()) as Group[]).map((row) => groupOf(null, row));
  }
  if (target === 'day') {
    const days =
      from === 'records'
        ? await dayGroupsOfRecords(db, query, timeZone)
        : await dayGroupsOfTotals(db, query);
    return days.map((row) => groupOf(row._id, row));
  }
  const rows = await keyedGroups(db, query, field, from);
  if (target === 'text' || target === undefined) {
    return rows.map((row) => groupOf(row.group_key ?? null, row));
  }
  const records = referencedRecords(target, rows);
  return rows.map((row, index) => {
    const record = records[index];
    return groupOf(record ? [record] : [], row);
  });
}

/** Both ask the same records, so one can be answered from the other's groups. */
function sameRecords(a: AnalysisQuery, b: AnalysisQuery): boolean {
  return (
    a.source === b.source &&
    a.type === b.type &&
    a.after === b.after &&
    a.before === b.before &&
    a.shop === b.shop
  );
}

/** The totals over all records, added up from a grouped answer over the same records. */
function totalOfGroups(query: AnalysisQuery, groups: Group[]): Group[] {
  const total: Group = { _id: null, count: 0 };
  for (const name of query.outputs) total[name] = 0;
  for (const group of groups) {
    for (const name of ['count', ...query.outputs])
      total[name] = Number(total[name]) + Number(group[name]);
  }
  for (const name of query.outputs) {
    if (query.source.outputs[name]?.money)
      total[name] = Math.round(Number(total[name]) * 100) / 100;
  }
  return [total];
}

/** Answers the dashboard's list of queries: one member per `key`, each a list of group records. */
export async function analyse(
  db: Db,
  body: unknown,
  timeZone: string,
  shop?: string | null,
  from?: SumsFrom,
): Promise<Record<string, Group[]>> {
  const objs = isPlain(body) ? body.objs : undefined;
  if (!Array.isArray(objs) || objs.length === 0 || objs.length > 10) {
    throw refuse(tag, 'objs must be a list of 1 to 10 queries');
  }
  const queries = objs.map((value) => ({ ...readQuery(value, timeZone), shop }));
  // The totals answer once they keep the days of the server's zone: its days are the ones asked.
  const sumsFrom = from ?? ((await totalsZone(db)) === timeZone ? 'dayTotals' : 'records');
  const answers = new Map<AnalysisQuery, Group[]>();
  for (const query of queries.filter((q) => q.field)) {
    answers.set(query, await runQuery(db, query, timeZone, sumsFrom));
  }
  const answer: Record<string, Group[]> = {};
  for (const query of queries) {
    // The product views ask for the totals and the product groups of the same lines: one pass.
    const grouped = query.field
      ? undefined
      : queries.find(
          (other) =>
            other.field &&
            sameRecords(query, other) &&
            query.outputs.every((name) => other.outputs.includes(name)),
        );
    const groups = grouped ? answers.get(grouped) : undefined;
    answer[query.key] =
      answers.get(query) ??
      (groups ? totalOfGroups(query, groups) : await runQuery(db, query, timeZone, sumsFrom));
  }
  return answer;
}
