// The one application window: a full-screen Chromium with its own profile, showing the
// interface with the bridge in place before the interface's first script runs.
import { chromium, type Page } from 'playwright-core';
import { installBridge, type Bridge, type BridgeServices } from './bridgeHost';
import { quietFlags, runsAsRoot } from './chromium';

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

export async function openMainWindow(options: MainWindowOptions): Promise<MainWindow> {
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
  let closing: Promise<void> | undefined;
  const closeWindow = () => (closing ??= context.close());
  page.on('close', () => void closeWindow().finally(closeOnce));

  const bridge = await installBridge(page, options.services, options.location);
  console.log('shell folder', import.meta.dirname, 'page', options.location);
  await page.goto(options.location);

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
