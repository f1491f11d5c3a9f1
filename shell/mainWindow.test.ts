/*
 * Drives the real application window in Chromium and watches both ends of the bridge: what the
 * page sees, through evaluate, and what reaches the shell, through mocked services or a real print
 * service. Small HTTP servers on this machine play the interface, a foreign site and the shop's
 * server, while the local build is read from a temporary folder. The browser profiles are
 * temporary folders too, removed after the window using them has closed. Further cases cover the
 * minimum window size, a crashed browser, development mode and an interface that cannot be reached
 * at first.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Frame, Page } from 'playwright-core';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type Mock,
} from 'vitest';
import type { PrinterInfo } from '../src/printing/bridge';
import type { BridgeServices } from './bridgeHost';
import { findChromium } from './chromium';
import type { MainWindow } from './mainWindow';
import { growToMinimum, windowOf, type WindowHandle } from './minimumSize';
import { startPrintService, type PrintService } from './printService';
import { answeringServices, openTestWindow, removeBrowserFolder } from './test/openTestWindow';
import { readPdf } from './test/pdf';
import { startPrivateCups, type PrivateCups } from './test/privateCups';

/**
 * The test servers look up the exact request path here and answer 404 for a path that is not
 * listed. The frame in /index.html gives the tests a second document of the same origin that is
 * not the main frame.
 */
const pages: Record<string, string> = {
  // The page notes what its first script saw, to show the bridge was there before it.
  '/index.html': `<!doctype html><title>VENDRA</title>
    <script>window.seenAtStart = typeof window.printApi + ' ' + typeof window.updateApi;</script>
    <iframe src="/child.html"></iframe>`,
  '/child.html': '<!doctype html><p>child</p>',
  '/api': '{"status":200}',
};

/**
 * Port 0 lets the system pick a free port, so several sites can run side by side as different
 * origins. The port is known only once the server listens, hence the wait before address(). The
 * allow-origin header lets a page from another origin read /api, which the local build does.
 */
async function serve(): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const body = pages[req.url ?? ''];
    res.writeHead(body === undefined ? 404 : 200, {
      'content-type': req.url === '/api' ? 'application/json' : 'text/html; charset=utf-8',
      'access-control-allow-origin': '*',
    });
    res.end(body ?? 'not found');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/**
 * The callback runs once the server's connections have ended, so the callers close the browser
 * first. An error passed to the callback is ignored.
 */
function stop(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

// A page the interface opens itself (window.open) must close without anyone touching it.
async function expectClosedAtOnce(opener: Page): Promise<void> {
  // The wait has to start before window.open runs, or the page event could pass unheard.
  const opened = opener.context().waitForEvent('page');
  await opener.evaluate(() => void window.open('/child.html'));
  const extra = await opened;
  // The page may already be closed when the event is handled here. Waiting for its close event
  // then would run into the timeout.
  if (!extra.isClosed()) await extra.waitForEvent('close', { timeout: 5000 });
}

const printers: PrinterInfo[] = [
  { name: 'receipt', displayName: 'Front desk', isDefault: true, enabled: true },
];

// Calls the shell the way a page can whatever the bridge hides: through the automation
// library's own binding controller, by the binding's name.
function forgedCall(frame: Frame, args: unknown[]) {
  return frame.evaluate(async (callArgs) => {
    const controller = (
      window as unknown as Record<string, { callBinding(...a: unknown[]): unknown }>
    ).__playwright__binding__controller__;
    try {
      await controller?.callBinding('__vendraShell', ...callArgs);
      return 'accepted';
    } catch (error) {
      // An error thrown by the shell's handler rejects the call in the page. Its text is returned
      // rather than thrown, so that a test can match the reason for the refusal.
      return String(error);
    }
  }, args);
}

describe('main window and its bridge', () => {
  let site: { server: Server; origin: string };
  // Serves the same pages as the site but on another port, so its origin is all that tells the two
  // apart.
  let foreign: { server: Server; origin: string };
  let profile: string;
  let shell: MainWindow;
  let services: {
    listPrinters: Mock<BridgeServices['listPrinters']>;
    print: Mock<BridgeServices['print']>;
    checkForUpdate: Mock<() => void>;
    confirmInstall: Mock<() => void>;
  };
  let onClosed: Mock<() => void>;

  beforeAll(async () => {
    site = await serve();
    foreign = await serve();
  });

  afterAll(async () => {
    await stop(site.server);
    await stop(foreign.server);
  });

  // A new profile, new mocks and a new window for each test keep stored data and call counts from
  // carrying over.
  beforeEach(async () => {
    profile = await mkdtemp(join(tmpdir(), 'shell-profile-'));
    // The print mock answers with a failure and a reason, so a test can tell this answer from a
    // plain success made up on the way.
    services = {
      listPrinters: vi.fn(() => Promise.resolve(printers)),
      print: vi.fn(() => Promise.resolve({ success: false, failureReason: 'paper out' })),
      checkForUpdate: vi.fn(),
      confirmInstall: vi.fn(),
    };
    onClosed = vi.fn();
    shell = await openTestWindow({
      profileDir: profile,
      location: `${site.origin}/index.html`,
      services,
      onClosed,
    });
  });

  afterEach(async () => {
    // The browser must have let go of the profile before its folder is removed.
    await shell.close();
    await removeBrowserFolder(profile);
  });

  it('gives the page frozen printApi and updateApi before its own scripts, and no binding', async () => {
    const seen = await shell.page.evaluate(() => {
      const scope = window as unknown as Record<string, unknown>;
      // Keeps the object from before the assignment, so that "kept" can show the assignment
      // changed nothing.
      const before = window.printApi;
      scope.printApi = { replaced: true };
      return {
        atStart: scope.seenAtStart,
        frozen: Object.isFrozen(window.printApi) && Object.isFrozen(window.updateApi),
        kept: window.printApi === before,
        binding: typeof scope.__vendraShell,
        title: document.title,
      };
    });

    expect(seen).toEqual({
      atStart: 'object object',
      frozen: true,
      kept: true,
      binding: 'undefined',
      title: 'VENDRA',
    });
    // The child document has the same origin as its parent, yet it must not be given the print
    // interface.
    const child = shell.page.frames().find((frame) => frame.url().endsWith('/child.html'));
    expect(await child?.evaluate(() => typeof window.printApi)).toBe('undefined');
  });

  it('hands the printer list and the print answer to their receivers, printing with zero margins', async () => {
    // The page's interface answers through callbacks. Wrapping them in promises lets evaluate wait
    // and bring both answers back to the test.
    const answers = await shell.page.evaluate(async () => {
      const api = window.printApi;
      if (!api) throw new Error('no printApi');
      const list = await new Promise((resolve) => api.getPrinterList(resolve));
      const printed = await new Promise((resolve) => api.print('receipt', '<p>#12</p>', resolve));
      return { list, printed };
    });

    expect(answers).toEqual({
      list: printers,
      printed: { success: false, failureReason: 'paper out' },
    });
    // The page passed only the paragraph; the zero-margin style in front of it is the stylePrefix
    // of bridgeConfig.
    expect(services.print).toHaveBeenCalledWith(
      'receipt',
      '<style>@page{margin:0}</style><p>#12</p>',
    );
  });

  it('passes update events to the page listeners and update requests to the shell', async () => {
    // The log is stored on window because it must outlive this evaluate call: the events are sent
    // later and the log is read in a separate call. Awaiting the call also makes sure the
    // listeners are in place before the first event goes out.
    await shell.page.evaluate(() => {
      const api = window.updateApi;
      const log: unknown[] = [];
      (window as unknown as { heard: unknown[] }).heard = log;
      api?.onUpdateMessage((message) => log.push(['update', message]));
      api?.onDownloadProgress((progress) => log.push(['progress', progress.percent]));
      api?.onInstallQuestion((info) => log.push(['install', info?.version]));
      api?.checkForUpdate();
      api?.confirmInstall();
    });
    const release = { version: '2.0.0', url: 'http://127.0.0.1/x', size: 1, sha512: 'ab' };
    await shell.bridge.send({
      kind: 'update',
      message: { msg: { status: 0, msg: 'm' }, info: null },
    });
    await shell.bridge.send({
      kind: 'progress',
      progress: { bytesPerSecond: 1, percent: 50, transferred: 1, total: 2 },
    });
    await shell.bridge.send({ kind: 'install', versionInfo: release });

    // send resolves after the page has run its delivery function, so the log can be read without
    // polling and must hold the events in the order they were sent.
    expect(
      await shell.page.evaluate(() => (window as unknown as { heard: unknown[] }).heard),
    ).toEqual([
      ['update', { msg: { status: 0, msg: 'm' }, info: null }],
      ['progress', 50],
      ['install', '2.0.0'],
    ]);
    // The page does not wait for these two requests, so they may reach the shell after evaluate
    // has returned.
    await expect.poll(() => services.checkForUpdate.mock.calls.length).toBe(1);
    await expect.poll(() => services.confirmInstall.mock.calls.length).toBe(1);
  });

  // The rows fail at different checks. "toString" would be found on a plain object but not in the
  // Map of methods. The number 7 has the right position but the wrong type, and the last two rows
  // differ in argument count: one where none is expected, and one where two are.
  it.each([
    ['an unknown method', ['fs.readFile', '/etc/passwd']],
    ['an inherited name', ['toString']],
    ['a device name that is not text', ['print', 7, '<p>x</p>']],
    ['a document that is not text', ['print', 'receipt', { html: '<p>x</p>' }]],
    ['an extra argument', ['printers.list', 'more']],
    ['a missing argument', ['print', 'receipt']],
  ])('refuses a forged call with %s', async (_, args) => {
    expect(await forgedCall(shell.page.mainFrame(), args)).toMatch(/refused/);
    // A well-formed call by the same route goes through, which shows that the refusal above came
    // from the checks and not from a broken route.
    expect(await forgedCall(shell.page.mainFrame(), ['printers.list'])).toBe('accepted');
    expect(services.print).not.toHaveBeenCalled();
    // The one call is the accepted one. In the row with the extra argument the method name is
    // valid, so a refused call that still ran would make it two.
    expect(services.listPrinters).toHaveBeenCalledTimes(1);
  });

  it('refuses calls from a frame inside the page and from a page of another site', async () => {
    const child = shell.page.frames().find((frame) => frame.url().endsWith('/child.html'));
    if (!child) throw new Error('no child frame');
    // The frame shows a page of the interface's own origin, so the address check would let it
    // pass. The main frame check has to stop it.
    expect(await forgedCall(child, ['printers.list'])).toMatch(/refused: not the main frame/);

    // Now the call does come from the main frame and the page content is the same, but the port
    // and therefore the origin differ from the window's location.
    await shell.page.goto(`${foreign.origin}/index.html`);
    expect(await forgedCall(shell.page.mainFrame(), ['printers.list'])).toMatch(
      /refused: not the interface/,
    );
    expect(services.listPrinters).not.toHaveBeenCalled();
  });

  it('closes any other page at once and reports when the window has gone', async () => {
    const context = shell.page.context();
    await expectClosedAtOnce(shell.page);
    // The extra page has left the context, and closing it did not count as closing the application
    // window.
    expect(context.pages()).toEqual([shell.page]);
    expect(onClosed).not.toHaveBeenCalled();

    await shell.page.close();
    await expect.poll(() => onClosed.mock.calls.length).toBe(1);
  });
});

// Covers the end of the browser process itself, where closing the page in the usual way is no
// longer possible.
describe('a browser that dies', () => {
  it('reports the window gone once, and closing it afterwards neither fails nor throws', async () => {
    const site = await serve();
    const profile = await mkdtemp(join(tmpdir(), 'shell-profile-'));
    const onClosed = vi.fn();
    const unhandled = vi.fn();
    // Collects rejections that nothing handles, such as one from a browser call cut off by the
    // crash. The listener is removed in the finally block so that it does not affect other tests.
    process.on('unhandledRejection', unhandled);
    // Keeps error output during the crash out of the test log.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const shell = await openTestWindow({
        profileDir: profile,
        location: `${site.origin}/index.html`,
        onClosed,
      });
      const session = await shell.page.context().newCDPSession(shell.page);
      // The browser may die before it answers this command, so a rejection here is expected and
      // dropped.
      void session.send('Browser.crash').catch(() => undefined);
      await expect.poll(() => onClosed.mock.calls.length).toBe(1);
      // The browser has already gone at this point. The call must still resolve, and the count
      // below must stay at 1.
      await shell.close();
      // A rejection nobody handled is reported on the next turns of the event loop.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
      expect(onClosed).toHaveBeenCalledTimes(1);
    } finally {
      process.off('unhandledRejection', unhandled);
      logged.mockRestore();
      await stop(site.server);
      await removeBrowserFolder(profile);
    }
  });
});

describe('development mode', () => {
  it('leaves printed documents open beside the window but still closes other pages', async () => {
    const site = await serve();
    const profile = await mkdtemp(join(tmpdir(), 'shell-profile-'));
    const shell = await openTestWindow({
      profileDir: profile,
      location: `${site.origin}/index.html`,
      developmentMode: true,
    });
    try {
      const context = shell.page.context();
      await shell.openDocument('<p>Order #5</p>');
      // Runs while the printed document is open, to show that allowing that one does not let pages
      // opened by the interface stay.
      await expectClosedAtOnce(shell.page);

      // With the window's own page left out, the document is the one page that may remain.
      const shown = context.pages().filter((page) => page !== shell.page);
      expect(shown).toHaveLength(1);
      expect(await shown[0]?.textContent('body')).toBe('Order #5');
    } finally {
      await shell.close();
      await stop(site.server);
      await removeBrowserFolder(profile);
    }
  });
});

describe('the smallest window', () => {
  let site: { server: Server; origin: string };
  let profile: string;
  let shell: MainWindow;
  // Names the browser window and the protocol session used to read and change its bounds.
  let handle: WindowHandle;

  // Asks the browser for the bounds, which also gives the window state that the page itself cannot
  // report.
  const size = async () => {
    const { bounds } = await handle.session.send('Browser.getWindowBounds', handle);
    return { width: bounds.width, height: bounds.height, state: bounds.windowState };
  };
  // Sends the new size straight to the browser, much as a user dragging the edge would change it,
  // without going through the shell's own code.
  const resize = (width: number, height: number) =>
    handle.session.send('Browser.setWindowBounds', {
      windowId: handle.windowId,
      bounds: { width, height },
    });

  beforeAll(async () => {
    site = await serve();
    profile = await mkdtemp(join(tmpdir(), 'shell-profile-'));
    // The ordinary, resizable window of development mode.
    shell = await openTestWindow({
      profileDir: profile,
      location: `${site.origin}/index.html`,
      developmentMode: true,
    });
    handle = await windowOf(shell.page);
  });

  afterAll(async () => {
    await shell.close();
    await stop(site.server);
    await removeBrowserFolder(profile);
  });

  // The sides are handled separately. From 800 × 900 the width rises to 1024 and the height stays
  // 900; from 1200 × 600 the height alone rises to 768; from 640 × 480 both change.
  it.each([
    ['narrower', [800, 900], [1024, 900]],
    ['lower', [1200, 600], [1200, 768]],
    ['narrower and lower', [640, 480], [1024, 768]],
  ])('grows a window made %s than 1024 × 768 back to it', async (_, [w, h], [width, height]) => {
    await resize(Number(w), Number(h));
    // The test does not call growToMinimum: the window has to notice the change by itself. That
    // happens some time after the resize, hence the polling.
    await expect.poll(size).toEqual({ width, height, state: 'normal' });
    // The page must report the same size as the browser does.
    const outer = await shell.page.evaluate(() => [window.outerWidth, window.outerHeight]);
    expect(outer).toEqual([width, height]);
  });

  it('leaves a larger window as it is', async () => {
    await resize(1100, 800);
    // 1100 × 800 is above the minimum on both sides, so there is nothing to grow and the answer is
    // false.
    expect(await growToMinimum(handle)).toBe(false);
    expect(await size()).toEqual({ width: 1100, height: 800, state: 'normal' });
  });
});

describe('an interface out of reach', () => {
  it('keeps the window open, and the interface loads in it once it is back', async () => {
    // The site keeps its port throughout (a port given up could be taken meanwhile) and hangs
    // up on every connection while it is out of reach.
    const site = await serve();
    // Read at every new connection, so flipping it brings the site back without a restart.
    let reachable = false;
    site.server.on('connection', (socket) => {
      if (!reachable) socket.destroy();
    });
    const profile = await mkdtemp(join(tmpdir(), 'shell-profile-'));
    const shell = await openTestWindow({
      profileDir: profile,
      location: `${site.origin}/index.html`,
    });
    try {
      // Opening must have resolved although the first load failed.
      expect(shell.page.isClosed()).toBe(false);
      // Chromium replaces a page it cannot load with an error page under this scheme. Waiting for
      // it makes sure the failed load is over before the site comes back.
      await shell.page.waitForURL(/^chrome-error:/);
      reachable = true;
      await shell.page.goto(`${site.origin}/index.html`);
      // The init script applies to documents loaded later as well, so the bridge is there after
      // the second attempt without being installed again.
      expect(await shell.page.evaluate(() => [document.title, typeof window.printApi])).toEqual([
        'VENDRA',
        'object',
      ]);
    } finally {
      await shell.close();
      await stop(site.server);
      await removeBrowserFolder(profile);
    }
  });
});

describe('the local build', () => {
  // Holds the build, the profile and a file beside the build that the page must not be able to
  // read.
  let folder: string;
  let profile: string;
  let shopServer: { server: Server; origin: string };

  // Opens the build the way the shell does, with services that only answer.
  const open = () =>
    openTestWindow({
      profileDir: profile,
      location: pathToFileURL(join(folder, 'build', 'index.html')).href,
      services: { ...answeringServices, listPrinters: () => Promise.resolve(printers) },
    });

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'shell-site-'));
    profile = join(folder, 'profile');
    await mkdir(join(folder, 'build', 'assets'), { recursive: true });
    await writeFile(
      join(folder, 'build', 'index.html'),
      '<!doctype html><title>VENDRA</title><script type="module" src="./assets/app.js"></script>',
    );
    await writeFile(join(folder, 'build', 'assets', 'app.js'), 'window.moduleRan = true;');
    // Lies one level above the served folder, where a path with ".." would lead.
    await writeFile(join(folder, 'secret.txt'), 'not for the page');
    shopServer = await serve();
  });

  afterAll(async () => {
    await stop(shopServer.server);
    // The profile lies inside this folder, so one removal clears both.
    await removeBrowserFolder(folder);
  });

  it('runs under its own address, with its modules, the bridge and the shop server within reach', async () => {
    const shell = await open();
    try {
      // The encoded slash keeps the browser from resolving "%2e%2e%2f" as a parent step, so the
      // path reaches the route as written. Decoding gives "/../secret.txt", which resolves to the
      // file beside the build folder. It does not start with the folder's path, so the answer is
      // 404 although the file exists.
      const seen = await shell.page.evaluate(async (shop) => {
        const status = async (path: string) => (await fetch(path)).status;
        return {
          address: location.href,
          moduleRan: (window as unknown as { moduleRan?: boolean }).moduleRan,
          printers: await new Promise((resolve) => window.printApi?.getPrinterList(resolve)),
          script: await status('./assets/app.js'),
          outside: await status('/%2e%2e%2fsecret.txt'),
          missing: await status('/nothing.html'),
          shop: (await (await fetch(`${shop}/api`)).json()) as unknown,
        };
      }, shopServer.origin);

      // The file location has become the local origin plus the file's name. The shop's answer
      // comes from a different origin, which the server's allow-origin header permits.
      expect(seen).toEqual({
        address: 'http://vendra.localhost/index.html',
        moduleRan: true,
        printers,
        script: 200,
        outside: 404,
        missing: 404,
        shop: { status: 200 },
      });
    } finally {
      await shell.close();
    }
  });

  it('keeps its local store in its own profile from one start to the next', async () => {
    const first = await open();
    await first.page.evaluate(() => localStorage.setItem('deviceName', 'receipt'));
    // The first browser must be closed before the second start, since both use the same profile
    // folder.
    await first.close();

    const second = await open();
    try {
      expect(await second.page.evaluate(() => localStorage.getItem('deviceName'))).toBe('receipt');
    } finally {
      await second.close();
    }
  });
});

describe('printing from the page', () => {
  let cups: PrivateCups;
  let printService: PrintService;
  let site: { server: Server; origin: string };
  let profile: string;

  beforeAll(async () => {
    cups = await startPrivateCups();
    // Has to be set before the first print command runs, or the commands would ask the system's
    // own scheduler.
    process.env.CUPS_SERVER = cups.server;
    await cups.addQueue('receipt', { description: 'Front desk' });
    printService = await startPrintService({ chromiumPath: findChromium() });
    site = await serve();
    profile = await mkdtemp(join(tmpdir(), 'shell-profile-'));
  });

  afterAll(async () => {
    // The print service goes before the scheduler it talks to, and the variable is cleared before
    // that scheduler stops.
    await printService.close();
    await stop(site.server);
    await removeBrowserFolder(profile);
    delete process.env.CUPS_SERVER;
    await cups.stop();
  });

  it('lists the system printers and lands a print in their queue', async () => {
    // CUPS accepting a job comes before its backend has written it; the job's id says what to
    // wait for.
    const accepted: (string | undefined)[] = [];
    const shell = await openTestWindow({
      profileDir: profile,
      location: `${site.origin}/index.html`,
      services: {
        ...answeringServices,
        listPrinters: () => printService.listPrinters(),
        // The job id is picked up here, on the shell's side, because the bridge passes just
        // success and failureReason on to the page.
        print: async (deviceName, html) => {
          const answer = await printService.print(deviceName, html);
          accepted.push(answer.job);
          return answer;
        },
      },
    });
    try {
      const result = await shell.page.evaluate(async () => {
        const api = window.printApi;
        if (!api) throw new Error('no printApi');
        const list = await new Promise<PrinterInfo[]>((resolve) => api.getPrinterList(resolve));
        // Prints to the first listed queue, so the name that comes back from the list is also
        // proved usable for printing.
        const answer = await new Promise((resolve) =>
          api.print(list[0]?.name ?? '', '<p>Order #77 paid</p>', resolve),
        );
        return { names: list.map((printer) => [printer.name, printer.displayName]), answer };
      });

      // The answer holds no job field, even though the print service's own answer carries one.
      expect(result).toEqual({
        names: [['receipt', 'Front desk']],
        answer: { success: true, failureReason: '' },
      });
      const [job] = accepted;
      if (job === undefined) throw new Error('CUPS named no job');
      // Reads the text back from the finished job, which proves that the page's content went
      // through the queue and not merely that a job was accepted.
      expect((await readPdf(await cups.printedJob(job))).text).toContain('Order #77 paid');
    } finally {
      await shell.close();
    }
  });
});
