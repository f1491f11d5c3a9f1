import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import useMediaQuery from '@mui/material/useMediaQuery';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
} from 'react';
import { translate } from '../app/i18n';

/** Characters of the cart's shortcut keys: they never enter the text. */
const refusedCharacters = /[+\-\]】]/;
const enterCodes = new Set(['Enter', 'NumpadEnter']);

export interface BorderColours {
  normal?: string;
  hover?: string;
  focused?: string;
}

export type SearchReport = (text: string, submitted: boolean) => void;

export interface SearchFieldProps {
  /** Receives the text, delayed while typing and at once on Enter (submitted) or when empty. */
  onSearch: SearchReport;
  clearOnSubmit?: boolean;
  placeholder?: string;
  borderColours?: BorderColours;
  /** When it turns true the field takes the focus, empties its text and calls `onFocusTaken`. */
  focusRequest?: boolean;
  onFocusTaken?: () => void;
  numbersOnly?: boolean;
  /** Every key press in the field, with the text it was pressed on. */
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>, text: string, clear: () => void) => void;
  /** Seconds between the first change and its delayed report; 0 reports at the next turn. */
  pause?: number;
}

/**
 * The text box that scanning relies on: a code typed and Enter within the pause give exactly one
 * report, the submission, because Enter swallows the delayed report that comes due after it.
 */
export function SearchField({
  onSearch,
  clearOnSubmit = true,
  placeholder = translate('general.search'),
  borderColours = {},
  focusRequest = false,
  onFocusTaken,
  numbersOnly = false,
  onKeyDown,
  pause = 0.3,
}: SearchFieldProps) {
  const theme = useTheme();
  const wide = useMediaQuery(theme.breakpoints.up('md'));
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  // Timer callbacks need the values of the moment they run, not of the drawing that set them.
  const textRef = useRef('');
  const reportScheduled = useRef(false);
  const skipMark = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const latest = useRef({ onSearch, onFocusTaken, pause });
  useLayoutEffect(() => {
    latest.current = { onSearch, onFocusTaken, pause };
  });

  const changeText = useCallback((next: string) => {
    textRef.current = next;
    setText(next);
    if (next === '') {
      if (!skipMark.current) latest.current.onSearch('', false);
      return;
    }
    if (reportScheduled.current) return;
    reportScheduled.current = true;
    timer.current = setTimeout(() => {
      if (skipMark.current) skipMark.current = false;
      else latest.current.onSearch(textRef.current, false);
      reportScheduled.current = false;
    }, latest.current.pause * 1000);
  }, []);

  useEffect(() => {
    if (!skipMark.current) latest.current.onSearch('', false);
    return () => clearTimeout(timer.current);
  }, []);

  useEffect(() => {
    function takeFocus(event: globalThis.KeyboardEvent) {
      if (event.code === 'ControlRight') inputRef.current?.focus();
    }
    window.addEventListener('keydown', takeFocus);
    return () => window.removeEventListener('keydown', takeFocus);
  }, []);

  useEffect(() => {
    if (!focusRequest) return;
    inputRef.current?.focus();
    latest.current.onFocusTaken?.();
    // The request comes from the caller's state, so emptying the text belongs with it here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    changeText('');
  }, [focusRequest, changeText]);

  function handleChange(event: ChangeEvent<HTMLInputElement>) {
    const next = event.target.value;
    if (refusedCharacters.test(next)) return;
    changeText(next);
  }

  function handleKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    const current = textRef.current;
    if (enterCodes.has(event.code)) {
      onSearch(current, true);
      skipMark.current = true;
      if (clearOnSubmit) changeText('');
    }
    onKeyDown?.(event, current, () => {
      if (clearOnSubmit) changeText('');
    });
  }

  function handleClear() {
    textRef.current = '';
    setText('');
    onSearch('', false);
    inputRef.current?.focus();
  }

  return (
    <TextField
      fullWidth
      value={text}
      onChange={handleChange}
      onKeyDown={handleKeyDown}
      onFocus={(event) => event.target.select()}
      placeholder={placeholder}
      size={wide ? 'medium' : 'small'}
      inputRef={inputRef}
      slotProps={{
        htmlInput: { autoComplete: 'off', inputMode: numbersOnly ? 'numeric' : 'text' },
        input: {
          startAdornment: wide ? (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ) : undefined,
          endAdornment:
            text === '' ? undefined : (
              <InputAdornment position="end">
                <IconButton aria-label="清除" edge="end" onClick={handleClear}>
                  <ClearIcon />
                </IconButton>
              </InputAdornment>
            ),
        },
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          borderRadius: '25px',
          maxHeight: 50,
          bgcolor: 'common.white',
          '& fieldset': borderColours.normal ? { borderColor: borderColours.normal } : {},
          '&:hover fieldset': borderColours.hover ? { borderColor: borderColours.hover } : {},
          '&.Mui-focused fieldset': borderColours.focused
            ? { borderColor: borderColours.focused }
            : {},
        },
      }}
    />
  );
}
