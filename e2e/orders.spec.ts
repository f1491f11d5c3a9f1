/*
 * Follows finished sales from the cart into the order center and on: finding them, changing their
 * paid and approved state, editing them and ordering them again. Each test starts signed in as the
 * cashier, makes its own sale through the desk's keys and keeps the order number from the paid
 * dialog. That number then finds the card on the page and, where storage matters, the stored order
 * through the API with the page's own token. Open carts are read from the page's local storage.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoAccounts } from '../server/seed/demo';
import { buildQueryString, type Query } from '../src/net/query';
import { closePaidDialog, fillLogin, lineRows, scan, type Account } from './desk';

type Answer = {
  status: number;
  message?: string;
  data?: { object?: Record<string, unknown>; objects?: Record<string, unknown>[] };
};
/**
 * An order as the populated query returns it: `Prod` is an object carrying the code, not a bare
 * id. `_id` stays internal, while `code` is the number the cashier sees.
 */
interface StoredOrder {
  _id: string;
  code: string;
  isPaid: boolean;
  is_pass: boolean;
  OrderProds: { Prod: { code: string }; quantity: number; price: number }[];
}
/**
 * `Order` holds the `_id` of the stored order that the cart edits and is absent on a cart that is
 * not an edit.
 */
interface OpenCart {
  isModify: boolean;
  Order?: string;
  OrderProds: { code: string; quantity: number; price: number }[];
}

async function signIn(page: Page, account: Account, address: string) {
  await page.goto('/');
  await fillLogin(page, account, address);
  await expect(page).toHaveURL(/#\/F\/cart$/);
}

/** Scans the codes at the desk until the cart holds `lines` lines (newest first). */
async function scanAll(page: Page, codes: string[], lines = new Set(codes).size) {
  await expect(page.getByPlaceholder('搜索')).toBeVisible();
  await page.keyboard.press('ControlRight');
  for (const code of codes) await scan(page, code);
  // Repeated codes share a line, so ['A1001', 'A1001'] expects 1 by default. The default counts
  // only the codes passed in; when the cart already holds other lines, the caller must give the
  // full count.
  await expect(lineRows(page)).toHaveCount(lines);
}

/** Gives the newest line another unit price with the desk's keys. */
async function repriceNewestLine(page: Page, typed: string) {
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowLeft');
  // Typing goes to whatever has the focus, so the price field must have it before the first digit
  // is sent.
  await expect(page.getByRole('textbox', { name: '单价' })).toBeFocused();
  await page.keyboard.type(typed, { delay: 5 });
  await page.keyboard.press('Enter');
}

/** Posts the cart as the cashier does and answers the number of the stored order. */
async function post(page: Page): Promise<string> {
  await page.keyboard.press('NumpadSubtract');
  return closePaidDialog(page);
}

/** The shop's API with the signed-in user's token, to check what the page stored. */
async function shopApi(page: Page, baseURL: string) {
  // The token is read once, here, so the page must already be signed in; a later sign-in would not
  // reach this client.
  const token = await page.evaluate(() => localStorage.getItem('accessToken'));
  const headers = { authorization: `Bear ${String(token)}` };
  const get = async (path: string, query: Query) => {
    const response = await page.request.get(`${baseURL}/api/b1${path}${buildQueryString(query)}`, {
      headers,
    });
    const body = (await response.json()) as Answer;
    // The refusal is read from the body's own status. Throwing here keeps a refused request from
    // looking like an order that does not exist.
    if (body.status !== 200) throw new Error(`shop refused: ${String(body.message)}`);
    return body.data;
  };
  // What the checks read of an order: its lines with their product codes.
  const populateObjs = [
    {
      path: 'OrderProds',
      select: 'Prod quantity price',
      populate: [{ path: 'Prod', select: 'code' }],
    },
  ];
  return {
    async order(code: string): Promise<StoredOrder> {
      const found = await get('/orders', { search: code, populateObjs });
      // The search may bring other orders too, so only an exact match of the number counts.
      const order = found?.objects?.find((entry) => entry.code === code);
      if (!order) throw new Error(`no order ${code}`);
      return order as unknown as StoredOrder;
    },
  };
}

async function openCarts(page: Page): Promise<OpenCart[]> {
  // Before any cart has been stored the key is missing, which reads as an empty list.
  return page.evaluate(() => JSON.parse(localStorage.getItem('carts') ?? '[]') as OpenCart[]);
}

async function openOrderCenter(page: Page) {
  await page.getByRole('navigation').getByRole('link', { name: '订单' }).click();
  await expect(page).toHaveURL(/#\/F\/orders$/);
  await expect(page.getByText('订单中心')).toBeVisible();
}

/**
 * The text filter matches any part of the card, so the number is found among the card's other
 * details.
 */
const orderCard = (page: Page, code: string) =>
  page.locator('[aria-pressed]').filter({ hasText: code });

test.beforeEach(async ({ page, baseURL }) => {
  await signIn(page, demoAccounts.cashier, String(baseURL));
});

test('a sale is listed today at the front desk, newest first, and found by its number', async ({
  page,
}) => {
  await scanAll(page, ['A1001', 'A1001']);
  const earlier = await post(page);
  await scanAll(page, ['B2001']);
  const later = await post(page);
  await openOrderCenter(page);
  // The list below is read at once, without waiting, so the newest card has to be on the page
  // first.
  await expect(orderCard(page, later)).toBeVisible();
  await expect(page.getByRole('button', { name: '日期', exact: true })).toBeVisible();
  // Other roads sell at the same time: only the order of these two is certain.
  const listed = await page.locator('[aria-pressed]').allTextContents();
  // An order that is not listed gives -1. The first check catches that for the later sale; for the
  // earlier one the second check fails, since no listed place is below -1.
  const place = (code: string) => listed.findIndex((text) => text.startsWith(code));
  expect(place(later)).toBeGreaterThanOrEqual(0);
  expect(place(later)).toBeLessThan(place(earlier));

  await page.getByPlaceholder('搜索').fill(earlier);
  // Waiting for the other sale to go proves that the filter has taken effect before the cards are
  // counted.
  await expect(orderCard(page, later)).toHaveCount(0);
  await expect(page.locator('[aria-pressed]')).toHaveCount(1);
  await expect(orderCard(page, earlier)).toContainText('Total 2 items');
});

test('marking a sale unpaid, paid again and approving it are stored on the server', async ({
  page,
  baseURL,
}) => {
  const api = await shopApi(page, String(baseURL));
  await scanAll(page, ['A1002']);
  const sale = await post(page);
  await openOrderCenter(page);
  await orderCard(page, sale).click();
  await page.getByRole('button', { name: '标记未付' }).click();
  await expect(page.getByRole('button', { name: '标记已付' })).toBeVisible();
  // The page may show the change before the server has stored it, so the stored order is polled
  // instead of read once.
  await expect.poll(async () => (await api.order(sale)).isPaid).toBe(false);
  await expect(orderCard(page, sale)).toContainText('未付');
  await page.getByRole('button', { name: '标记已付' }).click();
  await expect.poll(async () => (await api.order(sale)).isPaid).toBe(true);
  await page.getByRole('button', { name: '通过审核' }).click();
  await expect(page.getByText('已通过')).toBeVisible();
  await expect.poll(async () => (await api.order(sale)).is_pass).toBe(true);
  await expect(orderCard(page, sale)).not.toContainText('未付');
});

/** Sells two tea and two bottles of water, the water at €0,40 instead of €0,50. */
async function sellWithDiscount(page: Page): Promise<string> {
  // Water is scanned last so that it is the newest line, the one repriced next. The total is then
  // 2 × €1,20 + 2 × €0,40 = €3,20.
  await scanAll(page, ['B2001', 'B2001', 'A1001', 'A1001']);
  await repriceNewestLine(page, '0,4');
  await expect(page.getByText('货品金额 €3,20')).toBeVisible();
  return post(page);
}

test('修改订单 brings the sale into the cart at its prices; posting it replaces the stored order', async ({
  page,
  baseURL,
}) => {
  const api = await shopApi(page, String(baseURL));
  const sale = await sellWithDiscount(page);
  const stored = await api.order(sale);
  await openOrderCenter(page);
  await orderCard(page, sale).click();
  await page.getByRole('button', { name: '修改订单' }).click();
  await expect(page).toHaveURL(/#\/F\/cart$/);
  await expect(lineRows(page)).toHaveCount(2);
  await expect(page.getByText('货品金额 €3,20')).toBeVisible();
  // The cart is tied to the sale by the order's `_id`, not by the number shown to the cashier.
  const cart = (await openCarts(page)).find((entry) => entry.Order === stored._id);
  expect(cart?.isModify).toBe(true);

  // One more bottle at the desk, then the post replaces the stored order.
  await scanAll(page, ['A1001'], 2);
  await expect(page.getByText('货品金额 €3,60')).toBeVisible();
  // The same number comes back, and the same `_id` below: the edit changed the stored order and
  // did not add a second one.
  expect(await post(page)).toBe(sale);
  const replaced = await api.order(sale);
  expect(replaced._id).toBe(stored._id);
  // The lines are sorted because their stored order does not matter here. The third bottle took
  // the edited price: 2 × 1,20 + 3 × 0,40 = 3,60, where the list price for it would have given
  // 3,70.
  expect(
    replaced.OrderProds.map((line) => [line.Prod.code, line.quantity, line.price]).sort(),
  ).toEqual([
    ['A1001', 3, 0.4],
    ['B2001', 2, 1.2],
  ]);
});

test('再订一次 brings a new cart with the same lines at today’s prices', async ({ page }) => {
  const sale = await sellWithDiscount(page);
  await openOrderCenter(page);
  await orderCard(page, sale).click();
  await page.getByRole('button', { name: '再订一次' }).click();
  await expect(page).toHaveURL(/#\/F\/cart$/);
  await expect(lineRows(page)).toHaveCount(2);
  // 2 × €1,20 + 2 × €0,50: the water is back at its list price.
  await expect(page.getByText('货品金额 €3,40')).toBeVisible();
  const [cart] = await openCarts(page);
  // Unlike the cart that 修改订单 opens, this one has no tie to the earlier sale, neither the flag nor
  // the order's id.
  expect(cart?.isModify).toBe(false);
  expect(cart?.Order).toBeUndefined();
});
