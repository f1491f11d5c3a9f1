import { sql, type Kysely, type Migration } from 'kysely';
import { columnTypes, kindOf } from './dialect';

/**
 * The number of products of each shop (`prodCounts`), so that a catalogue list tells how many
 * products there are without counting them: a count of the whole catalogue walks every product.
 * Triggers keep it in the transaction that adds, deletes or moves a product, whoever writes it
 * (the server, an import, a copy). Products without a shop are counted under ''.
 */
export const productCountsTable = 'prodCounts';

/** A table that follows the products on its own: a copy of the shop leaves it to the triggers. */
export function isProductCountsTable(name: string): boolean {
  return name === productCountsTable;
}

const add = (shop: string) =>
  `insert into "prodCounts" ("Shop", "count") values (coalesce(${shop}, ''), 1)
    on conflict ("Shop") do update set "count" = "prodCounts"."count" + 1;`;
const remove = (shop: string) =>
  `update "prodCounts" set "count" = "count" - 1 where "Shop" = coalesce(${shop}, '');`;

async function createSqliteTriggers(db: Kysely<unknown>) {
  await sql
    .raw(`create trigger "prodCounts_insert" after insert on prods begin ${add('new."Shop"')} end`)
    .execute(db);
  await sql
    .raw(
      `create trigger "prodCounts_delete" after delete on prods begin ${remove('old."Shop"')} end`,
    )
    .execute(db);
  await sql
    .raw(
      `create trigger "prodCounts_move" after update of "Shop" on prods
        when old."Shop" is not new."Shop" begin ${remove('old."Shop"')} ${add('new."Shop"')} end`,
    )
    .execute(db);
}

async function createPostgresTriggers(db: Kysely<unknown>) {
  await sql
    .raw(
      `create function "prodCounts_keep"() returns trigger language plpgsql as $$
      begin
        if tg_op in ('DELETE', 'UPDATE') then ${remove('old."Shop"')} end if;
        if tg_op in ('INSERT', 'UPDATE') then ${add('new."Shop"')} end if;
        return null;
      end $$`,
    )
    .execute(db);
  await sql
    .raw(
      `create trigger "prodCounts_insert_delete" after insert or delete on prods
        for each row execute function "prodCounts_keep"()`,
    )
    .execute(db);
  await sql
    .raw(
      `create trigger "prodCounts_move" after update of "Shop" on prods
        for each row when (old."Shop" is distinct from new."Shop") execute function "prodCounts_keep"()`,
    )
    .execute(db);
}

export const productCounts: Migration = {
  async up(db: Kysely<unknown>) {
    const t = columnTypes(kindOf(db));
    await db.schema
      .createTable(productCountsTable)
      .addColumn('Shop', t.text, (c) => c.primaryKey())
      .addColumn('count', t.integer, (c) => c.notNull())
      .execute();
    await (kindOf(db) === 'postgres' ? createPostgresTriggers(db) : createSqliteTriggers(db));
    await sql`insert into "prodCounts" ("Shop", "count")
      select coalesce("Shop", ''), count(*) from prods group by coalesce("Shop", '')`.execute(db);
  },
};
