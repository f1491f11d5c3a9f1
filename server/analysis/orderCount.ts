import { dayStart } from '../http/days';
import type { Db } from '../db/generic';
import type { Condition } from '../resources/listQuery';
import { orderGroupings, totalsDay, totalsZone } from './dayTotals';

type Grouping = (typeof orderGroupings)[number];
const isGrouping = (field: string): field is Grouping =>
  (orderGroupings as readonly string[]).includes(field);

/** The day that begins at an instant in the zone, or undefined when none does. */
function dayBeginningAt(instant: string, zone: string): string | undefined {
  const day = totalsDay(instant, zone);
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return dayStart(year, month, date, zone).toISOString() === instant ? day : undefined;
}

/**
 * The count of the orders a list asks for, read from the day totals where they hold it exactly:
 * whole days, a type, a shop and at most one of member, supplier or payment type. Undefined for
 * any other question (the list then counts the orders themselves).
 */
export async function orderCountFromTotals(
  db: Db,
  conditions: Condition[],
): Promise<number | undefined> {
  // Each field once (the day bounds once each way), as the list's own filters make them.
  const asked = conditions.map(({ field, op }) => (field === 'at_crt' ? `${field} ${op}` : field));
  if (new Set(asked).size !== asked.length) return undefined;
  const zone = await totalsZone(db);
  if (!zone) return undefined;
  let select = db.selectFrom('orderDayTotals').select((eb) => eb.fn.sum<number>('count').as('n'));
  let grouping: Grouping | '' = '';
  for (const condition of conditions) {
    const { field } = condition;
    if (field === 'type_Order' && condition.op === 'eq') {
      select = select.where('type_Order', '=', Number(condition.value));
    } else if (field === 'Shop' && condition.op === 'eq') {
      select = select.where('Shop', '=', String(condition.value));
    } else if (field === 'at_crt' && (condition.op === 'gte' || condition.op === 'lt')) {
      const day = dayBeginningAt(condition.value, zone);
      if (!day) return undefined;
      select = select.where('day', condition.op === 'gte' ? '>=' : '<', day);
    } else if (isGrouping(field) && grouping === '') {
      grouping = field;
      if (condition.op === 'null') select = select.where('value', 'is', null);
      else if (condition.op === 'eq') select = select.where('value', '=', String(condition.value));
      else if (condition.op === 'in') {
        if (condition.values.length === 0) return 0;
        select = select.where('value', 'in', condition.values);
      } else return undefined;
    } else {
      return undefined;
    }
  }
  const row = await select.where('field', '=', grouping).executeTakeFirst();
  return row?.n ?? 0;
}
