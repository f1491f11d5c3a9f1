/*
 * Keeps what a product stores about related rows in step with them: its price range, its ordered
 * attribute and SKU ids, and the products sharing its base code. The `prepare` hooks refuse or
 * complete values before a write; the `afterWrite` and `afterDelete` hooks read the stored rows
 * again through the same `trx` and rewrite the derived columns. They count on the row being
 * already written or deleted when they run.
 */
import type { Db } from '../../db/generic';
import { refuse } from '../../errors';
import { findRow } from '../records';
import { kinds } from '../registry';
import type { KindRules } from '../writes';

/**
 * A list that is null, broken JSON or not an array counts as empty, so an edit starts a fresh list
 * instead of failing the write.
 */
function idList(text: unknown): string[] {
  try {
    const parsed: unknown = JSON.parse(String(text));
    return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

async function editList(
  trx: Db,
  prodId: string,
  field: 'Attrs' | 'Skus',
  edit: (ids: string[]) => string[],
) {
  const prod = await trx
    .selectFrom('prods')
    .select(['Attrs', 'Skus'])
    .where('_id', '=', prodId)
    .executeTakeFirst();
  if (!prod) return;
  await trx
    .updateTable('prods')
    .set({ [field]: JSON.stringify(edit(idList(prod[field]))) })
    .where('_id', '=', prodId)
    .execute();
}

/**
 * `is_simple`, `price_min` and `price_max` follow the product's SKUs: without SKUs the product is
 * sold as it is and both bounds are its sale price.
 */
export async function refreshPriceRange(trx: Db, prodId: string): Promise<void> {
  const prod = await trx
    .selectFrom('prods')
    .select('price_sale')
    .where('_id', '=', prodId)
    .executeTakeFirst();
  if (!prod) return;
  const skus = await trx
    .selectFrom('skus')
    .select('price_sale')
    .where('Prod', '=', prodId)
    .execute();
  // A SKU without a price of its own sells at the product's. With a product at 10 and SKUs at 8
  // and null, the prices are 8 and 10, and so are the bounds.
  const prices = skus
    .map((sku) => sku.price_sale ?? prod.price_sale)
    .filter((price): price is number => price !== null);
  await trx
    .updateTable('prods')
    .set({
      is_simple: skus.length === 0 ? 1 : 0,
      price_min: prices.length > 0 ? Math.min(...prices) : prod.price_sale,
      price_max: prices.length > 0 ? Math.max(...prices) : prod.price_sale,
    })
    .where('_id', '=', prodId)
    .execute();
}

/**
 * Products of one shop sharing a base code list each other (themselves included) in `codeMatchs`,
 * by code; another shop's products with the same base code are not theirs to list.
 */
async function refreshMatches(
  trx: Db,
  codeFlag: unknown,
  prodId: string,
  shop: unknown,
): Promise<void> {
  // Without a base code there is no group to look up: only this product's list is emptied.
  if (typeof codeFlag !== 'string' || codeFlag === '') {
    await trx.updateTable('prods').set({ codeMatchs: '[]' }).where('_id', '=', prodId).execute();
    return;
  }
  const group = await trx
    .selectFrom('prods')
    .select('_id')
    .where('codeFlag', '=', codeFlag)
    .where((eb) => (typeof shop === 'string' ? eb('Shop', '=', shop) : eb('Shop', 'is', null)))
    .orderBy('code')
    .execute();
  const ids = group.map((row) => row._id);
  // Happens when the last product of a group was deleted or took another base code; no row is left
  // to update.
  if (ids.length === 0) return;
  await trx
    .updateTable('prods')
    .set({ codeMatchs: JSON.stringify(ids) })
    .where('_id', 'in', ids)
    .execute();
}

/** A product made from its base code alone (a ws shop's form) gets the first free code from it. */
async function codeFromFlag(trx: Db, codeFlag: string): Promise<string> {
  // Codes are looked up across all shops, not only the product's own. If A1001 is taken, the next
  // candidate is A1001-2, then A1001-3.
  for (let n = 1; ; n += 1) {
    const candidate = n === 1 ? codeFlag : `${codeFlag}-${n}`;
    const taken = await trx
      .selectFrom('prods')
      .select('_id')
      .where('code', '=', candidate)
      .executeTakeFirst();
    if (!taken) return candidate;
  }
}

const product: KindRules = {
  async prepare(trx, _account, values, _input, current) {
    if (!current && (values.code === undefined || values.code === null || values.code === '')) {
      if (typeof values.codeFlag !== 'string' || values.codeFlag === '') {
        throw refuse('prods', 'code is required');
      }
      values.code = await codeFromFlag(trx, values.codeFlag);
    }
    // An update that leaves `code` out keeps the stored one; only blanking it is refused.
    if (current && (values.code === null || values.code === '')) {
      throw refuse('prods', 'code is required');
    }
    // Shops and suppliers are the same kind, so finding the row is not enough: `Firm` tells them
    // apart. An unknown id fails the same test.
    if (typeof values.Supplier === 'string') {
      const supplier = await findRow(trx, kinds.shop, values.Supplier);
      if (supplier?.Firm !== 'Supplier') throw refuse('prods', 'Supplier: no such supplier');
    }
    // A new product has no SKUs yet, so both bounds start at its sale price and `afterWrite` need
    // not refresh them.
    if (!current) {
      values.price_min = values.price_sale ?? null;
      values.price_max = values.price_sale ?? null;
    }
  },
  async afterWrite(trx, row, before) {
    const id = String(row._id);
    if (before && before.price_sale !== row.price_sale) await refreshPriceRange(trx, id);
    if (!before || before.codeFlag !== row.codeFlag) {
      // The old group goes first. If the old base code was empty, this call empties the product's
      // own list, and the next call must come after it to fill the list again.
      if (before) await refreshMatches(trx, before.codeFlag, id, row.Shop);
      await refreshMatches(trx, row.codeFlag, id, row.Shop);
    }
  },
  async afterDelete(trx, row) {
    const id = String(row._id);
    // These rows are deleted straight from their tables, so the rules of attributes and SKUs don't
    // run for them; the lists they would edit went with the product.
    await trx.deleteFrom('attrs').where('Prod', '=', id).execute();
    await trx.deleteFrom('skus').where('Prod', '=', id).execute();
    if (typeof row.codeFlag === 'string' && row.codeFlag !== '') {
      await refreshMatches(trx, row.codeFlag, id, row.Shop);
    }
  },
};

/** Attributes and SKUs live in their product's ordered lists; a new one comes first. */
function memberOfProduct(field: 'Attrs' | 'Skus', tag: string, pricesFollow: boolean): KindRules {
  return {
    prepare(_trx, _account, values, _input, current) {
      // The hooks below edit only the product named in the stored row, so a move would leave the
      // id in the former product's list.
      if (current && values.Prod !== undefined && values.Prod !== current.Prod) {
        return Promise.reject(refuse(tag, 'Prod cannot change'));
      }
      return Promise.resolve();
    },
    async afterWrite(trx, row, before) {
      const prodId = String(row.Prod);
      const id = String(row._id);
      if (!before)
        await editList(trx, prodId, field, (ids) => [id, ...ids.filter((x) => x !== id)]);
      // Runs on updates too, since the SKU's own price may have changed; a first SKU also turns
      // `is_simple` to 0.
      if (pricesFollow) await refreshPriceRange(trx, prodId);
    },
    async afterDelete(trx, row) {
      const prodId = String(row.Prod);
      await editList(trx, prodId, field, (ids) => ids.filter((x) => x !== row._id));
      if (pricesFollow) await refreshPriceRange(trx, prodId);
    },
  };
}

export const productRules = {
  product,
  attribute: memberOfProduct('Attrs', 'attrs', false),
  sku: memberOfProduct('Skus', 'skus', true),
};
