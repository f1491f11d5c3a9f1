/*
 * Shows how the cart is being paid and turns the cashier's choices into store actions. It works
 * out no sums: totals and change are read from the cart prop, the methods and the coin from the
 * store. Clicking a method dispatches a toggle, and the new active flags come back through the
 * selector to colour the tiles and fill the change block. The blocks are built first and the
 * layout then picks three of them, so amounts can be typed only on the desktop.
 */
import Box from '@mui/material/Box';
import Grid from '@mui/material/Grid';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import type { BusinessType } from '../ui/businessType';
import { priceText } from '../ui/format';
import { TileButton } from '../ui/TileButton';
import { AmountField } from './AmountField';
import { toggleCartIsTax, togglePaymentMethod, type Cart, type PaymentMethod } from './cartSlice';

export interface CheckoutPanelProps {
  cart: Cart;
  businessType: BusinessType;
  /** The narrow layout shows VAT, methods and total; the desktop details, methods and change. */
  narrow: boolean;
}

/**
 * The value may be any node, which lets a switch or an amount field stand where other rows have
 * plain text.
 */
function Row({ label, value, bold = false }: { label: string; value: ReactNode; bold?: boolean }) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center', py: 0.5 }}>
      <Typography sx={{ fontWeight: bold ? 'bold' : undefined }}>{label}</Typography>
      <Box>{value}</Box>
    </Stack>
  );
}

/** 0.22 shows as 22, not as the 22.000000000000004 the multiplication gives. */
function percent(rate: number): number {
  // Rounds at two decimals of a percent: 0.22 becomes 2200 and then 22, and 0.055 becomes 550 and
  // then 5.5.
  return Math.round(rate * 10_000) / 100;
}

/** The cart's payment: totals, the method choice, the amount tendered and the change. */
export function CheckoutPanel({ cart, businessType, narrow }: CheckoutPanelProps) {
  const dispatch = useAppDispatch();
  const { byId, allIds } = useAppSelector((state) => state.cart.paymentMethods);
  const curCoin = useAppSelector((state) => state.cart.curCoin);
  // Only a method the cashier picks takes the focus for its amount: the default method comes
  // back after every line change, and must not draw the next scan into its amount field.
  const [picked, setPicked] = useState({ code: '', times: 0 });
  // Keeps the order of allIds and drops an id that has no entry in byId, so the code below need
  // not test for undefined.
  const methods = allIds.map((id) => byId[id]).filter((m): m is PaymentMethod => Boolean(m));
  const symbol = curCoin.symbol ?? '€';
  const goods = cart.goodsPrice;
  // A missing converted sum counts as 0, which keeps the exchange rows hidden.
  const exchanged = cart.totExchange ?? 0;

  const vat = (
    <Row
      label={`开票 + IVA ${percent(cart.iva)}%`}
      value={
        <Switch
          checked={cart.isTax}
          onChange={() => dispatch(toggleCartIsTax())}
          slotProps={{ input: { 'aria-label': '开票' } }}
        />
      }
    />
  );

  // The exchange rows need two positive sums that differ: goods of 10 with a converted 75 show
  // them, while 10 and 10, as at rate 1, do not.
  const details = (
    <Box>
      <Typography variant="h6" sx={{ fontWeight: 'bold' }}>
        明细
      </Typography>
      <Row label={cart.type === 1 ? '采购单原价' : '订单原价'} value={priceText(goods)} />
      <Row label="商品总额" value={priceText(goods)} />
      <Row label="税额" value={priceText(0)} />
      <Row label="应收" value={priceText(goods)} bold />
      {goods > 0 && exchanged > 0 && goods !== exchanged && (
        <>
          <Row label="汇率" value={`1 ：${curCoin.rate ?? ''}`} />
          <Row label="折合" value={priceText(exchanged, symbol)} />
        </>
      )}
    </Box>
  );

  const tiles = (
    <Box>
      {narrow && <Typography sx={{ mb: 1 }}>选择支付方式：</Typography>}
      <Grid container spacing={1}>
        {methods.map((method) => (
          <Grid key={method.code} size={{ xs: 4, lg: 'auto' }}>
            <TileButton
              small
              label={method.label}
              onClick={() => {
                // The counter rises with each click, so picking the same method again is a new
                // focus request; the code alone would not change.
                setPicked(({ times }) => ({ code: method.code, times: times + 1 }));
                dispatch(togglePaymentMethod(method.code));
              }}
              sx={method.active ? { bgcolor: `${businessType}.light` } : undefined}
            />
          </Grid>
        ))}
      </Grid>
    </Box>
  );

  // Cash methods get a field for the amount tendered, others a fixed price. After one click on
  // CASH its field receives request 1 and the other cash fields receive 0.
  const change = (
    <Box>
      {methods
        .filter((method) => method.active)
        .map((method) => (
          <Row
            key={method.code}
            bold
            label={method.label}
            value={
              method.is_cash ? (
                <AmountField
                  method={method}
                  symbol={symbol}
                  focusRequest={picked.code === method.code ? picked.times : 0}
                />
              ) : (
                priceText(method.price, symbol)
              )
            }
          />
        ))}
      <Row label="找零" value={priceText(cart.change, symbol)} bold />
    </Box>
  );

  // Uses the symbol of the current coin, unlike the goods rows of the details block, which keep
  // the default of priceText.
  const total = <Row label="总价" value={priceText(cart.totPrice, symbol)} bold />;

  return (
    <Stack spacing={2} aria-label="结算">
      {narrow ? (
        <>
          {vat}
          {tiles}
          {total}
        </>
      ) : (
        <>
          {details}
          {tiles}
          {change}
        </>
      )}
    </Stack>
  );
}
