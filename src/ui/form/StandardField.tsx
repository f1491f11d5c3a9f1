import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import Input, { type InputProps } from '@mui/material/Input';
import InputLabel from '@mui/material/InputLabel';
import { useId } from 'react';

interface StandardFieldProps extends Omit<InputProps, 'error'> {
  label: string;
  /** Shown below the field, in the error colour. */
  warning: string;
}

/**
 * The standard-variant text field made of its parts. MUI's own text field also brings the
 * select, the menu and the other two variants, which a form without them loads for nothing.
 */
export function StandardField({
  label,
  warning,
  required,
  disabled,
  ...input
}: StandardFieldProps) {
  const id = useId();
  const helperId = `${id}-helper`;
  return (
    <FormControl
      variant="standard"
      fullWidth
      required={required}
      disabled={disabled}
      error={warning !== ''}
    >
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <Input id={id} aria-describedby={warning ? helperId : undefined} {...input} />
      {warning && <FormHelperText id={helperId}>{warning}</FormHelperText>}
    </FormControl>
  );
}
