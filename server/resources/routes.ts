/*
 * Registers the HTTP routes of the record kinds by walking the `kinds` registry: a list where the
 * kind has a list path, and reading, creating, changing and deleting where it has a record path. A
 * request first passes the access check, then its query and body are parsed, and rows are looked
 * up within the account's shop. Writes run in serializable transactions, but picture files lie
 * outside them. New files are therefore stored before the transaction and removed if it fails, and
 * old files are removed only after it has committed.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Account } from '../auth/access';
import { requireAccess } from '../auth/routes';
import type { AppContext } from '../context';
import type { AnyRow, Db } from '../db/generic';
import { inTransaction, type TransactionOptions } from '../db/transactions';
import { refuse } from '../errors';
import { member, type Plain } from '../http/bodies';
import { queryPairs } from '../http/queryPairs';
import { readMultipart } from '../pictures/store';
import { parseListQuery, parseRecordQuery, type ListQuery } from './listQuery';
import { populate, toRecord } from './populate';
import { listRecords, readRecord } from './records';
import { kinds, type KindDef, type KindName } from './registry';
import { findOwnRow, limitToShop, rowInShop, shopStamp } from './shopScope';
import { withFormChecks } from './rules/formChecks';
import { productRules } from './rules/products';
import { shopRules } from './rules/shops';
import { changePassword, userRules } from './rules/users';
import { createRecord, deleteRecord, updateRecord, type RulesTable } from './writes';

export const rules: RulesTable = withFormChecks({
  ...productRules,
  shop: shopRules,
  user: userRules,
});

/** Extra checks of kinds whose records differ in who may see them (purchases). */
export interface KindGuard {
  /**
   * Runs before the query is narrowed to the account's shop and before anything is read; a guard
   * returns nothing, so it refuses by throwing.
   */
  list?(account: Account, query: ListQuery): void;
  record?(account: Account, row: AnyRow): void;
}

export interface ResourceOptions {
  /**
   * A kind without an entry gets just the access and shop checks.
   */
  guards: Partial<Record<KindName, KindGuard>>;
  /** Kinds whose writes are their own module's (orders). */
  ownWrites: Set<KindName>;
}

function hasPictures(kind: KindDef): boolean {
  return Object.values(kind.fields).some((def) => def.picture);
}

/**
 * An undefined row gives an empty list. Kinds without pictures have no such columns, so the
 * entries can be undefined too.
 */
function picturePaths(row: AnyRow | undefined): unknown[] {
  return row ? [row.img_url, row.img_xs] : [];
}

/** For products, a search also answers the product whose code is exactly the searched text. */
async function exactProduct(db: Db, account: Account, query: ListQuery): Promise<Plain> {
  // Without a search the answer has no `object` key at all; with a search that hits no exact code
  // it has `object: null`.
  if (query.search === undefined) return {};
  const row = await db
    .selectFrom('prods')
    .selectAll()
    .where('code', '=', query.search)
    .executeTakeFirst();
  // The lookup by code isn't limited to a shop, so the check comes after it. A product of another
  // shop gives the same null as no product.
  if (!row || !(await rowInShop(db, account, kinds.product, row))) return { object: null };
  const record = toRecord(kinds.product, row);
  // Fills the references into the record in place, hence the one-element list and the unused
  // result.
  await populate(db, kinds.product, [record], query.populate);
  return { object: record };
}

/**
 * A record created through a marked list's descriptor carries the mark: a supplier added from the
 * suppliers list (query `Firm=Supplier`) with a form that leaves `Firm` empty is still a supplier.
 */
function takeQueryMarks(kind: KindDef, pairs: Map<string, string>, input: Plain): void {
  for (const [key, def] of Object.entries(kind.filters)) {
    const mark = pairs.get(key);
    if (def.type !== 'mark' || !mark) continue;
    const given = input[def.field];
    // Changes the input itself, so it has to run before the record is created. With
    // `Firm=Supplier` in the query, an empty `Firm` becomes "Supplier", while a filled one stays
    // as sent.
    if (given === undefined || given === null || given === '') input[def.field] = mark;
  }
}

interface RecordBody {
  input: Plain;
  pictures: Awaited<ReturnType<typeof readMultipart>>['pictures'];
  /**
   * Set only when an update of a user carries a password; `input` is then empty and the route
   * changes nothing but the password.
   */
  password?: Plain;
}

async function recordBody(
  request: FastifyRequest,
  kind: KindDef,
  creating: boolean,
): Promise<RecordBody> {
  if (request.isMultipart()) {
    const { obj, pictures } = await readMultipart(request, kind.tag);
    // Refused before any picture is stored, so no file has to be cleaned up.
    if (pictures.length > 0 && !hasPictures(kind))
      throw refuse(kind.tag, 'this record takes no pictures');
    return { input: obj, pictures };
  }
  const body = request.body;
  // A password in the body takes the whole request: a `general` sent beside it is not read.
  if (!creating && kind.name === 'user') {
    const password = member(body, 'password', kind.tag);
    if (password) return { input: {}, pictures: [], password };
  }
  // An update prefers `general` and falls back to `obj`; a create looks at `obj` alone.
  const input =
    (creating ? undefined : member(body, 'general', kind.tag)) ?? member(body, 'obj', kind.tag);
  if (!input)
    throw refuse(kind.tag, creating ? 'the body needs obj' : 'the body needs general or obj');
  return { input, pictures: [] };
}

// A record's writes read what they keep true (lists of the product, unique codes) before they
// write: one of two crossing writes runs again after the other.
const serializable: TransactionOptions = { isolation: 'serializable' };

export function registerResourceRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  options: ResourceOptions,
): void {
  const { db, config } = ctx;
  const populateOf = (request: FastifyRequest, kind: KindDef) =>
    parseRecordQuery(kind, queryPairs(request.url), config.timeZone);

  // Reads the record anew after the write has committed, so the answer includes what the rules
  // computed and the references the query asks for.
  async function answerRecord(request: FastifyRequest, kind: KindDef, id: string) {
    const object = await readRecord(db, kind, id, populateOf(request, kind));
    return { status: 200, data: { object } };
  }

  // A row outside the account's shop isn't found and gives the same 404 as an id that doesn't
  // exist.
  async function currentRow(kind: KindDef, id: string, account: Account): Promise<AnyRow> {
    const row = await findOwnRow(db, account, kind, id);
    if (!row) throw refuse(kind.tag, 'no such record', 404);
    options.guards[kind.name]?.record?.(account, row);
    return row;
  }

  for (const kind of Object.values(kinds)) {
    if (kind.listPath) {
      app.get(kind.listPath, async (request) => {
        const account = requireAccess(request, kind.access.read);
        const query = parseListQuery(kind, queryPairs(request.url), config.timeZone);
        options.guards[kind.name]?.list?.(account, query);
        // Narrows `query` in place, so it must come before `listRecords`, which isn't given the
        // account and couldn't limit the rows itself.
        limitToShop(account, kind, query);
        const { objects, count } = await listRecords(db, kind, query);
        const extra = kind.name === 'product' ? await exactProduct(db, account, query) : {};
        return { status: 200, data: { ...extra, objects, count } };
      });
    }
    const path = kind.recordPath;
    // Kinds without a record path, such as order lines, get no routes beyond their list.
    if (!path) continue;

    app.get<{ Params: { id: string } }>(`${path}/:id`, async (request) => {
      const account = requireAccess(request, kind.access.read);
      const populateList = populateOf(request, kind);
      // Called for its checks, not its row: `readRecord` doesn't take the account, so without this
      // line it would answer any id.
      await currentRow(kind, request.params.id, account);
      return {
        status: 200,
        data: { object: await readRecord(db, kind, request.params.id, populateList) },
      };
    });

    // Placed after the two reading routes, so kinds with their own writes are still listed and
    // read here.
    if (options.ownWrites.has(kind.name)) continue;

    app.post(path, async (request) => {
      const account = requireAccess(request, kind.access.create);
      // The result is dropped on purpose. `answerRecord` parses the same query again after the
      // commit, and an error should surface before anything is stored.
      populateOf(request, kind);
      const body = await recordBody(request, kind, true);
      takeQueryMarks(kind, queryPairs(request.url), body.input);
      const paths = await ctx.pictures.store(body.pictures);
      try {
        // The shop and the picture paths are passed apart from the input because the registry
        // marks them `kept`: what a request sends for them is ignored.
        const row = await inTransaction(
          db,
          (trx) =>
            createRecord(trx, rules, kind, account, body.input, {
              ...shopStamp(account, kind),
              ...paths,
            }),
          serializable,
        );
        return await answerRecord(request, kind, String(row._id));
      } catch (error) {
        // A rollback undoes the row but not the files, so they are removed by hand before the
        // error goes on.
        await ctx.pictures.remove(Object.values(paths));
        throw error;
      }
    });

    app.put<{ Params: { id: string } }>(`${path}/:id`, async (request) => {
      const account = requireAccess(request, kind.access.update);
      populateOf(request, kind);
      const body = await recordBody(request, kind, false);
      const paths = await ctx.pictures.store(body.pictures);
      // Declared outside because the old paths are needed after the commit. If the transaction
      // runs again, it is set again from the row that attempt read.
      let before: AnyRow | undefined;
      try {
        await inTransaction(
          db,
          async (trx) => {
            // Read through `trx`, so the shop check and the write see the same state of the row.
            const current = await findOwnRow(trx, account, kind, request.params.id);
            if (!current) throw refuse(kind.tag, 'no such record', 404);
            before = current;
            if (body.password) {
              await changePassword(trx, account, current, body.password);
            } else {
              await updateRecord(trx, rules, kind, account, current, body.input, paths);
            }
          },
          serializable,
        );
      } catch (error) {
        await ctx.pictures.remove(Object.values(paths));
        throw error;
      }
      const replaced = picturePaths(before).filter(
        (old) => !Object.values(paths).includes(old as string),
      );
      // An edit without new pictures has no paths and must keep the old files, even though
      // `replaced` lists them. Removing them before the commit would leave the row pointing at
      // missing files if the write failed.
      if (Object.keys(paths).length > 0) await ctx.pictures.remove(replaced);
      return answerRecord(request, kind, request.params.id);
    });

    app.delete<{ Params: { id: string } }>(`${path}/:id`, async (request) => {
      const account = requireAccess(request, kind.access.delete);
      const row = await inTransaction(
        db,
        async (trx) => {
          const current = await findOwnRow(trx, account, kind, request.params.id);
          if (!current) throw refuse(kind.tag, 'no such record', 404);
          await deleteRecord(trx, rules, kind, account, current);
          return current;
        },
        serializable,
      );
      // Uses the row as it was before the delete, and runs after the commit, so a failed delete
      // keeps its pictures.
      await ctx.pictures.remove(picturePaths(row));
      return { status: 200 };
    });
  }
}
