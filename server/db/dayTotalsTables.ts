import type { Kysely, Migration } from 'kysely';
import { columnTypes, kindOf } from './dialect';

/**
 * The dashboard's sums kept per shop day, so that a view of a year reads a few rows a day instead
 * of every order line:
 *
 * - orderDayTotals: per shop, day, order type and one grouping of the orders (`field`: '' for
 *   all of them, or Client, Supplier, Paidtype, symbol, with its `value`), the count of orders
 *   and the sums of their figures;
 * - lineDayTotals: per shop, day, order type and product, the count of lines and their sums;
 * - dayTotalsZone: the time zone whose days the rows stand for (one row; none before the
 *   totals are first made).
 *
 * `key` joins the identifying columns into one text, the one thing both databases can put a
 * unique index on while the columns themselves may be empty.
 */
export const dayTotalsTables: Migration = {
  async up(db: Kysely<unknown>) {
    const t = columnTypes(kindOf(db));
    const figures = (columns: string[]) => (table: ReturnType<typeof db.schema.createTable>) =>
      columns.reduce(
        (builder, column) => builder.addColumn(column, t.integer, (c) => c.notNull()),
        table,
      );
    const identified = (name: string) =>
      db.schema
        .createTable(name)
        .addColumn('key', t.text, (c) => c.primaryKey())
        .addColumn('Shop', t.text)
        .addColumn('day', t.text, (c) => c.notNull())
        .addColumn('type_Order', t.integer, (c) => c.notNull());
    await figures(['count', 'order_imp', 'order_regular', 'goods_quantity', 'price_coin'])(
      identified('orderDayTotals')
        .addColumn('field', t.text, (c) => c.notNull())
        .addColumn('value', t.text),
    ).execute();
    await figures(['count', 'quantity', 'amount', 'amount_sale'])(
      identified('lineDayTotals').addColumn('Prod', t.text, (c) => c.notNull()),
    ).execute();
    await db.schema
      .createTable('dayTotalsZone')
      .addColumn('zone', t.text, (c) => c.primaryKey())
      .execute();
    const index = (name: string, on: string, columns: string[]) =>
      db.schema.createIndex(name).on(on).columns(columns).execute();
    const orderFigures = ['count', 'order_imp', 'order_regular', 'goods_quantity', 'price_coin'];
    await index('orderDayTotals_view', 'orderDayTotals', [
      'type_Order',
      'field',
      'day',
      'value',
      'Shop',
      ...orderFigures,
    ]);
    const lineFigures = ['count', 'quantity', 'amount', 'amount_sale'];
    // A product ranking reads its rows product by product, as the lines' own indexes lead.
    await index('lineDayTotals_prod', 'lineDayTotals', [
      'type_Order',
      'Prod',
      'day',
      'Shop',
      ...lineFigures,
    ]);
    await index('lineDayTotals_shop_prod', 'lineDayTotals', [
      'Shop',
      'type_Order',
      'Prod',
      'day',
      ...lineFigures,
    ]);
    await index('lineDayTotals_view', 'lineDayTotals', [
      'type_Order',
      'day',
      'Prod',
      'Shop',
      ...lineFigures,
    ]);
  },
};
