import TextField from '@mui/material/TextField';
import { adornments } from './adornments';
import { useLeaveWarning } from './useLeaveWarning';
import type { WidgetProps } from './widgetProps';

export function TextInput({
  label,
  value,
  required,
  disabled,
  placeholder,
  startAdornment,
  endAdornment,
  rules,
  onChange,
}: WidgetProps<string>) {
  const { warning, onBlur } = useLeaveWarning(rules, value);
  return (
    <TextField
      variant="standard"
      fullWidth
      label={label}
      value={String(value)}
      required={required}
      disabled={disabled}
      placeholder={placeholder}
      onChange={(event) => onChange(event.target.value)}
      onBlur={onBlur}
      error={warning !== ''}
      helperText={warning || undefined}
      slotProps={{ input: adornments(startAdornment, endAdornment) }}
    />
  );
}
