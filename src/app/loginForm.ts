import type { FieldRules, ItemProps } from '../ui/form/formTypes';
import { translate } from './i18n';

/** A login field: like a form field descriptor, but its label is its own text when it has one. */
export interface LoginInput {
  formProps: { isShow?: () => boolean };
  general: { field: 'DNS' | 'code' | 'pwd'; label?: string; rules: FieldRules };
  itemProps: ItemProps & { itemType: 'input'; type: 'text' | 'pwd' };
}

/** Asked for only until a usable address is stored; the login then keeps using that one. */
function addressMissing(): boolean {
  return !/^http/i.test(localStorage.getItem('DNS') ?? '');
}

export const loginFormInputs: readonly LoginInput[] = [
  {
    formProps: { isShow: addressMissing },
    general: { field: 'DNS', label: 'DNS', rules: { required: true, type: 'string' } },
    itemProps: { itemType: 'input', type: 'text' },
  },
  {
    formProps: {},
    general: {
      field: 'code',
      rules: { required: true, length: { min: 4, max: 20 }, type: 'string' },
    },
    itemProps: { itemType: 'input', type: 'text', placeholder: 'email/phone/code' },
  },
  {
    formProps: {},
    general: { field: 'pwd', rules: { required: true, type: 'string' } },
    itemProps: { itemType: 'input', type: 'pwd' },
  },
];

export function loginLabel({ field, label }: LoginInput['general']): string {
  return label ?? translate(`auth.${field}`);
}
