import type { Kysely, Migration } from 'kysely';

/**
 * The order day totals led by their grouping's value before the day: the order center's count
 * of one member's, supplier's or payment type's orders over a year then reads that value's rows
 * alone, where the day-first index walks every member's rows of the year.
 */
export const orderTotalsByValue: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createIndex('orderDayTotals_by_value')
      .on('orderDayTotals')
      .columns(['type_Order', 'field', 'value', 'day', 'Shop', 'count'])
      .execute();
  },
};
