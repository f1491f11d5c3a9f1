import type { ServerRecord } from '../net/envelope';
import type { PageState, RowsExtra, TableRow } from './listConfig';

/**
 * The rows of one page: the records with their position over all pages (unless a record brings
 * its own `index`), their extra fields, and the small picture as the row's picture.
 */
export function tableRows(
  records: readonly ServerRecord[],
  { page, pageSize }: PageState,
  getRowsExtra?: RowsExtra,
): TableRow[] {
  return records.map((record, position) => ({
    ...record,
    index: typeof record.index === 'number' ? record.index : position + 1 + page * pageSize,
    ...getRowsExtra?.(record),
    img_url: record.img_xs,
  }));
}

/** The text after the first "]" of an object-store message; nothing without one. */
export function listErrorText(message: string): string {
  const end = message.indexOf(']');
  return end < 0 ? '' : message.slice(end + 1);
}
