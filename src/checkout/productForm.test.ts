/*
 * Checks the descriptors that `productFormInputs` builds for retail and wholesale shops: which
 * fields appear, in what order, and with which rules and widgets. The builder takes the shop type
 * from the stored user at call time, so each test calls `signInAt` before building. No test here
 * clears that user, so a test that skipped the call could get the previous test's shop.
 */
import { describe, expect, it } from 'vitest';
import { pnomesFetchObjs, supFetchObj, supsFetchObjs } from '../net/descriptors';
import { productFormInputs, type ProductFormField, type ProductFormType } from './productForm';

function signInAt(typeShop?: string) {
  // `JSON.stringify` drops an undefined `typeShop`, so the retail case stores `Shop` as an empty
  // object.
  localStorage.setItem('userInfo', JSON.stringify({ _id: 'u', Shop: { typeShop } }));
}
/**
 * A field without `isShow` counts as shown. An empty `formValue` is enough because the form's one
 * condition reads only `formType`.
 */
const shown = (inputs: ProductFormField[], formType: ProductFormType) =>
  inputs
    .filter((input) => input.formProps.isShow?.({ formValue: {}, formType }) ?? true)
    .map((input) => input.general.field);
/**
 * These follow the shop's own fields in both layouts. `toEqual` compares positions, so a field
 * added to the form must be added here at the same place.
 */
const common = [
  'nomeTR',
  'price_sale',
  'price_regular',
  'price_cost',
  'unit',
  'weight',
  'quantity',
];

describe('product form', () => {
  it.each([
    { shop: 'a retail shop', typeShop: undefined, post: ['code', 'nome'], put: ['code', 'nome'] },
    // The form compares the shop type exactly, unlike the lookups.
    { shop: 'a shop typed WS', typeShop: 'WS', post: ['code', 'nome'], put: ['code', 'nome'] },
    {
      shop: 'a wholesale shop',
      typeShop: 'ws',
      post: ['codeFlag', 'Supplier', 'nome'],
      put: ['code', 'codeFlag', 'Supplier', 'nome'],
    },
  ])('shows the fields of $shop in order', ({ typeShop, post, put }) => {
    signInAt(typeShop);
    const inputs = productFormInputs();
    expect(shown(inputs, 'POST')).toEqual([...post, ...common]);
    expect(shown(inputs, 'PUT')).toEqual([...put, ...common]);
    // Runs over the unfiltered list, so the wholesale `code` field hidden on POST is checked too.
    expect(inputs.every((input) => input.formProps.gridSize === 6)).toBe(true);
    expect(inputs.map((input) => input.general.label)).toEqual(
      inputs.map((input) => input.general.field),
    );
  });

  it('makes the code read-only and completes supplier and name in a wholesale shop', () => {
    signInAt('ws');
    const supplierForm = [{ general: { field: 'code' } }];
    const byField = new Map(productFormInputs(supplierForm).map((i) => [i.general.field, i]));
    expect(byField.get('code')?.itemProps).toMatchObject({ itemType: 'input', disabled: true });
    expect(byField.get('codeFlag')?.general.rules).toEqual({
      required: true,
      length: { min: 2, max: 20 },
      type: 'string',
    });
    // The exact match also proves that the caller's supplier form is passed on. The option shows
    // `code` but its value is `_id`, whereas `nome` below uses `code` for both.
    expect(byField.get('Supplier')?.itemProps).toEqual({
      itemType: 'autoComplete',
      fetchObjs: supsFetchObjs,
      optionLabel: 'code',
      optionValue: '_id',
      freeSolo: true,
      isAddNew: true,
      newFormInputs: supplierForm,
      newFetchObj: supFetchObj,
    });
    expect(byField.get('nome')?.itemProps).toMatchObject({
      fetchObjs: pnomesFetchObjs,
      optionLabel: 'code',
      optionValue: 'code',
    });
  });

  it('gives the price fields the price widget and the decimal rule', () => {
    signInAt(undefined);
    const byField = new Map(productFormInputs().map((i) => [i.general.field, i]));
    // `toEqual` would fail on `disabled: true`, so this also proves the retail code stays
    // editable.
    expect(byField.get('code')?.itemProps).toEqual({ itemType: 'input', type: 'text' });
    expect(byField.get('price_sale')?.general.rules).toEqual({ required: true, type: 'float' });
    expect(byField.get('price_cost')?.general.rules).toEqual({ type: 'float' });
    expect(byField.get('price_cost')?.itemProps).toEqual({ itemType: 'input', type: 'price' });
    expect(byField.get('weight')?.itemProps).toMatchObject({ endAdornment: 'KG' });
    expect(byField.get('quantity')?.general.rules).toEqual({ type: 'int' });
  });
});
