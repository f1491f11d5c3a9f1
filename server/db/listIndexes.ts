import { sql, type Kysely, type Migration } from 'kysely';
import { createTextIndex } from './textIndex';

/**
 * Indexes from which the lists count and page without reading the tables. Per table, after this
 * migration (with those of the first one):
 *
 * - orders: (type_Order, at_crt) for days alone; (type_Order, Client, at_crt, Paidtype),
 *   (type_Order, Supplier, at_crt, Paidtype) and (type_Order, Paidtype, at_crt, Client, Supplier)
 *   for a member, a supplier or a payment type, each alone or with the others, over any days;
 *   `code` through its trigram index.
 * - orderProds: (type_Order, Prod, at_crt, figures) and (type_Order, at_crt, Prod, figures) for
 *   the analysis and a product's log by type; (Prod, at_crt) for a product's lines of any type;
 *   (type_Order, Client, at_crt) and (type_Order, Supplier, at_crt) for a member's or a
 *   supplier's lines.
 * - prods: (length(code), code, _id) for the desk's catalogue, shortest code first; code,
 *   codeFlag, nome and nomeTR through their trigram index.
 */
export const listIndexes: Migration = {
  async up(db: Kysely<unknown>) {
    const index = (name: string, on: string, columns: string[]) =>
      db.schema.createIndex(name).on(on).columns(columns).execute();
    await index('orders_type_client_crt', 'orders', ['type_Order', 'Client', 'at_crt', 'Paidtype']);
    await index('orders_type_supplier_crt', 'orders', [
      'type_Order',
      'Supplier',
      'at_crt',
      'Paidtype',
    ]);
    await index('orders_type_paidtype_crt', 'orders', [
      'type_Order',
      'Paidtype',
      'at_crt',
      'Client',
      'Supplier',
    ]);
    await index('orderProds_prod_crt', 'orderProds', ['Prod', 'at_crt']);
    await index('orderProds_type_client_crt', 'orderProds', ['type_Order', 'Client', 'at_crt']);
    await index('orderProds_type_supplier_crt', 'orderProds', ['type_Order', 'Supplier', 'at_crt']);
    await sql`create index prods_codeLen on prods (length(code), code, _id)`.execute(db);
    await createTextIndex(db, 'prods');
    await createTextIndex(db, 'orders');
  },
};
