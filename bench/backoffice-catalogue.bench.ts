// A page turn of the back-office catalogue over 100 000 products: from the click on "next page"
// to the animation frame after the new page's rows (with their pictures' paths) are in the grid,
// in Chromium against the real server. Beside it, in the same run, the server's answer to that
// page's request against the raw SQL of the same page, and the bytes of the page's pictures as
// small pictures against the full ones.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { build } from 'vite';
import { prodsFetchObjs } from '../src/net/descriptors';
import { buildQueryString } from '../src/net/query';
import { check, measure, measureHttp, printTable, startBenchServer } from '../server/bench/kit';
import { newId, nowIso } from '../server/db/ids';
import { PictureStore, smallPicture } from '../server/pictures/store';
import { demoAccounts } from '../server/seed/demo';

const products = 100_000;
const distinctPictures = 100;
const warmTurns = 3;
const timedTurns = 30;
const pageSize = 100;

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

const uiDir = mkdtempSync(join(tmpdir(), 'vendra-catalogue-ui-'));
await build({ logLevel: 'warn', build: { outDir: uiDir, emptyOutDir: true } });
const server = await startBenchServer({ uiDir });
const { raw, base, config } = server;
const origin = base.replace(/\/api\/b1$/, '');

// Camera-like pictures (noise does not compress), each with the small copy the server makes.
const store = new PictureStore(config.dataDir);
const pictures: { full: string; small: string; fullBytes: number; smallBytes: number }[] = [];
for (let n = 0; n < distinctPictures; n += 1) {
  const noise = Buffer.alloc(800 * 600 * 3);
  for (let i = 0; i < noise.length; i += 1) noise[i] = (i * 7919 + n * 104729) % 251;
  const full = await sharp(noise, { raw: { width: 800, height: 600, channels: 3 } })
    .jpeg({ quality: 85 })
    .toBuffer();
  const small = await smallPicture(full);
  pictures.push({
    full: await store.save(full),
    small: await store.save(small),
    fullBytes: full.length,
    smallBytes: small.length,
  });
}

const now = nowIso();
const insert = raw.prepare(
  `insert into prods (_id, at_crt, upd_at, code, nome, is_simple, price_sale, price_regular, price_cost,
   price_min, price_max, unit, weight, quantity, img_url, img_xs, Attrs, Skus, codeMatchs)
   values (?, ?, ?, ?, ?, 1, 250, 300, 120, 250, 250, '件', 0.3, 40, ?, ?, '[]', '[]', '[]')`,
);
raw.transaction(() => {
  for (let n = 0; n < products; n += 1) {
    const picture = pictures[n % distinctPictures];
    const code = `BK${String(n).padStart(6, '0')}`;
    insert.run(newId(), now, now, code, `商品 ${n}`, picture?.full, picture?.small);
  }
})();
server.toDemoShop(['prods']);

const login = (await (
  await fetch(`${base}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ system: demoAccounts.manager }),
  })
).json()) as { data: { accessToken: string; refreshToken: string; payload: unknown } };

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
await page.addInitScript(
  ({ address, session }) => {
    localStorage.setItem('DNS', address);
    localStorage.setItem('accessToken', session.accessToken);
    localStorage.setItem('refreshToken', session.refreshToken);
    localStorage.setItem('userInfo', JSON.stringify(session.payload));
  },
  { address: origin, session: login.data },
);
await page.goto(`${origin}/#/B/prods`);
await page.getByRole('button', { name: 'next page' }).waitFor();
await page.locator('[role="row"][data-rowindex="0"]').waitFor();

/** One turn in the page: the click, then the frame after the grid's first row is the new page's. */
async function turn(direction: 'next page' | 'previous page') {
  return page.evaluate(
    ({ label }) =>
      new Promise<{ painted: number; request: number; untilRequest: number; afterAnswer: number }>(
        (resolve) => {
          const button = document.querySelector<HTMLButtonElement>(`[aria-label="${label}"]`);
          if (!button) throw new Error(`no ${label} button`);
          // The first row's code before the click; the new page's differs from it.
          const firstCode = '[role="row"][data-rowindex="0"] [data-field="code"]';
          const before = document.querySelector(firstCode)?.textContent;
          performance.clearResourceTimings();
          const start = performance.now();
          const observer = new MutationObserver(() => {
            // Inline queries: the runner's helper names do not exist in the page.
            const first = document.querySelector(firstCode);
            if (!first?.textContent || first.textContent === before) return;
            if (document.querySelector('.MuiDataGrid-overlay')) return;
            observer.disconnect();
            requestAnimationFrame(() => {
              const painted = performance.now() - start;
              const answer = performance
                .getEntriesByType('resource')
                .find((entry) => entry.name.includes('/api/b1/prods'));
              resolve({
                painted,
                request: answer ? answer.duration : Number.NaN,
                untilRequest: answer ? answer.startTime - start : Number.NaN,
                afterAnswer: answer
                  ? painted - (answer.startTime + answer.duration - start)
                  : Number.NaN,
              });
            });
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
          button.click();
        },
      ),
    { label: direction },
  );
}

const painted: number[] = [];
const requests: number[] = [];
const untilRequest: number[] = [];
const afterAnswer: number[] = [];
for (let n = 0; n < warmTurns + timedTurns; n += 1) {
  // Forward over pages 1 to 5 and back again.
  const forward = Math.floor(n / 4) % 2 === 0;
  const result = await turn(forward ? 'next page' : 'previous page');
  if (n >= warmTurns) {
    painted.push(result.painted);
    requests.push(result.request);
    untilRequest.push(result.untilRequest);
    afterAnswer.push(result.afterAnswer);
  }
}

// The pictures of the last page shown: what the browser fetched, against the full pictures.
await page.waitForFunction(() =>
  [...document.querySelectorAll<HTMLImageElement>('[data-field="img_url"] img')].every(
    (img) => img.complete,
  ),
);
const shownPictures = await page.evaluate(() =>
  [...document.querySelectorAll<HTMLImageElement>('[data-field="img_url"] img')].map(
    (img) => new URL(img.src).pathname,
  ),
);
await browser.close();

const pageQuery = { ...prodsFetchObjs.query, page: 3, pagesize: pageSize, search: '' };
const token = login.data.accessToken;
const http = await measureHttp(
  `GET /prods page 3 of ${products / pageSize}, populated as the page asks`,
  base + '/prods' + buildQueryString(undefined, pageQuery),
  { headers: { authorization: `Bear ${token}` } },
  60,
  5,
);
// The same page as the server reads it, in raw SQL: the rows and the count of the manager's shop
// (the server keeps a shop's accounts to its own products), and the lookups of the populated
// references (none of these products has attributes, SKUs or matches).
const { _id: shop } = raw.prepare("select _id from shops where code = 'SHOP01'").get() as {
  _id: string;
};
const rows = raw.prepare(
  'select * from prods where Shop = ? order by code asc, _id asc limit ? offset ?',
);
const count = raw.prepare('select count(*) as count from prods where Shop = ?');
const lookup = (table: string) =>
  raw.prepare(`select * from ${table} where _id in (select value from json_each(?))`);
const lookups = [lookup('attrs'), lookup('skus'), lookup('prods')];
const [sqlPage] = await measure(
  [
    {
      name: 'raw SQL of the same page (rows, count, reference lookups)',
      run: () => {
        const page3 = rows.all(shop, pageSize, 2 * pageSize) as {
          Attrs: string;
          Skus: string;
          codeMatchs: string;
        }[];
        count.get(shop);
        const ids = (field: 'Attrs' | 'Skus' | 'codeMatchs') =>
          JSON.stringify(page3.flatMap((row) => JSON.parse(row[field]) as string[]));
        lookups[0]?.all(ids('Attrs'));
        lookups[1]?.all(ids('Skus'));
        lookups[2]?.all(ids('codeMatchs'));
      },
    },
  ],
  200,
  20,
);
await server.close();
rmSync(uiDir, { recursive: true, force: true });
if (!sqlPage) throw new Error('no timing');

/** A timing row from times in milliseconds; turns whose request the browser did not list are left out. */
function timing(name: string, values: number[]) {
  const times = values.filter(Number.isFinite).sort((a, b) => a - b);
  const at = (q: number) => times[Math.floor(q * (times.length - 1))] ?? 0;
  const mean = times.reduce((a, b) => a + b, 0) / Math.max(times.length, 1);
  return { name, runs: times.length, p50: at(0.5), p95: at(0.95), mean };
}
const turnTiming = timing('page turn in Chromium: click to painted rows', painted);
const inBrowser = timing('… the /prods request, as the browser timed it', requests);
printTable(`Catalogue page turn (${products} products, ${pageSize} rows a page)`, [
  { ...turnTiming, goal: check('p50 ≤ 150 ms', turnTiming.p50 <= 150) },
  timing('… click to the request leaving', untilRequest),
  inBrowser,
  timing('… answer to painted rows', afterAnswer),
]);
printTable(
  'Server against raw SQL, same run',
  [{ ...http, goal: check('p50 ≤ 3 × raw SQL', http.p50 <= 3 * sqlPage.p50) }, sqlPage],
  sqlPage,
);

const byPath = new Map(pictures.map((p) => [p.small, p]));
const shown = shownPictures.map((path) => byPath.get(path)).filter((p) => p !== undefined);
const smallBytes = shown.reduce((sum, p) => sum + p.smallBytes, 0);
const fullBytes = shown.reduce((sum, p) => sum + p.fullBytes, 0);
console.log(
  `\nPictures of the rows the grid drew (${shown.length}): ${(smallBytes / 1024).toFixed(0)} KiB as small pictures, ` +
    `${(fullBytes / 1024).toFixed(0)} KiB as full ones (${(fullBytes / Math.max(smallBytes, 1)).toFixed(0)}× more); ` +
    `a whole page of ${pageSize} rows: ${(pictures.reduce((s, p) => s + p.smallBytes, 0) / 1024).toFixed(0)} KiB against ` +
    `${(pictures.reduce((s, p) => s + p.fullBytes, 0) / 1024).toFixed(0)} KiB.`,
);
