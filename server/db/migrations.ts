import {
  DEFAULT_MIGRATION_TABLE,
  Migrator,
  sql,
  type CreateTableBuilder,
  type Kysely,
  type Migration,
  type MigrationProvider,
} from 'kysely';
import { columnTypes, kindOf } from './dialect';
import type { Db } from './generic';
import { dayTotalsTables } from './dayTotalsTables';
import { listIndexes } from './listIndexes';
import { monthTotalsTable } from './monthTotalsTable';
import { orderTotalsByValue } from './orderTotalsByValue';
import { productCounts } from './productCounts';
import { shopsAndKeys } from './shopsAndKeys';

// Migrations are frozen once released: a later schema change is a new entry, never an edit.
// They name column types through `columnTypes`, so one list of migrations serves both databases
// and SQLite's schema stays exactly what it was.

type Builder = CreateTableBuilder<string>;

type Types = ReturnType<typeof columnTypes>;

function stamped(builder: Builder, t: Types): Builder {
  return builder
    .addColumn('_id', t.text, (c) => c.primaryKey())
    .addColumn('at_crt', t.text, (c) => c.notNull())
    .addColumn('upd_at', t.text, (c) => c.notNull());
}

const initial: Migration = {
  async up(db: Kysely<unknown>) {
    const t = columnTypes(kindOf(db));
    const table = (name: string) => stamped(db.schema.createTable(name), t);
    await table('prods')
      .addColumn('code', t.text, (c) => c.notNull().unique())
      .addColumn('codeFlag', t.text)
      .addColumn('nome', t.text)
      .addColumn('nomeTR', t.text)
      .addColumn('is_simple', t.integer, (c) => c.notNull().defaultTo(1))
      .addColumn('price_sale', t.integer)
      .addColumn('price_regular', t.integer)
      .addColumn('price_cost', t.integer)
      .addColumn('price_min', t.integer)
      .addColumn('price_max', t.integer)
      .addColumn('unit', t.text)
      .addColumn('weight', t.real)
      .addColumn('quantity', t.integer, (c) => c.notNull().defaultTo(0))
      .addColumn('img_url', t.text)
      .addColumn('img_xs', t.text)
      .addColumn('Supplier', t.text)
      .addColumn('Attrs', t.text, (c) => c.notNull().defaultTo('[]'))
      .addColumn('Skus', t.text, (c) => c.notNull().defaultTo('[]'))
      .addColumn('codeMatchs', t.text, (c) => c.notNull().defaultTo('[]'))
      .execute();
    await table('attrs')
      .addColumn('nome', t.text, (c) => c.notNull())
      .addColumn('options', t.text, (c) => c.notNull().defaultTo('[]'))
      .addColumn('Prod', t.text, (c) => c.notNull())
      .execute();
    await table('skus')
      .addColumn('attrs', t.text, (c) => c.notNull().defaultTo('[]'))
      .addColumn('price_regular', t.integer)
      .addColumn('price_sale', t.integer)
      .addColumn('weight', t.real)
      .addColumn('Prod', t.text, (c) => c.notNull())
      .execute();
    await table('orders')
      .addColumn('code', t.text, (c) => c.notNull().unique())
      .addColumn('type_Order', t.integer, (c) => c.notNull())
      .addColumn('Client', t.text)
      .addColumn('Supplier', t.text)
      .addColumn('Paidtype', t.text)
      .addColumn('Shop', t.text)
      .addColumn('User', t.text)
      .addColumn('OrderProds', t.text, (c) => c.notNull().defaultTo('[]'))
      .addColumn('goods_quantity', t.integer, (c) => c.notNull())
      .addColumn('goods_price', t.integer, (c) => c.notNull())
      .addColumn('goods_weight', t.real, (c) => c.notNull())
      .addColumn('order_sale', t.integer, (c) => c.notNull())
      .addColumn('order_regular', t.integer, (c) => c.notNull())
      .addColumn('order_imp', t.integer, (c) => c.notNull())
      .addColumn('rate', t.real, (c) => c.notNull())
      .addColumn('symbol', t.text)
      .addColumn('price_coin', t.integer, (c) => c.notNull())
      .addColumn('is_tax', t.integer, (c) => c.notNull())
      .addColumn('ship_sale', t.integer, (c) => c.notNull())
      .addColumn('type_ship', t.integer)
      .addColumn('isPaid', t.integer, (c) => c.notNull())
      .addColumn('is_pass', t.integer, (c) => c.notNull())
      .execute();
    await table('orderProds')
      .addColumn('Order', t.text, (c) => c.notNull())
      .addColumn('type_Order', t.integer, (c) => c.notNull())
      .addColumn('Prod', t.text, (c) => c.notNull())
      .addColumn('Client', t.text)
      .addColumn('Supplier', t.text)
      .addColumn('code', t.text)
      .addColumn('nome', t.text)
      .addColumn('unit', t.text)
      .addColumn('is_simple', t.integer, (c) => c.notNull())
      .addColumn('price_sale', t.integer)
      .addColumn('price_regular', t.integer)
      .addColumn('price_cost', t.integer)
      .addColumn('quantity', t.integer, (c) => c.notNull())
      .addColumn('price', t.real, (c) => c.notNull())
      .addColumn('prod_quantity', t.integer)
      .addColumn('amount', t.integer, (c) => c.notNull())
      .addColumn('amount_sale', t.integer, (c) => c.notNull())
      .addColumn('OrderSkus', t.text, (c) => c.notNull().defaultTo('[]'))
      .execute();
    await table('orderSkus')
      .addColumn('Order', t.text, (c) => c.notNull())
      .addColumn('OrderProd', t.text, (c) => c.notNull())
      .addColumn('Sku', t.text, (c) => c.notNull())
      .addColumn('attrs', t.text, (c) => c.notNull().defaultTo('[]'))
      .addColumn('price_sale', t.integer)
      .addColumn('price_cost', t.integer)
      .addColumn('quantity', t.integer, (c) => c.notNull())
      .addColumn('price', t.real, (c) => c.notNull())
      .addColumn('amount', t.integer, (c) => c.notNull())
      .execute();
    await table('paidtypes')
      .addColumn('code', t.text, (c) => c.notNull().unique())
      .addColumn('nome', t.text)
      .addColumn('Coin', t.text)
      .addColumn('is_cash', t.integer, (c) => c.notNull().defaultTo(0))
      .execute();
    await table('coins')
      .addColumn('code', t.text, (c) => c.notNull().unique())
      .addColumn('nome', t.text)
      .addColumn('rate', t.real, (c) => c.notNull().defaultTo(1))
      .addColumn('symbol', t.text)
      .addColumn('sort', t.integer)
      .addColumn('is_defCoin', t.integer, (c) => c.notNull().defaultTo(0))
      .execute();
    await table('citas')
      .addColumn('code', t.text, (c) => c.notNull().unique())
      .addColumn('nome', t.text)
      .addColumn('sort', t.integer)
      .execute();
    await table('shops')
      .addColumn('code', t.text, (c) => c.notNull().unique())
      .addColumn('nome', t.text)
      .addColumn('Cita', t.text)
      .addColumn('Firm', t.text)
      .addColumn('typeShop', t.text)
      .addColumn('contact', t.text)
      .addColumn('phone', t.text)
      .addColumn('img_url', t.text)
      .addColumn('img_xs', t.text)
      .execute();
    await table('clients')
      .addColumn('code', t.text, (c) => c.notNull().unique())
      .addColumn('nome', t.text)
      .addColumn('phone', t.text)
      .addColumn('contact', t.text)
      .addColumn('img_url', t.text)
      .addColumn('img_xs', t.text)
      .execute();
    await table('users')
      .addColumn('code', t.text, (c) => c.notNull().unique())
      .addColumn('nome', t.text)
      .addColumn('pwd', t.text, (c) => c.notNull())
      .addColumn('role', t.integer, (c) => c.notNull())
      .addColumn('Shop', t.text)
      .addColumn('img_url', t.text)
      .addColumn('img_xs', t.text)
      .execute();
    await table('pnomes')
      .addColumn('code', t.text, (c) => c.notNull().unique())
      .execute();
    await db.schema
      .createTable('refresh_tokens')
      .addColumn('id', t.text, (c) => c.primaryKey())
      .addColumn('family', t.text, (c) => c.notNull())
      .addColumn('user', t.text, (c) => c.notNull())
      .addColumn('expires_at', t.text, (c) => c.notNull())
      .addColumn('used_at', t.text)
      .addColumn('revoked', t.integer, (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createTable('counters')
      .addColumn('name', t.text, (c) => c.primaryKey())
      .addColumn('value', t.integer, (c) => c.notNull())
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
  '0002_shops_and_keys': shopsAndKeys,
  '0003_list_indexes': listIndexes,
  '0004_day_totals': dayTotalsTables,
  '0005_month_totals': monthTotalsTable,
  '0006_product_counts': productCounts,
  '0007_order_totals_by_value': orderTotalsByValue,
};

const provider: MigrationProvider = {
  getMigrations: () => Promise.resolve(migrations),
};

/** Names of the migrations the database has run; none before its first. */
async function migrationsRun(db: Db): Promise<string[]> {
  try {
    const { rows } = await sql<{
      name: string;
    }>`select name from ${sql.table(DEFAULT_MIGRATION_TABLE)}`.execute(db);
    return rows.map((row) => row.name);
  } catch {
    return [];
  }
}

/** Brings the schema up to a named migration: a later migration's test starts from there. */
export async function migrateTo(db: Db, name: keyof typeof migrations): Promise<void> {
  const { error } = await new Migrator({ db, provider }).migrateTo(name);
  if (error) throw error instanceof Error ? error : new Error('the migration failed');
}

/** Brings the schema up to date; fails loudly, since the server must not run on a half schema. */
export async function migrateToLatest(db: Db): Promise<void> {
  // A database that has run exactly these migrations is told so by one read, where the
  // migrator would first look over every table and take its lock.
  const run = await migrationsRun(db);
  const known = Object.keys(migrations);
  if (run.length === known.length && known.every((name) => run.includes(name))) return;
  const migrator = new Migrator({ db, provider });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error('the migration failed');
}
