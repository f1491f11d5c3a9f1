/*
 * Draws a drop-down list over the given options and reports the value of the chosen one. The
 * selection is not kept here: it is found anew from the caller's value on each draw, and of two
 * options with equal values the first is shown.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { SelectOption } from './formTypes';
import { useLeaveWarning } from './useLeaveWarning';
import type { WidgetProps } from './widgetProps';

export function SelectInput({
  label,
  value,
  required,
  disabled,
  rules,
  options,
  onChange,
}: WidgetProps<SelectOption['value']> & { options: SelectOption[] }) {
  const { warning, onBlur } = useLeaveWarning(rules, value);
  // Items carry their position, so option values of any type come back unchanged; a value that
  // no option carries shows as nothing chosen.
  const position = options.findIndex((option) => option.value === value);
  return (
    <TextField
      select
      variant="standard"
      fullWidth
      label={label}
      value={position < 0 ? '' : String(position)}
      required={required}
      disabled={disabled}
      onChange={(event) => {
        // The event carries the position as text: "1" leads to options[1], whose own value is
        // reported with its type intact. A position outside the list reports nothing.
        const chosen = options[Number(event.target.value)];
        if (chosen) onChange(chosen.value);
      }}
      onBlur={onBlur}
      error={warning !== ''}
      helperText={warning || undefined}
    >
      {options.map((option, index) => (
        <MenuItem key={option.value} value={String(index)}>
          {option.label}
        </MenuItem>
      ))}
    </TextField>
  );
}
