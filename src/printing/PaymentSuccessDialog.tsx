/*
 * Draws the modal that follows a payment, in a wide or a narrow layout, and turns clicks and the
 * numpad enter key into the caller's callbacks. The order passes through `isOrderRecord`, and the
 * detail built from it serves both layouts. The only state kept here is the notice text; whether
 * the dialog is open, and what printing means, is up to the caller. Printing does not close the
 * dialog from here, since `onPrint` and `onClose` are separate paths.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useEffectEvent, useState } from 'react';
import type { ServerRecord } from '../net/envelope';
import { OrderDetail } from '../orders/OrderDetail';
import type { OrderRecord } from '../orders/orderRecord';
import type { BusinessType } from '../ui/businessType';
import { DetailPanel } from '../ui/DetailPanel';
import { hiddenScrollbar } from '../ui/hiddenScrollbar';
import { ModalPanel } from '../ui/ModalPanel';
import { TileButton } from '../ui/TileButton';
import { SuccessToast } from '../ui/Toasts';
import { printStartedText } from './printTexts';

export interface PaymentSuccessDialogProps {
  /**
   * Also switches the numpad enter key on and off, not only the drawing.
   */
  open: boolean;
  /**
   * Called by the choices that do not print, and handed to `ModalPanel` for its own ways of
   * closing.
   */
  onClose: () => void;
  /** The order the post returned. */
  order: Partial<ServerRecord> | null | undefined;
  /**
   * Called without waiting for a result, so a caller that wants the dialog gone after printing
   * must set `open` to false itself.
   */
  onPrint: () => void;
  businessType: BusinessType;
}

/**
 * Narrows the loosely typed server record by its `_id` alone. Null, undefined or a record without
 * a string `_id` gives false, and the dialog then shows its choices without an order detail.
 */
function isOrderRecord(order: Partial<ServerRecord> | null | undefined): order is OrderRecord {
  return typeof order?._id === 'string';
}

// The two that do not print close the dialog alike: a tax receipt is not printed here.
const narrowChoices = [
  { label: '不打票', variant: 'outlined', prints: false },
  { label: '税票', variant: 'contained', prints: false },
  { label: '小票', variant: 'contained', prints: true },
] as const;

/**
 * Built once outside the component because it depends on no prop; both layouts place the same
 * element.
 */
const heading = (
  <Typography variant="h4" component="h2" sx={{ fontWeight: 'bold', textAlign: 'center' }}>
    支付成功!
  </Typography>
);

/** Shown after a cart is paid: the order, and whether to print its receipt. */
export function PaymentSuccessDialog({
  open,
  onClose,
  order,
  onPrint,
  businessType,
}: PaymentSuccessDialogProps) {
  const theme = useTheme();
  // True from the theme's `md` breakpoint upwards. It picks the layout, and with it the set of
  // buttons.
  const wide = useMediaQuery(theme.breakpoints.up('md'));
  const [notice, setNotice] = useState('');

  // Used by the numpad key in either layout and by the narrow print button. The notice says that
  // printing started, not that it succeeded: it is set right after `onPrint` returns.
  const printWithNotice = () => {
    onPrint();
    setNotice(printStartedText);
  };

  // The till's enter key prints from anywhere while the dialog is shown.
  const onKey = useEffectEvent((event: KeyboardEvent) => {
    if (event.code !== 'NumpadEnter') return;
    // Without this, the key would also press whichever button has the focus, for instance closing
    // the dialog while it prints.
    event.preventDefault();
    printWithNotice();
  });
  // `onKey` is an effect event, so it sees the latest `onPrint` without being a dependency. The
  // listener is therefore replaced only when `open` changes, and the cleanup takes it off the
  // window on closing and on unmounting.
  useEffect(() => {
    if (!open) return;
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open]);

  const detail = isOrderRecord(order) ? (
    <OrderDetail order={order} businessType={businessType} />
  ) : null;

  return (
    <ModalPanel open={open} onClose={onClose} size="lg" direction="column" aria-label="支付成功">
      {wide ? (
        <Stack direction="row" spacing={2} sx={{ width: '100%', height: '100%' }}>
          <Paper elevation={4} sx={{ flex: 1, borderRadius: 3, p: 2, ...hiddenScrollbar }}>
            {detail}
          </Paper>
          <Divider orientation="vertical" flexItem />
          <Stack spacing={3} sx={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
            {heading}
            <TileButton label="打印发票" onClick={onPrint} sx={{ width: { lg: 200 } }} />
            <Divider sx={{ width: '30%' }} />
            <TileButton label="不打票" onClick={onClose} sx={{ width: { lg: 200 } }} />
          </Stack>
        </Stack>
      ) : (
        <Stack spacing={2} sx={{ width: '100%', height: '100%' }}>
          {heading}
          <Box sx={{ height: '75%' }}>
            <DetailPanel
              record={isOrderRecord(order) ? order : null}
              hideTitle
              content={() => detail}
            />
          </Box>
          <Stack direction="row" sx={{ height: 50, justifyContent: 'space-around' }}>
            {narrowChoices.map(({ label, variant, prints }) => (
              <Button
                key={label}
                variant={variant}
                size="large"
                color={prints ? 'primary' : 'warning'}
                sx={{
                  width: '30%',
                  ...(prints && { bgcolor: `${businessType}.light`, color: 'text.primary' }),
                }}
                onClick={prints ? printWithNotice : onClose}
              >
                {label}
              </Button>
            ))}
          </Stack>
        </Stack>
      )}
      <SuccessToast message={notice} onClose={() => setNotice('')} />
    </ModalPanel>
  );
}
