import type { SxProps, Theme } from '@mui/material/styles';
import type { ComponentType } from 'react';
import type { RequestStatus } from '../../app/requestStatus';
import type { ResourceDescriptor } from '../../net/descriptors';
import type { ImageInput } from '../imageInput';

/** What the widgets have reported, keyed by field; records loaded for editing bring their own members. */
export type FormValue = Record<string, unknown>;

/** "POST" creates a record, "PUT" edits one. */
export type FormType = 'POST' | 'PUT';

export interface FieldRules {
  required?: boolean;
  /** Inclusive bounds on the text length; a rule with only one bound is ignored. */
  length?: { min?: number; max?: number };
  /** "float" texts are converted to numbers on submit; the others are not checked. */
  type?: 'string' | 'float' | 'int';
}

export interface FormProps {
  /** Twelfths of the row from medium width up (12). */
  gridSize?: number;
  /** Twelfths of the row on extra-wide screens (4). */
  gridSizeXl?: number;
  /** Answering false: neither drawn, nor validated, nor required. */
  isShow?: (context: { formValue: FormValue; formType: FormType }) => boolean;
  /** Takes part in the value and the rules without being displayed. */
  hidden?: boolean;
}

export interface GeneralProps {
  field: string;
  /** For a populated reference: the member of the record that the widget shows. */
  subField?: string;
  /** Key under "formField." in the texts. */
  label: string;
  rules?: FieldRules;
  msg?: Record<string, never>;
}

interface CommonItemProps {
  placeholder?: string;
  disabled?: boolean;
  startAdornment?: string;
  endAdornment?: string;
  sx?: SxProps<Theme>;
}

export interface SelectOption {
  value: string | number;
  label: string;
}

export interface TextItemProps extends CommonItemProps {
  itemType: 'input';
  type?: 'text' | 'pwd' | 'phone' | 'price';
}

export interface SelectItemProps extends CommonItemProps {
  itemType: 'input';
  type: 'select';
  getOptions: () => SelectOption[];
}

export interface CheckBoxItemProps extends CommonItemProps {
  itemType: 'checkBox';
}

/** A reference to another server record, picked from a list the server filters. */
export interface AutoCompleteItemProps extends CommonItemProps {
  itemType: 'autoComplete';
  /** The option list; its flag names the store entry that holds the options. */
  fetchObjs: ResourceDescriptor;
  /** Member of an option shown in the field ("code"). */
  optionLabel?: string;
  /** Member of an option that becomes the field's value ("_id"). */
  optionValue?: string;
  /** Typed text may stand as the value. */
  freeSolo?: boolean;
  /** A missing entry may be created on the spot (with `newFormInputs` and `newFetchObj`). */
  isAddNew?: boolean;
  newFormInputs?: readonly FormInput[];
  newFetchObj?: ResourceDescriptor;
  size?: 'small' | 'medium';
  variant?: 'standard' | 'outlined' | 'filled';
}

export type ItemProps = TextItemProps | SelectItemProps | CheckBoxItemProps | AutoCompleteItemProps;

/** One field of a form: layout, value and rules, and the widget that draws it. */
export interface FormInput {
  formProps?: FormProps;
  general: GeneralProps;
  itemProps: ItemProps;
}

/** The phone widget's value. */
export interface PhoneValue {
  phonePre: number | '';
  phoneNum: string;
}

/** What a form engine is given: its fields, its starting value and what to do on submit. */
export interface FormEngineProps {
  formInputs: readonly FormInput[];
  /** Receives the checked value, with decimal fields as numbers. */
  handleSubmit: (value: FormValue) => void;
  handleCancel?: () => void;
  /** The caller's request status: "succeed" after a submit empties the form. */
  submitStatus?: RequestStatus;
  /** With it the form has a picture section, reporting under `image` and `imageSmall`. */
  fileInput?: ImageInput;
  defaultValue?: FormValue;
  /** Fields neither drawn, nor checked, nor taken from `defaultValue`. */
  hiddenField?: readonly string[];
  formType?: FormType;
  /** Whether Enter in a field submits; off when the form sits inside another one. */
  activeSubmitButton?: boolean;
}

/**
 * The form engine as a value: a field that opens a form of its own (the autocomplete field's
 * new-record dialog) is handed the engine that draws it, as the engine's module draws the field.
 */
export type FormComponent = ComponentType<FormEngineProps>;
