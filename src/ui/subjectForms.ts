/*
 * Describes the fields of the member and supplier forms as data for the form engine and the submit
 * checks. The order of the entries is the drawing order and the order of the failure texts; within
 * `rules`, the order of the keys decides which failure is shown.
 */
import { citasFetchObjs } from '../net/descriptors';
import type { FormInput } from './form/formTypes';

// Each field takes half the form's width.
const half = { gridSize: 6, gridSizeXl: 6 };

/**
 * An empty code meets `required` before the length rule; a filled one needs 4 to 20 characters, so
 * "A12" fails with length 3.
 */
export const memberForm: readonly FormInput[] = [
  {
    formProps: half,
    general: {
      field: 'code',
      label: 'code',
      rules: { required: true, type: 'string', length: { min: 4, max: 20 } },
      msg: {},
    },
    itemProps: { itemType: 'input' },
  },
  {
    formProps: half,
    general: { field: 'nome', label: 'nome', rules: { required: true, type: 'string' }, msg: {} },
    itemProps: { itemType: 'input' },
  },
  {
    formProps: half,
    general: { field: 'contact', label: 'contact', rules: { type: 'string' }, msg: {} },
    itemProps: { itemType: 'input' },
  },
];

/**
 * Codes are shorter here, 2 to 4 characters. `Cita` shows options by `code` but stores their
 * `_id`, and `subField` picks `_id` from a populated record. `Firm` is hidden yet stays in the
 * value, so the starting value "Supplier" is submitted with the rest.
 */
export const supplierForm: readonly FormInput[] = [
  {
    formProps: half,
    general: {
      field: 'code',
      label: 'code',
      rules: { required: true, type: 'string', length: { min: 2, max: 4 } },
      msg: {},
    },
    itemProps: { itemType: 'input' },
  },
  {
    formProps: half,
    general: {
      field: 'nome',
      label: 'nome',
      rules: { required: true, type: 'string', length: { min: 2, max: 20 } },
      msg: {},
    },
    itemProps: { itemType: 'input' },
  },
  {
    formProps: half,
    general: { field: 'Cita', label: 'city', subField: '_id', msg: {} },
    itemProps: {
      itemType: 'autoComplete',
      fetchObjs: citasFetchObjs,
      optionLabel: 'code',
      optionValue: '_id',
    },
  },
  {
    formProps: { ...half, hidden: true },
    general: { field: 'Firm', label: 'Firm', msg: {} },
    itemProps: { itemType: 'input' },
  },
  {
    formProps: half,
    general: { field: 'contact', label: 'contact', rules: { type: 'string' }, msg: {} },
    itemProps: { itemType: 'input' },
  },
];
