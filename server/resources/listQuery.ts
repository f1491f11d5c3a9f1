/*
 * Turns the text pairs of a request's query into a typed `ListQuery`, which the record reader then
 * translates to SQL. Unknown keys are refused first; then come the kind's filters, the day bounds,
 * the sort, and last the search, populate list and paging. Anything malformed throws through
 * `refuse`, so a caller gets a complete query or none. Column names in conditions come from the
 * kind's filters or from constants here, while the client supplies only values. Nothing here reads
 * the database.
 */
import { refuse } from '../errors';
import { dayAfterStart, dayStart, parseDay } from '../http/days';
import type { FilterDef, KindDef } from './registry';

/**
 * `path` and `select` are checked only for being text; names the kind does not know are dropped
 * later, when the records are populated. An empty `select` means all readable fields.
 */
export interface PopulateSpec {
  path: string;
  select: string;
  populate?: PopulateSpec[];
}

/**
 * An empty `values` list still counts as a condition: `in` then matches no record and `notIn`
 * matches every one.
 */
export type Condition =
  | { field: string; op: 'eq'; value: string | number }
  | { field: string; op: 'null' }
  | { field: string; op: 'empty' }
  | { field: string; op: 'in' | 'notIn'; values: string[] }
  | { field: string; op: 'gte' | 'lt'; value: string };

export interface ListQuery {
  populate: PopulateSpec[];
  search?: string;
  /**
   * Counted from 1: page 3 with a size of 100 skips (3 - 1) * 100 = 200 records.
   */
  page: number;
  pageSize: number;
  sort: { key: string; direction: 1 | -1 };
  conditions: Condition[];
}

export const maxPageSize = 3000;
const defaultPageSize = 100;
const maxIds = 3000;
const tag = 'query';

/** Keys every list understands, besides its kind's own filters. */
const generalKeys = new Set([
  'populateObjs',
  'search',
  'page',
  'pagesize',
  'sortKey',
  'sortVal',
  'crt_after',
  'crt_before',
  'upd_after',
]);

/** A value the client sends for "no value": the JSON null, or nothing. */
function isNothing(text: string): boolean {
  return text === '' || text === 'null';
}

function wholeNumber(key: string, text: string, min: number, max: number): number {
  const value = Number(text);
  // The pattern refuses texts that `Number` would accept, such as "1e3", "0x10", " 5" or the empty
  // text, which it reads as 0.
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw refuse(tag, `${key} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/**
 * Calls itself for nested lists. Depth starts at 0 and 6 still passes, so seven levels are
 * allowed, each list holding at most 20 entries.
 */
function parsePopulate(value: unknown, depth: number): PopulateSpec[] {
  if (!Array.isArray(value) || value.length > 20 || depth > 6) {
    throw refuse(tag, 'populateObjs must be a list of {path, select}');
  }
  return value.map((item: unknown) => {
    // The cast checks nothing; the tests below do, with null apart because its `typeof` is also
    // "object".
    const spec = item as { path?: unknown; select?: unknown; populate?: unknown } | null;
    if (
      typeof spec !== 'object' ||
      spec === null ||
      typeof spec.path !== 'string' ||
      (spec.select !== undefined && typeof spec.select !== 'string')
    ) {
      throw refuse(tag, 'populateObjs must be a list of {path, select}');
    }
    const parsed: PopulateSpec = { path: spec.path, select: spec.select ?? '' };
    if (spec.populate !== undefined) parsed.populate = parsePopulate(spec.populate, depth + 1);
    return parsed;
  });
}

export function readPopulate(text: string | undefined): PopulateSpec[] {
  if (text === undefined || text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw refuse(tag, 'populateObjs is not valid JSON');
  }
  return parsePopulate(value, 0);
}

/** A day bound: "MM/DD/YYYY" in the shop's zone, or nothing. */
function dayBound(key: string, text: string, timeZone: string, end: boolean): string | undefined {
  if (isNothing(text)) return undefined;
  const day = parseDay(text);
  if (!day) throw refuse(tag, `${key} must be a date MM/DD/YYYY`);
  // An end bound is the start of the following day and is paired with `lt`, so `crt_before`
  // 03/05/2024 still includes all of March 5.
  const instant = end
    ? dayAfterStart(day, timeZone)
    : dayStart(day.year, day.month, day.day, timeZone);
  return instant.toISOString();
}

/**
 * Blank entries are dropped before the limit is applied: "a, ,b," gives a and b, and "," gives an
 * empty list.
 */
function idList(key: string, text: string): string[] {
  const ids = text
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
  if (ids.length > maxIds) throw refuse(tag, `${key} names too many records`);
  return ids;
}

/**
 * Undefined means the filter does not narrow the list. What an empty text means depends on the
 * type: no filter for `ref`, `refAny` and `ids`, unmarked records for `mark`, a refusal for
 * `choice`.
 */
function filterCondition(key: string, def: FilterDef, text: string): Condition | undefined {
  switch (def.type) {
    case 'ref':
      if (text === '') return undefined;
      return text === 'null'
        ? { field: def.field, op: 'null' }
        : { field: def.field, op: 'eq', value: text };
    case 'refAny': {
      if (text === '') return undefined;
      if (text === 'null') return { field: def.field, op: 'null' };
      // A text without a leading bracket is taken as one bare id, so abc becomes the list holding
      // just abc.
      if (!text.startsWith('[')) return { field: def.field, op: 'in', values: [text] };
      let list: unknown;
      try {
        list = JSON.parse(text);
      } catch {
        throw refuse(tag, `${key} must be a list of ids`);
      }
      if (!Array.isArray(list) || list.some((id) => id !== null && typeof id !== 'string')) {
        throw refuse(tag, `${key} must be a list of ids`);
      }
      const ids = list as (string | null)[];
      // One null or empty entry stands for "any" and lifts the whole filter, even beside real ids:
      // ["a",""] gives no condition.
      if (ids.length === 0 || ids.some((id) => id === null || id === '')) return undefined;
      if (ids.length > maxIds) throw refuse(tag, `${key} names too many records`);
      return { field: def.field, op: 'in', values: ids as string[] };
    }
    case 'choice': {
      const value = Number(text);
      // `Number` turns an empty or blank text into 0, which would pass wherever 0 is a choice,
      // hence the separate test on the text.
      if (!def.values.includes(value) || text.trim() === '') {
        throw refuse(tag, `${key} must be one of ${def.values.join(', ')}`);
      }
      return { field: def.field, op: 'eq', value };
    }
    case 'mark':
      return text === ''
        ? { field: def.field, op: 'empty' }
        : { field: def.field, op: 'eq', value: text };
    case 'ids': {
      if (text === '') return undefined;
      return { field: '_id', op: def.mode, values: idList(key, text) };
    }
  }
}

/** Whatever a filter means when its key is missing. */
function absentCondition(def: FilterDef): Condition | undefined {
  if (def.type === 'choice' && def.absent !== undefined) {
    return { field: def.field, op: 'eq', value: def.absent };
  }
  // Without the key, only unmarked records are listed; marked ones appear when the query names
  // their mark.
  if (def.type === 'mark') return { field: def.field, op: 'empty' };
  return undefined;
}

/**
 * The list request a query asks for, every key checked against the kind: an unknown key, an
 * unknown sort or a malformed value is refused before anything reaches SQL.
 */
export function parseListQuery(
  kind: KindDef,
  pairs: Map<string, string>,
  timeZone: string,
): ListQuery {
  for (const key of pairs.keys()) {
    // `Object.hasOwn` keeps inherited names such as "constructor" from passing as filters.
    if (!generalKeys.has(key) && !Object.hasOwn(kind.filters, key)) {
      throw refuse(tag, `unknown query key: ${key}`);
    }
  }
  const conditions: Condition[] = [];
  // Walks the kind's filters and not the pairs sent, so that a missing key can still add its
  // condition.
  for (const [key, def] of Object.entries(kind.filters)) {
    const text = pairs.get(key);
    const condition = text === undefined ? absentCondition(def) : filterCondition(key, def, text);
    if (condition) conditions.push(condition);
  }
  const bounds: [string, string, 'gte' | 'lt', boolean][] = [
    ['crt_after', 'at_crt', 'gte', false],
    ['crt_before', 'at_crt', 'lt', true],
    ['upd_after', 'upd_at', 'gte', false],
  ];
  for (const [key, field, op, end] of bounds) {
    const text = pairs.get(key);
    const value = text === undefined ? undefined : dayBound(key, text, timeZone, end);
    if (value !== undefined) conditions.push({ field, op, value });
  }

  const sortKey = pairs.get('sortKey');
  let sort = kind.defaultSort;
  if (sortKey !== undefined && sortKey !== '') {
    // The key ends up as a column reference in the SQL, so it must be one the kind lists as
    // sortable.
    if (!kind.sortable.includes(sortKey)) throw refuse(tag, `cannot sort by ${sortKey}`);
    const sortVal = pairs.get('sortVal') ?? '1';
    if (sortVal !== '1' && sortVal !== '-1') throw refuse(tag, 'sortVal must be 1 or -1');
    sort = { key: sortKey, direction: sortVal === '1' ? 1 : -1 };
  }

  const search = pairs.get('search');
  if (search !== undefined && search.length > 200) throw refuse(tag, 'search is too long');
  const page = pairs.get('page');
  const pageSize = pairs.get('pagesize');
  const query: ListQuery = {
    populate: readPopulate(pairs.get('populateObjs')),
    page: page === undefined || page === '' ? 1 : wholeNumber('page', page, 1, 1e9),
    pageSize:
      pageSize === undefined || pageSize === ''
        ? defaultPageSize
        : wholeNumber('pagesize', pageSize, 1, maxPageSize),
    sort,
    conditions,
  };
  // Left unset when empty, because the record reader takes its kept counts only while `search` is
  // undefined.
  if (search !== undefined && search !== '') query.search = search;
  return query;
}

/** Record requests take the list keys too (descriptors send them); only the populate list counts. */
export function parseRecordQuery(
  kind: KindDef,
  pairs: Map<string, string>,
  timeZone: string,
): PopulateSpec[] {
  // The whole query is parsed, so an unknown key or malformed value is refused here as well.
  return parseListQuery(kind, pairs, timeZone).populate;
}
