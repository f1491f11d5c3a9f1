// Silent printing: a headless Chromium, started once and kept warm, lays each document out at
// the paper's width and turns it into a PDF exactly as long as the receipt; CUPS prints it.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { PrinterInfo } from '../src/printing/bridge';
import { quietFlags, runsAsRoot } from './chromium';
import { listPrinters, resolvePrinter, submitPdf, type JobAnswer } from './cups';

const paperWidthMm = 80;
const cssPixelsPerMm = 96 / 25.4;

export interface PrintServiceOptions {
  chromiumPath: string;
  /** Development mode: each printed document is also shown, and left open, here. */
  showDocument?: (html: string) => Promise<void>;
}

export interface PrintService {
  listPrinters(): Promise<PrinterInfo[]>;
  print(deviceName: string, html: string): Promise<JobAnswer>;
  close(): Promise<void>;
}

export async function startPrintService(options: PrintServiceOptions): Promise<PrintService> {
  const launch = async (): Promise<BrowserContext> => {
    const browser: Browser = await chromium.launch({
      executablePath: options.chromiumPath,
      headless: true,
      chromiumSandbox: !runsAsRoot,
      args: quietFlags,
    });
    // A plain document: no scripts of its own, laid out at the paper's width. The viewport is
    // one pixel high so that the document's scroll height is the receipt's own length.
    return browser.newContext({
      javaScriptEnabled: false,
      viewport: { width: Math.round(paperWidthMm * cssPixelsPerMm), height: 1 },
    });
  };
  let context: Promise<BrowserContext> = Promise.resolve(await launch());
  const folder = await mkdtemp(join(tmpdir(), 'vendra-print-'));
  let jobCount = 0;
  let closed = false;

  // A crashed print browser is replaced at the next job instead of failing every print after it.
  const printContext = async (): Promise<BrowserContext> => {
    const seen = context;
    const ready = await seen.catch(() => undefined);
    if (ready?.browser()?.isConnected()) return ready;
    if (context === seen) context = launch();
    return context;
  };

  // A call in flight when the print browser dies may never settle; it ends with the browser.
  const whileConnected = <T>(context: BrowserContext, work: Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      const browser = context.browser();
      const gone = () => reject(new Error('the print browser has stopped'));
      if (!browser?.isConnected()) {
        work.catch(() => undefined);
        gone();
        return;
      }
      browser.once('disconnected', gone);
      work.then(resolve, reject).finally(() => browser.off('disconnected', gone));
    });

  const openPage = async (): Promise<Page> => {
    const context = await printContext();
    const page = await whileConnected(context, context.newPage());
    await page.emulateMedia({ media: 'print' });
    return page;
  };

  // Opening a page costs more than printing on it, so the next job's page is opened as soon as
  // a job takes the current one: every job still gets a fresh page of its own.
  let spare = openPage();
  spare.catch(() => undefined);
  const takePage = async (): Promise<Page> => {
    const ready = spare;
    spare = openPage();
    spare.catch(() => undefined);
    const page = await ready.catch(() => undefined);
    return page && !page.isClosed() ? page : openPage();
  };

  const renderPdf = async (html: string): Promise<{ pdf: Buffer; heightMm: number }> => {
    const page = await takePage();
    try {
      await page.setContent(html, { waitUntil: 'load' });
      const heightPx = await page.evaluate(async () => {
        await document.fonts.ready;
        return document.documentElement.scrollHeight;
      });
      const heightMm = Math.max(1, Math.ceil(heightPx / cssPixelsPerMm));
      const pdf = await page.pdf({
        width: `${paperWidthMm}mm`,
        height: `${heightMm}mm`,
        printBackground: true,
        margin: { top: '0', right: '0', bottom: '0', left: '0' },
      });
      return { pdf, heightMm };
    } finally {
      await page.close();
    }
  };

  return {
    listPrinters,
    async print(deviceName, html) {
      if (closed) return { success: false, failureReason: 'the print service has stopped' };
      console.log('init print', deviceName);
      // The document is laid out while CUPS is asked about the printer.
      const rendering = renderPdf(html);
      rendering.catch(() => undefined);
      const printer = await resolvePrinter(deviceName);
      if (!('name' in printer)) return { success: false, ...printer };
      const file = join(folder, `job-${++jobCount}.pdf`);
      try {
        const { pdf, heightMm } = await rendering;
        await writeFile(file, pdf);
        if (options.showDocument) await options.showDocument(html);
        return await submitPdf(printer.name, file, heightMm);
      } catch (error) {
        return {
          success: false,
          failureReason: error instanceof Error ? error.message : String(error),
        };
      } finally {
        await rm(file, { force: true });
      }
    },
    async close() {
      closed = true;
      await (await spare.catch(() => undefined))?.close();
      await (await context.catch(() => undefined))?.browser()?.close();
      await rm(folder, { recursive: true, force: true });
    },
  };
}
