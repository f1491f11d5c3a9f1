import type { FieldRules } from './formTypes';

/** What the field element hands every widget. */
export interface WidgetProps<V = unknown> {
  label: string;
  value: unknown;
  required: boolean;
  disabled?: boolean;
  placeholder?: string;
  startAdornment?: string;
  endAdornment?: string;
  /** For the checks on leaving the field. */
  rules?: FieldRules;
  onChange: (value: V) => void;
}
