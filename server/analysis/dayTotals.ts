import { sql } from 'kysely';
import { asAny, slices, type AnyRow, type Db } from '../db/generic';
import type {
  LineDayTotalsTable,
  LineMonthTotalsTable,
  OrderDayTotalsTable,
  OrderProdTable,
  OrderTable,
} from '../db/schema';
import { monthTotalsFromDays } from '../db/monthTotalsTable';
import { dayAfterStart, dayOf, dayStart } from '../http/days';
import { monthOf } from './monthParts';

/** The order fields the dashboard groups orders by, each kept as a grouping of its own. */
export const orderGroupings = ['Client', 'Supplier', 'Paidtype', 'symbol'] as const;

export const orderTotalFigures = [
  'count',
  'order_imp',
  'order_regular',
  'goods_quantity',
  'price_coin',
] as const;
export const lineTotalFigures = ['count', 'quantity', 'amount', 'amount_sale'] as const;

export type OrderForTotals = Pick<
  OrderTable,
  | 'Shop'
  | 'type_Order'
  | 'at_crt'
  | (typeof orderGroupings)[number]
  | Exclude<(typeof orderTotalFigures)[number], 'count'>
>;
export type LineForTotals = Pick<
  OrderProdTable,
  'Shop' | 'type_Order' | 'at_crt' | 'Prod' | Exclude<(typeof lineTotalFigures)[number], 'count'>
>;

/** The shop day of a stamp as the totals keep it, "YYYY-MM-DD" (so that text order is day order). */
export function totalsDay(at: string, zone: string): string {
  const [month, day, year] = dayOf(new Date(at), zone).split('/');
  return `${year}-${month}-${day}`;
}

// Empty and present values differ in the first character; the unit separator never occurs in
// ids, codes or currency symbols.
const keyOf = (parts: (string | number | null)[]) =>
  parts.map((part) => (part === null ? '-' : `+${String(part)}`)).join('\u001f');

function orderRows(order: OrderForTotals, day: string, sign: number): OrderDayTotalsTable[] {
  const groupings: [string, string | null][] = [
    ['', null],
    ...orderGroupings.map((field): [string, string | null] => [field, order[field]]),
  ];
  return groupings.map(([field, value]) => ({
    key: keyOf([order.Shop, day, order.type_Order, field, value]),
    Shop: order.Shop,
    day,
    type_Order: order.type_Order,
    field,
    value,
    count: sign,
    order_imp: sign * order.order_imp,
    order_regular: sign * order.order_regular,
    goods_quantity: sign * order.goods_quantity,
    price_coin: sign * order.price_coin,
  }));
}

function lineRows(lines: LineForTotals[], zone: string, sign: number): LineDayTotalsTable[] {
  const rows = new Map<string, LineDayTotalsTable>();
  for (const line of lines) {
    const day = totalsDay(line.at_crt, zone);
    const key = keyOf([line.Shop, day, line.type_Order, line.Prod]);
    const row = rows.get(key) ?? {
      key,
      Shop: line.Shop,
      day,
      type_Order: line.type_Order,
      Prod: line.Prod,
      count: 0,
      quantity: 0,
      amount: 0,
      amount_sale: 0,
    };
    row.count += sign;
    row.quantity += sign * line.quantity;
    row.amount += sign * line.amount;
    row.amount_sale += sign * line.amount_sale;
    rows.set(key, row);
  }
  return [...rows.values()];
}

/** Day rows of the lines added up into their months. */
function monthRows(days: Omit<LineDayTotalsTable, 'key'>[]): LineMonthTotalsTable[] {
  const rows = new Map<string, LineMonthTotalsTable>();
  for (const { day, ...line } of days) {
    const month = monthOf(day);
    const key = keyOf([line.Shop, month, line.type_Order, line.Prod]);
    const row = rows.get(key);
    if (row) {
      for (const figure of lineTotalFigures) row[figure] += line[figure];
    } else {
      rows.set(key, { ...line, key, month });
    }
  }
  return [...rows.values()];
}

/** Adds rows to the totals of the same key; a total left with nothing in it goes. */
async function addRows(
  trx: Db,
  table: 'orderDayTotals' | 'lineDayTotals' | 'lineMonthTotals',
  rows: (OrderDayTotalsTable | LineDayTotalsTable | LineMonthTotalsTable)[],
  figures: readonly string[],
): Promise<void> {
  // One order of keys for every writer, so that two transactions never wait on each other in turn.
  const sorted = [...rows].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  for (const slice of slices(sorted, 500)) {
    await asAny(trx)
      .insertInto(table)
      .values(slice.map((row): AnyRow => ({ ...row })))
      .onConflict((conflict) =>
        conflict
          .column('key')
          .doUpdateSet(
            Object.fromEntries(
              figures.map((figure) => [
                figure,
                sql`${sql.ref(`${table}.${figure}`)} + ${sql.ref(`excluded.${figure}`)}`,
              ]),
            ),
          ),
      )
      .execute();
    await asAny(trx)
      .deleteFrom(table)
      .where(
        'key',
        'in',
        slice.map((row) => row.key),
      )
      .where('count', '=', 0)
      .execute();
  }
}

/** The zone whose days the totals keep; undefined while there are none to keep. */
export async function totalsZone(db: Db): Promise<string | undefined> {
  const row = await db.selectFrom('dayTotalsZone').select('zone').executeTakeFirst();
  return row?.zone;
}

/**
 * Counts an order and its lines into the totals (`sign` 1) or out of them (-1), in the
 * transaction that stores or removes them.
 */
export async function countInTotals(
  trx: Db,
  order: OrderForTotals,
  lines: LineForTotals[],
  sign: 1 | -1,
): Promise<void> {
  const zone = await totalsZone(trx);
  if (!zone) return;
  await addRows(
    trx,
    'orderDayTotals',
    orderRows(order, totalsDay(order.at_crt, zone), sign),
    orderTotalFigures,
  );
  if (lines.length > 0) {
    const days = lineRows(lines, zone, sign);
    await addRows(trx, 'lineDayTotals', days, lineTotalFigures);
    await addRows(trx, 'lineMonthTotals', monthRows(days), lineTotalFigures);
  }
}

/**
 * A new database starts its totals in the server's zone (asked for only then). One that already
 * holds orders keeps answering from them until `rebuildDayTotals` has run.
 */
export async function startDayTotals(db: Db, zone: () => string): Promise<void> {
  if (await totalsZone(db)) return;
  const anyOrder = await db.selectFrom('orders').select('_id').limit(1).executeTakeFirst();
  if (anyOrder) return;
  await db
    .insertInto('dayTotalsZone')
    .values({ zone: zone() })
    .onConflict((c) => c.doNothing())
    .execute();
}

const sums = (columns: readonly string[]) =>
  columns.map((column) =>
    column === 'count'
      ? sql<number>`count(*)`.as('count')
      : sql<number>`coalesce(sum(${sql.ref(column)}), 0)`.as(column),
  );

type GroupedOrders = Omit<OrderDayTotalsTable, 'key' | 'day' | 'field'>;

/** How far a rebuild has come: `done` of the `of` days from the first order's to the last's. */
export interface RebuildProgress {
  day: string;
  done: number;
  of: number;
}

/** The days from one shop day to another, both included ("YYYY-MM-DD"). */
const daysFromTo = (first: string, last: string) =>
  Math.round((Date.parse(`${last}T00:00:00Z`) - Date.parse(`${first}T00:00:00Z`)) / 86_400_000) + 1;

/**
 * Makes the totals anew from every stored order and line, in the zone's days; `onDay` hears of
 * each day made, since a year of a large shop takes minutes.
 */
export async function rebuildDayTotals(
  db: Db,
  zone: string,
  onDay?: (progress: RebuildProgress) => void,
): Promise<{ days: number }> {
  return db.transaction().execute(async (trx) => {
    await trx.deleteFrom('orderDayTotals').execute();
    await trx.deleteFrom('lineDayTotals').execute();
    await trx.deleteFrom('lineMonthTotals').execute();
    await trx.deleteFrom('dayTotalsZone').execute();
    await trx.insertInto('dayTotalsZone').values({ zone }).execute();
    const span = await trx
      .selectFrom('orders')
      .select((eb) => [eb.fn.min('at_crt').as('first'), eb.fn.max('at_crt').as('last')])
      .executeTakeFirst();
    if (!span?.first || !span.last) return { days: 0 };
    const types = (await trx.selectFrom('orders').select('type_Order').distinct().execute()).map(
      (row) => row.type_Order,
    );
    const firstDay = totalsDay(span.first, zone);
    const lastDay = totalsDay(span.last, zone);
    const of = daysFromTo(firstDay, lastDay);
    let days = 0;
    for (let day = firstDay; day <= lastDay; days += 1) {
      const [year, month, date] = day.split('-').map(Number) as [number, number, number];
      const from = dayStart(year, month, date, zone).toISOString();
      const next = dayAfterStart({ year, month, day: date }, zone);
      const to = next.toISOString();
      // By type and day, the way the indexes lead: a day's rows are found without a scan.
      const inDay = (table: 'orders' | 'orderProds') =>
        asAny(trx)
          .selectFrom(table)
          .where('type_Order', 'in', types)
          .where('at_crt', '>=', from)
          .where('at_crt', '<', to);
      const rows: OrderDayTotalsTable[] = [];
      for (const field of ['', ...orderGroupings]) {
        const value = field === '' ? sql<null>`null` : sql.ref(field);
        let grouped = inDay('orders')
          .select(['Shop', 'type_Order', value.as('value'), ...sums(orderTotalFigures)])
          .groupBy(['Shop', 'type_Order']);
        if (field !== '') grouped = grouped.groupBy(sql.ref(field));
        const found = (await grouped.execute()) as unknown as GroupedOrders[];
        for (const row of found) {
          rows.push({
            ...row,
            key: keyOf([row.Shop, day, row.type_Order, field, row.value]),
            day,
            field,
          });
        }
      }
      const lines = (await inDay('orderProds')
        .select(['Shop', 'type_Order', 'Prod', ...sums(lineTotalFigures)])
        .groupBy(['Shop', 'type_Order', 'Prod'])
        .execute()) as unknown as Omit<LineDayTotalsTable, 'key' | 'day'>[];
      for (const slice of slices(rows, 500)) {
        await asAny(trx)
          .insertInto('orderDayTotals')
          .values(slice.map((row): AnyRow => ({ ...row })))
          .execute();
      }
      for (const slice of slices(lines, 500)) {
        await asAny(trx)
          .insertInto('lineDayTotals')
          .values(
            slice.map((line) => ({
              ...line,
              key: keyOf([line.Shop, day, line.type_Order, line.Prod]),
              day,
            })),
          )
          .execute();
      }
      onDay?.({ day, done: days + 1, of });
      day = totalsDay(to, zone);
    }
    await monthTotalsFromDays(trx);
    return { days };
  });
}
