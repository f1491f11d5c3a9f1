import { sql, type Kysely, type Migration } from 'kysely';

/**
 * Products and order lines carry their shop; order keys and login throttling get their tables.
 * Products stored before shops held their own go to the server's first shop.
 */
export const shopsAndKeys: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('prods').addColumn('Shop', 'text').execute();
    await db.schema.alterTable('orderProds').addColumn('Shop', 'text').execute();
    // Plain SQL that SQLite and PostgreSQL read alike (quoted names keep their case on both).
    await sql`update "orderProds" set "Shop" = (select o."Shop" from orders o where o."_id" = "orderProds"."Order")`.execute(
      db,
    );
    await sql`update prods set "Shop" = (select s."_id" from shops s where s."Firm" is null or s."Firm" = '' order by s.at_crt, s."_id" limit 1)`.execute(
      db,
    );

    const index = (name: string, on: string, columns: string[]) =>
      db.schema.createIndex(name).on(on).columns(columns).execute();
    await index('prods_Shop_code', 'prods', ['Shop', 'code']);
    await index('orders_Shop_type_crt', 'orders', ['Shop', 'type_Order', 'at_crt']);
    await index('users_Shop', 'users', ['Shop']);
    await index('refresh_tokens_user', 'refresh_tokens', ['user']);
    // A shop's dashboard reads its figures from these, as the whole server's from the ones without Shop.
    const figures = ['quantity', 'amount', 'amount_sale'];
    await index('orderProds_Shop_day', 'orderProds', [
      'Shop',
      'type_Order',
      'at_crt',
      'Prod',
      ...figures,
    ]);
    await index('orderProds_Shop_prod', 'orderProds', [
      'Shop',
      'type_Order',
      'Prod',
      'at_crt',
      ...figures,
    ]);

    await db.schema
      .createTable('order_keys')
      .addColumn('shop', 'text', (c) => c.notNull())
      .addColumn('key', 'text', (c) => c.notNull())
      .addColumn('body_hash', 'text', (c) => c.notNull())
      .addColumn('order_id', 'text')
      .addColumn('answer', 'text')
      .addColumn('at_crt', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('order_keys_shop_key', ['shop', 'key'])
      .execute();
    await db.schema
      .createTable('login_throttle')
      .addColumn('subject', 'text', (c) => c.primaryKey())
      .addColumn('failures', 'integer', (c) => c.notNull())
      .addColumn('pending', 'integer', (c) => c.notNull())
      .addColumn('window_start', 'text', (c) => c.notNull())
      .addColumn('blocks', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('blocked_until', 'text')
      .execute();
  },
};
