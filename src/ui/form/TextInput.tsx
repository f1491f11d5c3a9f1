/*
 * Draws a plain text field through the shared StandardField and reports each typed text through
 * `onChange`. The warning comes from checking `value` against `rules` when the user leaves the
 * field, so it stays unchanged while typing.
 */
import { adornments } from './adornments';
import { StandardField } from './StandardField';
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
    <StandardField
      label={label}
      warning={warning}
      value={String(value)}
      required={required}
      disabled={disabled}
      placeholder={placeholder}
      onChange={(event) => onChange(event.target.value)}
      onBlur={onBlur}
      {...adornments(startAdornment, endAdornment)}
    />
  );
}
