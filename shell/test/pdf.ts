// What a printed PDF holds, read with poppler's tools: its pages, page size and text.
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
/**
 * A point is 1/72 inch and an inch 25.4 mm, so about 2.835 points make a millimetre: 595.28 points
 * are 210 mm.
 */
const pointsPerMm = 72 / 25.4;

export interface PdfSummary {
  pages: number;
  widthMm: number;
  heightMm: number;
  text: string;
}

export async function readPdf(pdf: Buffer): Promise<PdfSummary> {
  const folder = await mkdtemp(join(tmpdir(), 'pdf-'));
  const file = join(folder, 'document.pdf');
  try {
    await writeFile(file, pdf);
    const { stdout: info } = await run('pdfinfo', [file]);
    // If the tool's output does not match, the sizes become NaN and no error is thrown here.
    const size = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(info);
    // The final "-" sends the text to standard output, so no second file is needed.
    const { stdout: text } = await run('pdftotext', ['-layout', file, '-']);
    return {
      pages: Number(/Pages:\s+(\d+)/.exec(info)?.[1]),
      widthMm: Number(size?.[1]) / pointsPerMm,
      heightMm: Number(size?.[2]) / pointsPerMm,
      text,
    };
  } finally {
    // Runs after a failed tool call too.
    await rm(folder, { recursive: true, force: true });
  }
}
