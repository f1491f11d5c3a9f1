// Silent printing from the shell: from the print request to the job accepted by CUPS, with the
// print browser already warm. Each receipt is laid out, measured, turned into an 80 mm PDF and
// handed to a queue of a private CUPS scheduler.
import { performance } from 'node:perf_hooks';
import { findChromium } from '../shell/chromium';
import { startPrintService } from '../shell/printService';
import { startPrivateCups } from '../shell/test/privateCups';

const receipts = 20;
const warmUps = 2;
const goalMs = 300;

/**
 * Quantities cycle from 1 to 4, shifted by `n`, so consecutive receipts differ in their rows as
 * well as their number. Three pieces print as €7,50, with a decimal comma.
 */
function receipt(n: number): string {
  const lines = Array.from({ length: 12 }, (_, i) => {
    const quantity = 1 + ((n + i) % 4);
    return `<tr><td>商品 ${i + 1} #${1000 + i}</td><td>x${quantity}</td><td>€${(quantity * 2.5).toFixed(2).replace('.', ',')}</td></tr>`;
  }).join('');
  return `<style>@page{margin:0}</style><style>
    body { margin: 0; padding: 8px; font: 12px sans-serif; }
    h1 { font-size: 18px; text-align: center; background: #222; color: #fff; }
    table { width: 100%; border-collapse: collapse; }
    td:last-child { text-align: right; }
  </style>
  <h1>VENDRA</h1><p>订单 #A-${n}</p><p>2026-12-30 18:00:00</p>
  <table>${lines}</table><hr><p><b>合计 €95,00</b></p><p>谢谢惠顾</p>`;
}

/**
 * The scheduler comes first because its address must be in the environment before the print
 * service starts; CUPS clients read CUPS_SERVER to find their scheduler.
 */
const cups = await startPrivateCups();
process.env.CUPS_SERVER = cups.server;
const service = await startPrintService({ chromiumPath: findChromium() });
try {
  await cups.addQueue('receipt', { description: 'Front desk' });
  for (let i = 0; i < warmUps; i++) await service.print('receipt', receipt(i));

  const times: number[] = [];
  for (let i = 0; i < receipts; i++) {
    const started = performance.now();
    // Numbering from 100 keeps the timed receipts different from the warm-up ones.
    const answer = await service.print('receipt', receipt(100 + i));
    times.push(performance.now() - started);
    // One failed job ends the bench, so the figures cover successful prints only.
    if (!answer.success) throw new Error(`print failed: ${answer.failureReason}`);
  }
  times.sort((a, b) => a - b);
  // With 20 sorted times, 0.9 picks index 18, the second slowest.
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? NaN;
  // For 20 times this averages indexes 9 and 10. An odd count makes the second index fractional,
  // which finds nothing, so the middle value is averaged with itself.
  const median = (at(0.5) + (times[times.length / 2 - 1] ?? at(0.5))) / 2;
  console.table([
    {
      receipts,
      'median ms': Number(median.toFixed(1)),
      'p90 ms': Number(at(0.9).toFixed(1)),
      'min ms': Number((times[0] ?? NaN).toFixed(1)),
      'max ms': Number((times.at(-1) ?? NaN).toFixed(1)),
      'goal ms': goalMs,
      within: median <= goalMs ? 'yes' : 'NO',
    },
  ]);
} finally {
  // The service closes while its scheduler is still running, and the variable is removed so
  // nothing later in this process looks for the stopped one.
  await service.close();
  delete process.env.CUPS_SERVER;
  await cups.stop();
}
