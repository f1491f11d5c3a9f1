/*
 * Prints real receipts from a test server into a private CUPS and reads the PDFs back to check
 * paper size, text and refusals. One server, one sale and one purchase are set up first and shared
 * by the tests. A test that prints notes the known job ids, sends its request and then takes the
 * job that is new. That needs the tests to run one after another, as a job from a neighbour would
 * look new too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orderFetchObj, purOrderFetchObj } from '../../src/net/descriptors';
import { readPdf } from '../../shell/test/pdf';
import { startPrivateCups, type PrivateCups } from '../../shell/test/privateCups';
import { idsByCode, startServer, type ApiClient, type TestServer } from '../test/harness';

let cups: PrivateCups;
let server: TestServer;
let manager: ApiClient;
let cashier: ApiClient;
let saleOrder: Record<string, unknown>;
let purchaseOrder: Record<string, unknown>;

/**
 * Sends the populate list the client uses for that kind of order, though the route prints from a
 * list of its own. Purchases have type_Order 1.
 */
function ticketPath(order: Record<string, unknown>, typePrint: string): string {
  const spec = order.type_Order === 1 ? purOrderFetchObj : orderFetchObj;
  const populate = encodeURIComponent(JSON.stringify(spec.query?.populateObjs));
  return `/addTicket/${String(order._id)}?typePrint=${typePrint}&populateObjs=${populate}`;
}

/** The job that reaches the queue after the given ones. */
async function nextJob(before: number[]) {
  // Polls every 20 ms for up to 30 seconds, since a job may show up after the request is answered.
  // The earlier ids must be taken before printing, or the new job counts as old and the wait ends
  // in the error.
  const deadline = Date.now() + 30_000;
  for (;;) {
    const fresh = (await cups.printedJobIds()).filter((id) => !before.includes(id));
    if (fresh[0] !== undefined) return readPdf(await cups.printedJob(fresh[0]));
    if (Date.now() > deadline) throw new Error('no job reached the queue');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

beforeAll(async () => {
  cups = await startPrivateCups();
  // CUPS clients started from here find the private server through this variable, so it is set
  // before anything prints.
  process.env.CUPS_SERVER = cups.server;
  await cups.addQueue('receipt', { description: 'Front desk' });
  await cups.addQueue('stopped', { enabled: false });
  server = await startServer({ receiptPrinter: 'receipt' });
  manager = await server.manager();
  cashier = await server.cashier();
  const prods = await idsByCode(manager, '/prods');
  const pay = await idsByCode(manager, '/Paidtypes');
  const sups = await idsByCode(manager, '/shops', { Firm: 'Supplier' });
  const posted = await cashier.post(
    '/order',
    {
      obj: {
        OrderProds: [
          { Prod: prods.get('A1001'), quantity: 3, price: 0.45 },
          { Prod: prods.get('C3001'), quantity: 1, price: 2.5 },
        ],
        Paidtype: pay.get('CASH-CNY'),
        price_coin: 30.03,
        is_tax: false,
        isPaid: true,
      },
    },
    { populateObjs: orderFetchObj.query?.populateObjs },
  );
  saleOrder = posted.data?.object ?? {};
  const bought = await manager.post('/order', {
    obj: {
      type_Order: 1,
      Supplier: sups.get('SUP1'),
      OrderProds: [{ Prod: prods.get('C3001'), quantity: 4, price: 1.1 }],
      Paidtype: pay.get('CASH'),
      isPaid: true,
    },
  });
  purchaseOrder = bought.data?.object ?? {};
  // A failed post leaves an empty object above, which is caught here before the tests use it.
  expect(saleOrder.code).toBeTruthy();
  expect(purchaseOrder.code).toBeTruthy();
}, 60_000);

afterAll(async () => {
  await server.close();
  delete process.env.CUPS_SERVER;
  await cups.stop();
});

describe('server-side receipt printing', () => {
  it.each([
    ['80mm', 80, undefined],
    ['A4', 210, 297],
    ['A5', 148, 210],
  ])(
    'prints the receipt on %s paper through CUPS once it took the job',
    async (size, widthMm, heightMm) => {
      const before = await cups.printedJobIds();
      expect(await cashier.get(ticketPath(saleOrder, size))).toEqual({ status: 200 });

      const printed = await nextJob(before);
      expect(printed.widthMm).toBeCloseTo(widthMm, 0);
      // The roll has no fixed length, so it is checked to come out as one page instead of by
      // height.
      if (heightMm !== undefined) expect(printed.heightMm).toBeCloseTo(heightMm, 0);
      else expect(printed.pages).toBe(1);
      const text = printed.text.replace(/\s+/g, ' ');
      // The sale is 3 × 0.45 + 1 × 2.50 = 3.85 for 4 pieces. At list prices it would be 3 × 0.50 +
      // 2.50 = 4.00, so the discount is 0.15 / 4.00 = 3.75%, and 3.85 × 7.8 gives the 30.03 posted
      // as price_coin.
      for (const expected of [
        String(saleOrder.code),
        '矿泉水 500ml',
        'Acqua naturale 500ml',
        // Quantity, list price, discount and amount of each line.
        '3/瓶 €0,50 10,00% €1,35',
        '笔记本',
        '1/本 €2,50 0,00% €2,50',
        '总数：4 总额：€3,85',
        '折扣：3,75%',
        '折合：€3,85 * 7.8 = ￥30.03',
        '——欢迎下次光临——',
      ]) {
        expect(text).toContain(expected);
      }
    },
  );

  it('prints the time of the order as the shop clock shows it', async () => {
    const before = await cups.printedJobIds();
    await cashier.get(ticketPath(saleOrder, '80mm'));
    const shown = new Intl.DateTimeFormat('sv-SE', {
      timeZone: server.config.timeZone,
      dateStyle: 'short',
      timeStyle: 'medium',
    }).format(new Date(String(saleOrder.at_crt)));
    expect((await nextJob(before)).text).toContain(shown);
  });

  it.each([
    ['a printer that is not installed', 'nowhere', /does not exist|not found|invalid destination/i],
    ['a stopped printer', 'stopped', /disabled/],
  ])('answers %s with a tagged reason and prints nothing', async (_, printer, reason) => {
    const before = await cups.printedJobIds();
    // The route reads the printer name at each request, so changing the config of the running
    // server is enough; it is put back for the later tests.
    server.config.receiptPrinter = printer;
    try {
      const answer = await cashier.get(ticketPath(saleOrder, '80mm'));
      expect(answer.status).toBe(502);
      expect(String(answer.message)).toMatch(/^\[ticket\] 小票没有打印出来，请检查打印机（.+）$/);
      expect(String(answer.message)).toMatch(reason);
    } finally {
      server.config.receiptPrinter = 'receipt';
    }
    expect(await cups.printedJobIds()).toEqual(before);
  });

  it('tells when the print browser cannot start, and starts it at the next ticket', async () => {
    // A server of its own, whose print browser has not started yet.
    const other = await startServer({ receiptPrinter: 'receipt' });
    const saved = process.env.CHROMIUM_PATH;
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset is deleted again.
    const restorePath = () => {
      if (saved === undefined) delete process.env.CHROMIUM_PATH;
      else process.env.CHROMIUM_PATH = saved;
    };
    try {
      const client = await other.cashier();
      const prods = await idsByCode(client, '/prods');
      const pay = await idsByCode(client, '/Paidtypes');
      const line = { Prod: prods.get('B2001'), quantity: 1, price: 1.2 };
      const posted = await client.post('/order', {
        obj: { OrderProds: [line], Paidtype: pay.get('CASH'), isPaid: true },
      });
      const order = posted.data?.object ?? {};
      // The browser path is looked up when the first ticket prints, so it is broken before that
      // request. The failed start is not kept, and the next ticket looks the path up afresh.
      process.env.CHROMIUM_PATH = '/nowhere/chromium';
      const refused = await client.get(ticketPath(order, '80mm'));
      expect(refused.status).toBe(502);
      expect(String(refused.message)).toMatch(
        /^\[ticket\] 小票没有打印出来，请检查打印机（the print browser did not start: .+）$/,
      );

      restorePath();
      const before = await cups.printedJobIds();
      expect(await client.get(ticketPath(order, '80mm'))).toEqual({ status: 200 });
      expect((await nextJob(before)).text).toContain(String(order.code));
    } finally {
      restorePath();
      await other.close();
    }
  });

  it('refuses an unknown order, a paper it does not know and a purchase for a cashier', async () => {
    const before = await cups.printedJobIds();
    expect(await cashier.get('/addTicket/nope?typePrint=80mm')).toEqual({
      status: 404,
      message: '[ticket] no such order',
    });
    // An empty typePrint is refused like an unknown one, since neither is a key of the paper
    // table.
    for (const typePrint of ['A3', '']) {
      expect(await cashier.get(ticketPath(saleOrder, typePrint))).toEqual({
        status: 400,
        message: '[ticket] typePrint must be 80mm, A4 or A5',
      });
    }
    // The order guard refuses this one, hence the tag [orders] rather than [ticket].
    expect(await cashier.get(ticketPath(purchaseOrder, '80mm'))).toEqual({
      status: 403,
      message: '[orders] 进货只能由经理记录',
    });
    // The refusals come before anything is handed to the printer, so no wait is needed here.
    expect(await cups.printedJobIds()).toEqual(before);
  });

  it('lets a manager reprint a purchase', async () => {
    const before = await cups.printedJobIds();
    expect(await manager.get(ticketPath(purchaseOrder, 'A5'))).toEqual({ status: 200 });
    expect((await nextJob(before)).text).toContain(String(purchaseOrder.code));
  });

  it('asks for a session', async () => {
    // A bare fetch carries no session, and the refusal is read from the status in the JSON body.
    const answer = await fetch(`${server.url}/api/b1${ticketPath(saleOrder, '80mm')}`);
    expect(((await answer.json()) as { status: number }).status).toBe(401);
  });
});
