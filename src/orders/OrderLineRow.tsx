/*
 * Renders one order line in the column widths that the order detail's heading shares. A simple
 * line fills the price, quantity and total columns and compares the charged price with the
 * product's own. A line sold by SKU shows its piece count instead, followed by one `SkuRow` per
 * SKU.
 */
import Box from '@mui/material/Box';
import Grid from '@mui/material/Grid';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { amountOr0 } from '../checkout/product';
import { getServerAddress } from '../net/rest';
import { priceText } from '../ui/format';
import { isSimpleLine, plainNumber, type OrderLine } from './orderRecord';
import { SkuRow } from './SkuRow';

/** Column widths in twelfths; a purchase order also shows the sale price. */
export function lineColumns(isPurchase: boolean) {
  // Both sets add up to 12: 1.5 + 4.5 + 2 + 2 + 2 for a sale, 1.5 + 2.5 + 2 + 2 + 2 + 2 for a
  // purchase. The name gives up the 2 that the sale price needs. Callers test `salePrice` for
  // undefined to decide whether to draw that cell.
  return {
    picture: 1.5,
    name: isPurchase ? 2.5 : 4.5,
    price: 2,
    quantity: 2,
    total: 2,
    ...(isPurchase ? { salePrice: 2 } : {}),
  };
}

const right = { textAlign: 'right' } as const;
/**
 * These add up to 12 as well, so each SKU fills a full row under the line.
 */
const skuWidths = { lead: 3, attrs: 5, count: 2, total: 2 } as const;
// Dimmed by a grey that stays readable (4.5:1), not by transparency, which cannot.
const changedLook = { textDecoration: 'line-through', color: 'text.secondary' } as const;

/**
 * Long text is cut to one line with an ellipsis; the tooltip holds it in full.
 */
function OneLine({ text }: { text: string }) {
  return (
    <Tooltip title={text}>
      <Typography variant="body2" noWrap>
        {text}
      </Typography>
    </Tooltip>
  );
}

/** A reference amount, struck through when the line was charged otherwise, then the charged one. */
function ComparedAmount({ reference, charged }: { reference: number; charged: number | null }) {
  // A `charged` of null means there is no difference, and the reference then stands alone in its
  // normal look.
  return (
    <>
      <Typography variant="body2" sx={charged === null ? undefined : changedLook}>
        {priceText(reference)}
      </Typography>
      {charged !== null && (
        <Typography variant="body2" sx={{ color: 'error.main' }}>
          {priceText(charged)}
        </Typography>
      )}
    </>
  );
}

export interface OrderLineRowProps {
  line: OrderLine;
  isPurchase: boolean;
}

/** One line of an order: picture, code and name, then prices and quantities or its SKUs. */
export function OrderLineRow({ line, isPurchase }: OrderLineRowProps) {
  const columns = lineColumns(isPurchase);
  const prod = line.Prod;
  // A purchase is measured against the cost price, a sale against the sale price, both from the
  // product populated in the order.
  const reference = amountOr0(isPurchase ? prod?.price_cost : prod?.price_sale);
  const price = amountOr0(line.price);
  const quantity = amountOr0(line.quantity);
  // Decides for the unit price and the total alike. With quantity 2, reference 1.5 and price 1.25,
  // the row strikes through 1.5 and 3 and adds 1.25 and 2.5 in red.
  const isChanged = price !== reference;
  return (
    <Grid container sx={{ alignItems: 'center', py: 0.5 }}>
      <Grid size={columns.picture}>
        {prod?.img_xs && (
          <Box
            component="img"
            src={getServerAddress() + prod.img_xs}
            alt={prod.nome ?? prod.code ?? ''}
            sx={{ maxHeight: 65, maxWidth: '100%', objectFit: 'contain' }}
          />
        )}
      </Grid>
      <Grid size={columns.name}>
        <OneLine text={prod?.code ?? ''} />
        <OneLine text={prod?.nome ?? ''} />
      </Grid>
      {isSimpleLine(line) ? (
        <>
          <Grid size={columns.price}>
            <ComparedAmount reference={reference} charged={isChanged ? price : null} />
          </Grid>
          <Grid size={columns.quantity}>
            <Typography variant="body2">{plainNumber(line.quantity)}</Typography>
          </Grid>
          <Grid size={columns.total}>
            <ComparedAmount
              reference={quantity * reference}
              charged={isChanged ? quantity * price : null}
            />
          </Grid>
          {columns.salePrice !== undefined && (
            <Grid size={columns.salePrice}>
              <Typography variant="body2">{priceText(prod?.price_sale)}</Typography>
            </Grid>
          )}
        </>
      ) : (
        <>
          <Grid size={2} sx={right}>
            <Typography variant="body2">{plainNumber(line.prod_quantity)}</Typography>
          </Grid>
          {line.OrderSkus?.map((sku, index) => (
            <SkuRow key={sku._id ?? index} sku={sku} widths={skuWidths} />
          ))}
        </>
      )}
    </Grid>
  );
}
