/*
 * Draws one product with its price and quantity, reading the matching cart line from the store.
 * While there is no line, the price box shows the catalogue price; once there is one, it shows the
 * line's price and colours it by whether it still equals `priceBase`. Clicking that price swaps it
 * for a text box whose content goes to the cart through `items.put` when the box loses focus.
 * Clicks on the picture and the texts are passed up to the parent, which owns the viewer and the
 * details dialog.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import InputBase from '@mui/material/InputBase';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useAppSelector } from '../app/hooks';
import type { BusinessType } from '../ui/businessType';
import { priceText } from '../ui/format';
import { selectCurCart, type CartType } from './cartSlice';
import type { ItemHandlers } from './itemHandlers';
import type { ShownProduct } from './product';
import { ProductPicture } from './ProductPicture';
import { QuantityStepper } from './QuantityStepper';

export interface ProductCardProps {
  prod: ShownProduct;
  businessType: BusinessType;
  cartType: CartType;
  narrow: boolean;
  items: ItemHandlers;
  /**
   * Gets the path of the large picture, `img_url`, although the card itself draws the small
   * `img_xs`.
   */
  onPicture: (path: string) => void;
  onDetails: (prod: ShownProduct) => void;
}

/** What the card's price box says for a product that is not in the cart. */
export function cataloguePriceText(prod: ShownProduct, cartType: CartType): string {
  // Type 1 goes by the cost price before the bounds are looked at, so a product with differing
  // sale prices still shows a single price there.
  if (cartType === 1) return priceText(prod.price_cost);
  // Equal bounds, also when both are undefined, give the one sale price; bounds of 3 and 5 give
  // "€3,00 - €5,00".
  if (prod.price_min === prod.price_max) return priceText(prod.price_sale);
  return `${priceText(prod.price_min)} - ${priceText(prod.price_max)}`;
}

/**
 * `noWrap` cuts a long text to one line, so the `title` keeps the whole of it readable on hover.
 */
function TextLine({ text, strong }: { text: string; strong: boolean }) {
  return (
    <Typography
      noWrap
      title={text}
      sx={strong ? { fontWeight: 'bold', color: 'primary.main' } : undefined}
    >
      {text}
    </Typography>
  );
}

/** One product of the shown list: picture, texts, price and its quantity stepper. */
export function ProductCard({
  prod,
  businessType,
  cartType,
  narrow,
  items,
  onPicture,
  onDetails,
}: ProductCardProps) {
  // Undefined while the product is not in the cart; the price, its colour and the quantity all
  // depend on this. The selector hands back the stored entry rather than a new object, which would
  // make the card render again on unrelated store changes.
  const line = useAppSelector((state) =>
    selectCurCart(state).OrderProds?.find((entry) => entry.Prod === prod._id),
  );
  const [editingPrice, setEditingPrice] = useState(false);
  // Raw text, kept apart from the line's price so that typing does not touch the cart until the
  // box is left.
  const [priceTyped, setPriceTyped] = useState('');
  const [hovered, setHovered] = useState(false);
  // For a product by SKU the line counts its SKUs together: 1 of M and 2 of L show as 3.
  const quantity = line?.quantity ?? 0;
  // The line keeps the catalogue price of the cart's type as `priceBase`.
  const labelColour = !line
    ? 'text.primary'
    : line.price !== line.priceBase
      ? 'primary.main'
      : `${businessType}.main`;
  const strong = Boolean(prod.exactMatched);
  const openDetails = () => onDetails(prod);

  return (
    <Card
      component="article"
      raised={hovered}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      aria-label={prod.code}
      sx={{ borderRadius: 3, p: 1 }}
    >
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <ProductPicture
          path={prod.img_xs}
          size={narrow ? 80 : 100}
          onClick={() => {
            if (prod.img_url) onPicture(prod.img_url);
          }}
        />
        <Box onClick={openDetails} sx={{ flexGrow: 1, minWidth: 0, cursor: 'pointer' }}>
          <TextLine text={prod.code} strong={strong} />
          <TextLine text={prod.nome ?? ''} strong={strong} />
          <TextLine text={prod.nomeTR ?? ''} strong={strong} />
          {cartType === 1 && (
            <TextLine text={`卖价 ${priceText(prod.price_sale)}`} strong={strong} />
          )}
        </Box>
        <Box sx={{ bgcolor: 'grey.200', borderRadius: 2, px: 1, py: 0.5, flexShrink: 0 }}>
          {editingPrice ? (
            <InputBase
              autoFocus
              value={priceTyped}
              onChange={(event) => setPriceTyped(event.target.value)}
              onFocus={(event) => event.target.select()}
              onBlur={() => {
                // Accepts a decimal comma: "1,8" is sent as "1.8".
                const typed = priceTyped.trim().replace(',', '.');
                // An emptied box leaves the old price in place. The SKU is undefined because the
                // price set here belongs to the product's line.
                if (typed !== '') items.put(prod._id, undefined, { price: typed });
                setEditingPrice(false);
              }}
              inputProps={{ 'aria-label': '单价', inputMode: 'decimal' }}
              sx={{ width: 80 }}
            />
          ) : (
            <Typography
              onClick={() => {
                // Without a line there is no price to change, and a product by SKU cannot be
                // priced from the card.
                if (!line || !prod.is_simple) return;
                // Filled before the switch, so the box opens with the line's current price, which
                // its focus handler selects for overtyping.
                setPriceTyped(String(line.price));
                setEditingPrice(true);
              }}
              sx={{ fontWeight: 'bold', color: labelColour, cursor: line ? 'pointer' : undefined }}
            >
              {cartType === 1 ? '进价' : '卖价'}{' '}
              {line ? priceText(line.price) : cataloguePriceText(prod, cartType)}
            </Typography>
          )}
        </Box>
      </Stack>
      <Box sx={{ mt: 1 }}>
        <QuantityStepper
          prod={prod}
          simple={Boolean(prod.is_simple)}
          quantity={quantity}
          narrow={narrow}
          businessType={businessType}
          items={items}
        />
      </Box>
    </Card>
  );
}
