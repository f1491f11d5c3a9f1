// The one application window: a full-screen Chromium with its own profile, showing the
// interface with the bridge in place before the interface's first script runs.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { installBridge, type Bridge, type BridgeServices } from './bridgeHost';
import { quietFlags, runsAsRoot } from './chromium';
import { interfaceAddress, serveLocalBuild } from './localSite';
import { keepMinimumSize } from './minimumSize';

export interface MainWindowOptions {
  chromiumPath: string;
  profileDir: string;
  /** The interface's address: the local build as a file address, or the hosted interface. */
  location: string;
  developmentMode: boolean;
  services: BridgeServices;
  /** Called once when the window has gone, however it went. */
  onClosed: () => void;
  /** Tests run the same window without a display. */
  headless?: boolean;
  env?: NodeJS.ProcessEnv;
}

export interface MainWindow {
  page: Page;
  bridge: Bridge;
  /** Development mode: a page of the shell's own (a printed document), left open. */
  openDocument(html: string): Promise<void>;
  close(): Promise<void>;
}

function windowFlags(developmentMode: boolean): string[] {
  // Development mode gets an ordinary resizable window with the developer tools beside it.
  const mode = developmentMode
    ? ['--window-size=1280,800', '--auto-open-devtools-for-tabs']
    : ['--kiosk'];
  return [...mode, ...quietFlags];
}

// Chromium offers to translate the Chinese interface into the system's language in a bubble over
// the page; the profile's own preference turns that off.
async function preferNoTranslation(profileDir: string): Promise<void> {
  const file = join(profileDir, 'Default', 'Preferences');
  let preferences: Record<string, unknown> = {};
  try {
    preferences = JSON.parse(await readFile(file, 'utf8')) as Record<string, unknown>;
  } catch {
    // a new profile, or one Chromium will rewrite anyway
  }
  preferences.translate = { ...(preferences.translate as object | undefined), enabled: false };
  await mkdir(join(profileDir, 'Default'), { recursive: true });
  await writeFile(file, JSON.stringify(preferences));
}

// Waits for a window change to take effect: the window manager and X apply them in their time,
// which on a busy machine can take seconds.
async function until(probe: () => Promise<boolean>, timeoutMs = 10_000): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (!(await probe())) {
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return true;
}

// The interface may reload itself just after it loaded (a signed-out start passes through the
// logout); a look at the page caught in such a reload is taken again on the new page.
async function evaluateAcrossReloads<T>(page: Page, probe: () => T): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await page.evaluate(probe);
    } catch (error) {
      if (attempt >= 50 || page.isClosed()) throw error;
      await page.waitForLoadState().catch(() => undefined);
    }
  }
}

// Full screen is the window manager's to grant; on a bare X display (a till that starts only the
// shell) there is none, and the window keeps its first size. It takes a new size only outside
// the full-screen state, so it leaves that state, covers the screen and goes back.
async function fillScreen(page: Page): Promise<void> {
  const measure = () =>
    evaluateAcrossReloads(page, () => ({
      width: window.screen.width,
      height: window.screen.height,
      // One pixel short is as far as X goes without a window manager.
      covered:
        window.outerWidth >= window.screen.width - 1 &&
        window.outerHeight >= window.screen.height - 1 &&
        window.innerWidth === window.outerWidth &&
        window.innerHeight === window.outerHeight,
    }));
  const screen = await measure();
  if (screen.covered) return;
  const session = await page.context().newCDPSession(page);
  try {
    const { windowId } = await session.send('Browser.getWindowForTarget');
    const state = async () => (await session.send('Browser.getWindowBounds', { windowId })).bounds;
    await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    await until(async () => (await state()).windowState === 'normal');
    const bounds = { left: 0, top: 0, width: screen.width, height: screen.height };
    await session.send('Browser.setWindowBounds', { windowId, bounds });
    await until(async () => ((await state()).width ?? 0) >= screen.width - 1);
    await session.send('Browser.setWindowBounds', {
      windowId,
      bounds: { windowState: 'fullscreen' },
    });
    if (!(await until(async () => (await measure()).covered))) {
      console.warn('the window could not be made to cover the screen');
    }
  } finally {
    await session.detach();
  }
}

export async function openMainWindow(options: MainWindowOptions): Promise<MainWindow> {
  await preferNoTranslation(options.profileDir);
  const context = await chromium.launchPersistentContext(options.profileDir, {
    executablePath: options.chromiumPath,
    headless: options.headless ?? false,
    chromiumSandbox: !runsAsRoot,
    viewport: null,
    args: windowFlags(options.developmentMode),
    // Keeps the "controlled by automated software" bar off the till's screen.
    ignoreDefaultArgs: ['--enable-automation'],
    ...(options.env ? { env: options.env } : {}),
  });

  let closed = false;
  const closeOnce = () => {
    if (closed) return;
    closed = true;
    options.onClosed();
  };
  context.on('close', closeOnce);

  // The window starts on a blank page, so the bridge is in place before the interface loads.
  const page = context.pages()[0] ?? (await context.newPage());
  let openingOwnPages = 0;
  context.on('page', (extra) => {
    if (openingOwnPages > 0) {
      openingOwnPages--;
      return;
    }
    // The one window is the application: new windows (Ctrl+N, window.open) are closed at once.
    void extra.close();
  });
  // One closing for however many ask: a second close would not wait for the browser to exit.
  // A browser that died took the window with it; closing it then can only fail, and must not
  // take the shell down before it has stopped its print browser.
  let closing: Promise<void> | undefined;
  const closeWindow = () =>
    (closing ??= context
      .close()
      .catch((error: unknown) => console.error('the window had already gone', error)));
  page.on('close', () => void closeWindow().finally(closeOnce));

  const address = interfaceAddress(options.location);
  if (address !== options.location) await serveLocalBuild(context, options.location);
  // The interface talks to the shop's server on the local network.
  await context.grantPermissions(['local-network-access'], { origin: new URL(address).origin });
  const bridge = await installBridge(page, options.services, address);
  console.log('shell folder', import.meta.dirname, 'page', options.location, 'shown as', address);
  // An interface that cannot be reached leaves Chromium's error page up, from which the user can
  // reload; the shell keeps running.
  await page
    .goto(address)
    .catch((error: unknown) => console.error('the interface did not load', error));
  if (!options.developmentMode && !options.headless) {
    // A window left short of the screen is still a working till: never let that stop the shell.
    await fillScreen(page).catch((error: unknown) =>
      console.error('the window could not be made to cover the screen', error),
    );
  }
  // After covering the screen, which passes through a window of the screen's size.
  await keepMinimumSize(page).catch((error: unknown) =>
    console.error('the window cannot be kept at its smallest size', error),
  );

  return {
    page,
    bridge,
    async openDocument(html) {
      openingOwnPages++;
      const shown = await context.newPage();
      await shown.setContent(html);
    },
    close: closeWindow,
  };
}
