import { useEffect, useEffectEvent, useRef } from 'react';
import { createPortal } from 'react-dom';
import { getPrinterList, printHtml, shellPresent, type PrinterInfo } from './bridge';
import { storedPrinterName } from './defaultPrinter';
import { ticketHtml, type TicketOrder } from './ticket';

export interface PrintRunnerProps {
  /** The order whose receipt is printed; nothing is printed without one. */
  order?: TicketOrder | null;
  /** Each change to true prints the receipt once. */
  start: boolean;
  /** Called when the job is over, whether it printed or not. */
  onDone: () => void;
}

// Printed from a plain browser, the page shows only the receipt that is being printed.
const printOnlyTicket = `
@media screen { .ticket-print { display: none } }
@media print {
  body > :not([data-ticket-printing]) { display: none !important }
  .ticket-print[data-ticket-printing] { display: block }
}`;

async function printThroughShell(html: string, printers: Promise<PrinterInfo[]>): Promise<void> {
  const deviceName = storedPrinterName() ?? (await printers)[0]?.name;
  const answer = await printHtml(deviceName, html);
  // The cashier is not told: a failed print ends like a finished one.
  if (!answer.success) console.warn('ticket print failed:', answer.failureReason);
}

/** The browser's own print dialog, on a page that shows only this receipt. */
function printInBrowser(holder: HTMLElement): void {
  holder.setAttribute('data-ticket-printing', '');
  try {
    window.print();
  } finally {
    holder.removeAttribute('data-ticket-printing');
  }
}

/**
 * Keeps the receipt of an order in a hidden element and prints it when `start` turns true: in
 * the desktop shell silently on the chosen printer, in a plain browser through its print dialog.
 */
export function PrintRunner({ order, start, onDone }: PrintRunnerProps) {
  const holder = useRef<HTMLDivElement>(null);
  const ticket = useRef<HTMLDivElement>(null);
  const printers = useRef<Promise<PrinterInfo[]>>(null);

  useEffect(() => {
    printers.current ??= getPrinterList();
  }, []);

  const print = useEffectEvent(() => {
    const html = order ? (ticket.current?.innerHTML ?? '') : '';
    if (html === '' || !holder.current) {
      onDone();
    } else if (!shellPresent()) {
      printInBrowser(holder.current);
      onDone();
    } else {
      printers.current ??= getPrinterList();
      printThroughShell(html, printers.current)
        .catch((error: unknown) => console.error('ticket print failed:', error))
        .finally(onDone);
    }
  });

  // Only the change of `start` prints: a new order while it stays true prints nothing.
  useEffect(() => {
    if (start) print();
  }, [start]);

  return createPortal(
    <div ref={holder} className="ticket-print">
      <style>{printOnlyTicket}</style>
      <div ref={ticket} dangerouslySetInnerHTML={{ __html: order ? ticketHtml(order) : '' }} />
    </div>,
    document.body,
  );
}
