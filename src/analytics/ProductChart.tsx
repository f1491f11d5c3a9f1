import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { BarChart } from '@mui/x-charts/BarChart';
import { translate } from '../app/i18n';
import type { BusinessType } from '../ui/businessType';
import { families } from '../ui/theme';
import type { GroupRow } from './groupRows';

export interface ProductChartProps {
  /** The ranked products, best first; the chart shows the first ten. */
  rows: readonly GroupRow[];
  businessType: BusinessType;
}

const shown = 10;

function productName(row: GroupRow): string {
  const name = typeof row.nome === 'string' && row.nome !== '' ? row.nome : row.code;
  return typeof name === 'string' ? name : '';
}

/** The first ten products by quantity, the best at the top. */
export function ProductChart({ rows, businessType }: ProductChartProps) {
  const top = rows.slice(0, shown);
  return (
    <Paper sx={{ p: 2, height: 400, boxSizing: 'border-box' }}>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 'bold' }}>
        前{shown}名
      </Typography>
      <BarChart
        layout="horizontal"
        height={340}
        hideLegend
        yAxis={[
          {
            scaleType: 'band',
            // Bands by rank: two products of the same name stay two bars.
            data: top.map((row) => row.index),
            valueFormatter: (rank: number) => {
              const row = top[rank - 1];
              return row ? productName(row) : '';
            },
            width: 90,
          },
        ]}
        series={[
          {
            id: 'quantity',
            label: translate(`dashboard.product.${businessType}Quantity`),
            color: families[businessType].main,
            data: top.map((row) => (typeof row.prod_quantity === 'number' ? row.prod_quantity : 0)),
          },
        ]}
      />
    </Paper>
  );
}
