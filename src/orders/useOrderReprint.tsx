import { useState } from 'react';
import { useAppSelector } from '../app/hooks';
import { PaperSizeDialog } from '../printing/PaperSizeDialog';
import { printStartedText } from '../printing/printTexts';
import { PrintRunner } from '../printing/PrintRunner';
import type { BusinessType } from '../ui/businessType';
import { SuccessToast } from '../ui/Toasts';
import type { OrderRecord } from './orderRecord';

/**
 * "小票打印": on the narrow layout the paper size dialog lets the shop server print; on the
 * desktop layout the print runner prints the receipt itself. `element` must stay drawn.
 */
export function useOrderReprint(businessType: BusinessType) {
  const narrow = useAppSelector((state) => state.root.view === 'MB');
  const [printing, setPrinting] = useState<OrderRecord | null>(null);
  const [notice, setNotice] = useState('');

  function reprint(order: OrderRecord) {
    setPrinting(order);
    if (!narrow) setNotice(printStartedText);
  }

  // Dropping the order when the job is over lets the same order be printed again.
  const done = () => setPrinting(null);
  const element = narrow ? (
    <PaperSizeDialog
      open={printing !== null}
      onClose={done}
      order={printing}
      businessType={businessType}
    />
  ) : (
    <>
      <PrintRunner order={printing} start={printing !== null} onDone={done} />
      <SuccessToast message={notice} onClose={() => setNotice('')} />
    </>
  );
  return { reprint, element };
}
