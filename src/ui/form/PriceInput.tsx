/*
 * Draws a euro amount as a text field. Typed text is passed on as text, comma included, and is not
 * converted here; text that does not read as an amount is stopped with a warning.
 */
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { amountText } from '../format';
import { useLeaveWarning } from './useLeaveWarning';
import type { WidgetProps } from './widgetProps';

export const notANumber = "Must be a number or ',' or '.'!";

/** A typed amount may hold one decimal sign, "," or "."; an empty text is fine. */
function readsAsAmount(text: string): boolean {
  return !Number.isNaN(Number(text.replace(/[,.]/, '')));
}

function shownText(value: unknown): string {
  // Numbers come from a loaded record and are formatted. Typed text is shown untouched, so that
  // "12," can stand while the user goes on to "12,5".
  if (typeof value === 'number') return amountText(value);
  return typeof value === 'string' ? value : '';
}

export function PriceInput({
  label,
  value,
  required,
  disabled,
  placeholder,
  rules,
  onChange,
}: WidgetProps<string>) {
  const { warning, setWarning, onBlur } = useLeaveWarning(rules, value);
  return (
    <TextField
      variant="standard"
      fullWidth
      label={label}
      value={shownText(value)}
      required={required}
      disabled={disabled}
      placeholder={placeholder}
      onChange={(event) => {
        const text = event.target.value;
        if (!readsAsAmount(text)) {
          setWarning(notANumber);
          // Nothing is reported, so the field falls back to the last accepted text: an "x" typed
          // after "12" leaves "12" and the warning.
          return;
        }
        setWarning('');
        onChange(text);
      }}
      onBlur={onBlur}
      error={warning !== ''}
      helperText={warning || undefined}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">€</InputAdornment> },
        htmlInput: { inputMode: 'decimal' },
      }}
    />
  );
}
