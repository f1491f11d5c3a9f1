import { expect, test, type Page } from '@playwright/test';
import { demoAccounts } from '../server/seed/demo';
import { buildQueryString, type Query } from '../src/net/query';

type Account = { code: string; pwd: string };
type Answer = { status: number; message?: string; data?: { object?: Record<string, unknown> } };
type Line = { code: string; quantity: number; price?: number };
interface StoredOrder {
  _id: string;
  code: string;
  isPaid: boolean;
  is_pass: boolean;
  OrderProds: { Prod: { code: string }; quantity: number; price: number }[];
}
interface OpenCart {
  cartId: string;
  isModify: boolean;
  Order?: string;
  OrderProds: { Prod: string; code: string; quantity: number; price: number }[];
}

async function signIn(page: Page, account: Account, address: string) {
  await page.goto('/');
  await page.getByRole('textbox', { name: /^DNS/ }).fill(address);
  await page.getByRole('textbox', { name: /用户名/ }).fill(account.code);
  await page.getByLabel(/密码/).fill(account.pwd);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page).toHaveURL(/#\/F\/cart$/);
}

/** The shop's API with the signed-in user's token, for setting up and checking what the page did. */
async function shopApi(page: Page, baseURL: string) {
  const token = await page.evaluate(() => localStorage.getItem('accessToken'));
  const headers = { authorization: `Bear ${String(token)}` };
  const address = (path: string, query?: Query) =>
    `${baseURL}/api/b1${path}${query ? buildQueryString(query) : ''}`;
  const answer = async (response: { json: () => Promise<unknown> }) => {
    const body = (await response.json()) as Answer;
    if (body.status !== 200) throw new Error(`shop refused: ${String(body.message)}`);
    return body.data?.object ?? {};
  };
  const get = async (path: string, query?: Query) =>
    answer(await page.request.get(address(path, query), { headers }));
  const post = async (path: string, data: unknown, query?: Query) =>
    answer(await page.request.post(address(path, query), { headers, data }));
  // What the checks below read of an order: its lines with their product codes.
  const populate = {
    populateObjs: [
      {
        path: 'OrderProds',
        select: 'Prod quantity price',
        populate: [{ path: 'Prod', select: 'code' }],
      },
    ],
  };

  async function productId(code: string): Promise<string> {
    // A search by the exact code answers that product as `object`.
    return String((await get('/prods', { search: code }))._id);
  }
  const cash = (await page.request
    .get(address('/Paidtypes'), { headers })
    .then((r) => r.json())) as {
    data: { objects: { _id: string; code: string }[] };
  };
  const cashId = cash.data.objects.find((type) => type.code === 'CASH')?._id;

  return {
    /** Posts a sale as the cart does; a line without price goes at the list price. */
    async sell(lines: Line[], Order?: string): Promise<StoredOrder> {
      const OrderProds = [];
      for (const { code, quantity, price } of lines) {
        const Prod = await productId(code);
        const listed = Number((await get(`/prod/${Prod}`)).price_sale);
        OrderProds.push({ Prod, quantity, price: price ?? listed });
      }
      const obj = {
        OrderProds,
        type_ship: 0,
        Paidtype: cashId,
        price_coin: 0,
        is_tax: false,
        ship_sale: 0,
        isPaid: true,
      };
      return (await post(
        '/order',
        Order ? { obj, Order } : { obj },
        populate,
      )) as unknown as StoredOrder;
    },
    async order(id: string): Promise<StoredOrder> {
      return (await get(`/order/${id}`, populate)) as unknown as StoredOrder;
    },
  };
}

async function openCarts(page: Page): Promise<OpenCart[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('carts') ?? '[]') as OpenCart[]);
}

async function openOrderCenter(page: Page) {
  await page.getByRole('navigation').getByRole('link', { name: '订单' }).click();
  await expect(page).toHaveURL(/#\/F\/orders$/);
  await expect(page.getByText('订单中心')).toBeVisible();
}

const orderCard = (page: Page, code: string) =>
  page.locator('[aria-pressed]').filter({ hasText: code });

test.beforeEach(async ({ page, baseURL }) => {
  await signIn(page, demoAccounts.cashier, String(baseURL));
});

test('a sale is listed today at the front desk, newest first, and found by its number', async ({
  page,
  baseURL,
}) => {
  const api = await shopApi(page, String(baseURL));
  const earlier = await api.sell([{ code: 'A1001', quantity: 2 }]);
  const later = await api.sell([{ code: 'B2001', quantity: 1 }]);
  await openOrderCenter(page);
  await expect(orderCard(page, later.code)).toBeVisible();
  const listed = await page.locator('[aria-pressed]').allTextContents();
  const place = (code: string) => listed.findIndex((text) => text.startsWith(code));
  expect(place(later.code)).toBeGreaterThanOrEqual(0);
  expect(place(later.code)).toBeLessThan(place(earlier.code));
  await expect(page.getByRole('button', { name: '日期', exact: true })).toBeVisible();

  await page.getByPlaceholder('搜索').fill(earlier.code);
  await expect(orderCard(page, later.code)).toHaveCount(0);
  await expect(page.locator('[aria-pressed]')).toHaveCount(1);
  await expect(orderCard(page, earlier.code)).toContainText('Total 2 items');
});

test('marking a sale unpaid, paid again and approving it are stored on the server', async ({
  page,
  baseURL,
}) => {
  const api = await shopApi(page, String(baseURL));
  const sale = await api.sell([{ code: 'C3001', quantity: 1, price: 2 }]);
  await openOrderCenter(page);
  await orderCard(page, sale.code).click();
  await page.getByRole('button', { name: '标记未付' }).click();
  await expect(page.getByRole('button', { name: '标记已付' })).toBeVisible();
  await expect.poll(async () => (await api.order(sale._id)).isPaid).toBe(false);
  await expect(orderCard(page, sale.code)).toContainText('未付');
  await page.getByRole('button', { name: '标记已付' }).click();
  await expect.poll(async () => (await api.order(sale._id)).isPaid).toBe(true);
  await page.getByRole('button', { name: '通过审核' }).click();
  await expect(page.getByText('已通过')).toBeVisible();
  await expect.poll(async () => (await api.order(sale._id)).is_pass).toBe(true);
  await expect(orderCard(page, sale.code)).not.toContainText('未付');
});

test('修改订单 brings the sale into the cart at its prices; posting it replaces the stored order', async ({
  page,
  baseURL,
}) => {
  const api = await shopApi(page, String(baseURL));
  const sale = await api.sell([
    { code: 'A1001', quantity: 4, price: 0.4 },
    { code: 'D4001', quantity: 1 },
  ]);
  await openOrderCenter(page);
  await orderCard(page, sale.code).click();
  await page.getByRole('button', { name: '修改订单' }).click();
  await expect(page).toHaveURL(/#\/F\/cart$/);
  const cart = (await openCarts(page)).find((entry) => entry.Order === sale._id);
  expect(cart?.isModify).toBe(true);
  expect(cart?.OrderProds.map(({ code, quantity, price }) => ({ code, quantity, price }))).toEqual([
    { code: 'D4001', quantity: 1, price: 8.9 },
    { code: 'A1001', quantity: 4, price: 0.4 },
  ]);

  // The cart's post: the same order id, with the lines as changed at the desk.
  const replaced = await api.sell([{ code: 'A1001', quantity: 5, price: 0.4 }], cart?.Order);
  expect(replaced._id).toBe(sale._id);
  const stored = await api.order(sale._id);
  expect(stored.code).toBe(sale.code);
  expect(stored.OrderProds.map((line) => [line.Prod.code, line.quantity, line.price])).toEqual([
    ['A1001', 5, 0.4],
  ]);
});

test('再订一次 brings a new cart with the same lines at today’s prices', async ({
  page,
  baseURL,
}) => {
  const api = await shopApi(page, String(baseURL));
  const sale = await api.sell([
    { code: 'B2001', quantity: 3, price: 1 },
    { code: 'A1002', quantity: 2 },
  ]);
  await openOrderCenter(page);
  await orderCard(page, sale.code).click();
  await page.getByRole('button', { name: '再订一次' }).click();
  await expect(page).toHaveURL(/#\/F\/cart$/);
  const [cart] = await openCarts(page);
  expect(cart?.isModify).toBe(false);
  expect(cart?.Order).toBeUndefined();
  expect(cart?.OrderProds.map(({ code, quantity, price }) => ({ code, quantity, price }))).toEqual([
    { code: 'A1002', quantity: 2, price: 0.9 },
    { code: 'B2001', quantity: 3, price: 1.2 },
  ]);
});
