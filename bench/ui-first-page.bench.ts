// The first page's weight: the interface is built as `npm run build` builds it, served by the real
// shop server, and opened in Chromium on the login page; every script the page has loaded once
// the login form shows is counted, raw and gzipped (level 9, in kB of 1000 bytes, as the build
// report counts).
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { buildApp } from '../server/app';
import { check } from '../server/bench/kit';
import { findChromium, quietFlags, runsAsRoot } from '../shell/chromium';

const goalKb = 120;
const root = join(import.meta.dirname, '..');
/**
 * This one temporary directory holds both the built interface and the shop's database, so the
 * single recursive removal in the finally block clears whatever the run wrote.
 */
const work = mkdtempSync(join(tmpdir(), 'vendra-first-page-bench-'));
const uiDir = join(work, 'ui');

await build({
  root,
  configFile: join(root, 'vite.config.ts'),
  logLevel: 'warn',
  build: { outDir: uiDir, emptyOutDir: true },
});
const app = await buildApp({
  dataDir: work,
  databaseUrl: join(work, 'shop.sqlite'),
  tokenSecret: randomBytes(32).toString('hex'),
  accessTokenSeconds: 3600,
  refreshTokenSeconds: 3600,
  timeZone: 'Europe/Rome',
  uiDir,
  pictureMaxBytes: 1024 * 1024,
  logger: false,
});
// Port 0 lets the system pick a free port, which is why the URL can only be put together after
// listening has begun.
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [...quietFlags, ...(runsAsRoot ? ['--no-sandbox'] : [])],
});
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  const scripts: { name: string; raw: number; gzip: number }[] = [];
  const pending: Promise<void>[] = [];
  // The listener has to be attached before the page navigates, or scripts requested first would be
  // missing from the count.
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    // Reading a body is asynchronous and the event does not wait for it, so the promise is kept
    // for the code after navigation to await.
    pending.push(
      response.body().then((body) => {
        const name = new URL(response.url()).pathname.split('/').pop() ?? '';
        scripts.push({ name, raw: body.length, gzip: gzipSync(body, { level: 9 }).length });
      }),
    );
  });
  await page.goto(`${url}#/login`);
  await page.getByRole('button', { name: '登录' }).waitFor();
  // Promise.all takes the array as it is at the call, so the network must fall quiet first; a
  // script arriving later would not be waited for.
  await page.waitForLoadState('networkidle');
  await Promise.all(pending);
  scripts.sort((a, b) => b.gzip - a.gzip);
  const kb = (bytes: number) => (bytes / 1000).toFixed(1);
  console.log('\nScripts the login page loads\n');
  console.log('| script | raw kB | gzip kB |');
  console.log('|---|---:|---:|');
  for (const s of scripts) console.log(`| ${s.name} | ${kb(s.raw)} | ${kb(s.gzip)} |`);
  const total = scripts.reduce((sum, s) => sum + s.gzip, 0);
  const rawTotal = scripts.reduce((sum, s) => sum + s.raw, 0);
  console.log(`| **all ${scripts.length}** | ${kb(rawTotal)} | ${kb(total)} |`);
  // The check compares unrounded bytes: 120 kB means 120000, so a total of 120040 prints as 120.0
  // and still misses the goal.
  console.log(`\n${check(`login page script ≤ ${goalKb} kB gzipped`, total <= goalKb * 1000)}`);
} finally {
  await browser.close();
  await app.close();
  rmSync(work, { recursive: true, force: true });
}
