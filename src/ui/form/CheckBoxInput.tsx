/*
 * Draws a labelled checkbox that is ticked for the value true alone, so an undefined or empty
 * value shows as unticked and still stays controlled.
 */
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import type { WidgetProps } from './widgetProps';

export function CheckBoxInput({
  label,
  value,
  required,
  disabled,
  onChange,
}: WidgetProps<boolean>) {
  return (
    <FormControlLabel
      label={required ? `${label} *` : label}
      disabled={disabled}
      control={
        <Checkbox checked={value === true} onChange={(event) => onChange(event.target.checked)} />
      }
    />
  );
}
