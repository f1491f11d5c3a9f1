import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useState } from 'react';
import { useAppDispatch } from '../app/hooks';
import type { BusinessType } from '../ui/businessType';
import { StandardDialog } from '../ui/StandardDialog';
import { ErrorToast, SuccessToast } from '../ui/Toasts';
import { printFailure, printStartedText } from './printTexts';
import { fetchPostPrint, paperSizes, type PaperSize, type TicketRequest } from './ticketRequest';

export interface PaperSizeDialogProps {
  open: boolean;
  onClose: () => void;
  /** The order shown: its own `_id` and `type_Order` go with the request. */
  order: Pick<TicketRequest, '_id' | 'type_Order'> | null | undefined;
  businessType: BusinessType;
}

/** Reprint on the narrow layout: the shop server prints the receipt on the chosen paper. */
export function PaperSizeDialog({ open, onClose, order, businessType }: PaperSizeDialogProps) {
  const dispatch = useAppDispatch();
  const [notice, setNotice] = useState('');
  const [failure, setFailure] = useState('');

  // The cashier is told the print started only once the server has taken it.
  async function print(size: PaperSize) {
    const request = { _id: order?._id, type_Order: order?.type_Order, typePrint: size };
    onClose();
    const result = await dispatch(fetchPostPrint(request));
    if (fetchPostPrint.fulfilled.match(result)) setNotice(printStartedText);
    else setFailure(printFailure(result.payload));
  }

  return (
    <>
      <StandardDialog
        open={open}
        onClose={onClose}
        title="选择纸张大小"
        aria-label="选择纸张大小"
        maxWidth="xs"
        showClose={false}
      >
        <Stack spacing={2}>
          {paperSizes.map((size) => (
            <Button
              key={size}
              variant="contained"
              size="large"
              sx={{ bgcolor: `${businessType}.light`, color: 'text.primary' }}
              onClick={() => void print(size)}
            >
              {size}
            </Button>
          ))}
        </Stack>
      </StandardDialog>
      <SuccessToast message={notice} onClose={() => setNotice('')} />
      <ErrorToast message={failure} onClose={() => setFailure('')} />
    </>
  );
}
