/*
 * Drives the product catalogue in the browser as a manager and confirms the results through the
 * shop's API and, for prices and SKUs, through a sale at the cashier's desk. The tests create
 * their own products first, under a code prefix of their own, so that a search for a code finds a
 * single row. Browser steps go through the page, while a separate API client with its own token
 * prepares data and reads back what the server stored. Sales run on a second page made by the
 * browser fixture, which has its own storage, so the cashier's session does not replace the
 * manager's.
 */
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { demoAccounts } from '../server/seed/demo';
import { closePaidDialog, fillLogin, lineRows, scan, type Account } from './desk';

/**
 * The status is read from the JSON body rather than from the HTTP response. Depending on the
 * route, the data holds one object or a list.
 */
type Envelope = {
  status: number;
  data?: { object?: Record<string, unknown> | null; objects?: Record<string, unknown>[] };
};

/** The shop's API as a manager's second client sees it. */
async function managerApi(baseURL: string) {
  // The default token is the text "null", which is what the login request sends, as no token
  // exists yet. An undefined body is left out of the request altogether.
  const call = async (path: string, method = 'GET', body?: unknown, token = 'null') => {
    const response = await fetch(`${baseURL}/api/b1${path}`, {
      method,
      headers: { 'content-type': 'application/json', authorization: `Bear ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as Envelope;
  };
  // Logs in once and keeps the token in the returned function, so callers pass only path, method
  // and body.
  const login = await call('/login', 'POST', { system: demoAccounts.manager });
  const token = String((login.data as { accessToken?: string } | undefined)?.accessToken);
  return (path: string, method = 'GET', body?: unknown) => call(path, method, body, token);
}

/**
 * Creates the products one after another and hands back the manager's API client for later checks.
 * Entries in extra come last in the object, so they add fields or override the defaults.
 */
async function addProducts(baseURL: string, prefix: string, count: number, extra = {}) {
  const api = await managerApi(baseURL);
  for (let n = 1; n <= count; n += 1) {
    // The number is padded to four digits: prefix PG and n = 150 give PG0150. The fixed width
    // keeps one code from being the beginning of another, which a text search would also match.
    const code = `${prefix}${String(n).padStart(4, '0')}`;
    await api('/prod', 'POST', {
      obj: {
        code,
        nome: `articolo ${code}`,
        price_sale: 4,
        price_regular: 5,
        quantity: 50,
        ...extra,
      },
    });
  }
  return api;
}

async function signIn(page: Page, account: Account, address: string) {
  await page.goto('/');
  await fillLogin(page, account, address);
  await expect(page).toHaveURL(/#\/F/);
}

async function openCatalogue(page: Page) {
  await page.goto('/#/B/prods');
  await expect(page.getByRole('heading', { name: '商品列表' })).toBeVisible();
}

/** The search bar filters the list on the server; the one row of the code is then shown. */
async function findProduct(page: Page, code: string) {
  // The returned row is a locator, looked up afresh at each use, so callers can keep it to check a
  // changed price or the row's disappearance.
  await page.getByPlaceholder('搜索').fill(code);
  const row = page.getByRole('row').filter({ hasText: code });
  await expect(row).toHaveCount(1);
  // Two rows are the header and the match. Waiting for this count proves the filter has taken
  // effect, since the row of the code alone could already be visible in the unfiltered list.
  await expect(page.getByRole('row')).toHaveCount(2);
  return row;
}

/** The cashier sells one piece of `code` at the desk; SKU products through the SKU dialog. */
async function sellOne(page: Page, address: string, code: string, skuGroup?: string) {
  // Signs in on the page it is given, so a test with a manager's session must pass a separate
  // page.
  await signIn(page, demoAccounts.cashier, address);
  await page.getByPlaceholder('搜索').click();
  await scan(page, code);
  if (skuGroup) {
    const skus = page.getByRole('dialog', { name: 'Skus' });
    await skus.getByRole('group', { name: skuGroup }).getByRole('button', { name: '加入' }).click();
    await skus.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(skus).toBeHidden();
  }
  // A single cart line shows that the scan, or the confirmed SKU choice, has arrived before the
  // caller goes on to pay.
  await expect(lineRows(page)).toHaveCount(1);
}

/**
 * The numeric keypad's minus key settles the cart; the number that closing the dialog returns is
 * not needed here.
 */
async function pay(page: Page) {
  await page.keyboard.press('NumpadSubtract');
  await closePaidDialog(page);
}

test('a manager pages through the catalogue, reprices a product, and the desk sells at the new price', async ({
  page,
  browser,
  baseURL,
}) => {
  const address = baseURL ?? '';
  // With 230 added products the list runs to three pages. Row 101 opens the second page and row
  // 201 the third, so a page holds 100 rows, and the products already in the shop must not push
  // the total past 300.
  const api = await addProducts(address, 'PG', 230);
  await signIn(page, demoAccounts.manager, address);
  await openCatalogue(page);
  const pageBox = page.getByRole('textbox', { name: 'page' });
  await expect(pageBox).toHaveValue('1');
  await expect(page.getByText(/^\/ \d+$/)).toHaveText('/ 3');
  await page.getByRole('button', { name: 'next page' }).click();
  await expect(pageBox).toHaveValue('2');
  await expect(page.getByRole('gridcell', { name: '101', exact: true })).toBeVisible();
  await pageBox.fill('3');
  await pageBox.press('Enter');
  await expect(page.getByRole('gridcell', { name: '201', exact: true })).toBeVisible();

  const row = await findProduct(page, 'PG0150');
  // The search was started from page 3, and a single match exists only on page 1, so the filter
  // must also reset the page.
  await expect(pageBox).toHaveValue('1');
  await row.getByRole('button', { name: '查看' }).click();
  const dialog = page.getByRole('dialog', { name: '详情' });
  const sale = dialog.getByRole('textbox', { name: /^卖价/ });
  // Prices are shown and typed with a decimal comma: the stored 4 appears as 4,00, and the typed
  // 7,25 comes back from the server as 7.25.
  await expect(sale).toHaveValue('4,00');
  await sale.fill('7,25');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toBeHidden();
  await expect(row).toContainText('€7,25');

  const desk = await browser.newPage();
  await sellOne(desk, address, 'PG0150');
  await expect(lineRows(desk).first()).toContainText('€7,25');
  await pay(desk);
  await desk.close();
  const prod = (await api('/prods?search=PG0150')).data?.object;
  const lines = (await api(`/orderProds?Prod=${String(prod?._id)}`)).data?.objects ?? [];
  // Comparing the whole list proves two things at once: the product was sold exactly once, and the
  // order line stored the new price instead of the original 4.
  expect(lines.map((line) => line.price)).toEqual([7.25]);
});

test('a manager gives a product an attribute and two SKUs; the movement log shows the sale of one', async ({
  page,
  browser,
  baseURL,
}) => {
  const address = baseURL ?? '';
  const api = await addProducts(address, 'SK', 1);
  await signIn(page, demoAccounts.manager, address);
  await openCatalogue(page);
  const row = await findProduct(page, 'SK0001');
  await row.getByRole('button', { name: '查看' }).click();
  await page
    .getByRole('dialog', { name: '详情' })
    .getByRole('button', { name: '详情信息' })
    .click();
  await expect(page).toHaveURL(/#\/B\/prods\/\w+$/);
  await expect(page.getByRole('heading', { name: '商品详情' })).toBeVisible();

  await page.getByRole('button', { name: '商品属性' }).click();
  await page.getByRole('button', { name: '添加属性' }).click();
  await page.getByLabel('Attr Name').first().fill('colore');
  await page.getByLabel('options').first().fill('rosso, blu');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByRole('heading', { name: '新增属性' })).toBeHidden();
  // The options are typed with a space after the comma and come back without it, so this also
  // shows that the text was split and tidied.
  await expect(page.getByLabel('options')).toHaveValue('rosso,blu');

  await page.getByRole('button', { name: '商品SKU' }).click();
  await page.getByRole('button', { name: '新增SKU' }).click();
  // The group is a locator and resolves again on each pass, so the same draft form serves both
  // SKUs.
  const draft = page.getByRole('group', { name: '新增SKU' });
  for (const [option, price] of [
    ['rosso', '5'],
    ['blu', '6'],
  ] as const) {
    await draft.getByRole('combobox', { name: 'colore' }).click();
    // The option is looked up on the whole page, because the opened list of choices is not inside
    // the draft group.
    await page.getByRole('option', { name: option }).click();
    await draft.getByLabel('price Sale').fill(price);
    await draft.getByLabel('price Unit').fill(price);
    await draft.getByRole('button', { name: '确认' }).click();
  }
  await expect(page.getByRole('group', { name: /^SKU \d$/ })).toHaveCount(2);

  const desk = await browser.newPage();
  // The SKU's group is named after attribute and option. Choosing blu must bring the price 6 set
  // for that SKU, not the 5 of rosso or the product's own 4.
  await sellOne(desk, address, 'SK0001', 'colore: blu');
  await expect(lineRows(desk).first()).toContainText('€6,00');
  await pay(desk);
  await desk.close();

  const prod = (await api('/prods?search=SK0001')).data?.object;
  // The order's number is reached in steps: the product's id gives its order lines, and the first
  // line gives the order. The product was created by this test and sold once, so the first line
  // belongs to that sale.
  const lines = (await api(`/orderProds?Prod=${String(prod?._id)}`)).data?.objects ?? [];
  const order = (await api(`/order/${String(lines[0]?.Order)}`)).data?.object;
  await page.getByRole('button', { name: '商品流水' }).click();
  await expect(page.getByRole('gridcell', { name: String(order?.code) })).toBeVisible();
});

test('a product deleted through the confirmation is gone from the server', async ({
  page,
  baseURL,
}) => {
  const address = baseURL ?? '';
  const api = await addProducts(address, 'DL', 1);
  // The id is fetched while the product still exists, because afterwards a search by code could no
  // longer supply it.
  const id = String((await api('/prods?search=DL0001')).data?.object?._id);
  await signIn(page, demoAccounts.manager, address);
  await openCatalogue(page);
  const row = await findProduct(page, 'DL0001');
  await row.getByRole('button', { name: '查看' }).click();
  const dialog = page.getByRole('dialog', { name: '详情' });
  await dialog.getByRole('button', { name: '删除' }).click();
  await page
    .getByRole('dialog', { name: '确认删除？' })
    .getByRole('button', { name: '删除' })
    .click();
  // The confirmation must close the record dialog underneath as well, and the row must leave the
  // list without a reload.
  await expect(dialog).toBeHidden();
  await expect(row).toHaveCount(0);
  // The 404 is the status inside the answer's body. Asking by id shows that the record itself is
  // gone, not merely filtered out of the list.
  expect((await api(`/prod/${id}`)).status).toBe(404);
});

test('at phone width the catalogue shows cards, and a tap opens the product', async ({
  page,
  baseURL,
}) => {
  const address = baseURL ?? '';
  // A cost price is added because the card shows it beside the sale price; 2.5 must appear as
  // €2,50.
  await addProducts(address, 'PH', 1, { price_cost: 2.5 });
  await page.setViewportSize({ width: 400, height: 800 });
  await signIn(page, demoAccounts.manager, address);
  await page.goto('/#/B/prods');
  await page.getByPlaceholder('搜索').fill('PH0001');
  const card = page.getByRole('button', { name: 'PH0001' });
  await expect(card).toContainText('卖价：€4,00');
  await expect(card).toContainText('进价：€2,50');
  // At this width the cards replace the table, so no grid may remain. That is also why this test
  // does not use the row-based search helper.
  await expect(page.getByRole('grid')).toHaveCount(0);
  await card.click();
  const dialog = page.getByRole('dialog', { name: '详情' });
  await expect(dialog.getByRole('textbox', { name: /^编号/ })).toHaveValue('PH0001');

  // The product page at this width: the short title and tab names.
  await dialog.getByRole('button', { name: '详情信息' }).click();
  // The match has to be exact, since the wide layout's longer title contains the same two
  // characters and would pass a partial match.
  await expect(page.getByRole('heading', { name: '详情', exact: true })).toBeVisible();
  for (const name of ['信息', '流水', '属性', 'SKU'])
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  await page.getByRole('button', { name: '属性', exact: true }).click();
  await expect(page.getByRole('button', { name: '添加属性' })).toBeVisible();
});

test('pictures chosen on the product page and in the record dialog become the product’s, and the list shows the small copy the server made', async ({
  page,
  baseURL,
}) => {
  const address = baseURL ?? '';
  const api = await addProducts(address, 'IM', 1);
  // Makes a plain 800 by 600 JPEG. A different colour per picture gives different bytes, so the
  // later comparisons can tell which file was stored.
  const photo = (colour: string) =>
    sharp({ create: { width: 800, height: 600, channels: 3, background: colour } })
      .jpeg()
      .toBuffer();
  const [front, back] = await Promise.all([photo('#c33'), photo('#33c')]);
  await signIn(page, demoAccounts.manager, address);
  await openCatalogue(page);
  const row = await findProduct(page, 'IM0001');
  await row.getByRole('button', { name: '查看' }).click();
  await page
    .getByRole('dialog', { name: '详情' })
    .getByRole('button', { name: '详情信息' })
    .click();
  await expect(page.getByRole('heading', { name: '基础信息' })).toBeVisible();
  // The order matters: the front picture is chosen first, and it is the one expected as the
  // product's main picture below.
  for (const [name, buffer] of [
    ['front.jpg', front],
    ['back.jpg', back],
  ] as const) {
    await page.getByLabel('选择文件').setInputFiles({ name, mimeType: 'image/jpeg', buffer });
    await expect(page.getByRole('img', { name })).toBeVisible();
  }
  await page.getByRole('button', { name: '确认' }).click();

  let stored: Record<string, unknown> | null | undefined;
  // Nothing on the page is awaited after the confirm click, so the server is asked repeatedly
  // until the small copy's path appears.
  await expect(async () => {
    stored = (await api('/prods?search=IM0001')).data?.object;
    expect(stored?.img_xs).toMatch(/^\/pictures\/\w+\.webp$/);
  }).toPass();
  const served = async (path: unknown) =>
    Buffer.from(await (await fetch(address + String(path))).arrayBuffer());
  // The original is served back byte for byte, while the small copy is a new WebP file: 800 by 600
  // reduced five times gives 160 by 120.
  expect((await served(stored?.img_url)).equals(front)).toBe(true);
  expect(await sharp(await served(stored?.img_xs)).metadata()).toMatchObject({
    format: 'webp',
    width: 160,
    height: 120,
  });

  // Going back returns to the list, where the search is entered again to narrow it to the one row.
  await page.goBack();
  const listed = await findProduct(page, 'IM0001');
  await expect(listed.getByRole('img', { name: '图片' })).toHaveAttribute(
    'src',
    address + String(stored?.img_xs),
  );

  // The record dialog changes the picture too: the server keeps the new one and makes its copy.
  const side = await photo('#3c3');
  await listed.getByRole('button', { name: '查看' }).click();
  const dialog = page.getByRole('dialog', { name: '详情' });
  await dialog.getByRole('button', { name: '修改图片' }).click();
  await dialog
    .getByLabel('选择文件')
    .setInputFiles({ name: 'side.jpg', mimeType: 'image/jpeg', buffer: side });
  await expect(dialog.getByRole('img', { name: 'side.jpg' })).toBeVisible();
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toBeHidden();
  // One read is enough here, because the dialog has been seen to close after the confirmation.
  const changed = (await api('/prods?search=IM0001')).data?.object;
  expect((await served(changed?.img_url)).equals(side)).toBe(true);
  // A new picture must get a new path for its copy; with the old path the list's image address
  // would not change and the final check could not tell the two apart.
  expect(changed?.img_xs).not.toBe(stored?.img_xs);
  expect((await sharp(await served(changed?.img_xs)).metadata()).width).toBe(160);
  await expect(listed.getByRole('img', { name: '图片' })).toHaveAttribute(
    'src',
    address + String(changed?.img_xs),
  );
});
