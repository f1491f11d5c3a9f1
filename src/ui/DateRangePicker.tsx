import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { zhCN } from '@mui/x-date-pickers/locales';
import type { Dayjs } from 'dayjs';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { dateForms } from './format';

export type DateRange = readonly [Dayjs | null, Dayjs | null];

export interface DateRangePickerProps {
  /** The starting pair; both empty when absent. */
  value?: DateRange;
  /** Told of every complete, valid pair; the caller formats it. */
  onChange?: (start: Dayjs, end: Dayjs) => void;
  /** Told of every change of either date, also when the pair is not complete. */
  onRangeChange?: (range: DateRange) => void;
}

const noRange: DateRange = [null, null];
const pickerTexts = zhCN.components.MuiLocalizationProvider.defaultProps.localeText;

const fieldLook = {
  // Room for a whole "DD/MM/YYYY" beside the calendar button.
  width: 150,
  '& .MuiPickersInputBase-root': { height: 42 },
  '& .MuiPickersOutlinedInput-notchedOutline': { borderColor: 'sale.light' },
  '&:hover .MuiPickersOutlinedInput-notchedOutline': { borderColor: 'sale.mid' },
  '& .Mui-focused .MuiPickersOutlinedInput-notchedOutline': { borderColor: 'primary.main' },
};

/** Both dates valid, and the range not running backwards. */
export function isCompleteRange(range: DateRange): range is readonly [Dayjs, Dayjs] {
  const [start, end] = range;
  return Boolean(start?.isValid() && end?.isValid() && !start.isAfter(end, 'day'));
}

/** A date range typed or picked as two dates: "从" start "至" end. */
export function DateRangePicker({
  value = noRange,
  onChange,
  onRangeChange,
}: DateRangePickerProps) {
  const [range, setRange] = useState<DateRange>(value);
  const report = useRef(onChange);
  useLayoutEffect(() => {
    report.current = onChange;
  });

  useEffect(() => {
    if (isCompleteRange(range)) report.current?.(range[0], range[1]);
  }, [range]);

  const change = (next: DateRange) => {
    setRange(next);
    onRangeChange?.(next);
  };

  const [start, end] = range;
  const field = (caption: string) => ({
    textField: {
      size: 'small' as const,
      sx: fieldLook,
      slotProps: { input: { 'aria-label': caption } },
    },
  });

  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} localeText={pickerTexts}>
      {/* Where the two fields do not fit side by side, the end goes under the start. */}
      <Stack direction="row" spacing={1} useFlexGap sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Typography>从</Typography>
          <DatePicker
            value={start}
            format={dateForms.typed}
            maxDate={end?.isValid() ? end : undefined}
            localeText={{ toolbarTitle: 'Check-in' }}
            slotProps={field('Check-in')}
            onChange={(next) => change([next, end])}
          />
        </Stack>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Typography>至</Typography>
          <DatePicker
            value={end}
            format={dateForms.typed}
            minDate={start?.isValid() ? start : undefined}
            localeText={{ toolbarTitle: 'Check-out' }}
            slotProps={field('Check-out')}
            onChange={(next) => change([start, next])}
          />
        </Stack>
      </Stack>
    </LocalizationProvider>
  );
}
