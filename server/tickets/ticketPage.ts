// The receipt of an order as a document to print: the till's 80 mm ticket as it is for the
// roll, and the same ticket spread over a sheet for A4 and A5.
import { ticketHtml, type TicketOrder } from '../../src/printing/ticket';
import type { PaperSize } from '../../src/printing/ticketRequest';
import type { Paper } from '../../shell/printService';

export interface TicketPaper {
  paper: Paper;
  /** Text size on a sheet; the roll keeps the ticket's own. */
  fontPx?: number;
}

export const ticketPapers: Record<PaperSize, TicketPaper> = {
  '80mm': { paper: { widthMm: 80 } },
  A4: { paper: { widthMm: 210, heightMm: 297, media: 'A4' }, fontPx: 16 },
  A5: { paper: { widthMm: 148, heightMm: 210, media: 'A5' }, fontPx: 13 },
};

export function isPaperSize(text: string | undefined): text is PaperSize {
  return text !== undefined && Object.hasOwn(ticketPapers, text);
}

const sheetMarginMm = 15;

// The ticket's boxes are sized for the roll in their own style attributes; on a sheet they take
// the printable width instead, and no product line is cut between two pages.
function sheetStyle(fontPx: number): string {
  return `<style>
@page { margin: ${sheetMarginMm}mm }
body { margin: 0 }
.ticket-sheet > div { width: 100% !important; padding: 0 !important; font-size: ${fontPx}px !important }
.ticket-sheet > div > div { width: 100% !important }
.ticket-sheet .ticket-line { break-inside: avoid }
</style>`;
}

/** The whole document handed to the print pipeline for one paper size. */
export function ticketDocument(order: TicketOrder, size: PaperSize): string {
  const { fontPx } = ticketPapers[size];
  const head = '<!doctype html><html><head><meta charset="utf-8"><title>小票</title>';
  if (fontPx === undefined) {
    return `${head}<style>@page{margin:0}body{margin:0}</style></head><body>${ticketHtml(order)}</body></html>`;
  }
  return `${head}${sheetStyle(fontPx)}</head><body><main class="ticket-sheet">${ticketHtml(order)}</main></body></html>`;
}
