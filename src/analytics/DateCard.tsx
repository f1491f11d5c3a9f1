import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { translate } from '../app/i18n';
import type { BusinessType } from '../ui/businessType';
import { formatDate } from '../ui/format';

export interface DateCardProps {
  now: number;
  businessType: BusinessType;
  /** The narrow layout's type selector, beside the date. */
  children?: ReactNode;
}

/** Today's weekday in the business type's colour, the date below it. */
export function DateCard({ now, businessType, children }: DateCardProps) {
  return (
    <Paper sx={{ p: 2, minWidth: 160 }}>
      <Stack
        direction="row"
        spacing={2}
        sx={{ alignItems: 'center', justifyContent: 'space-between' }}
      >
        <div>
          <Typography variant="h5" sx={{ color: `${businessType}.main`, fontWeight: 'bold' }}>
            {/* The weekday key is its English abbreviation, whatever the page's language. */}
            {translate(`date.${dayjs(now).locale('en').format('ddd')}`)}
          </Typography>
          <Typography variant="body1">{formatDate(now, 'typed')}</Typography>
        </div>
        {children}
      </Stack>
    </Paper>
  );
}
