import { useId, useState } from 'react';
import type { FieldRules } from '../ui/form/formTypes';
import { useLeaveWarning } from '../ui/form/useLeaveWarning';
import { VisibilityIcon, VisibilityOffIcon } from './plainIcons';

interface LoginFieldProps {
  label: string;
  value: string;
  required: boolean;
  placeholder: string | undefined;
  /** Checked when the field is left; a failed check only warns. */
  rules: FieldRules;
  /** A password: hidden as typed, with a button that shows it. */
  secret: boolean;
  onChange: (value: string) => void;
}

/** A text field of the sign-in card, in plain elements (login.css draws it as the kit's). */
export function LoginField({
  label,
  value,
  required,
  placeholder,
  rules,
  secret,
  onChange,
}: LoginFieldProps) {
  const id = useId();
  const helperId = `${id}-helper`;
  const { warning, onBlur } = useLeaveWarning(rules, value);
  const [shown, setShown] = useState(false);
  const state = [value !== '' && 'filled', warning !== '' && 'warned'].filter(Boolean);
  return (
    <div className={['login-field', ...state].join(' ')}>
      <label htmlFor={id}>
        {label}
        {required && <span aria-hidden="true">{'\u2009*'}</span>}
      </label>
      <div className="login-input">
        <input
          id={id}
          type={secret && !shown ? 'password' : 'text'}
          value={value}
          required={required}
          placeholder={placeholder}
          aria-invalid={warning !== ''}
          aria-describedby={warning ? helperId : undefined}
          onChange={(event) => onChange(event.target.value)}
          onBlur={onBlur}
        />
        {secret && (
          <button
            type="button"
            className="icon-button"
            aria-label="toggle password visibility"
            aria-pressed={shown}
            onClick={() => setShown((current) => !current)}
            // Keeps the focus (and the caret) in the field.
            onMouseDown={(event) => event.preventDefault()}
          >
            {shown ? <VisibilityOffIcon /> : <VisibilityIcon />}
          </button>
        )}
      </div>
      {warning && (
        <p id={helperId} className="login-warning">
          {warning}
        </p>
      )}
    </div>
  );
}
