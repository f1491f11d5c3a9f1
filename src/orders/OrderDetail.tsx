/*
 * Shows one stored order as a sheet: title and amount, label/value pairs, a column heading and one
 * row per order line. When `actions` are given, a grid of buttons and a delete dialog come on top,
 * and their clicks go out through those callbacks. The paid and approved flags are copied into
 * local state, so a click changes the sheet without waiting for a new `order` prop. The heading
 * takes its widths from `lineColumns`, which the rows also use, and this keeps both aligned.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Grid from '@mui/material/Grid';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { amountOr0 } from '../checkout/product';
import type { BusinessType } from '../ui/businessType';
import { ColouredTitle } from '../ui/ColouredTitle';
import { DeleteConfirm } from '../ui/DeleteConfirm';
import { amountText, formatDate, priceText } from '../ui/format';
import { OrderActionGrid } from './OrderActionGrid';
import { lineColumns, OrderLineRow } from './OrderLineRow';
import { isPurchaseOrder, orderSubject, plainNumber, type OrderRecord } from './orderRecord';

/** What the order center does for the full form's buttons. */
export interface OrderDetailActions {
  /**
   * Called from the confirm dialog, not from the delete button itself.
   */
  onDelete: (id: string) => void;
  /**
   * True comes from the modify button, false from the order-again button.
   */
  onReorder: (isModify: boolean) => void;
  onPrint: () => void;
  /**
   * `isPaid` is the state wanted after the click, not the one before it.
   */
  onSetPaid: (id: string, isPaid: boolean) => void;
  onApprove: (id: string) => void;
}

export interface OrderDetailProps {
  order: OrderRecord;
  /**
   * Sets the colours and is passed to the action grid. Whether the labels speak of a supplier or a
   * customer depends on the order's own `type_Order`.
   */
  businessType?: BusinessType;
  /** Given, the full form: the action grid above the detail. */
  actions?: OrderDetailActions;
}

/**
 * A goods price of 100 gives a tax amount of 22. The "22%" label below is separate text, so the
 * two have to change together.
 */
const taxRate = 0.22;

/**
 * Takes 6 of the grid's 12 columns, so two pairs share a row. The value sits in a `div` because
 * its children may be elements and not just text.
 */
function Pair({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Grid size={6}>
      <Stack direction="row" spacing={1} sx={{ justifyContent: 'space-between', px: 1 }}>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {label}
        </Typography>
        <Typography variant="body2" component="div">
          {children}
        </Typography>
      </Stack>
    </Grid>
  );
}

/**
 * The flags on show, with the id of the order they were read from; the id tells when they belong
 * to another order.
 */
interface ShownState {
  id: string;
  isPaid: boolean;
  isPass: boolean;
}

/**
 * Flags missing from the record count as false, so such an order shows as unpaid and not approved.
 */
function shownStateOf(order: OrderRecord): ShownState {
  return { id: order._id, isPaid: Boolean(order.isPaid), isPass: Boolean(order.is_pass) };
}

/** One stored order: amounts, payment, subject and lines; with actions, also what can be done. */
export function OrderDetail({ order, businessType = 'sale', actions }: OrderDetailProps) {
  // The toggles change what is shown at once; another order brings its own state.
  const [shown, setShown] = useState(() => shownStateOf(order));
  // The delete button just opens the dialog; the order id is sent once the dialog confirms.
  const [confirmOpen, setConfirmOpen] = useState(false);
  let current = shown;
  // Setting state during render makes React render again before it shows anything, so the previous
  // order's flags never appear under the new one. The id check ends the repetition, and `current`
  // serves the rest of this pass. Ids alone are compared: a fresh object for the same order keeps
  // the flags as toggled.
  if (shown.id !== order._id) {
    current = shownStateOf(order);
    setShown(current);
  }
  const isPurchase = isPurchaseOrder(order);
  const columns = lineColumns(isPurchase);
  // A palette path for the `sx` border colour, for example "sale.mid".
  const mid = `${businessType}.mid`;
  // A weight of 0 is written as "- KG".
  const weight = amountOr0(order.goods_weight);

  return (
    <Stack spacing={1}>
      {actions && (
        <>
          <OrderActionGrid
            businessType={businessType}
            isPaid={current.isPaid}
            isPass={current.isPass}
            onPrint={actions.onPrint}
            onDelete={() => setConfirmOpen(true)}
            onModify={() => actions.onReorder(true)}
            onOrderAgain={() => actions.onReorder(false)}
            onTogglePaid={() => {
              // Negates what is on show, not `order.isPaid`, so a second click reverts the first
              // even while the prop is unchanged.
              const isPaid = !current.isPaid;
              setShown({ ...current, isPaid });
              actions.onSetPaid(order._id, isPaid);
            }}
            onApprove={() => {
              // Approval goes one way here: no button sets it back to false.
              setShown({ ...current, isPass: true });
              actions.onApprove(order._id);
            }}
          />
          <DeleteConfirm
            open={confirmOpen}
            onClose={() => setConfirmOpen(false)}
            onDelete={() => actions.onDelete(order._id)}
          />
        </>
      )}
      <Stack direction="row" spacing={1} sx={{ justifyContent: 'space-between' }}>
        <ColouredTitle text={order.code ?? ''} kind={businessType} />
        <ColouredTitle text={`€ ${amountText(order.order_imp)}`} kind={businessType} />
      </Stack>
      <Stack direction="row" spacing={1} sx={{ justifyContent: 'space-between' }}>
        <Typography variant="body2">
          {order.at_crt ? formatDate(order.at_crt, 'display') : ''}
        </Typography>
        {order.order_imp !== order.price_coin && (
          <Typography variant="body2" sx={{ fontWeight: 'bold' }}>
            {priceText(order.price_coin, order.symbol)}
          </Typography>
        )}
      </Stack>
      <Grid container rowSpacing={0.5}>
        <Pair label="数量">{plainNumber(order.goods_quantity)}</Pair>
        <Pair label="原价">{priceText(order.order_sale)}</Pair>
        <Pair label="付款方式">{order.Paidtype?.code ?? ''}</Pair>
        <Pair label="税率">{order.is_tax ? '22%' : '-'}</Pair>
        <Pair label="汇率">{`1:${plainNumber(order.rate)}\u00a0${order.symbol ?? ''}`}</Pair>
        <Pair label="税额">
          {order.is_tax ? priceText(taxRate * amountOr0(order.goods_price)) : '-'}
        </Pair>
        <Pair label="重量">{`${weight === 0 ? '-' : weight} KG`}</Pair>
        <Pair label="付款状态">
          <Box
            component="span"
            sx={{ color: current.isPaid ? 'success.main' : 'error.main', whiteSpace: 'pre' }}
          >
            {current.isPaid ? ' 已付 ' : ' 未付 '}
          </Box>
        </Pair>
        <Pair label={isPurchase ? '供应商' : '客户'}>{orderSubject(order)?.nome ?? '-'}</Pair>
      </Grid>
      <Divider />
      <Grid container sx={{ borderBottom: 1, borderColor: mid, pb: 0.5 }}>
        <Grid size={columns.picture}>产品</Grid>
        <Grid size={columns.name}>编号/名称</Grid>
        <Grid size={columns.price}>{isPurchase ? '进价' : '卖价'}</Grid>
        <Grid size={columns.quantity}>数量</Grid>
        <Grid size={columns.total}>总价</Grid>
        {columns.salePrice !== undefined && <Grid size={columns.salePrice}>卖价</Grid>}
      </Grid>
      {order.OrderProds?.map((line, index) => (
        <Box key={line._id ?? index}>
          <OrderLineRow line={line} isPurchase={isPurchase} />
          <Divider />
        </Box>
      ))}
    </Stack>
  );
}
