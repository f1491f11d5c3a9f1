import type { ServerRecord } from '../../net/envelope';

export type Option = Record<string, unknown> & { isNewOption?: boolean };

export interface OptionKeys {
  optionLabel: string;
  optionValue: string;
}

export function optionText(option: Option | null | undefined, member: string): string {
  const text = option?.[member];
  return typeof text === 'string' || typeof text === 'number' ? String(text) : '';
}

/**
 * Drops every record whose value or label an earlier record had, dropped or not: two entries
 * must not look alike, nor stand for the same record.
 */
export function withoutDuplicates(
  records: readonly (ServerRecord | Option)[],
  { optionLabel, optionValue }: OptionKeys,
): Option[] {
  const values = new Set<unknown>();
  const labels = new Set<unknown>();
  const kept: Option[] = [];
  for (const record of records) {
    const value = record[optionValue];
    const label = record[optionLabel];
    if (!values.has(value) && !labels.has(label)) kept.push(record);
    values.add(value);
    labels.add(label);
  }
  return kept;
}

/** The entry that offers the typed text itself, or its creation. */
export function offeredOption(text: string, isAddNew: boolean, keys: OptionKeys): Option {
  return {
    [keys.optionValue]: text,
    [keys.optionLabel]: `${isAddNew ? '添加 ' : ''} "${text}"`,
    isNewOption: true,
  };
}
