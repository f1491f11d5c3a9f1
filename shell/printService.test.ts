/*
 * Runs the print service against a private CUPS server and a real headless Chromium, then judges
 * each job by the PDF that came out at the printer's end. One server and one service are shared by
 * the whole suite, so jobs from earlier tests remain while later ones run. A test prints a small
 * ticket, takes the job id from the answer and reads that job's text and page size back.
 */
import { execFileSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from './chromium';
import { startPrintService, type PrintService } from './printService';
import { readPdf } from './test/pdf';
import { startPrivateCups, type PrivateCups } from './test/privateCups';

function ticket(lines: string[]): string {
  const rows = lines.map((line) => `<div class="row">${line}</div>`).join('');
  return `<style>@page{margin:0}</style><style>
    body { margin: 0; font: 14px sans-serif; }
    .row { padding: 2px 8px; background: #eee; }
  </style>${rows}`;
}

describe('silent printing', () => {
  let cups: PrivateCups;
  let service: PrintService;

  // A refused print carries no job id; throwing here reports that directly instead of as a failed
  // file lookup.
  async function readJob(job: string | undefined) {
    if (job === undefined) throw new Error('the print answer names no job');
    return readPdf(await cups.printedJob(job));
  }

  // The server address goes into this process's environment before the service starts, and the
  // queues exist before the first print.
  beforeAll(async () => {
    cups = await startPrivateCups();
    process.env.CUPS_SERVER = cups.server;
    await cups.addQueue('receipt', { description: 'Front desk', isDefault: true });
    await cups.addQueue('kitchen');
    await cups.addQueue('stopped', { enabled: false });
    service = await startPrintService({ chromiumPath: findChromium() });
  });

  afterAll(async () => {
    await service.close();
    delete process.env.CUPS_SERVER;
    await cups.stop();
  });

  it('prints the document as one 80 mm page holding all its text, "#" included', async () => {
    const lines = ['VENDRA', 'Order #A-1027', 'Latte x2 €7,00', 'Total €12,50', 'Thanks'];
    const answer = await service.print('kitchen', ticket(lines));

    expect(answer).toMatchObject({ success: true, failureReason: '' });
    expect(answer.job).toMatch(/^kitchen-\d+$/);
    const printed = await readJob(answer.job);
    expect(printed.pages).toBe(1);
    // Zero decimal places accepts a difference below 0.5 mm, which leaves room for rounding in the
    // PDF's page size.
    expect(printed.widthMm).toBeCloseTo(80, 0);
    for (const line of lines) expect(printed.text).toContain(line);
  });

  it('makes the page as long as the receipt', async () => {
    const short = await readJob((await service.print('kitchen', ticket(['one line']))).job);
    const longLines = Array.from({ length: 60 }, (_, i) => `line ${i + 1}`);
    const long = await readJob((await service.print('kitchen', ticket(longLines))).job);

    expect(long.pages).toBe(1);
    expect(long.text).toContain('line 60');
    // Lengths are rounded up to whole millimetres, so the ratio is not exactly 60. With rows of 20
    // px, one row gives 5.3, hence 6 mm, and sixty give 317.5, hence 318 mm: 53 times as long.
    expect(long.heightMm).toBeGreaterThan(short.heightMm * 20);
  });

  it('prints overlapping jobs each in full', async () => {
    // Promise.all keeps the order of its input, so each text can be compared with its own word
    // whichever job finishes first.
    const answers = await Promise.all(
      ['first', 'second', 'third'].map((word) =>
        service.print('kitchen', ticket([`${word} ticket`])),
      ),
    );

    const texts = await Promise.all(
      answers.map(async (answer) => (await readJob(answer.job)).text),
    );
    expect(texts.map((text) => text.trim())).toEqual([
      'first ticket',
      'second ticket',
      'third ticket',
    ]);
  });

  it('prints on the system default printer when no device is named', async () => {
    const answer = await service.print('', ticket(['to the default']));

    expect(answer.job).toMatch(/^receipt-\d+$/);
    expect((await readJob(answer.job)).text).toContain('to the default');
  });

  it.each([
    ['a printer that is not installed', 'nowhere', /does not exist|invalid destination|not found/i],
    ['a disabled printer', 'stopped', /disabled/],
    ['a name that reads as an option', '-oraw', /not a printer name/],
  ])('refuses %s with the reason', async (_, deviceName, reason) => {
    // Earlier tests have already printed, so the job list is compared with its former state, not
    // with an empty one.
    const before = await cups.printedJobIds();
    const answer = await service.print(deviceName, ticket(['never printed']));

    expect(answer.success).toBe(false);
    expect(answer.failureReason).toMatch(reason);
    expect(await cups.printedJobIds()).toEqual(before);
  });

  it('replaces a print browser that dies in the middle of work and prints on', async () => {
    // A refused print returns before its layout has finished, so the browser dies while busy.
    await service.print('nowhere', ticket(['laid out in vain']));
    // The print browser is this process's only headless Chromium child.
    const children = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(process.pid)], {
      encoding: 'utf8',
    });
    const browser = children
      .split('\n')
      .find((line) => line.includes('--headless') && /chrom/.test(line));
    // The pid column may be padded, hence the trim. With no match this becomes NaN, which fails
    // the check below before anything is killed.
    const pid = Number(browser?.trim().split(/\s+/)[0]);
    expect(pid).toBeGreaterThan(0);
    process.kill(pid, 'SIGKILL');

    // The spare page belonged to the killed browser, so this job needs one from a newly launched
    // browser.
    const answer = await service.print('kitchen', ticket(['after the crash']));
    expect(answer.success).toBe(true);
    expect((await readJob(answer.job)).text).toContain('after the crash');
  });
});
