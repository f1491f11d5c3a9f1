/*
 * Lists a product's fields read-only, driven by the same input definitions as the product form, so
 * a field added there can turn up here too. The definitions are filtered first, then each
 * remaining one supplies the label, the way its value is formatted and an optional unit. The
 * dialog is open while `prod` is not null.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { translate } from '../app/i18n';
import { priceText } from '../ui/format';
import { StandardDialog } from '../ui/StandardDialog';
import type { Product } from './product';
import { productFormInputs } from './productForm';

export interface ProductDetailsDialogProps {
  prod: Product | null;
  narrow: boolean;
  onClose: () => void;
}

/**
 * A missing value, or an object without a text `code`, gives an empty string, while 0 and false
 * are printed as "0" and "false".
 */
function shownValue(value: unknown, isPrice: boolean): string {
  // Has to come first: a price of 3 is a number too and would otherwise read "3" instead of
  // "€3,00".
  if (isPrice) return priceText(value);
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return String(value);
  }
  // A populated reference shows its code.
  const code = (value as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'string' ? code : '';
}

/** The product's fields as the shop's product form lists them; the cost price stays hidden. */
export function ProductDetailsDialog({ prod, narrow, onClose }: ProductDetailsDialogProps) {
  // Runs while the dialog is closed as well, hence the empty object in place of a null product.
  // Inputs without an `isShow` rule are listed.
  const fields = productFormInputs().filter(
    (input) =>
      input.general.field !== 'price_cost' &&
      (input.formProps.isShow?.({ formValue: prod ?? {}, formType: 'PUT' }) ?? true),
  );
  return (
    <StandardDialog
      open={prod !== null}
      onClose={onClose}
      aria-label="产品详情"
      title="产品详情"
      fullScreen={narrow}
    >
      {prod &&
        fields.map(({ general, itemProps }) => {
          const isPrice = itemProps.itemType === 'input' && itemProps.type === 'price';
          // For the weight this puts "KG" behind the number, as in "0.5 KG".
          const unit = itemProps.itemType === 'input' ? itemProps.endAdornment : undefined;
          return (
            <Box key={general.field} sx={{ fontSize: 16 }}>
              <Box sx={{ minHeight: 50, display: 'flex', alignItems: 'center', gap: 1 }}>
                <Typography component="span" sx={{ fontWeight: 'bold', fontSize: 16 }}>
                  {translate(`formField.${general.label}`)}:
                </Typography>
                <Typography component="span" sx={{ fontSize: 16 }}>
                  {shownValue(prod[general.field], isPrice)}
                  {unit ? ` ${unit}` : ''}
                </Typography>
              </Box>
              <Divider />
            </Box>
          );
        })}
    </StandardDialog>
  );
}
