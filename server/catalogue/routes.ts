/*
 * Answers two catalogue requests: the total of stock with its value at cost, and a rebuild of the
 * product name dictionary. Each route first passes `requireAccess`, whose account also narrows the
 * stock total to a shop. The rebuild takes no shop: it reads the names in `prods` and replaces the
 * whole of `pnomes`, which the route then reads back as its answer.
 */
import type { FastifyInstance } from 'fastify';
import { requireAccess } from '../auth/routes';
import type { AppContext } from '../context';
import type { Db } from '../db/generic';
import { newId, nowIso } from '../db/ids';
import { inTransaction } from '../db/transactions';
import { actionAccess } from '../resources/registry';
import { shopOfAccount } from '../resources/shopScope';
import { fromCents } from '../resources/values';

/** Total stock and its value at cost, over the shop's products (every product without a shop). */
export async function productTotals(
  db: Db,
  shop?: string | null,
): Promise<{ quantity: number; price_cost: number }> {
  // Leaving `shop` out drops the filter, while null is compared as '' and so never widens the sum
  // to all shops. A missing cost counts as 0, and no matching rows give 0 rather than null.
  const row = await db
    .selectFrom('prods')
    .$if(shop !== undefined, (query) => query.where('Shop', '=', shop ?? ''))
    .select((eb) => [
      eb.fn.coalesce(eb.fn.sum<number>('quantity'), eb.lit(0)).as('quantity'),
      eb.fn
        .coalesce(
          eb.fn.sum<number>(eb('quantity', '*', eb.fn.coalesce('price_cost', eb.lit(0)))),
          eb.lit(0),
        )
        .as('cost'),
    ])
    .executeTakeFirstOrThrow();
  return { quantity: row.quantity, price_cost: fromCents(row.cost) };
}

/** Names that differ only in case or spacing are one name. */
function nameKey(name: string): string {
  // For example, ' Green   Tea ' and 'green tea' both give 'green tea'.
  return name.trim().replace(/\s+/g, ' ').toLowerCase();
}

/**
 * Rebuilds the product name dictionary from the products' names, trimmed and with inner
 * spacing made single; of names that are one, the first met in code order stands.
 */
export async function reviseProductNames(db: Db): Promise<void> {
  // Emptying and refilling in one transaction means a failure halfway leaves the old dictionary in
  // place.
  await inTransaction(
    db,
    async (trx) => {
      const prods = await trx.selectFrom('prods').select('nome').orderBy('code').execute();
      const names = new Map<string, string>();
      for (const { nome } of prods) {
        if (!nome || nome.trim() === '') continue;
        const key = nameKey(nome);
        if (!names.has(key)) names.set(key, nome.trim().replace(/\s+/g, ' '));
      }
      await trx.deleteFrom('pnomes').execute();
      const now = nowIso();
      const rows = [...names.values()].map((code) => ({
        _id: newId(),
        at_crt: now,
        upd_at: now,
        code,
      }));
      // Batches bound the values in one statement: 1200 names go as 500, 500 and 200. With no
      // names the loop never runs, so no empty insert is sent.
      for (let start = 0; start < rows.length; start += 500) {
        await trx
          .insertInto('pnomes')
          .values(rows.slice(start, start + 500))
          .execute();
      }
    },
    { isolation: 'serializable' },
  );
}

export function registerCatalogueRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/ProdTotal', async (request) => {
    const account = requireAccess(request, actionAccess.productTotals);
    return { status: 200, total: [await productTotals(ctx.db, shopOfAccount(account))] };
  });

  app.get('/pnomeRevise', async (request) => {
    requireAccess(request, actionAccess.nameCalibration);
    await reviseProductNames(ctx.db);
    const objects = await ctx.db.selectFrom('pnomes').selectAll().orderBy('code').execute();
    return { status: 200, data: { objects, count: objects.length } };
  });
}
