import { sql, type Kysely, type Migration } from 'kysely';
import { kindOf } from './dialect';
import { createTextIndex } from './textIndex';

/**
 * Indexes from which the lists count and page without reading the tables. Per table, after this
 * migration (with those of the earlier ones):
 *
 * - orders: (type_Order, at_crt) for days alone; (type_Order, Client, at_crt, Paidtype, Shop),
 *   (type_Order, Supplier, at_crt, Paidtype, Shop) and (type_Order, Paidtype, at_crt, Client,
 *   Supplier, Shop) for a member, a supplier or a payment type, each alone or with the others,
 *   over any days and within a shop; `code` through its trigram index.
 * - orderProds: (type_Order, Prod, at_crt, figures) and (type_Order, at_crt, Prod, figures) for
 *   the analysis and a product's log by type; (Prod, at_crt, type_Order, Shop) for a product's
 *   lines of any type; (type_Order, Client, at_crt, Shop) and (type_Order, Supplier, at_crt, Shop)
 *   for a member's or a supplier's lines.
 * - prods: (length(code), code, _id) for the desk's catalogue, shortest code first, and the
 *   same led by Shop, with (Shop, code, _id) for a shop's catalogue pages; code, codeFlag, nome
 *   and nomeTR through their trigram index.
 *
 * On PostgreSQL the columns sort empty values first, as the lists do there (see
 * `sortDirection`), so that an index also hands out a list's order.
 */
export const listIndexes: Migration = {
  async up(db: Kysely<unknown>) {
    const nulls = kindOf(db) === 'postgres' ? ' nulls first' : '';
    const index = (name: string, table: string, columns: string[]) =>
      sql`create index ${sql.ref(name)} on ${sql.table(table)} (${sql.raw(
        columns
          .map((column) => `${column.includes('(') ? column : `"${column}"`}${nulls}`)
          .join(', '),
      )})`.execute(db);
    await index('orders_type_client_crt', 'orders', [
      'type_Order',
      'Client',
      'at_crt',
      'Paidtype',
      'Shop',
    ]);
    await index('orders_type_supplier_crt', 'orders', [
      'type_Order',
      'Supplier',
      'at_crt',
      'Paidtype',
      'Shop',
    ]);
    await index('orders_type_paidtype_crt', 'orders', [
      'type_Order',
      'Paidtype',
      'at_crt',
      'Client',
      'Supplier',
      'Shop',
    ]);
    await index('orderProds_prod_crt', 'orderProds', ['Prod', 'at_crt', 'type_Order', 'Shop']);
    await index('orderProds_type_client_crt', 'orderProds', [
      'type_Order',
      'Client',
      'at_crt',
      'Shop',
    ]);
    await index('orderProds_type_supplier_crt', 'orderProds', [
      'type_Order',
      'Supplier',
      'at_crt',
      'Shop',
    ]);
    await index('prods_codeLen', 'prods', ['length(code)', 'code', '_id']);
    // The same two orders within a shop, as a shop's own accounts list its products.
    await index('prods_Shop_code_id', 'prods', ['Shop', 'code', '_id']);
    await index('prods_Shop_codeLen', 'prods', ['Shop', 'length(code)', 'code', '_id']);
    await createTextIndex(db, 'prods');
    await createTextIndex(db, 'orders');
  },
};
