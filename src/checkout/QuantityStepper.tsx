/*
 * Shows the quantity of a product or SKU and turns clicks and typed text into calls on the `items`
 * handlers. It holds no quantity of its own: the number comes in as a prop, and local state covers
 * just the open text field and its text. The form depends on the props: a button to the SKU
 * choice, a lone plus, or the full row with minus, number and plus.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import RemoveIcon from '@mui/icons-material/Remove';
import StyleOutlinedIcon from '@mui/icons-material/StyleOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { BusinessType } from '../ui/businessType';
import type { ItemHandlers } from './itemHandlers';
import type { Product, ProductSku } from './product';

export interface QuantityStepperProps {
  /**
   * Without a SKU the handlers get an undefined SKU id, so the step concerns the product itself.
   */
  prod: Product;
  sku?: ProductSku;
  /** Steps the product (or the SKU) itself; off for a product sold by SKU on its card. */
  simple: boolean;
  /**
   * 0 means not in the cart; that decides between posting a new line and putting a quantity on the
   * existing one.
   */
  quantity: number;
  narrow: boolean;
  businessType: BusinessType;
  items: ItemHandlers;
}

/**
 * What a typed quantity does: x above 0 sets its whole part in the cart (or adds that many),
 * 0 or less takes the item out; a text that is not a number does nothing.
 */
export function typedQuantityChange(
  typed: string,
  inCart: boolean,
): { kind: 'put' | 'post'; quantity: number } | { kind: 'delete' } | null {
  // A comma counts as the decimal separator: "2,7" reads as 2.7 and becomes 2. Just the first
  // comma is replaced, so "1,000,5" is not a number and changes nothing.
  const value = Number(typed.trim().replace(',', '.'));
  // `Number('')` is 0, which would delete an item in the cart, so an emptied field has to be
  // caught here.
  if (typed.trim() === '' || !Number.isFinite(value)) return null;
  const whole = Math.trunc(value);
  if (inCart) return value > 0 ? { kind: 'put', quantity: whole } : { kind: 'delete' };
  // Outside the cart there is nothing to delete: 0, -3 and 0.4 all give null.
  return whole > 0 ? { kind: 'post', quantity: whole } : null;
}

const white = { color: 'common.white' } as const;

/** Plus, minus and the typed quantity of one product or SKU in the cart. */
export function QuantityStepper({
  prod,
  sku,
  simple,
  quantity,
  narrow,
  businessType,
  items,
}: QuantityStepperProps) {
  const [typing, setTyping] = useState(false);
  const [text, setText] = useState('');
  const inCart = quantity > 0;
  const skuId = sku?._id;
  const post = (count: number) => items.post(prod, sku, count);
  const put = (count: number) => items.put(prod._id, skuId, { quantity: count });
  const remove = () => items.remove(prod._id, skuId);

  // The early returns come after the `useState` calls, because hooks must run in the same order on
  // every render.
  if (!simple) {
    return (
      <Button
        onClick={() => items.openSkus(prod)}
        startIcon={<StyleOutlinedIcon />}
        color={businessType}
        aria-label="选择规格"
      >
        {inCart ? `(${quantity})` : ''}
      </Button>
    );
  }

  // On a wide view an item outside the cart shows just the plus, so the row below starts at
  // quantity 1 there. The narrow view keeps the row at 0, with its minus disabled.
  if (!narrow && !inCart) {
    return (
      <IconButton
        aria-label="加入"
        onClick={() => post(1)}
        sx={{
          width: 48,
          height: 48,
          borderRadius: 1,
          bgcolor: `${businessType}.light`,
          ...white,
          '&:hover': { bgcolor: `${businessType}.mid` },
        }}
      >
        <AddIcon />
      </IconButton>
    );
  }

  const applyTyped = () => {
    const change = typedQuantityChange(text, inCart);
    if (change?.kind === 'put') put(change.quantity);
    else if (change?.kind === 'post') post(change.quantity);
    else if (change?.kind === 'delete') remove();
    // Closes the field even when the text changed nothing; the number shown is again the
    // `quantity` prop.
    setTyping(false);
  };

  // Affects just the icon and its label: minus at quantity 1 removes the item on narrow views too.
  const binOnly = !narrow && quantity === 1;
  return (
    <Box
      sx={{
        height: 48,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        borderRadius: 1,
        bgcolor: `${businessType}.light`,
        '&:hover': { bgcolor: `${businessType}.mid` },
      }}
    >
      <IconButton
        aria-label={binOnly ? '删除' : '减少'}
        disabled={narrow && quantity === 0}
        onClick={() => (quantity <= 1 ? remove() : put(quantity - 1))}
        sx={white}
      >
        {binOnly ? <DeleteOutlinedIcon /> : <RemoveIcon />}
      </IconButton>
      {typing ? (
        <InputBase
          autoFocus
          value={text}
          onChange={(event) => setText(event.target.value)}
          onBlur={applyTyped}
          inputProps={{ 'aria-label': '数量', inputMode: 'numeric' }}
          sx={{ width: 30, ...white, fontWeight: 'bold', '& input': { textAlign: 'center' } }}
        />
      ) : (
        <Typography
          role="button"
          aria-label="数量"
          onClick={() => {
            // Each opening starts from the current quantity, so text left from an earlier edit
            // does not come back.
            setText(String(quantity));
            setTyping(true);
          }}
          sx={{ fontWeight: 'bold', cursor: 'pointer', ...white }}
        >
          {quantity}
        </Typography>
      )}
      <IconButton
        aria-label="增加"
        onClick={() => (inCart ? put(quantity + 1) : post(1))}
        sx={white}
      >
        <AddIcon />
      </IconButton>
    </Box>
  );
}
