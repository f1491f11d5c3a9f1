/*
 * Reprints a known order and prints a fresh sale, then reads the PDF that reached a printer queue
 * and checks its queue, width and text. The set-up starts the scheduler, the shop server and the
 * print service in that order, and books one order whose number the tests share. A print is
 * recognised by comparing job ids: a test notes the printed ones, triggers the print and takes the
 * first new id. One test has no shell and checks the page handed to the browser's print instead.
 */
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { expect, test, type Page } from '@playwright/test';
import { demoAccounts } from '../server/seed/demo';
import { idsByCode, startServer, type TestServer } from '../server/test/harness';
import { orderFetchObj } from '../src/net/descriptors';
import { installBridge, type BridgeServices } from '../shell/bridgeHost';
import { findChromium } from '../shell/chromium';
import { startPrintService, type PrintService } from '../shell/printService';
import { readPdf, type PdfSummary } from '../shell/test/pdf';
import { startPrivateCups, type PrivateCups } from '../shell/test/privateCups';
import { fillLogin } from './desk';

// Receipts from the order center, on both roads: the desktop layout prints through the desktop
// shell's bridge and print service, the narrow layout asks the shop server, which prints on its
// receipt printer. Both end in a CUPS scheduler of this file's own.

const run = promisify(execFile);

/**
 * Filled once before the tests and shared by them all; `orderCode` is the number of the order
 * booked in the set-up.
 */
let cups: PrivateCups;
let server: TestServer;
let printService: PrintService;
let orderCode: string;

// The tests share one scheduler and take the first new job as their own, so two running side by
// side could pick up each other's receipt.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  cups = await startPrivateCups();
  // CUPS clients find their scheduler through this variable, so it is set before the shop server
  // and the print service start and removed again at the end.
  process.env.CUPS_SERVER = cups.server;
  await cups.addQueue('front', { description: '前台小票机' });
  await cups.addQueue('kitchen', { description: 'Kitchen' });
  await cups.addQueue('office', { description: 'Office' });
  // The shop server prints to 'office', a queue the desktop road does not use here, so the queue
  // name tells which road a receipt took. The pages come from `build` under the working directory,
  // which must exist beforehand.
  server = await startServer({ receiptPrinter: 'office', uiDir: resolve('build') });
  printService = await startPrintService({ chromiumPath: findChromium() });

  const cashier = await server.cashier();
  const prods = await idsByCode(cashier, '/prods');
  const pay = await idsByCode(cashier, '/Paidtypes');
  // Booked through the API, so the reprint tests do not depend on the cart working.
  const posted = await cashier.post(
    '/order',
    {
      obj: {
        OrderProds: [{ Prod: prods.get('B2001'), quantity: 2, price: 1.2 }],
        Paidtype: pay.get('CASH'),
        isPaid: true,
      },
    },
    { populateObjs: orderFetchObj.query?.populateObjs },
  );
  orderCode = String(posted.data?.object?.code);
});

test.afterAll(async () => {
  // The users of the scheduler are closed before the scheduler itself is stopped.
  await printService.close();
  await server.close();
  delete process.env.CUPS_SERVER;
  await cups.stop();
});

/** The queue and content of the first job that reaches a device after the given ones. */
async function nextJob(before: number[]): Promise<{ queue: string; pdf: PdfSummary }> {
  // `before` must be taken ahead of the action that prints. With [1, 2] noted and [1, 2, 3]
  // printed, job 3 is the answer; a list taken too late would already hold the job, and the poll
  // would time out.
  let id: number | undefined;
  await expect
    .poll(async () => {
      id = (await cups.printedJobIds()).find((job) => !before.includes(job));
      return id;
    })
    .toBeDefined();
  const pdf = await readPdf(await cups.printedJob(Number(id)));
  const { stdout } = await run('lpstat', ['-W', 'completed', '-o'], { env: cups.env });
  // lpstat starts each line with the queue, a hyphen and the job id. For job 3, 'front-3 ' gives
  // 'front', while 'front-13 ' does not match, as the hyphen must stand right before the id.
  // Without a match the queue is '', which fails the caller's check.
  const queue = new RegExp(`^(\\S+)-${String(id)}\\s`, 'm').exec(stdout)?.[1] ?? '';
  return { queue, pdf };
}

/** The desktop shell's side of the bridge, printing through its print service. */
function shellServices(): BridgeServices {
  return {
    listPrinters: () => printService.listPrinters(),
    print: (deviceName, html) => printService.print(deviceName, html),
    // The bridge asks for the update functions as well; nothing here depends on them, so they do
    // nothing.
    checkForUpdate: () => undefined,
    confirmInstall: () => undefined,
  };
}

/** The interface in a window with the shell's bridge, a cashier signed in at the cart. */
async function openTill(page: Page) {
  // The bridge goes in before the first page load, so the interface finds it when it starts.
  await installBridge(page, shellServices(), `${server.url}/`);
  await signIn(page);
  await expect(page).toHaveURL(/#\/F\/cart$/);
}

async function signIn(page: Page) {
  await page.goto(`${server.url}/`);
  await fillLogin(page, demoAccounts.cashier, server.url);
}

test('a receipt goes to the first listed printer, then to the one chosen on the settings page', async ({
  page,
}) => {
  await openTill(page);
  const nav = page.getByRole('navigation');

  const reprint = async () => {
    // Noted before the button is pressed, so the job it causes counts as new.
    const before = await cups.printedJobIds();
    await nav.getByRole('link', { name: '订单' }).click();
    await page.getByText(orderCode, { exact: true }).first().click();
    await page.getByRole('button', { name: '小票打印' }).click();
    await expect(page.getByText('开始打印')).toBeVisible();
    return nextJob(before);
  };

  const first = await reprint();
  expect(first.queue).toBe('front');
  // With 0 digits the width may differ by less than half a millimetre, which allows for rounding
  // in the PDF's units.
  expect(first.pdf.widthMm).toBeCloseTo(80, 0);
  expect(first.pdf.text).toContain(orderCode);
  expect(first.pdf.text).toContain('绿茶');

  await nav.getByRole('link', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '设置', exact: true })).toBeVisible();
  await page.getByRole('combobox', { name: '打印机' }).click();
  await expect(page.getByRole('option')).toHaveText(['前台小票机', 'Kitchen', 'Office']);
  await page.getByRole('option', { name: 'Kitchen' }).click();
  await expect(page.getByRole('combobox', { name: '打印机' })).toHaveText('Kitchen（默认）');
  // The list shows a queue's description, but the queue name is what is stored: 'kitchen' for the
  // option 'Kitchen'.
  expect(await page.evaluate(() => localStorage.getItem('deviceName'))).toBe('kitchen');

  // Same order and same steps as the first time; only the stored printer has changed, so it alone
  // explains the new queue.
  const second = await reprint();
  expect(second.queue).toBe('kitchen');
  expect(second.pdf.text).toContain(orderCode);
});

test('a sale paid at the till prints its receipt through the shell on numpad enter', async ({
  page,
}) => {
  await openTill(page);
  const search = page.getByPlaceholder('搜索');
  await search.fill('B2001');
  await search.press('Enter');
  await expect(page.getByText('x1盒')).toBeVisible();
  await page.keyboard.press('NumpadSubtract');
  const dialog = page.getByRole('dialog', { name: '支付成功' });
  await expect(dialog.getByRole('heading', { name: '支付成功!' })).toBeVisible();
  // The number is taken from the dialog's text, and the check below that it differs from the
  // shared order's proves that a new sale was made.
  const code = /S\d{6}/.exec((await dialog.textContent()) ?? '')?.[0];
  expect(code).toBeDefined();
  expect(code).not.toBe(orderCode);

  const before = await cups.printedJobIds();
  await page.keyboard.press('NumpadEnter');
  const printed = await nextJob(before);
  // Back to 'front': the printer chosen in the test before was stored in that test's own browser
  // context.
  expect(printed.queue).toBe('front');
  expect(printed.pdf.text).toContain(String(code));
  expect(printed.pdf.text).toContain('绿茶');
  await expect(dialog).toBeHidden();
  await expect(search).toBeFocused();
});

test('without the shell, a reprint goes to the browser print with the receipt alone', async ({
  page,
  context,
}) => {
  // The print dialog itself cannot be driven: the page as it is when printing is kept instead.
  await page.addInitScript(() => {
    // Replaced before any of the page's scripts run. The page is copied at the moment of the call,
    // as the receipt may be gone from it right afterwards.
    window.print = () => {
      (window as { printedPage?: string }).printedPage = document.documentElement.outerHTML;
    };
  });
  await signIn(page);
  await expect(page).toHaveURL(/#\/F\/cart$/);
  await page.getByRole('navigation').getByRole('link', { name: '订单' }).click();
  await page.getByText(orderCode, { exact: true }).first().click();
  await page.getByRole('button', { name: '小票打印' }).click();
  await expect(page.getByText('开始打印')).toBeVisible();
  const printedPage = await page.evaluate(() => (window as { printedPage?: string }).printedPage);
  expect(printedPage).toBeDefined();

  const sheet = await context.newPage();
  // The scripts are taken out so that the interface does not start again in the copy and draw over
  // the saved state.
  await sheet.setContent(String(printedPage).replace(/<script[\s\S]*?<\/script>/g, ''));
  await sheet.emulateMedia({ media: 'print' });
  // `innerText` leaves out what the styles hide, so under print media it gives what would land on
  // paper; `textContent` would include the hidden page too.
  const printedText = await sheet.evaluate(() => document.body.innerText);
  expect(printedText).toContain(orderCode);
  expect(printedText).toContain('绿茶');
  expect(printedText).not.toContain('小票打印');
  expect(printedText).not.toContain('订单中心');
  // On screen the page shows itself again, and not the receipt.
  await sheet.emulateMedia({ media: 'screen' });
  expect(await sheet.evaluate(() => document.body.innerText)).not.toContain('——欢迎下次光临——');
  await sheet.close();
});

test.describe('at a phone width', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('an 80mm reprint from the order center reaches the server receipt printer', async ({
    page,
  }) => {
    await signIn(page);
    await expect(page).toHaveURL(/#\/F$/);
    // The phone test goes to the order center by address, not through the navigation.
    await page.goto(`${server.url}/#/F/orders`);
    await page.getByText(orderCode, { exact: true }).first().click();
    const before = await cups.printedJobIds();
    await page.getByRole('button', { name: '小票打印' }).click();
    const sizes = page.getByRole('dialog', { name: '选择纸张大小' });
    // The sizes are checked as a full list, in order, before one is chosen.
    await expect(sizes.getByRole('button')).toHaveText(['80mm', 'A4', 'A5']);
    await sizes.getByRole('button', { name: '80mm' }).click();
    await expect(page.getByText('开始打印')).toBeVisible();
    await expect(sizes).toBeHidden();

    const printed = await nextJob(before);
    // No bridge is installed in this test, so the receipt comes out on the printer the shop server
    // was started with.
    expect(printed.queue).toBe('office');
    expect(printed.pdf.widthMm).toBeCloseTo(80, 0);
    expect(printed.pdf.pages).toBe(1);
    expect(printed.pdf.text).toContain(orderCode);
    expect(printed.pdf.text).toContain('绿茶');
    expect(printed.pdf.text).toContain('2/盒');
  });
});
