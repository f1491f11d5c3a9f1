/*
 * Pins down the form rules at the two moments they run: on leaving a field and on submit. The
 * decimal table covers the conversion that the submit check relies on. Leaving a field yields one
 * English warning, while a submit joins the translated failures of several fields and returns a
 * converted copy of the value.
 */
import { describe, expect, it } from 'vitest';
import { checkSubmit, leaveWarning, toFloat } from './formChecks';
import type { FieldRules, FormInput } from './formTypes';

describe('decimal conversion', () => {
  // In "1,5kg" the comma becomes a point and the leading 1.5 counts; "kg" and "," hold no leading
  // number, hence undefined rather than NaN.
  it.each([
    ['12,5', 12.5],
    ['1,5kg', 1.5],
    ['12.5', 12.5],
    ['  3,25 ', 3.25],
    ['-0,5', -0.5],
    [7, 7],
    ['kg', undefined],
    [',', undefined],
  ])('%j gives %s', (value, number) => {
    expect(toFloat(value)).toBe(number);
  });
});

describe('warnings on leaving a field', () => {
  // An empty text under a length rule of 4 to 9 has length 0 and fails there first, because
  // `length` is the earlier key; the submit check skips length for empty values.
  it.each<[string, FieldRules, unknown, string]>([
    ['required and empty', { required: true }, '', 'Required!'],
    ['required and the number 0', { required: true }, 0, 'Required!'],
    ['required and filled', { required: true }, 'a', ''],
    ['too short', { length: { min: 4, max: 20 } }, 'abc', 'Length must be 4 to 20 long!'],
    ['too long', { length: { min: 2, max: 4 } }, 'abcde', 'Length must be 2 to 4 long!'],
    ['within both bounds', { length: { min: 2, max: 4 } }, 'abcd', ''],
    ['only a lower bound', { length: { min: 4 } }, 'a', ''],
    [
      'rules in the order of their keys',
      { length: { min: 4, max: 9 }, required: true },
      '',
      'Length must be 4 to 9 long!',
    ],
    ['a type rule plays no part', { type: 'float' }, 'kg', ''],
  ])('%s', (_name, rules, value, warning) => {
    expect(leaveWarning(rules, value)).toBe(warning);
  });
});

describe('submit checks', () => {
  const input = (field: string, label: string, rules?: FieldRules): FormInput => ({
    general: { field, label, rules },
    itemProps: { itemType: 'input' },
  });

  it('stops each field at its first failure and converts only passing decimals', () => {
    const inputs = [
      input('code', 'code', { required: true, length: { min: 4, max: 20 } }),
      input('weight', 'weight', { type: 'float', required: true }),
      input('price_sale', 'price_sale', { type: 'float' }),
    ];
    // The empty code fails `required`, so its length is not examined; "2,5" becomes 2.5 and "x"
    // holds no number. Each failure text ends in a blank, hence the one closing the alert.
    const check = checkSubmit(inputs, { code: '', weight: '2,5', price_sale: 'x' }, 'POST', []);
    expect(check.alert).toBe('编号必填 卖价必须为小数 ');
    expect(check.failed).toBe(true);
    expect(check.value.weight).toBe(2.5);
  });

  it('passes a value that meets every rule and leaves fields without rules alone', () => {
    const inputs = [input('code', 'code', { required: true }), input('note', 'nome')];
    const check = checkSubmit(inputs, { code: 'A1', note: '' }, 'PUT', []);
    expect(check).toEqual({ alert: '', failed: false, value: { code: 'A1', note: '' } });
  });
});
