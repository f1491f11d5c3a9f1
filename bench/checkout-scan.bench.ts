// Scan to painted cart line in Chromium: the cash desk's sale page over a local catalogue of
// 3 000 and of 100 000 products, each code typed at scanner speed and sent with Enter. A scan
// is timed from the Enter key to the animation frame after its new line entered the document.
import { execFileSync } from 'node:child_process';
import { readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';

const sizes = [3000, 100_000];
/**
 * The first five scans of a run are still made and timed, but are cut from the results, so
 * start-up costs of the page do not weigh on the 40 that count.
 */
const warmScans = 5;
const timedScans = 40;
/**
 * One frame at 60 Hz, about 16.7 ms, which the median scan is judged against.
 */
const frameMs = 1000 / 60;

const pageRoot = join(import.meta.dirname, '..', 'src', 'checkout', 'scanBench');
/**
 * The process id keeps two runs at the same time from emptying each other's build.
 */
const outDir = join(tmpdir(), `vendra-scan-bench-${process.pid}`);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH; install it or set CHROMIUM_PATH');
}

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
};

/** The built page on 127.0.0.1; the API answers every read with an empty list. */
async function serve(): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    // Parsing drops the query, so "/?size=3000" becomes "/" and gets index.html.
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    if (path.startsWith('/api/')) {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ status: 200, data: { objects: [], count: 0 } }));
      return;
    }
    const file = normalize(join(outDir, path === '/' ? 'index.html' : path));
    // normalize has already resolved any ".." parts, so a path that leaves the build directory no
    // longer starts with it and gets 404. The added separator also turns away a sibling directory
    // whose name merely begins the same way.
    if (!file.startsWith(outDir + sep)) {
      response.writeHead(404).end();
      return;
    }
    readFile(file).then(
      (body) => {
        response.writeHead(200, {
          'content-type': types[extname(file)] ?? 'application/octet-stream',
        });
        response.end(body);
      },
      () => response.writeHead(404).end(),
    );
  });
  // Port 0 lets the system pick a free port, which address() can tell only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/** Starts the page's clock on Enter and stops it on the frame after the next new line. */
async function installTimer(page: Page) {
  // The callback runs inside the page, so it can use nothing from this module. It must be
  // installed again after every navigation, since a new document drops the window's arrays and
  // listeners.
  await page.evaluate(() => {
    const grid = document.querySelector('[role="grid"]');
    if (!grid) throw new Error('no cart list');
    const timings: number[] = [];
    const inDocument: number[] = [];
    Object.assign(window, { scanTimings: timings, scanInDocument: inDocument });
    // Zero means that no scan is waiting for its line.
    let start = 0;
    let rows = grid.querySelectorAll('[role="row"]').length;
    // Listening on window in the capture phase starts the clock before handlers further down the
    // tree see the key, so their work is part of the time.
    window.addEventListener(
      'keydown',
      (event) => {
        if (event.code === 'Enter') start = performance.now();
      },
      true,
    );
    new MutationObserver(() => {
      const now = grid.querySelectorAll('[role="row"]').length;
      // Changes that add no row beyond the highest count so far, or that come without an Enter,
      // are not the end of a scan.
      if (now <= rows || start === 0) return;
      rows = now;
      const from = start;
      // Cleared at once so that one Enter yields one timing even if more rows follow; the frame
      // callback below therefore needs its own copy in `from`.
      start = 0;
      inDocument.push(performance.now() - from);
      requestAnimationFrame(() => timings.push(performance.now() - from));
    }).observe(grid, { childList: true, subtree: true });
  });
}

/**
 * Expects ascending values. With 40 times, a share of 0.5 takes index 20 and 0.95 takes index 38;
 * an empty list gives 0.
 */
function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

async function measure(page: Page, url: string, size: number) {
  const loadStart = performance.now();
  await page.goto(`${url}/?size=${size}`);
  await page.getByPlaceholder('搜索').waitFor();
  const loadMs = performance.now() - loadStart;
  await installTimer(page);
  const codes = await page.evaluate(
    () => (window as unknown as { deskCodes?: string[] }).deskCodes ?? [],
  );
  await page.getByPlaceholder('搜索').click();
  // Codes spread over the catalogue, each a new line.
  const step = Math.floor(codes.length / (warmScans + timedScans));
  // With 3000 codes the step is 66, so the 45 scans take codes 0, 66, 132 and so on up to 2904.
  for (let n = 0; n < warmScans + timedScans; n += 1) {
    const code = codes[n * step] ?? '';
    await page.keyboard.type(code, { delay: 3 });
    await page.keyboard.press('Enter');
    // Scan n is done when n + 1 timings exist. Waiting here keeps scans from overlapping, which
    // the single start time could not tell apart.
    await page.waitForFunction(
      (count) => (window as unknown as { scanTimings: number[] }).scanTimings.length > count,
      n,
    );
  }
  const measured = await page.evaluate(() => {
    const { scanTimings, scanInDocument } = window as unknown as Record<string, number[]>;
    return { painted: scanTimings ?? [], inDocument: scanInDocument ?? [] };
  });
  // The warm scans are the first in order of time, so they must be cut before sorting.
  const sorted = (values: number[]) => values.slice(warmScans).sort((a, b) => a - b);
  const times = sorted(measured.painted);
  const inDocument = sorted(measured.inDocument);
  const median = percentile(times, 0.5);
  return {
    products: size,
    scans: times.length,
    'page ready ms': loadMs.toFixed(0),
    'in document, median ms': percentile(inDocument, 0.5).toFixed(1),
    'median ms': median.toFixed(1),
    'p95 ms': percentile(times, 0.95).toFixed(1),
    'max ms': (times.at(-1) ?? 0).toFixed(1),
    [`median ≤ ${frameMs.toFixed(1)} ms`]: median <= frameMs ? 'yes' : 'NO',
  };
}

// Without a config file the project's own Vite settings do not apply, so the React plugin has to
// be named here.
await build({
  configFile: false,
  root: pageRoot,
  base: './',
  logLevel: 'warn',
  plugins: [react()],
  build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 5000 },
});
const { server, url } = await serve();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  const rows = [];
  for (const size of sizes) rows.push(await measure(page, url, size));
  console.table(rows);
} finally {
  // The browser goes first, because the server's close calls back only after its connections have
  // ended.
  await browser.close();
  await new Promise((resolve) => server.close(resolve));
  await rm(outDir, { recursive: true, force: true });
}
