/*
 * Plays two whole transactions in the browser, a cashier's sale and a manager's purchase, and then
 * asks the shop's API what the server stored. Each test signs in on its own page and fills the
 * cart by scans, clicks and keys; a separate API login reads the order or the stock, so the final
 * checks do not rest on what the page shows. The sale needs a shop in which N7001 does not exist
 * yet, because scanning it has to open the form for a new product.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoAccounts } from '../server/seed/demo';
import { closePaidDialog, fillLogin, lineRows, scan, type Account } from './desk';

type Record = { [member: string]: unknown };
type Envelope = {
  status: number;
  message?: unknown;
  /**
   * The tests read a product search from `object` and a list of order lines from `objects`.
   */
  data?: { object?: Record; objects?: Record[] };
};

async function signIn(page: Page, account: Account, address: string) {
  await page.goto('/');
  await fillLogin(page, account, address);
  // Waiting for the cart's address lets the caller navigate or type without racing the sign-in.
  await expect(page).toHaveURL(/#\/F\/cart$/);
}

/** The shop's API as a second client sees it. */
async function api(baseURL: string, account: Account) {
  // The login call is made before there is a token, so it sends the default text `null`.
  const call = async (path: string, init: RequestInit = {}, token = 'null') => {
    const response = await fetch(`${baseURL}/api/b1${path}`, {
      ...init,
      headers: { 'content-type': 'application/json', authorization: `Bear ${token}` },
    });
    // fetch does not reject on an HTTP error status, so callers notice a refusal only by what the
    // envelope holds or lacks.
    return (await response.json()) as Envelope;
  };
  const login = await call('/login', {
    method: 'POST',
    body: JSON.stringify({ system: account }),
  });
  const token = String((login.data as { accessToken?: string } | undefined)?.accessToken);
  return (path: string) => call(path, {}, token);
}

/**
 * The checks read Paidtype.code and the SKUs inside each order line, so the query names those
 * paths; its JSON must be encoded to fit in a URL.
 */
const orderPopulate = encodeURIComponent(
  JSON.stringify([
    { path: 'OrderProds', select: '', populate: [{ path: 'OrderSkus', select: '' }] },
    { path: 'Paidtype', select: 'code' },
  ]),
);

/** The payment-success dialog shows the posted order; closing it leads back to the scanner. */
async function closeSuccess(page: Page) {
  await closePaidDialog(page);
  await expect(page.getByPlaceholder('搜索')).toBeFocused();
}

test('a cashier scans, fills SKUs, creates a product, reprices a line, tenders yuan and posts', async ({
  page,
  baseURL,
}) => {
  const address = baseURL ?? '';
  await signIn(page, demoAccounts.cashier, address);
  const search = page.getByPlaceholder('搜索');
  await expect(search).toBeVisible();
  // The right Control key is the cashier's way into the search field.
  await page.keyboard.press('ControlRight');
  await expect(search).toBeFocused();

  // Repeated scans of one code add up on a single row: three scans, one row, x3.
  for (let n = 0; n < 3; n += 1) await scan(page, 'A1001');
  await expect(lineRows(page)).toHaveCount(1);
  await expect(lineRows(page).first()).toContainText('x3瓶');

  await scan(page, 'T5001');
  const skus = page.getByRole('dialog', { name: 'Skus' });
  await skus
    .getByRole('group', { name: '颜色: 红 尺码: M' })
    .getByRole('button', { name: '加入' })
    .click();
  await skus
    .getByRole('group', { name: '颜色: 蓝 尺码: L' })
    .getByRole('button', { name: '加入' })
    .click();
  await skus.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(skus).toBeHidden();

  await page.keyboard.press('ControlRight');
  await scan(page, 'N7001');
  const form = page.getByRole('dialog', { name: 'Add Product' });
  await expect(form.getByRole('textbox', { name: /编号/ })).toHaveValue('N7001');
  await form.getByRole('textbox', { name: /^名称/ }).fill('收银测试品');
  // The 4 entered here differs from the 3,50 keyed in later, so the posted line shows which price
  // was used.
  await form.getByRole('textbox', { name: /^卖价/ }).fill('4');
  await form.getByRole('textbox', { name: /^标价/ }).fill('5');
  await form.getByRole('button', { name: '确认' }).click();
  await expect(form).toBeHidden();
  // Four rows: A1001, the two variants of T5001 and N7001.
  await expect(lineRows(page)).toHaveCount(4);

  // The newest line, the new product, comes first: its price becomes 3,50 by the keys.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowLeft');
  // Typed keys go to whatever has the focus, so the price field must have it before the digits are
  // sent.
  await expect(page.getByRole('textbox', { name: '单价' })).toBeFocused();
  await page.keyboard.type('3,5', { delay: 5 });
  await page.keyboard.press('Enter');
  await expect(lineRows(page).first()).toContainText('€3,50');
  // Goods: 3 × 0,50 + 9,90 + 10,90 + 3,50 = 25,80; in yuan at 7,8: 201,24.
  await expect(page.getByText('货品金额 €25,80')).toBeVisible();

  await page.getByRole('button', { name: 'CASH-CNY' }).click();
  const tendered = page.getByRole('textbox', { name: 'CASH-CNY 金额' });
  await expect(tendered).toBeFocused();
  await page.keyboard.type('250', { delay: 5 });
  await page.keyboard.press('Enter');
  // The change is 250 − 201,24 = 48,76. The parent element is checked because it holds the label
  // and the amount together.
  await expect(page.getByText('找零').locator('..')).toContainText('￥48,76');

  await page.keyboard.press('NumpadSubtract');
  await closeSuccess(page);
  await expect(lineRows(page)).toHaveCount(0);

  // The order is the one holding the product created on the way.
  const read = await api(address, demoAccounts.manager);
  const created = (await read('/prods?search=N7001')).data?.object;
  // The order is found through the new product's id, not as the latest one, since other tests may
  // post orders to the same server meanwhile.
  const orderLines = await read(`/orderProds?Prod=${String(created?._id)}`);
  expect(orderLines.data?.objects).toHaveLength(1);
  const orderId = String(orderLines.data?.objects?.[0]?.Order);
  const order = (await read(`/order/${orderId}?populateObjs=${orderPopulate}`)).data?.object;
  // The quantity is 3 + 2 + 1 = 6. `price_coin` is the sum due in yuan, not the 250 tendered,
  // while `goods_price` stays in euros.
  expect(order).toMatchObject({
    type_Order: -1,
    Paidtype: { code: 'CASH-CNY' },
    price_coin: 201.24,
    goods_quantity: 6,
    goods_price: 25.8,
  });
  const lines = (order?.OrderProds ?? []) as Record[];
  const simple = lines
    .filter((line) => !line.OrderSkus || (line.OrderSkus as unknown[]).length === 0)
    .map(({ code: lineCode, quantity, price }) => ({ code: lineCode, quantity, price }));
  expect(simple).toEqual(
    expect.arrayContaining([
      { code: 'N7001', quantity: 1, price: 3.5 },
      { code: 'A1001', quantity: 3, price: 0.5 },
    ]),
  );
  // Both variants share one order line of quantity 2; each keeps its own price and attributes in
  // OrderSkus.
  const bySku = lines.find((line) => line.code === 'T5001');
  expect(bySku).toMatchObject({ quantity: 2 });
  expect(bySku?.OrderSkus).toHaveLength(2);
  expect(bySku?.OrderSkus).toEqual(
    expect.arrayContaining([
      expect.objectContaining({
        quantity: 1,
        price: 9.9,
        attrs: [
          { nome: '颜色', option: '红' },
          { nome: '尺码', option: 'M' },
        ],
      }),
      expect.objectContaining({
        quantity: 1,
        price: 10.9,
        attrs: [
          { nome: '颜色', option: '蓝' },
          { nome: '尺码', option: 'L' },
        ],
      }),
    ]),
  );
  // The cart's four rows become three order lines, as T5001 is stored once.
  expect(lines).toHaveLength(3);
});

test('a purchase started from the section switch raises the stock', async ({ page, baseURL }) => {
  const address = baseURL ?? '';
  const read = await api(address, demoAccounts.manager);
  const stock = async () =>
    Number((await read('/prods?search=C3001')).data?.object?.quantity ?? Number.NaN);
  await signIn(page, demoAccounts.manager, address);
  await page.goto('/#/B/account');
  await page.getByRole('button', { name: '采购' }).click();
  const picker = page.getByRole('dialog', { name: '选择供应商' });
  await picker.getByText('华东贸易').click();
  await expect(page).toHaveURL(/#\/B\/purchase$/);
  await expect(page.getByText('供应商:SUP1 华东贸易')).toBeVisible();

  await page.getByPlaceholder('搜索').click();
  await scan(page, 'C3001');
  await scan(page, 'C3001');
  await expect(lineRows(page).first()).toContainText('x2本');
  // Read just before posting, so the test compares a difference and needs no fixed opening stock.
  const before = await stock();
  // Without `exact`, the name would also match any button that merely contains it.
  await page.getByRole('button', { name: '采购', exact: true }).click();
  await closeSuccess(page);
  await expect.poll(stock).toBe(before + 2);
});
