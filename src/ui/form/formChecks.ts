import { translate } from '../../app/i18n';
import type { FieldRules, FormInput, FormType, FormValue } from './formTypes';

/** Nothing, an empty text, the number 0 or a no: what a required field may not hold. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

export function labelText(label: string): string {
  return translate(`formField.${label}`);
}

function bothBounds(length: FieldRules['length']): { min: number; max: number } | undefined {
  if (length?.min === undefined || length.max === undefined) return undefined;
  return { min: length.min, max: length.max };
}

function outside(value: unknown, { min, max }: { min: number; max: number }): boolean {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return text.length < min || text.length > max;
}

/** The warning an input shows when the user leaves it: the first failing rule, or "". */
export function leaveWarning(rules: FieldRules | undefined, value: unknown): string {
  for (const key of Object.keys(rules ?? {})) {
    if (key === 'required' && rules?.required && isEmptyValue(value)) return 'Required!';
    if (key === 'length') {
      const bounds = bothBounds(rules?.length);
      if (bounds && outside(value, bounds)) {
        return `Length must be ${bounds.min} to ${bounds.max} long!`;
      }
    }
  }
  return '';
}

const leadingDecimal = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * A decimal field's number: a number stays; a text that is not a number as a whole takes its
 * first "," as the decimal sign, and its leading decimal number counts ("1,5kg" gives 1.5).
 */
export function toFloat(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  let text = String(value);
  if (Number.isNaN(Number(text))) text = text.replace(',', '.');
  const match = leadingDecimal.exec(text);
  return match ? Number(match[0]) : undefined;
}

export interface SubmitCheck {
  /** The failure texts, each followed by a blank; empty when every field passed. */
  alert: string;
  failed: boolean;
  /** A copy of the form value with decimal fields as numbers. */
  value: FormValue;
}

export function isFieldShown(
  input: FormInput,
  formValue: FormValue,
  formType: FormType,
  hiddenField: readonly string[],
): boolean {
  if (hiddenField.includes(input.general.field)) return false;
  return input.formProps?.isShow?.({ formValue, formType }) ?? true;
}

/** Checks the rules of every shown field in drawing order, each field up to its first failure. */
export function checkSubmit(
  formInputs: readonly FormInput[],
  formValue: FormValue,
  formType: FormType,
  hiddenField: readonly string[],
): SubmitCheck {
  const value = { ...formValue };
  let alert = '';
  let failed = false;
  for (const input of formInputs) {
    const { field, label, rules } = input.general;
    if (!rules || Object.keys(rules).length === 0) continue;
    if (!isFieldShown(input, formValue, formType, hiddenField)) continue;
    const current = formValue[field];
    const failure = fieldFailure(rules, current, (converted) => (value[field] = converted));
    if (failure !== undefined) {
      failed = true;
      alert += `${labelText(label)}${failure} `;
    }
  }
  return { alert, failed, value };
}

function fieldFailure(
  rules: FieldRules,
  current: unknown,
  convert: (value: number) => void,
): string | undefined {
  const empty = isEmptyValue(current);
  for (const key of Object.keys(rules)) {
    if (key === 'required' && rules.required && empty) return '必填';
    if (key === 'length' && !empty) {
      const bounds = bothBounds(rules.length);
      if (bounds && outside(current, bounds)) {
        return `长度必须在${bounds.min}-${bounds.max}位`;
      }
    }
    if (key === 'type' && rules.type === 'float' && !empty) {
      const number = toFloat(current);
      if (number === undefined) return '必须为小数';
      convert(number);
    }
  }
  return undefined;
}
