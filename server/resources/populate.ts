import { idSet } from '../db/dialect';
import { asAny, type AnyRow, type Db } from '../db/generic';
import type { PopulateSpec } from './listQuery';
import { fieldOf, kinds, readableFields, type KindDef } from './registry';
import { readerOf, type Reader } from './values';

export type OutRecord = Record<string, unknown> & { _id: string };

type Plan = [name: string, read: Reader][];

const fullPlans = new Map<KindDef, Plan>();

/** The fields to read and how, worked out once per call rather than once per row. */
function planOf(kind: KindDef, fields?: string[]): Plan {
  if (!fields) {
    let plan = fullPlans.get(kind);
    if (!plan) {
      plan = planOf(kind, readableFields(kind));
      fullPlans.set(kind, plan);
    }
    return plan;
  }
  return fields.flatMap((name): Plan => {
    const def = fieldOf(kind, name);
    return def && !def.secret ? [[name, readerOf(def)]] : [];
  });
}

function recordOf(plan: Plan, row: AnyRow): OutRecord {
  const record: OutRecord = { _id: String(row._id) };
  for (const [name, read] of plan) record[name] = read(row[name]);
  return record;
}

/** Stored rows as a client reads them, with only the given fields (all readable ones by default). */
export function toRecords(kind: KindDef, rows: AnyRow[], fields?: string[]): OutRecord[] {
  const plan = planOf(kind, fields);
  return rows.map((row) => recordOf(plan, row));
}

export function toRecord(kind: KindDef, row: AnyRow, fields?: string[]): OutRecord {
  return recordOf(planOf(kind, fields), row);
}

/** The readable fields a select text names; unknown names are ignored, nothing means all. */
function selectedFields(kind: KindDef, select: string, nested: PopulateSpec[] = []): string[] {
  const readable = new Set(readableFields(kind));
  const names = select.split(/\s+/).filter((name) => readable.has(name));
  if (names.length === 0) return [...readable];
  // A nested populate needs its path even when the select text leaves it out.
  for (const spec of nested)
    if (readable.has(spec.path) && !names.includes(spec.path)) names.push(spec.path);
  return [...new Set(names)];
}

async function loadByIds(
  db: Db,
  kind: KindDef,
  ids: string[],
  spec: PopulateSpec,
): Promise<Map<string, OutRecord>> {
  const fields = selectedFields(kind, spec.select, spec.populate);
  // One parameter holding every id: a single statement, prepared once, for any number of ids.
  const rows = await asAny(db)
    .selectFrom(kind.table)
    .select(['_id', ...fields])
    .where('_id', 'in', idSet(db, ids))
    .execute();
  const found = new Map<string, OutRecord>();
  for (const record of toRecords(kind, rows, fields)) found.set(record._id, record);
  if (spec.populate && found.size > 0) await populate(db, kind, [...found.values()], spec.populate);
  return found;
}

/**
 * Replaces reference ids in the records by the referenced records, as the populate list asks:
 * one read per path and level. Paths the kind does not know, or that are no reference, are
 * ignored; a reference to a record that is gone reads as null (and drops out of a list).
 */
export async function populate(
  db: Db,
  kind: KindDef,
  records: OutRecord[],
  specs: PopulateSpec[],
): Promise<void> {
  for (const spec of specs) {
    const def = fieldOf(kind, spec.path);
    if (!def?.target || (def.type !== 'ref' && def.type !== 'refs')) continue;
    const target = kinds[def.target];
    const ids = new Set<string>();
    for (const record of records) {
      const value = record[spec.path];
      if (def.type === 'ref' && typeof value === 'string') ids.add(value);
      if (def.type === 'refs' && Array.isArray(value)) {
        for (const id of value) if (typeof id === 'string') ids.add(id);
      }
    }
    if (ids.size === 0) continue;
    const found = await loadByIds(db, target, [...ids], spec);
    for (const record of records) {
      const value = record[spec.path];
      if (def.type === 'ref') {
        record[spec.path] = typeof value === 'string' ? (found.get(value) ?? null) : null;
      } else if (Array.isArray(value)) {
        record[spec.path] = value.flatMap((id) =>
          typeof id === 'string' && found.has(id) ? [found.get(id)] : [],
        );
      }
    }
  }
}
