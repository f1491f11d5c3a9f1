import { useState } from 'react';
import { leaveWarning } from './formChecks';
import type { FieldRules } from './formTypes';

/** The warning under an input: set by the rules when the user leaves it, or by the widget. */
export function useLeaveWarning(rules: FieldRules | undefined, value: unknown) {
  const [warning, setWarning] = useState('');
  return {
    warning,
    setWarning,
    onBlur: () => {
      if (rules) setWarning(leaveWarning(rules, value));
    },
  };
}
