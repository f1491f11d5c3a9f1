import type { Account } from '../auth/access';
import type { AnyRow, Db } from '../db/generic';
import type { Condition, ListQuery } from './listQuery';
import { findRow } from './records';
import { kinds, type KindDef } from './registry';

/** Roles 1, 3 and 5 (and the operator at the machine, 0) stand above the shops. */
export const aboveShopsRoleLimit = 5;

export function standsAboveShops(account: Account): boolean {
  return account.role <= aboveShopsRoleLimit;
}

/**
 * The shop whose records the account works on; undefined when it sees every shop's. An account
 * of a shop that names no shop gets null: it sees nothing of the shops' own records.
 */
export function shopOfAccount(account: Account): string | null | undefined {
  return standsAboveShops(account) ? undefined : account.Shop;
}

/** The list condition keeping a kind of own records to the account's shop, if any. */
export function shopCondition(account: Account, kind: KindDef): Condition | undefined {
  const shop = shopOfAccount(account);
  if (kind.shops !== 'own' || shop === undefined) return undefined;
  return shop === null
    ? { field: 'Shop', op: 'in', values: [] }
    : { field: 'Shop', op: 'eq', value: shop };
}

export function limitToShop(account: Account, kind: KindDef, query: ListQuery): void {
  const condition = shopCondition(account, kind);
  if (condition) query.conditions.push(condition);
}

/** Whether a stored record belongs to the account's shop (or the kind is shared). */
export async function rowInShop(
  db: Db,
  account: Account,
  kind: KindDef,
  row: AnyRow,
): Promise<boolean> {
  const shop = shopOfAccount(account);
  if (kind.shops === 'shared' || shop === undefined) return true;
  if (kind.shops === 'own') return shop !== null && row.Shop === shop;
  const target = kind.fields[kind.shops.through]?.target;
  const id = row[kind.shops.through];
  if (!target || typeof id !== 'string') return false;
  const owner = await findRow(db, kinds[target], id);
  return owner !== undefined && rowInShop(db, account, kinds[target], owner);
}

/** A record the account may see, or undefined: another shop's record reads as missing. */
export async function findOwnRow(
  db: Db,
  account: Account,
  kind: KindDef,
  id: string,
): Promise<AnyRow | undefined> {
  const row = await findRow(db, kind, id);
  return row && (await rowInShop(db, account, kind, row)) ? row : undefined;
}

/** What a record made by the account carries: its shop, for kinds whose `Shop` the server keeps. */
export function shopStamp(account: Account, kind: KindDef): AnyRow {
  return kind.shops === 'own' && kind.fields.Shop?.write === 'kept' ? { Shop: account.Shop } : {};
}
