/*
 * Describes the forms for accounts, passwords and shops, and the roles an account can be given.
 * The account and password forms are functions of the signed-in user: their `isShow` callbacks
 * compare that user with the record in the form, so fields come and go with the form's value. The
 * shop form is the same for everyone and therefore a constant.
 */
import { printRole, type UserRecord } from '../../app/session';
import { citasFetchObjs, shopsFetchObjs } from '../../net/descriptors';
import type { FormInput, FormValue, SelectOption } from '../../ui/form/formTypes';

/** The roles an account can have, by code. */
export const roleTable: readonly { code: number; name: string }[] = [
  { code: 1, name: 'owner' },
  { code: 3, name: 'manager' },
  { code: 5, name: 'staff' },
  { code: 101, name: 'boss' },
  { code: 105, name: 'worker' },
];

/** The signed-in user, as far as the forms need it. */
export type SignedIn = Partial<Pick<UserRecord, '_id' | 'role'>>;

/** One gives only roles above one's own, in rising order. */
export function roleChoices(signedInRole: unknown): SelectOption[] {
  // An undefined role becomes NaN, which the finite check turns into an empty list of choices.
  // Role 3 may give 5, 101 and 105; role 101 only 105; role 105 none.
  const own = Number(signedInRole);
  // The filter returns a new array, so the sort after it leaves the shared roleTable in its order.
  return roleTable
    .filter((role) => Number.isFinite(own) && role.code > own)
    .sort((a, b) => a.code - b.code)
    .map((role) => ({ value: role.code, label: role.name }));
}

const half = { gridSize: 6, gridSizeXl: 6 };
/**
 * Compares ids strictly; when both are missing they count as equal, and the form is treated as
 * one's own.
 */
const isOther = (formValue: FormValue, signedIn: SignedIn) => formValue._id !== signedIn._id;

/**
 * Role and Shop are hidden on one's own account, so nobody changes their own role here. Shop also
 * waits for the role: while none is set, Number(undefined) is NaN, the comparison with printRole
 * is false and the field stays hidden.
 */
export function userForm(signedIn: SignedIn): readonly FormInput[] {
  return [
    {
      // Carries the record's identity; never drawn.
      formProps: { isShow: () => false },
      general: { field: '_id', label: '_id', msg: {} },
      itemProps: { itemType: 'input' },
    },
    {
      formProps: half,
      general: {
        field: 'code',
        label: 'code',
        rules: { required: true, length: { min: 4, max: 20 } },
        msg: {},
      },
      itemProps: { itemType: 'input' },
    },
    {
      formProps: half,
      general: { field: 'nome', label: 'nome', rules: { required: true }, msg: {} },
      itemProps: { itemType: 'input' },
    },
    {
      formProps: half,
      general: { field: 'pwd', label: 'pwd', rules: { required: true }, msg: {} },
      itemProps: { itemType: 'input', type: 'pwd' },
    },
    {
      formProps: { ...half, isShow: ({ formValue }) => isOther(formValue, signedIn) },
      general: { field: 'role', label: 'role', rules: { required: true }, msg: {} },
      itemProps: {
        itemType: 'input',
        type: 'select',
        // The choices follow the role of the signed-in user, not the role of the account being
        // edited.
        getOptions: () => roleChoices(signedIn.role),
      },
    },
    {
      formProps: {
        ...half,
        // The print account and the managers above the shops belong to no shop.
        isShow: ({ formValue }) =>
          isOther(formValue, signedIn) && Number(formValue.role) > printRole,
      },
      general: { field: 'Shop', label: 'shop', subField: '_id', msg: {} },
      itemProps: {
        itemType: 'autoComplete',
        fetchObjs: shopsFetchObjs,
        optionLabel: 'nome',
        optionValue: '_id',
      },
    },
  ];
}

/**
 * The old password is hidden in one case only: role 101 working on someone else's account. The
 * same manager sees it on their own, and role 3 sees it on every account. The check needs `_id` in
 * the form value, which PasswordDialog supplies as the default value.
 */
export function passwordForm(signedIn: SignedIn): readonly FormInput[] {
  return [
    {
      formProps: {
        // A manager (101) resets the passwords of the shop's cashiers without knowing them.
        isShow: ({ formValue }) => formValue._id === signedIn._id || Number(signedIn.role) !== 101,
      },
      general: { field: 'pwdOrg', label: 'pwdOrg', msg: {} },
      itemProps: { itemType: 'input', type: 'pwd' },
    },
    {
      general: { field: 'pwd', label: 'pwd', rules: { required: true }, msg: {} },
      itemProps: { itemType: 'input', type: 'pwd' },
    },
    {
      general: { field: 'pwdConfirm', label: 'pwdConfirm', rules: { required: true }, msg: {} },
      itemProps: { itemType: 'input', type: 'pwd' },
    },
  ];
}

/**
 * The city is picked from the city list by its code, while `subField` and `optionValue` make its
 * `_id` the value edited; the two must name the same key.
 */
export const shopForm: readonly FormInput[] = [
  {
    general: {
      field: 'code',
      label: 'code',
      rules: { required: true, length: { min: 4, max: 20 } },
      msg: {},
    },
    itemProps: { itemType: 'input' },
  },
  {
    general: { field: 'nome', label: 'nome', rules: { required: true }, msg: {} },
    itemProps: { itemType: 'input' },
  },
  {
    general: { field: 'Cita', label: 'city', subField: '_id', rules: { required: true }, msg: {} },
    itemProps: {
      itemType: 'autoComplete',
      fetchObjs: citasFetchObjs,
      optionLabel: 'code',
      optionValue: '_id',
    },
  },
];
