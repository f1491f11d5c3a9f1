/*
 * Registers the routes that create, mark and delete orders, and exports the guards that keep
 * purchases from accounts without the purchases right. Each handler checks access first, then
 * hands the work to the order store inside one transaction, so a failure undoes it whole. A post
 * reads its answer inside that transaction, while a put reads it after the commit.
 */
import type { FastifyInstance } from 'fastify';
import { mayDo } from '../auth/access';
import { requireAccess } from '../auth/routes';
import type { AppContext } from '../context';
import { inTransaction } from '../db/transactions';
import { refuse } from '../errors';
import { isPlain, member } from '../http/bodies';
import { queryPairs } from '../http/queryPairs';
import { parseRecordQuery, type ListQuery } from '../resources/listQuery';
import { readRecord } from '../resources/records';
import { actionAccess, kinds } from '../resources/registry';
import type { KindGuard } from '../resources/routes';
import { bodyDigest, claimKey, keepAnswer, postKeyOf, type KeyedPost } from './postKeys';
import { checkPurchaseAccess, deleteOrder, markOrder, readPostedOrder, saveOrder } from './store';

const kind = kinds.order;

/**
 * Only an equality test on `type_Order` counts as asking for a type; with any other operator, or
 * no condition, the result is undefined.
 */
function typeAsked(query: ListQuery): number | undefined {
  const condition = query.conditions.find((c) => c.field === 'type_Order' && c.op === 'eq');
  return condition?.op === 'eq' ? Number(condition.value) : undefined;
}

/** Purchases, and their lines, are for managers; cashiers see sales only. */
export const orderGuards: Record<'order' | 'orderLine', KindGuard> = {
  order: {
    list: (account, query) => checkPurchaseAccess(account, typeAsked(query) ?? -1),
    record: (account, row) => checkPurchaseAccess(account, Number(row.type_Order)),
  },
  orderLine: {
    list(account, query) {
      const type = typeAsked(query);
      if (type === undefined && !mayDo(account, actionAccess.purchases)) {
        // Narrows the caller's own query object instead of refusing: a cashier who names no type
        // gets sales lines, while one who asks for type 1 gets the 403 below.
        query.conditions.push({ field: 'type_Order', op: 'eq', value: -1 });
      }
      checkPurchaseAccess(account, type ?? -1);
    },
  },
};

export function registerOrderRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, config } = ctx;

  async function answer(url: string, id: string) {
    const specs = parseRecordQuery(kind, queryPairs(url), config.timeZone);
    return { status: 200, data: { object: await readRecord(db, kind, id, specs) } };
  }

  app.post('/order', async (request) => {
    const account = requireAccess(request, kind.access.create);
    const specs = parseRecordQuery(kind, queryPairs(request.url), config.timeZone);
    const obj = member(request.body, 'obj', kind.tag);
    if (!obj) throw refuse(kind.tag, 'the body needs obj');
    // The id of the order to replace. Absent and null both mean a new order, and the digest below
    // treats them alike.
    const replaces = isPlain(request.body) ? request.body.Order : undefined;
    if (replaces !== undefined && replaces !== null && typeof replaces !== 'string') {
      throw refuse(kind.tag, 'Order must be an id');
    }
    const order = readPostedOrder(obj);
    const key = postKeyOf(request.headers['idempotency-key']);
    const keyed: KeyedPost | undefined =
      key === undefined
        ? undefined
        : { shop: account.Shop ?? '', key, digest: bodyDigest({ obj, Order: replaces ?? null }) };
    // The key is taken, the order booked and the answer kept in one transaction: a repeat of the
    // post answers what this one answered, and a failed post leaves the key free.
    return inTransaction(db, async (trx) => {
      if (keyed) {
        const earlier = await claimKey(trx, keyed);
        // A repeated post ends here, before `saveOrder`, so stock and totals move once.
        if (earlier !== undefined) return earlier;
      }
      const saved = await saveOrder(trx, account, order, replaces ?? undefined);
      const object = await readRecord(trx, kind, saved.id, specs);
      // The code last: from here to the commit every other order of the type waits.
      const code = await saved.takeCode();
      // `object` was read before the code was taken, so a new order still shows its `~`
      // placeholder there; the real code is laid over it.
      const answer = { status: 200, data: { object: object && { ...object, code } } };
      if (keyed) await keepAnswer(trx, keyed, saved.id, answer);
      return answer;
    });
  });

  app.put<{ Params: { id: string } }>('/order/:id', async (request) => {
    const account = requireAccess(request, kind.access.update);
    // The result is dropped on purpose: `answer` parses the same query again, but after the
    // commit, when an error could no longer undo the mark.
    parseRecordQuery(kind, queryPairs(request.url), config.timeZone);
    const changes =
      member(request.body, 'obj', kind.tag) ?? member(request.body, 'general', kind.tag);
    if (!changes) throw refuse(kind.tag, 'the body needs obj');
    await inTransaction(db, (trx) => markOrder(trx, account, request.params.id, changes));
    return answer(request.url, request.params.id);
  });

  app.delete<{ Params: { id: string } }>('/order/:id', async (request) => {
    const account = requireAccess(request, kind.access.delete);
    // Stock, day totals, lines and the order row change together or not at all.
    await inTransaction(db, (trx) => deleteOrder(trx, account, request.params.id));
    return { status: 200 };
  });
}
