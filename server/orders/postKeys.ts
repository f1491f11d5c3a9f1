import { createHash } from 'node:crypto';
import type { Db } from '../db/generic';
import { nowIso } from '../db/ids';
import { ApiError, refuse } from '../errors';

const tag = 'orders';
const keyPattern = /^[\x21-\x7e]{1,200}$/;

/** The `Idempotency-Key` of an order post, checked; undefined when the post sends none. */
export function postKeyOf(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  const key = Array.isArray(header) ? header.join(',') : header;
  if (!keyPattern.test(key)) {
    throw refuse(tag, 'Idempotency-Key must be 1 to 200 visible characters');
  }
  return key;
}

/** The same value however its members are ordered, so that a repeat is known by its content. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((name) => [name, canonical((value as Record<string, unknown>)[name])]),
    );
  }
  return value;
}

export function bodyDigest(body: unknown): string {
  return createHash('sha256')
    .update(JSON.stringify(canonical(body)))
    .digest('hex');
}

export interface KeyedPost {
  /** The poster's shop, "" for an account without one: keys are unique per shop. */
  shop: string;
  key: string;
  digest: string;
}

/**
 * Takes the key for this post inside its transaction, or answers what the post that took it
 * answered. The key's row is unique per shop: of two posts at the same moment, the second waits
 * on the first's row (or is serialised behind it) and then finds it, so only one order is booked.
 */
export async function claimKey(trx: Db, post: KeyedPost): Promise<unknown> {
  const claimed = await trx
    .insertInto('order_keys')
    .values({
      shop: post.shop,
      key: post.key,
      body_hash: post.digest,
      order_id: null,
      answer: null,
      at_crt: nowIso(),
    })
    .onConflict((oc) => oc.columns(['shop', 'key']).doNothing())
    .returning('key')
    .executeTakeFirst();
  if (claimed) return undefined;
  const earlier = await trx
    .selectFrom('order_keys')
    .select(['body_hash', 'answer'])
    .where('shop', '=', post.shop)
    .where('key', '=', post.key)
    .executeTakeFirstOrThrow();
  if (earlier.body_hash !== post.digest) {
    throw new ApiError(409, '[orders] this key belongs to another order');
  }
  if (earlier.answer === null) throw refuse(tag, 'this order is still being booked', 409);
  return JSON.parse(earlier.answer) as unknown;
}

/** Keeps the answer of the post that took the key, for its repeats. */
export async function keepAnswer(
  trx: Db,
  post: KeyedPost,
  orderId: string,
  answer: unknown,
): Promise<void> {
  await trx
    .updateTable('order_keys')
    .set({ order_id: orderId, answer: JSON.stringify(answer) })
    .where('shop', '=', post.shop)
    .where('key', '=', post.key)
    .execute();
}
