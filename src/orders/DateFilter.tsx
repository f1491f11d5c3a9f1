/*
 * Lets the user limit an order list by creation date, either with a preset span or with a range
 * from the picker. Both ways end in `write`, which dispatches the two bounds as the stored query
 * of the given `fetchObjs`. A preset is written at once, while picked dates stay in local state
 * until the button below the picker is pressed.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { Dayjs } from 'dayjs';
import { useState } from 'react';
import { useAppDispatch } from '../app/hooks';
import { translate } from '../app/i18n';
import { setQuery } from '../net/fetchSlice';
import type { ListFilterProps } from '../ui/CardListPage';
import { DateRangePicker, isCompleteRange, type DateRange } from '../ui/DateRangePicker';
import { FilterButton, type FilterItem } from '../ui/FilterButton';
import { formatDate } from '../ui/format';
import { presetStart } from './orderQuery';

const presets: readonly { text: string; days: number }[] = [
  { text: 'date.today', days: 1 },
  { text: 'date.last7', days: 7 },
  { text: 'date.last30', days: 30 },
  { text: 'date.last90', days: 90 },
];

const noRange: DateRange = [null, null];

/** Orders of a recent span of days ending today, or of a chosen range. */
export function DateFilter({ fetchObjs, businessType }: ListFilterProps) {
  const dispatch = useAppDispatch();
  // The pair the picker shows, complete or not; it applies on the button alone.
  const [range, setRange] = useState<DateRange>(noRange);
  const [rangeMarked, setRangeMarked] = useState(false);
  // Null until both ends are picked, so an incomplete range can be neither written nor shown as
  // the label.
  const chosen = isCompleteRange(range) ? range : null;
  // Both keys are passed each time. A preset gives null as its end, which buildQueryString sends
  // as the text null, whereas it would leave out undefined.
  const write = (crt_after: string, crt_before: string | null) =>
    dispatch(setQuery({ fetchObjs, query: { crt_after, crt_before } }));

  const shownRange = (pair: readonly [Dayjs, Dayjs]) =>
    `${formatDate(pair[0], 'query')}--${formatDate(pair[1], 'query')}`;

  const items: FilterItem[] = [
    ...presets.map(({ text, days }) => ({
      content: translate(text),
      handleClick: () => {
        write(presetStart(days), null);
        // Takes the range text off the label, since the preset now applies; the picker keeps its
        // dates.
        setRangeMarked(false);
      },
    })),
    {
      btnLabel: rangeMarked && chosen ? shownRange(chosen) : '未选择',
      extraContent: (
        <Box sx={{ '& .MuiTypography-root': { typography: 'h6' } }}>
          <DateRangePicker value={range} onRangeChange={setRange} />
          <Button
            variant="outlined"
            sx={{ width: 200, mt: 1 }}
            onClick={() => {
              if (chosen) {
                write(formatDate(chosen[0], 'query'), formatDate(chosen[1], 'query'));
              }
              setRangeMarked(true);
            }}
          >
            选择此范围
          </Button>
        </Box>
      ),
    },
  ];

  return <FilterButton label="日期" items={items} businessType={businessType} />;
}
