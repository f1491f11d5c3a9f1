/** One group of an analysis answer: its key, `count` and the sums asked for. */
export interface GroupRecord {
  /** A text key (a currency symbol, a day), a list holding the referenced record, or null. */
  _id?: unknown;
  count?: number;
  [output: string]: unknown;
}

/** An analysis answer: one list of groups per requested key. */
export type AnalysisData = Partial<Record<string, GroupRecord[]>>;

/** A table row made from a group: the referenced record's fields beside the sums. */
export interface GroupRow {
  _id: string | number;
  index: number;
  [field: string]: unknown;
}

function referencedRecord(key: unknown): Record<string, unknown> {
  const first: unknown = Array.isArray(key) ? key[0] : undefined;
  return typeof first === 'object' && first !== null ? (first as Record<string, unknown>) : {};
}

/**
 * Groups as ranking rows, by position: a text key stays the row's `_id`; a reference brings its
 * record's fields (its `_id` included); a group without one (sales without member) gets its
 * position as `_id`.
 */
export function groupRows(groups: readonly GroupRecord[] | undefined): GroupRow[] {
  if (!groups) return [];
  return groups.map((group, position) => {
    const { _id: key, ...sums } = group;
    if (typeof key === 'string') return { ...group, _id: key, index: position + 1 };
    // A record that lost its own `_id` still needs one for its table row.
    return { ...sums, _id: position, ...referencedRecord(key), index: position + 1 };
  });
}
