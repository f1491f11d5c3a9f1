// Silent printing: a headless Chromium, started once and kept warm, lays each document out at
// the paper's width and turns it into a PDF exactly as long as the receipt; CUPS prints it.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { PrinterInfo } from '../src/printing/bridge';
import { quietFlags, runsAsRoot } from './chromium';
import { listPrinters, resolvePrinter, submitPdf, type JobAnswer } from './cups';

const cssPixelsPerMm = 96 / 25.4;

/** A roll is cut at the document's length; a sheet has its own height and CUPS media name. */
export interface Paper {
  widthMm: number;
  heightMm?: number;
  /** The media of a sheet, as CUPS names it ("A4"). */
  media?: string;
}

export const receiptRoll: Paper = { widthMm: 80 };

const pixelsOf = (mm: number) => Math.round(mm * cssPixelsPerMm);

export interface PrintServiceOptions {
  chromiumPath: string;
  /** Development mode: each printed document is also shown, and left open, here. */
  showDocument?: (html: string) => Promise<void>;
}

export interface PrintService {
  listPrinters(): Promise<PrinterInfo[]>;
  /** On the 80 mm receipt roll unless another paper is given. */
  print(deviceName: string, html: string, paper?: Paper): Promise<JobAnswer>;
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
      viewport: { width: pixelsOf(receiptRoll.widthMm), height: 1 },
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

  const renderPdf = async (html: string, paper: Paper): Promise<{ pdf: Buffer; media: string }> => {
    const page = await takePage();
    try {
      if (paper.widthMm !== receiptRoll.widthMm) {
        await page.setViewportSize({ width: pixelsOf(paper.widthMm), height: 1 });
      }
      await page.setContent(html, { waitUntil: 'load' });
      const heightPx = await page.evaluate(async () => {
        await document.fonts.ready;
        return document.documentElement.scrollHeight;
      });
      const heightMm = paper.heightMm ?? Math.max(1, Math.ceil(heightPx / cssPixelsPerMm));
      const pdf = await page.pdf({
        width: `${paper.widthMm}mm`,
        height: `${heightMm}mm`,
        printBackground: true,
        margin: { top: '0', right: '0', bottom: '0', left: '0' },
      });
      return { pdf, media: paper.media ?? `Custom.${paper.widthMm}x${heightMm}mm` };
    } finally {
      await page.close();
    }
  };

  return {
    listPrinters,
    async print(deviceName, html, paper = receiptRoll) {
      if (closed) return { success: false, failureReason: 'the print service has stopped' };
      console.log('init print', deviceName);
      // The document is laid out while CUPS is asked about the printer.
      const rendering = renderPdf(html, paper);
      rendering.catch(() => undefined);
      const printer = await resolvePrinter(deviceName);
      if (!('name' in printer)) return { success: false, ...printer };
      const file = join(folder, `job-${++jobCount}.pdf`);
      try {
        const { pdf, media } = await rendering;
        await writeFile(file, pdf);
        if (options.showDocument) await options.showDocument(html);
        return await submitPdf(printer.name, file, media);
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
