import type { Account } from '../auth/access';
import { asAny, type AnyRow, type Db } from '../db/generic';
import { newId, nowIso } from '../db/ids';
import { refuse } from '../errors';
import { findRow, findRowByCode } from './records';
import { kinds, type KindDef } from './registry';
import { rowInShop } from './shopScope';
import { storedValue } from './values';

/** Kind-specific checks and consequences of a write, run inside the write's transaction. */
export interface KindRules {
  /** Checks the values about to be stored and completes them; `current` is absent on create. */
  prepare?(
    trx: Db,
    account: Account,
    values: AnyRow,
    input: Record<string, unknown>,
    current: AnyRow | undefined,
  ): Promise<void>;
  /** Keeps other records true after a create or update (`before` is absent on create). */
  afterWrite?(trx: Db, row: AnyRow, before: AnyRow | undefined): Promise<void>;
  beforeDelete?(trx: Db, account: Account, row: AnyRow): Promise<void>;
  afterDelete?(trx: Db, row: AnyRow): Promise<void>;
}

export type RulesTable = Partial<Record<KindDef['name'], KindRules>>;

/** The stored values of the fields a client may write; server-kept and unknown fields are left out. */
export function writableValues(kind: KindDef, input: Record<string, unknown>): AnyRow {
  const values: AnyRow = {};
  for (const [name, def] of Object.entries(kind.fields)) {
    if (def.write === 'kept' || def.secret || !Object.hasOwn(input, name)) continue;
    const value = input[name];
    if (value === undefined) continue;
    values[name] = storedValue(kind, name, def, value);
  }
  return values;
}

/**
 * References must name a record of their kind, by id or (for coded kinds) by its exact code, that
 * the account may see: another shop's product is no such record.
 */
async function resolveReferences(
  trx: Db,
  kind: KindDef,
  account: Account,
  values: AnyRow,
): Promise<void> {
  for (const [name, value] of Object.entries(values)) {
    const def = kind.fields[name];
    if (def?.type !== 'ref' || !def.target || typeof value !== 'string') continue;
    const target = kinds[def.target];
    const found =
      (await findRow(trx, target, value)) ??
      (target.uniqueCode ? await findRowByCode(trx, target, value) : undefined);
    if (!found || !(await rowInShop(trx, account, target, found))) {
      throw refuse(kind.tag, `${name}: no such record`);
    }
    values[name] = found._id;
  }
}

async function checkUniqueCode(trx: Db, kind: KindDef, values: AnyRow, id: string) {
  if (!kind.uniqueCode || typeof values.code !== 'string') return;
  const other = await findRowByCode(trx, kind, values.code);
  if (other && other._id !== id) throw refuse(kind.tag, 'code already exists');
}

function checkRequired(kind: KindDef, values: AnyRow, creating: boolean) {
  for (const [name, def] of Object.entries(kind.fields)) {
    if (!def.required || def.write === 'kept' || def.secret) continue;
    const present = Object.hasOwn(values, name);
    if ((creating && !present) || (present && (values[name] === null || values[name] === ''))) {
      throw refuse(kind.tag, `${name} is required`);
    }
  }
}

/** The stored values of a create (no `current`) or an update, checked by the kind and its rules. */
async function checkedValues(
  trx: Db,
  rules: RulesTable,
  kind: KindDef,
  account: Account,
  id: string,
  input: Record<string, unknown>,
  extra: AnyRow,
  current?: AnyRow,
): Promise<AnyRow> {
  const values: AnyRow = { ...writableValues(kind, input), ...extra };
  await resolveReferences(trx, kind, account, values);
  await rules[kind.name]?.prepare?.(trx, account, values, input, current);
  checkRequired(kind, values, !current);
  await checkUniqueCode(trx, kind, values, id);
  return values;
}

export async function createRecord(
  trx: Db,
  rules: RulesTable,
  kind: KindDef,
  account: Account,
  input: Record<string, unknown>,
  extra: AnyRow = {},
): Promise<AnyRow> {
  const id = newId();
  const values = await checkedValues(trx, rules, kind, account, id, input, extra);
  const now = nowIso();
  const row: AnyRow = { _id: id, at_crt: now, upd_at: now, ...values };
  await asAny(trx).insertInto(kind.table).values(row).execute();
  const stored = (await findRow(trx, kind, id)) ?? row;
  await rules[kind.name]?.afterWrite?.(trx, stored, undefined);
  return stored;
}

export async function updateRecord(
  trx: Db,
  rules: RulesTable,
  kind: KindDef,
  account: Account,
  current: AnyRow,
  input: Record<string, unknown>,
  extra: AnyRow = {},
): Promise<AnyRow> {
  const id = String(current._id);
  const values = await checkedValues(trx, rules, kind, account, id, input, extra, current);
  values.upd_at = nowIso();
  await asAny(trx).updateTable(kind.table).set(values).where('_id', '=', id).execute();
  const stored = (await findRow(trx, kind, id)) ?? { ...current, ...values };
  await rules[kind.name]?.afterWrite?.(trx, stored, current);
  return stored;
}

export async function deleteRecord(
  trx: Db,
  rules: RulesTable,
  kind: KindDef,
  account: Account,
  current: AnyRow,
): Promise<void> {
  await rules[kind.name]?.beforeDelete?.(trx, account, current);
  await asAny(trx).deleteFrom(kind.table).where('_id', '=', String(current._id)).execute();
  await rules[kind.name]?.afterDelete?.(trx, current);
}
