import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chmod, mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { demoAccounts } from '../server/seed/demo';
import { startServer, type TestServer } from '../server/test/harness';
import { findChromium } from '../shell/chromium';
import { readPdf } from '../shell/test/pdf';
import { removeBrowserFolder } from '../shell/test/openTestWindow';
import { startPrivateCups, type PrivateCups } from '../shell/test/privateCups';
import { startVirtualDisplay } from '../shell/test/xvfb';
import { fillLogin, scan } from './desk';

// The desktop shell as a till runs it: its own process, its kiosk window on a virtual display,
// the shop server's interface, and a receipt printed through a CUPS scheduler of this file's own.
// The shell drives its window over a pipe; the browser it starts here also opens a DevTools port
// on 127.0.0.1 (an ephemeral one), through which this test reaches the same window.

let cups: PrivateCups;
let server: TestServer;
let shell: ChildProcess | undefined;
let shellOutput = '';
let browser: Browser | undefined;
/** What beforeAll started, stopped in the reverse order. */
const started: (() => Promise<void>)[] = [];

const shellRunning = () => shell?.exitCode === null && shell.signalCode === null;

/** Asks the shell to quit as a till's shutdown does, and kills it if it does not. */
async function stopShell(): Promise<void> {
  if (!shell?.pid || !shellRunning()) return;
  const pid = shell.pid;
  const exited = new Promise<void>((done) => shell?.once('exit', () => done()));
  process.kill(pid, 'SIGTERM');
  const timer = setTimeout(() => process.kill(pid, 'SIGKILL'), 30_000);
  await exited;
  clearTimeout(timer);
}

test.beforeAll(async () => {
  cups = await startPrivateCups();
  started.push(() => cups.stop());
  await cups.addQueue('front', { description: '前台小票机' });
  server = await startServer({ uiDir: resolve('build') });
  started.push(() => server.close());
  const screen = await startVirtualDisplay(1280, 1024);
  started.push(() => screen.stop());
  const folder = await mkdtemp(join(tmpdir(), 'shell-e2e-'));
  started.push(() => removeBrowserFolder(folder));

  const browserWithPort = join(folder, 'chromium');
  await writeFile(
    browserWithPort,
    `#!/bin/sh\nexec '${findChromium()}' --remote-debugging-port=0 "$@"\n`,
  );
  await chmod(browserWithPort, 0o755);
  const profile = join(folder, 'profile');

  shell = spawn(process.execPath, ['--import', 'tsx', 'shell/main.ts'], {
    env: {
      ...process.env,
      DISPLAY: screen.display,
      // The shop's own address, as a till starts: signed out, the interface passes through the
      // logout and reloads itself while the shell is still fitting its window to the screen.
      VENDRA_UI_URL: `${server.url}/`,
      CUPS_SERVER: cups.server,
      VENDRA_PROFILE_DIR: profile,
      CHROMIUM_PATH: browserWithPort,
      XDG_CONFIG_HOME: folder,
      XDG_CACHE_HOME: folder,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  shell.stdout?.on('data', (chunk: Buffer) => (shellOutput += chunk.toString()));
  shell.stderr?.on('data', (chunk: Buffer) => (shellOutput += chunk.toString()));

  // Chromium writes the port it listens on into the profile once it accepts connections.
  const portFile = join(profile, 'DevToolsActivePort');
  await expect.poll(() => existsSync(portFile) || !shellRunning(), { timeout: 60_000 }).toBe(true);
  expect(shell.exitCode, shellOutput).toBeNull();
  const port = (await readFile(portFile, 'utf8')).split('\n')[0];
  browser = await chromium.connectOverCDP(`http://127.0.0.1:${String(port)}`);
});

test.afterAll(async () => {
  await browser?.close();
  await stopShell();
  for (const stop of started.reverse()) await stop();
  // A shell that failed during the road, or did not quit when asked, shows its output here.
  if (shell) expect(shell.exitCode, shellOutput).toBe(0);
});

/** The shell's one window, once it shows the interface. */
async function shellWindow(): Promise<Page> {
  const context = browser?.contexts()[0];
  if (!context) throw new Error('the shell has no window');
  let window: Page | undefined;
  await expect
    .poll(
      () => {
        window = context.pages().find((page) => page.url().startsWith(server.url));
        return window !== undefined;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  return window as Page;
}

test('a sale paid at the till prints its receipt through the shell into CUPS', async () => {
  test.setTimeout(120_000);
  const page = await shellWindow();

  // The first sign-in names the shop's server.
  await fillLogin(page, demoAccounts.cashier, server.url);
  await expect(page).toHaveURL(/#\/F\/cart$/, { timeout: 20_000 });

  // A scanner types the code and Enter; the desk posts the sale on the numpad's minus.
  const search = page.getByPlaceholder('搜索');
  await search.click();
  await scan(page, 'B2001');
  await expect(page.getByText('x1盒')).toBeVisible({ timeout: 20_000 });
  await page.keyboard.press('NumpadSubtract');
  const dialog = page.getByRole('dialog', { name: '支付成功' });
  await expect(dialog.getByRole('heading', { name: '支付成功!' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(dialog).toContainText(/S\d{6}/);
  const code = String(/S\d{6}/.exec((await dialog.textContent()) ?? '')?.[0]);

  expect(await cups.printedJobIds()).toEqual([]);
  await dialog.getByRole('button', { name: '打印发票' }).click();
  await expect.poll(() => cups.printedJobIds(), { timeout: 30_000 }).toHaveLength(1);
  const [job] = await cups.printedJobIds();
  const receipt = await readPdf(await cups.printedJob(Number(job)));
  expect(receipt.widthMm).toBeCloseTo(80, 0);
  expect(receipt.text).toContain(code);
  expect(receipt.text).toContain('绿茶');
  await expect(dialog).toBeHidden({ timeout: 20_000 });
});
