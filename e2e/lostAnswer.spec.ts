/*
 * Loses the server's answer to a first order post on purpose and proves that the cashier's second
 * press shows the sale already booked. The page acts as the cashier, while a manager session talks
 * to the API directly to create the product and read back order lines and stock. Between page and
 * server, a route handler notes the idempotency key of each order post and keeps the answer the
 * page never received, for the checks to compare with.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { demoAccounts } from '../server/seed/demo';
import { fillLogin, lineRows, scan, type Account } from './desk';

type Envelope = {
  status: number;
  message?: unknown;
  data?: {
    accessToken?: string;
    object?: Record<string, unknown>;
    objects?: Record<string, unknown>[];
  };
};

/** The shop's API as a manager at another machine sees it. */
async function managerApi(request: APIRequestContext, baseURL: string, account: Account) {
  const login = (await (
    await request.post(`${baseURL}/api/b1/login`, { data: { system: account } })
  ).json()) as Envelope;
  const headers = { authorization: `Bear ${String(login.data?.accessToken)}` };
  return {
    get: async (path: string) =>
      (await (await request.get(`${baseURL}/api/b1${path}`, { headers })).json()) as Envelope,
    post: async (path: string, data: unknown) =>
      (await (
        await request.post(`${baseURL}/api/b1${path}`, { headers, data })
      ).json()) as Envelope,
  };
}

test('a sale whose answer is lost on its way back is booked once, and paying again shows it', async ({
  page,
  request,
  baseURL,
}) => {
  const address = baseURL ?? '';
  const shop = await managerApi(request, address, demoAccounts.manager);
  // A product of its own, so that the orders of other roads running meanwhile do not count.
  const code = `LOST${Date.now() % 1_000_000}`;
  const made = await shop.post('/prod', {
    obj: { code, nome: '丢包测试品', price_sale: 3, price_regular: 4, quantity: 10 },
  });
  const prodId = String(made.data?.object?._id);
  const linesOfProduct = async () =>
    (await shop.get(`/orderProds?Prod=${prodId}`)).data?.objects ?? [];

  // The first order post reaches the server and is booked, but its answer never reaches the
  // page: the connection breaks on the way back.
  const keys: string[] = [];
  let booked: Envelope | undefined;
  await page.route('**/api/b1/order?*', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    keys.push(route.request().headers()['idempotency-key'] ?? '');
    if (booked) return route.fallback();
    // The post must really reach the server before the abort; aborting first would leave nothing
    // booked, and the test would no longer cover a lost answer.
    const response = await route.fetch();
    booked = (await response.json()) as Envelope;
    await route.abort('connectionreset');
  });

  await page.goto('/');
  await fillLogin(page, demoAccounts.cashier, address);
  await expect(page).toHaveURL(/#\/F\/cart$/);
  await expect(page.getByPlaceholder('搜索')).toBeVisible();
  await page.keyboard.press('ControlRight');
  await scan(page, code);
  await scan(page, code);
  await expect(lineRows(page)).toHaveCount(1);

  await page.keyboard.press('NumpadSubtract');
  // The handler fills `booked` before it aborts, so once this alert shows, the kept answer can be
  // read.
  await expect(page.getByRole('alert')).toContainText('fetchProm Error');
  expect(booked?.status).toBe(200);
  const bookedCode = String(booked?.data?.object?.code);
  expect(await linesOfProduct()).toHaveLength(1);
  // The cart is still there for the cashier's next press.
  await expect(lineRows(page)).toHaveCount(1);

  await page.keyboard.press('NumpadSubtract');
  const success = page.getByRole('dialog', { name: '支付成功' });
  await expect(success).toBeVisible();
  await expect(success.getByText(bookedCode, { exact: true })).toBeVisible();
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  // Two posts without the header would both be noted as '' and pass the equality check; this
  // pattern rules that out.
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  const lines = await linesOfProduct();
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatchObject({ quantity: 2 });
  const stock = await shop.get(`/prod/${prodId}`);
  // Ten in stock less the two scanned leaves 8; a second booking would have left 6.
  expect(stock.data?.object?.quantity).toBe(8);
});
