/*
 * Edits a phone number as a pair of country code and number, with the code's select sitting inside
 * the text field. A change to either part reports both together, so the caller receives a whole
 * value. The code is also remembered here, for the times when the given value has none.
 */
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { PhoneValue } from './formTypes';
import { useLeaveWarning } from './useLeaveWarning';
import type { WidgetProps } from './widgetProps';

const countryCodes: { value: PhoneValue['phonePre']; label: string }[] = [
  { value: '', label: '--请选择区号--' },
  { value: 39, label: '+39' },
  { value: 86, label: '+86' },
];

/**
 * Either part may be missing, so readers need a fallback for both. The null test is needed because
 * typeof null is "object" too.
 */
function isPhoneValue(value: unknown): value is Partial<PhoneValue> {
  return typeof value === 'object' && value !== null;
}

export function PhoneInput({
  label,
  value,
  required,
  disabled,
  placeholder,
  rules,
  onChange,
}: WidgetProps<PhoneValue>) {
  const given = isPhoneValue(value) ? value : undefined;
  const [chosenCode, setChosenCode] = useState<PhoneValue['phonePre']>(given?.phonePre ?? 39);
  // A code in the value wins over the remembered one. The value { phonePre: 86 } gives 86 and an
  // empty number, while an empty text gives the remembered code, 39 at first. A phonePre of "" is
  // kept, as ?? replaces just null and undefined.
  const code = given?.phonePre ?? chosenCode;
  const number = given ? (given.phoneNum ?? '') : String(value);
  // The rules see the number alone, without its country code.
  const { warning, onBlur } = useLeaveWarning(rules, number);
  return (
    <TextField
      variant="standard"
      fullWidth
      label={label}
      value={number}
      required={required}
      disabled={disabled}
      placeholder={placeholder}
      onChange={(event) => onChange({ phonePre: code, phoneNum: event.target.value })}
      onBlur={onBlur}
      error={warning !== ''}
      helperText={warning || undefined}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Select
                variant="standard"
                disableUnderline
                value={code}
                disabled={disabled}
                inputProps={{ 'aria-label': '区号' }}
                onChange={(event) => {
                  const next = event.target.value;
                  setChosenCode(next);
                  // The code belongs to the value too: changing it alone must not be lost.
                  onChange({ phonePre: next, phoneNum: number });
                }}
              >
                {countryCodes.map((entry) => (
                  <MenuItem key={entry.label} value={entry.value}>
                    {entry.label}
                  </MenuItem>
                ))}
              </Select>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
