/*
 * Lets the user set a quantity for each SKU of one product. The cart slice holds both whether the
 * dialog is open and which product it shows, so it is opened by a dispatch rather than by props,
 * and closing goes through the same action. Quantities are read from the product's cart line and
 * the steppers get `items` to change them, so the dialog keeps no draft of its own.
 */
import Grid from '@mui/material/Grid';
import Typography from '@mui/material/Typography';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import type { BusinessType } from '../ui/businessType';
import { StandardDialog } from '../ui/StandardDialog';
import { openMultiSkuModal } from './cartSlice';
import type { ItemHandlers } from './itemHandlers';
import { QuantityStepper } from './QuantityStepper';

const rowText = { fontSize: 20, fontWeight: 500 } as const;

/** The SKUs of the product chosen for it, each with its own quantity stepper. */
export function MultiSkuDialog({
  businessType,
  items,
}: {
  businessType: BusinessType;
  items: ItemHandlers;
}) {
  const dispatch = useAppDispatch();
  const open = useAppSelector((state) => state.cart.showMultiSkuModal);
  const prod = useAppSelector((state) => state.cart.curMultiSkuProd);
  // One line covers all SKUs of a product, so the product's id is enough to find it. Before the
  // first SKU is added there is no line, and the rows fall back to quantity 0.
  const line = useAppSelector((state) =>
    prod ? state.cart.curCart.OrderProds?.find((entry) => entry.Prod === prod._id) : undefined,
  );
  // CONFIRM uses this as well: it has nothing left to save, since the steppers change the cart
  // while the dialog is open.
  const close = () => dispatch(openMultiSkuModal({ open: false }));

  return (
    <StandardDialog
      open={open && prod !== null}
      onClose={close}
      aria-label="Skus"
      maxWidth="xs"
      title="Skus"
      dividers
      actions={[{ label: 'CONFIRM', onClick: close }]}
    >
      {prod?.Skus?.map((sku) => (
        <Grid
          container
          key={sku._id}
          spacing={1}
          role="group"
          aria-label={(sku.attrs ?? []).map((pair) => `${pair.nome}: ${pair.option}`).join(' ')}
          sx={{ alignItems: 'center', py: 1 }}
        >
          <Grid size={{ xs: 12, sm: 4 }}>
            {(sku.attrs ?? []).map((pair) => (
              <Typography key={pair.nome} sx={rowText}>
                {pair.nome}: {pair.option}
              </Typography>
            ))}
          </Grid>
          <Grid size={{ xs: 12, sm: 4 }}>
            <Typography sx={rowText}>{sku.price_sale}</Typography>
          </Grid>
          <Grid size={{ xs: 12, sm: 4 }}>
            <QuantityStepper
              prod={prod}
              sku={sku}
              simple
              narrow={false}
              quantity={line?.OrderSkus?.find((entry) => entry.Sku === sku._id)?.quantity ?? 0}
              businessType={businessType}
              items={items}
            />
          </Grid>
        </Grid>
      ))}
    </StandardDialog>
  );
}
