/*
 * Turns one field descriptor into the widget that edits it. The props shared by the widgets are
 * gathered once, then itemType picks out checkboxes and autocompletes, and type decides among the
 * remaining inputs. A change comes back up through the same props with the field's name added, so
 * the widgets need not know which field they edit.
 */
import { AutoCompleteField } from './AutoCompleteField';
import { CheckBoxInput } from './CheckBoxInput';
import { labelText } from './formChecks';
import type { FormComponent, FormInput } from './formTypes';
import { PasswordInput } from './PasswordInput';
import { PhoneInput } from './PhoneInput';
import { PriceInput } from './PriceInput';
import { SelectInput } from './SelectInput';
import { shownValue } from './shownValue';
import { TextInput } from './TextInput';

export interface FieldElementProps {
  input: FormInput;
  value: unknown;
  onChange: (field: string, value: unknown) => void;
  /** The engine drawing this field, for the forms its widget opens. */
  Form: FormComponent;
}

/** The widget of one field descriptor. */
export function FieldElement({ input, value, onChange, Form }: FieldElementProps) {
  const { general, itemProps } = input;
  const common = {
    label: labelText(general.label),
    value: shownValue(value, general),
    required: general.rules?.required ?? false,
    disabled: itemProps.disabled,
    placeholder: itemProps.placeholder,
    startAdornment: itemProps.startAdornment,
    endAdornment: itemProps.endAdornment,
    rules: general.rules,
    // Widgets report a bare value. With the field code, a typed "A" reaches the caller as ("code",
    // "A").
    onChange: (next: unknown) => onChange(general.field, next),
  };
  if (itemProps.itemType === 'checkBox') return <CheckBoxInput {...common} />;
  if (itemProps.itemType === 'autoComplete') {
    return (
      <AutoCompleteField
        {...common}
        fetchObjs={itemProps.fetchObjs}
        optionLabel={itemProps.optionLabel}
        optionValue={itemProps.optionValue}
        freeSolo={itemProps.freeSolo}
        isAddNew={itemProps.isAddNew}
        newFormInputs={itemProps.newFormInputs}
        newFetchObj={itemProps.newFetchObj}
        Form={Form}
        size={itemProps.size}
        variant={itemProps.variant}
      />
    );
  }
  switch (itemProps.type) {
    case 'select':
      // The options are asked for again on each draw, so the list follows what getOptions returns
      // at that moment.
      return <SelectInput {...common} options={itemProps.getOptions()} />;
    case 'pwd':
      return <PasswordInput {...common} />;
    case 'phone':
      return <PhoneInput {...common} />;
    case 'price':
      return <PriceInput {...common} />;
    // A type that is absent or has no case above is drawn as plain text.
    default:
      return <TextInput {...common} />;
  }
}
