import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { placeAttribute } from './cashDeskKeys';
import type { LineField } from './useLineSelection';

/** A price text is kept while it reads as a number, also with a decimal comma. */
export function keptPriceText(typed: string): string {
  if (typed.trim() === '') return '';
  return Number.isFinite(Number(typed.replace(',', '.'))) ? typed : '';
}

/** A quantity text shows the whole number typed; anything else, or 0, empties it. */
export function keptQuantityText(typed: string): string {
  const whole = Number.parseInt(typed, 10);
  return Number.isFinite(whole) && whole !== 0 ? String(whole) : '';
}

export interface LineEditorProps {
  field: LineField;
  /** The line's value when the edit starts. */
  initial: number;
  narrow: boolean;
  /** Receives what was typed during this edit, or nothing when it is to be thrown away. */
  onClose: (typed: string | null) => void;
  isDiscarding: () => boolean;
}

/** The small box that edits a line's price or quantity in place; leaving it applies the edit. */
export function LineEditor({ field, initial, narrow, onClose, isDiscarding }: LineEditorProps) {
  const [text, setText] = useState(String(initial));
  const [typed, setTyped] = useState(false);
  const isPrice = field === 'price';

  return (
    <TextField
      size="small"
      variant="standard"
      autoFocus
      value={text}
      onChange={(event) => {
        const next = event.target.value;
        setText(isPrice ? keptPriceText(next) : keptQuantityText(next));
        setTyped(true);
      }}
      onFocus={(event) => event.target.select()}
      onBlur={() => {
        const sent = typed && text !== '' && !isDiscarding();
        onClose(sent ? (isPrice ? text.replace(',', '.') : text) : null);
      }}
      onClick={(event) => event.stopPropagation()}
      slotProps={{
        htmlInput: {
          [placeAttribute]: 'editor',
          'aria-label': isPrice ? '单价' : '数量',
          autoComplete: 'off',
          inputMode: narrow ? (isPrice ? 'decimal' : 'numeric') : undefined,
          style: { textAlign: 'right' },
        },
        input: {
          startAdornment: <InputAdornment position="start">{isPrice ? '€' : 'x'}</InputAdornment>,
        },
      }}
      sx={{ width: 90 }}
    />
  );
}
