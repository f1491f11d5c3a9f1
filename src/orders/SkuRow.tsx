/*
 * Lays out one SKU as a nested grid that takes a full row of its parent. The caller picks the cell
 * widths, in twelfths of that row.
 */
import Grid, { type GridSize } from '@mui/material/Grid';
import Typography from '@mui/material/Typography';
import type { ResponsiveStyleValue } from '@mui/system';
import { amountOr0 } from '../checkout/product';
import { attrsText, plainNumber, type OrderSkuLine } from './orderRecord';

type Width = ResponsiveStyleValue<GridSize>;

/**
 * Without `lead` its cell is not drawn at all, and the attributes start at the left edge.
 */
export interface SkuRowWidths {
  /** Empty space before the attributes. */
  lead?: Width;
  attrs: Width;
  count: Width;
  total: Width;
}

const right = { textAlign: 'right' } as const;

/** One SKU of an order line: its options, "quantity x price" and the amount, plain numbers. */
export function SkuRow({ sku, widths }: { sku: OrderSkuLine; widths: SkuRowWidths }) {
  // A quantity of 2 at price 9.9 reads "2 x 9.9" and "€ 19.8". A missing quantity reads as 0 in
  // the count.
  return (
    <Grid container size={12}>
      {widths.lead !== undefined && <Grid size={widths.lead} />}
      <Grid size={widths.attrs}>
        <Typography variant="body2" noWrap>{`--${attrsText(sku.attrs)}`}</Typography>
      </Grid>
      <Grid size={widths.count} sx={right}>
        <Typography variant="body2">
          {`${plainNumber(sku.quantity)} x ${plainNumber(sku.price)}`}
        </Typography>
      </Grid>
      <Grid size={widths.total} sx={right}>
        <Typography variant="body2">
          {`€ ${amountOr0(sku.quantity) * amountOr0(sku.price)}`}
        </Typography>
      </Grid>
    </Grid>
  );
}
