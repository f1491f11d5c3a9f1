/*
 * Draws a text field that masks what is typed until its eye button is pressed. The text itself
 * belongs to the caller and goes back through onChange at each edit; the switch between masked and
 * plain is kept here, beside the warning raised on leaving the field.
 */
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { useState } from 'react';
import { StandardField } from './StandardField';
import { useLeaveWarning } from './useLeaveWarning';
import type { WidgetProps } from './widgetProps';

export function PasswordInput({
  label,
  value,
  required,
  disabled,
  placeholder,
  rules,
  onChange,
}: WidgetProps<string>) {
  // Starts masked at each mounting. Toggling changes the input's type alone, so the text is kept,
  // and MUI's icon button is no submit button, so the form is not sent.
  const [plain, setPlain] = useState(false);
  const { warning, onBlur } = useLeaveWarning(rules, value);
  return (
    <StandardField
      type={plain ? 'text' : 'password'}
      label={label}
      warning={warning}
      value={String(value)}
      required={required}
      disabled={disabled}
      placeholder={placeholder}
      onChange={(event) => onChange(event.target.value)}
      onBlur={onBlur}
      endAdornment={
        <InputAdornment position="end">
          <IconButton
            aria-label="toggle password visibility"
            aria-pressed={plain}
            onClick={() => setPlain((shown) => !shown)}
            // Keeps the focus (and the caret) in the field.
            onMouseDown={(event) => event.preventDefault()}
          >
            {plain ? <VisibilityOff /> : <Visibility />}
          </IconButton>
        </InputAdornment>
      }
    />
  );
}
