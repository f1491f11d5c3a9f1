import { storedUserInfo } from '../app/session';
import {
  pnomesFetchObjs,
  supFetchObj,
  supsFetchObjs,
  type ResourceDescriptor,
} from '../net/descriptors';

/*
 * The product form as data. The types below have the shape of the shared form engine's field
 * descriptors ({formProps, general, itemProps}); the autocomplete keys are those of the
 * autocomplete field. The form goes with the records' one-picture image section
 * (`imageFileInput` of the image upload).
 */

export type ProductFormType = 'POST' | 'PUT';

export interface ProductFieldRules {
  required?: boolean;
  length?: { min: number; max: number };
  type?: 'string' | 'float' | 'int';
}

interface InputItem {
  itemType: 'input';
  type: 'text' | 'price';
  disabled?: boolean;
  endAdornment?: string;
}

interface AutoCompleteItem {
  itemType: 'autoComplete';
  fetchObjs: ResourceDescriptor;
  optionLabel: string;
  optionValue: string;
  freeSolo: boolean;
  isAddNew?: boolean;
  newFormInputs?: readonly unknown[];
  newFetchObj?: ResourceDescriptor;
}

export interface ProductFormField {
  formProps: {
    gridSize: number;
    isShow?: (context: {
      formValue: Record<string, unknown>;
      formType: ProductFormType;
    }) => boolean;
  };
  general: {
    field: string;
    /** Key under "formField." in the texts. */
    label: string;
    rules: ProductFieldRules;
    msg: Record<string, never>;
  };
  itemProps: InputItem | AutoCompleteItem;
}

/** The form's own shop test: the stored user's `typeShop`, compared exactly. */
export function isWsProductForm(): boolean {
  return storedUserInfo().Shop?.typeShop === 'ws';
}

const code = { required: true, length: { min: 2, max: 20 }, type: 'string' } as const;

function field(
  name: string,
  rules: ProductFieldRules,
  itemProps: ProductFormField['itemProps'],
  isShow?: ProductFormField['formProps']['isShow'],
): ProductFormField {
  return {
    formProps: { gridSize: 6, ...(isShow ? { isShow } : {}) },
    general: { field: name, label: name, rules, msg: {} },
    itemProps,
  };
}

const text = (extra: Partial<InputItem> = {}): InputItem => ({
  itemType: 'input',
  type: 'text',
  ...extra,
});
const price: InputItem = { itemType: 'input', type: 'price' };

/**
 * The fields for creating and editing a product, for the signed-in user's shop. Wholesale shops
 * add the base code and the supplier, complete the name from the name dictionary, and make the
 * code read-only (it is not asked at all when creating). `supplierForm` is the form offered for
 * adding a missing supplier.
 */
export function productFormInputs(supplierForm?: readonly unknown[]): ProductFormField[] {
  const isWs = isWsProductForm();
  const wholesaleFields = [
    field('codeFlag', code, text()),
    field(
      'Supplier',
      { type: 'string' },
      {
        itemType: 'autoComplete',
        fetchObjs: supsFetchObjs,
        optionLabel: 'code',
        optionValue: '_id',
        freeSolo: true,
        isAddNew: true,
        newFormInputs: supplierForm,
        newFetchObj: supFetchObj,
      },
    ),
    field(
      'nome',
      { required: true, type: 'string' },
      {
        itemType: 'autoComplete',
        fetchObjs: pnomesFetchObjs,
        optionLabel: 'code',
        optionValue: 'code',
        freeSolo: true,
      },
    ),
  ];
  return [
    isWs
      ? field('code', code, text({ disabled: true }), ({ formType }) => formType !== 'POST')
      : field('code', code, text()),
    ...(isWs ? wholesaleFields : [field('nome', { required: true, type: 'string' }, text())]),
    field('nomeTR', { type: 'string' }, text()),
    field('price_sale', { required: true, type: 'float' }, price),
    field('price_regular', { required: true, type: 'float' }, price),
    field('price_cost', { type: 'float' }, price),
    field('unit', { type: 'string' }, text()),
    field('weight', { type: 'float' }, text({ endAdornment: 'KG' })),
    field('quantity', { type: 'int' }, text()),
  ];
}
