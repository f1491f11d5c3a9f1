import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { amountText, parseAmount } from '../ui/format';
import {
  modifyCheck,
  setCurModifyMethod,
  updatePaymentMethodPrice,
  type PaymentMethod,
} from './cartSlice';

export interface AmountFieldProps {
  method: PaymentMethod;
  symbol: string;
  /** Changes each time the cashier picks this method: the field then takes the focus. */
  focusRequest: number;
}

const enterCodes = new Set(['Enter', 'NumpadEnter']);

/**
 * The amount a customer tenders in a cash method. The first keystroke takes the edit lock, Enter
 * confirms the amount, and leaving it unconfirmed marks the method unfinished.
 */
export function AmountField({ method, symbol, focusRequest }: AmountFieldProps) {
  const dispatch = useAppDispatch();
  const lock = useAppSelector((state) => state.cart.curModifyMethod);
  const [text, setText] = useState(() => amountText(method.price));
  const [shownPrice, setShownPrice] = useState(method.price);
  // A new stored amount (an accepted entry, a payment reset) replaces what the field shows.
  if (method.price !== shownPrice) {
    setShownPrice(method.price);
    setText(amountText(method.price));
  }
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (focusRequest > 0) input.current?.focus();
  }, [focusRequest]);
  const lockedHere = lock === method.code;
  const faulty = lockedHere || Boolean(method.errorMsg);

  return (
    <TextField
      size="small"
      value={text}
      inputRef={input}
      error={faulty}
      helperText={method.errorMsg || undefined}
      onChange={(event) => {
        if (lock !== null && !lockedHere) return;
        if (lock === null) dispatch(setCurModifyMethod(method.code));
        setText(event.target.value);
      }}
      onKeyDown={(event) => {
        if (!enterCodes.has(event.code)) return;
        dispatch(updatePaymentMethodPrice({ field: method.code, price: parseAmount(text) }));
      }}
      onFocus={(event) => event.target.select()}
      onBlur={() => dispatch(modifyCheck(method.code))}
      slotProps={{
        htmlInput: {
          'aria-label': `${method.label} 金额`,
          autoComplete: 'off',
          style: { textAlign: 'right' },
        },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Box component="span" sx={{ color: faulty ? 'error.main' : undefined }}>
                {symbol}
              </Box>
            </InputAdornment>
          ),
          endAdornment: lockedHere ? (
            <InputAdornment position="end">
              <WarningAmberIcon color="error" aria-label="未确认" />
            </InputAdornment>
          ) : undefined,
        },
      }}
      sx={{ width: 165 }}
    />
  );
}
