/*
 * Renders an order as a compact card of limited height. OrderCard lays out the head, the subject,
 * the lines and the foot, and passes each order line to CardLine, which draws either one row or a
 * heading with a SkuRow per SKU. The cell widths are shared between both forms so that their
 * columns line up. Nothing is loaded or changed here; the content comes from the order record.
 */
import Box from '@mui/material/Box';
import Grid from '@mui/material/Grid';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { amountOr0 } from '../checkout/product';
import type { BusinessType } from '../ui/businessType';
import { ColouredTitle } from '../ui/ColouredTitle';
import { formatDate, priceText } from '../ui/format';
import {
  isSimpleLine,
  orderSubject,
  plainNumber,
  type OrderLine,
  type OrderRecord,
} from './orderRecord';
import { SkuRow } from './SkuRow';

/**
 * The three cells must fill the grid's twelve columns at both sizes: 7 + 3 + 2 on narrow screens
 * and 5 + 4 + 3 from md up. Otherwise a row wraps or leaves a gap.
 */
const nameCell = { xs: 7, md: 5 } as const;
const countCell = { xs: 3, md: 4 } as const;
const totalCell = { xs: 2, md: 3 } as const;
const right = { textAlign: 'right' } as const;

function CardLine({ line }: { line: OrderLine }) {
  const quantity = amountOr0(line.quantity);
  const price = amountOr0(line.price);
  // A simple line has its own quantity and price, and the total is worked out here: 3 pieces at
  // 2.5 give 7.5 before formatting.
  if (isSimpleLine(line)) {
    return (
      <Grid container>
        <Grid size={nameCell}>
          <Typography variant="body2" noWrap>
            {line.nome}
          </Typography>
        </Grid>
        <Grid size={countCell} sx={right}>
          <Typography variant="body2">{`${quantity} x ${priceText(price)}`}</Typography>
        </Grid>
        <Grid size={totalCell} sx={right}>
          <Typography variant="body2">{priceText(quantity * price)}</Typography>
        </Grid>
      </Grid>
    );
  }
  // The heading shows the quantity of the whole product, and the SKU rows follow in the same
  // container. Its second cell spans the count and total columns, 3 + 2 = 5 and 4 + 3 = 7. A line
  // without OrderSkus shows the heading alone.
  return (
    <Grid container>
      <Grid size={nameCell}>
        <Typography variant="body2" noWrap>
          {line.nome}
        </Typography>
      </Grid>
      <Grid size={{ xs: 5, md: 7 }} sx={right}>
        <Typography variant="body2">{plainNumber(line.prod_quantity)}</Typography>
      </Grid>
      {line.OrderSkus?.map((sku, index) => (
        <SkuRow
          key={sku._id ?? index}
          sku={sku}
          widths={{ attrs: nameCell, count: countCell, total: totalCell }}
        />
      ))}
    </Grid>
  );
}

export interface OrderCardProps {
  order: OrderRecord;
  businessType: BusinessType;
}

/** One order in the order center's column: number, amounts, subject and its lines in brief. */
export function OrderCard({ order, businessType }: OrderCardProps) {
  // An approved order shows order_imp alone in the business colour; before approval order_sale
  // stands struck through beside it. Missing code, date or subject become empty text. The card and
  // its line area clip what does not fit, so a long order shows just its first lines. The unpaid
  // mark appears for a missing isPaid as well as for false.
  return (
    <Stack spacing={0.5} sx={{ maxHeight: 200, overflow: 'hidden' }}>
      <Stack direction="row" spacing={1} sx={{ justifyContent: 'space-between' }}>
        <ColouredTitle text={order.code ?? ''} kind={businessType} />
        {order.is_pass ? (
          <ColouredTitle text={priceText(order.order_imp)} kind={businessType} />
        ) : (
          <Stack direction="row" spacing={1}>
            <Box sx={{ textDecoration: 'line-through' }}>
              <ColouredTitle text={priceText(order.order_sale)} kind="standard" />
            </Box>
            <ColouredTitle text={priceText(order.order_imp)} kind="error" />
          </Stack>
        )}
      </Stack>
      <Stack direction="row" spacing={1} sx={{ justifyContent: 'space-between' }}>
        <Typography variant="body2">
          {order.at_crt ? formatDate(order.at_crt, 'display') : ''}
        </Typography>
        <Typography variant="body2" noWrap sx={{ fontWeight: 'bold' }}>
          {orderSubject(order)?.nome ?? ''}
        </Typography>
      </Stack>
      <Box sx={{ height: 70, overflow: 'hidden' }}>
        {order.OrderProds?.map((line, index) => (
          <CardLine key={line._id ?? index} line={line} />
        ))}
      </Box>
      <Stack direction="row" spacing={1} sx={{ justifyContent: 'space-between' }}>
        <Typography variant="body2" sx={{ color: `${businessType}.mid` }}>
          {`Total ${plainNumber(order.goods_quantity)} items`}
        </Typography>
        {!order.isPaid && (
          <Typography
            variant="caption"
            sx={{
              color: 'error.main',
              border: 1,
              borderColor: 'error.main',
              borderRadius: 1,
              px: 0.5,
            }}
          >
            未付
          </Typography>
        )}
      </Stack>
    </Stack>
  );
}
