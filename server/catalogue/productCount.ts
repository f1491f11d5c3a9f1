import type { Db } from '../db/generic';
import type { Condition } from '../resources/listQuery';

/**
 * The count of the products a list asks for, read from the shops' product counts where they hold
 * it: the whole catalogue, of one shop or of all. Undefined for any other question (the list then
 * counts the products themselves).
 */
export async function productCountFromCounts(
  db: Db,
  conditions: Condition[],
): Promise<number | undefined> {
  const [only, ...more] = conditions;
  let select = db.selectFrom('prodCounts').select((eb) => eb.fn.sum<number>('count').as('n'));
  if (only) {
    // The shops' own ids; products without a shop are counted under '', which no shop is.
    if (more.length > 0 || only.field !== 'Shop' || only.op !== 'eq' || only.value === '') {
      return undefined;
    }
    select = select.where('Shop', '=', String(only.value));
  }
  const row = await select.executeTakeFirst();
  return row?.n ?? 0;
}
