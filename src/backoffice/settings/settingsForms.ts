/*
 * Describes the currency, payment-type and city forms as constant lists of fields. Two small
 * builders make the repeated `general` parts, and each entry adds its layout and kind of input
 * around them. Both builders return a new object on every call, so no two fields share a rules or
 * `msg` object.
 */
import { coinsFetchObjs } from '../../net/descriptors';
import type { FormInput } from '../../ui/form/formTypes';

const half = { gridSize: 6, gridSizeXl: 6 };
const sortPlaceholder = '0 ~ 999';

/**
 * The lower bound is the caller's: code(3) lets a currency code have 3 to 20 characters, code(4)
 * asks at least 4 of payment types and cities.
 */
const code = (min: number, max = 20): FormInput['general'] => ({
  field: 'code',
  label: 'code',
  rules: { required: true, length: { min, max } },
  msg: {},
});
const requiredText = (field: string, label = field): FormInput['general'] => ({
  field,
  label,
  rules: { required: true },
  msg: {},
});

export const coinForm: readonly FormInput[] = [
  { formProps: half, general: code(3), itemProps: { itemType: 'input' } },
  { formProps: half, general: requiredText('nome'), itemProps: { itemType: 'input' } },
  { formProps: half, general: requiredText('rate'), itemProps: { itemType: 'input' } },
  {
    formProps: half,
    general: requiredText('symbol'),
    itemProps: { itemType: 'input', placeholder: '€/¥/$/...' },
  },
  {
    formProps: half,
    general: { field: 'sort', label: 'sort', msg: {} },
    itemProps: { itemType: 'input', placeholder: sortPlaceholder },
  },
  {
    formProps: half,
    general: { field: 'is_defCoin', label: 'isDefault', msg: {} },
    itemProps: { itemType: 'checkBox' },
  },
];

/**
 * `subField` and `optionValue` both name `_id` and have to agree, since the value an option gives
 * is the part of Coin that the form edits.
 */
export const paidTypeForm: readonly FormInput[] = [
  { general: code(4), itemProps: { itemType: 'input' } },
  {
    // The list populates the currency; the form edits its id.
    general: { ...requiredText('Coin'), subField: '_id' },
    itemProps: {
      itemType: 'autoComplete',
      fetchObjs: coinsFetchObjs,
      optionLabel: 'code',
      optionValue: '_id',
    },
  },
  { general: { field: 'is_cash', label: 'is_cash', msg: {} }, itemProps: { itemType: 'checkBox' } },
];

export const cityForm: readonly FormInput[] = [
  { general: code(4), itemProps: { itemType: 'input' } },
  { general: requiredText('nome'), itemProps: { itemType: 'input' } },
  {
    general: { field: 'sort', label: 'sort', msg: {} },
    itemProps: { itemType: 'input', placeholder: sortPlaceholder },
  },
];
