import { isEmptyValue } from './formChecks';
import type { GeneralProps } from './formTypes';

/** What a cell shows: nothing for an empty value, a populated reference's `subField` member. */
export function shownValue(value: unknown, { subField }: GeneralProps): unknown {
  if (isEmptyValue(value)) return '';
  if (subField && typeof value === 'object' && value !== null) {
    return (value as Record<string, unknown>)[subField] ?? '';
  }
  return value;
}
