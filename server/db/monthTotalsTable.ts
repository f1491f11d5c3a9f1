import { sql, type Kysely, type Migration, type QueryExecutorProvider } from 'kysely';
import { columnTypes, kindOf } from './dialect';

/** Adds up the line day totals kept into month totals, in a table that holds none yet. */
export async function monthTotalsFromDays(db: QueryExecutorProvider): Promise<void> {
  // The key as `keyOf` in analysis/dayTotals.ts makes it: each part marked present ('+') or
  // empty ('-'), joined by the unit separator.
  const separator = '\u001f';
  const month = sql`substr("day", 1, 7)`;
  await sql`insert into "lineMonthTotals"
        ("key", "Shop", "month", "type_Order", "Prod", "count", "quantity", "amount", "amount_sale")
      select
        case when "Shop" is null then '-' else '+' || "Shop" end || ${separator} || '+' || ${month}
          || ${separator} || '+' || cast("type_Order" as text) || ${separator} || '+' || "Prod",
        "Shop", ${month}, "type_Order", "Prod",
        sum("count"), sum("quantity"), sum("amount"), sum("amount_sale")
      from "lineDayTotals"
      group by "Shop", ${month}, "type_Order", "Prod"`.execute(db);
}

/**
 * lineMonthTotals: the order lines' day totals added up per shop, month ("YYYY-MM" of the shop
 * day), order type and product. A year's product ranking then reads about a dozen rows per product
 * instead of one per product and day, which with a large catalogue are hardly fewer than the
 * lines themselves. The rows are made here from the day totals already kept.
 */
export const monthTotalsTable: Migration = {
  async up(db: Kysely<unknown>) {
    const t = columnTypes(kindOf(db));
    const figures = ['count', 'quantity', 'amount', 'amount_sale'];
    await figures
      .reduce(
        (builder, column) => builder.addColumn(column, t.integer, (c) => c.notNull()),
        db.schema
          .createTable('lineMonthTotals')
          .addColumn('key', t.text, (c) => c.primaryKey())
          .addColumn('Shop', t.text)
          .addColumn('month', t.text, (c) => c.notNull())
          .addColumn('type_Order', t.integer, (c) => c.notNull())
          .addColumn('Prod', t.text, (c) => c.notNull()),
      )
      .execute();
    await monthTotalsFromDays(db);
    // A ranking reads its rows product by product, for all shops or for one: summed in the order
    // they come, they need no sorting to be grouped.
    await db.schema
      .createIndex('lineMonthTotals_prod')
      .on('lineMonthTotals')
      .columns(['type_Order', 'Prod', 'month', 'Shop', ...figures])
      .execute();
    await db.schema
      .createIndex('lineMonthTotals_shop_prod')
      .on('lineMonthTotals')
      .columns(['Shop', 'type_Order', 'Prod', 'month', ...figures])
      .execute();
  },
};
