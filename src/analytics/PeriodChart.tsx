import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { BarChart } from '@mui/x-charts/BarChart';
import { families } from '../ui/theme';
import type { BusinessType } from '../ui/businessType';
import { priceText } from '../ui/format';
import type { PeriodDay } from './periodSeries';

export interface PeriodChartProps {
  days: readonly PeriodDay[];
  businessType: BusinessType;
}

const shortDay = (day: string) => day.slice(0, 5);

/** Amount and number of orders of every day of the period, side by side on their own scales. */
export function PeriodChart({ days, businessType }: PeriodChartProps) {
  const family = families[businessType];
  return (
    <Paper sx={{ p: 2 }}>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 'bold' }}>
        每日{businessType === 'purchase' ? '采购' : '销售'}
      </Typography>
      <BarChart
        height={300}
        xAxis={[
          {
            scaleType: 'band',
            data: days.map((entry) => entry.day),
            valueFormatter: (day: string, context) =>
              context.location === 'tick' ? shortDay(day) : day,
          },
        ]}
        yAxis={[
          { id: 'amount', width: 60 },
          { id: 'count', position: 'right', width: 40 },
        ]}
        series={[
          {
            id: 'amount',
            label: '金额',
            yAxisId: 'amount',
            color: family.main,
            data: days.map((entry) => entry.amount),
            valueFormatter: (value) => priceText(value),
          },
          {
            id: 'count',
            label: '订单数',
            yAxisId: 'count',
            // The light shade, so that the two bars of a day tell apart at a glance.
            color: family.light,
            data: days.map((entry) => entry.count),
          },
        ]}
      />
    </Paper>
  );
}
