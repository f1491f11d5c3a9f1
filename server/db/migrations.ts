import {
  Migrator,
  type CreateTableBuilder,
  type Kysely,
  type Migration,
  type MigrationProvider,
} from 'kysely';
import type { Db } from './generic';
import { listIndexes } from './listIndexes';

// Migrations are frozen once released: a later schema change is a new entry, never an edit.

type Builder = CreateTableBuilder<string>;

function stamped(builder: Builder): Builder {
  return builder
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('at_crt', 'text', (c) => c.notNull())
    .addColumn('upd_at', 'text', (c) => c.notNull());
}

const initial: Migration = {
  async up(db: Kysely<unknown>) {
    const table = (name: string) => stamped(db.schema.createTable(name));
    await table('prods')
      .addColumn('code', 'text', (c) => c.notNull().unique())
      .addColumn('codeFlag', 'text')
      .addColumn('nome', 'text')
      .addColumn('nomeTR', 'text')
      .addColumn('is_simple', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('price_sale', 'integer')
      .addColumn('price_regular', 'integer')
      .addColumn('price_cost', 'integer')
      .addColumn('price_min', 'integer')
      .addColumn('price_max', 'integer')
      .addColumn('unit', 'text')
      .addColumn('weight', 'real')
      .addColumn('quantity', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('img_url', 'text')
      .addColumn('img_xs', 'text')
      .addColumn('Supplier', 'text')
      .addColumn('Attrs', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('Skus', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('codeMatchs', 'text', (c) => c.notNull().defaultTo('[]'))
      .execute();
    await table('attrs')
      .addColumn('nome', 'text', (c) => c.notNull())
      .addColumn('options', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('Prod', 'text', (c) => c.notNull())
      .execute();
    await table('skus')
      .addColumn('attrs', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('price_regular', 'integer')
      .addColumn('price_sale', 'integer')
      .addColumn('weight', 'real')
      .addColumn('Prod', 'text', (c) => c.notNull())
      .execute();
    await table('orders')
      .addColumn('code', 'text', (c) => c.notNull().unique())
      .addColumn('type_Order', 'integer', (c) => c.notNull())
      .addColumn('Client', 'text')
      .addColumn('Supplier', 'text')
      .addColumn('Paidtype', 'text')
      .addColumn('Shop', 'text')
      .addColumn('User', 'text')
      .addColumn('OrderProds', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('goods_quantity', 'integer', (c) => c.notNull())
      .addColumn('goods_price', 'integer', (c) => c.notNull())
      .addColumn('goods_weight', 'real', (c) => c.notNull())
      .addColumn('order_sale', 'integer', (c) => c.notNull())
      .addColumn('order_regular', 'integer', (c) => c.notNull())
      .addColumn('order_imp', 'integer', (c) => c.notNull())
      .addColumn('rate', 'real', (c) => c.notNull())
      .addColumn('symbol', 'text')
      .addColumn('price_coin', 'integer', (c) => c.notNull())
      .addColumn('is_tax', 'integer', (c) => c.notNull())
      .addColumn('ship_sale', 'integer', (c) => c.notNull())
      .addColumn('type_ship', 'integer')
      .addColumn('isPaid', 'integer', (c) => c.notNull())
      .addColumn('is_pass', 'integer', (c) => c.notNull())
      .execute();
    await table('orderProds')
      .addColumn('Order', 'text', (c) => c.notNull())
      .addColumn('type_Order', 'integer', (c) => c.notNull())
      .addColumn('Prod', 'text', (c) => c.notNull())
      .addColumn('Client', 'text')
      .addColumn('Supplier', 'text')
      .addColumn('code', 'text')
      .addColumn('nome', 'text')
      .addColumn('unit', 'text')
      .addColumn('is_simple', 'integer', (c) => c.notNull())
      .addColumn('price_sale', 'integer')
      .addColumn('price_regular', 'integer')
      .addColumn('price_cost', 'integer')
      .addColumn('quantity', 'integer', (c) => c.notNull())
      .addColumn('price', 'real', (c) => c.notNull())
      .addColumn('prod_quantity', 'integer')
      .addColumn('amount', 'integer', (c) => c.notNull())
      .addColumn('amount_sale', 'integer', (c) => c.notNull())
      .addColumn('OrderSkus', 'text', (c) => c.notNull().defaultTo('[]'))
      .execute();
    await table('orderSkus')
      .addColumn('Order', 'text', (c) => c.notNull())
      .addColumn('OrderProd', 'text', (c) => c.notNull())
      .addColumn('Sku', 'text', (c) => c.notNull())
      .addColumn('attrs', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('price_sale', 'integer')
      .addColumn('price_cost', 'integer')
      .addColumn('quantity', 'integer', (c) => c.notNull())
      .addColumn('price', 'real', (c) => c.notNull())
      .addColumn('amount', 'integer', (c) => c.notNull())
      .execute();
    await table('paidtypes')
      .addColumn('code', 'text', (c) => c.notNull().unique())
      .addColumn('nome', 'text')
      .addColumn('Coin', 'text')
      .addColumn('is_cash', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await table('coins')
      .addColumn('code', 'text', (c) => c.notNull().unique())
      .addColumn('nome', 'text')
      .addColumn('rate', 'real', (c) => c.notNull().defaultTo(1))
      .addColumn('symbol', 'text')
      .addColumn('sort', 'integer')
      .addColumn('is_defCoin', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await table('citas')
      .addColumn('code', 'text', (c) => c.notNull().unique())
      .addColumn('nome', 'text')
      .addColumn('sort', 'integer')
      .execute();
    await table('shops')
      .addColumn('code', 'text', (c) => c.notNull().unique())
      .addColumn('nome', 'text')
      .addColumn('Cita', 'text')
      .addColumn('Firm', 'text')
      .addColumn('typeShop', 'text')
      .addColumn('contact', 'text')
      .addColumn('phone', 'text')
      .addColumn('img_url', 'text')
      .addColumn('img_xs', 'text')
      .execute();
    await table('clients')
      .addColumn('code', 'text', (c) => c.notNull().unique())
      .addColumn('nome', 'text')
      .addColumn('phone', 'text')
      .addColumn('contact', 'text')
      .addColumn('img_url', 'text')
      .addColumn('img_xs', 'text')
      .execute();
    await table('users')
      .addColumn('code', 'text', (c) => c.notNull().unique())
      .addColumn('nome', 'text')
      .addColumn('pwd', 'text', (c) => c.notNull())
      .addColumn('role', 'integer', (c) => c.notNull())
      .addColumn('Shop', 'text')
      .addColumn('img_url', 'text')
      .addColumn('img_xs', 'text')
      .execute();
    await table('pnomes')
      .addColumn('code', 'text', (c) => c.notNull().unique())
      .execute();
    await db.schema
      .createTable('refresh_tokens')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('family', 'text', (c) => c.notNull())
      .addColumn('user', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addColumn('used_at', 'text')
      .addColumn('revoked', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createTable('counters')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('value', 'integer', (c) => c.notNull())
      .execute();

    const index = (name: string, on: string, columns: string[]) =>
      db.schema.createIndex(name).on(on).columns(columns).execute();
    await index('prods_codeFlag', 'prods', ['codeFlag']);
    await index('prods_Supplier', 'prods', ['Supplier']);
    await index('attrs_Prod', 'attrs', ['Prod']);
    await index('skus_Prod', 'skus', ['Prod']);
    await index('orders_type_crt', 'orders', ['type_Order', 'at_crt']);
    await index('orders_Client', 'orders', ['Client']);
    await index('orders_Supplier', 'orders', ['Supplier']);
    await index('orderProds_Order', 'orderProds', ['Order']);
    // The analysis reads every figure it sums from these two indexes alone: by day for totals,
    // by product (already in group order, so no sort) for the product lists; the second one also
    // serves a product's movement log.
    const figures = ['quantity', 'amount', 'amount_sale'];
    await index('orderProds_by_day', 'orderProds', ['type_Order', 'at_crt', 'Prod', ...figures]);
    await index('orderProds_by_prod', 'orderProds', ['type_Order', 'Prod', 'at_crt', ...figures]);
    await index('orderSkus_OrderProd', 'orderSkus', ['OrderProd']);
    await index('refresh_tokens_family', 'refresh_tokens', ['family']);
  },
};

const migrations: Record<string, Migration> = {
  '0001_initial': initial,
  '0002_list_indexes': listIndexes,
};

const provider: MigrationProvider = {
  getMigrations: () => Promise.resolve(migrations),
};

/** Brings the schema up to date; fails loudly, since the server must not run on a half schema. */
export async function migrateToLatest(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error('the migration failed');
}
