import { shownError } from '../ui/recordBody';

/** The notice shown when a receipt print has been started. */
export const printStartedText = '开始打印';

/** Shown when the shop server refuses a print without saying why. */
export const printFailedText = '小票没有打印出来，请检查打印机';

/** What the cashier reads of a refused server print: the server's reason, or the general text. */
export function printFailure(reason: unknown): string {
  const text = typeof reason === 'string' ? shownError(reason).trim() : '';
  return text || printFailedText;
}
