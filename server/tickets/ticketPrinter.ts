// The server's receipts go through the desktop shell's print pipeline: a warm headless Chromium
// lays each one out as a PDF for its paper, and CUPS takes it.
import type { JobAnswer } from '../../shell/cups';
import type { Paper, PrintService } from '../../shell/printService';

// The pipeline's code (with the browser driver, most of a start-up's module loading) is read
// with the first ticket as well.
async function startService(): Promise<PrintService> {
  const [{ findChromium }, { startPrintService }] = await Promise.all([
    import('../../shell/chromium'),
    import('../../shell/printService'),
  ]);
  return startPrintService({ chromiumPath: findChromium() });
}

export interface TicketPrinter {
  print(printerName: string, html: string, paper: Paper): Promise<JobAnswer>;
  close(): Promise<void>;
}

/** The print browser starts with the first ticket, so a server that never prints never runs it. */
export function ticketPrinter(): TicketPrinter {
  let service: Promise<PrintService> | undefined;
  return {
    async print(printerName, html, paper) {
      service ??= startService();
      let ready: PrintService;
      try {
        ready = await service;
      } catch (error) {
        // Tried again at the next ticket: Chromium may be installed by then.
        service = undefined;
        const reason = error instanceof Error ? error.message : String(error);
        return { success: false, failureReason: `the print browser did not start: ${reason}` };
      }
      return ready.print(printerName, html, paper);
    },
    async close() {
      const running = service;
      service = undefined;
      await (await running?.catch(() => undefined))?.close();
    },
  };
}
