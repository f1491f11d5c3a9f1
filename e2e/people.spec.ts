/*
 * Plays a manager's work on members, cashier accounts, currencies and payment methods, and checks
 * its effect at the desk where someone sells or signs in. The manager uses the test's own page;
 * other people get browser contexts of their own, so their sessions do not mix. Accounts needed
 * beforehand are created through the API, the rest through the forms. The wide and the phone
 * layouts run similar roads with their own member, user and currency codes, and share the helpers
 * for passwords, currencies and the name calibration.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { demoAccounts } from '../server/seed/demo';
import { closePaidDialog, fillLogin, lineRows, scan, type Account } from './desk';

/**
 * Covers the answers about stored objects; the login's token is not part of it, which is why the
 * client below casts to read it.
 */
type Answer = { status: number; message?: unknown; data?: { object?: { _id?: string } } };

/** The shop's API as the manager's second client, for what a road needs ready beforehand. */
async function managerApi(baseURL: string) {
  // The token has a default because the login itself is sent before there is one. A call without a
  // body sends none, not the text "undefined".
  const call = async (method: string, path: string, body?: unknown, token = 'null') => {
    const response = await fetch(`${baseURL}/api/b1${path}`, {
      method,
      headers: { 'content-type': 'application/json', authorization: `Bear ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as Answer;
  };
  const login = await call('POST', '/login', { system: demoAccounts.manager });
  // A refused login does not throw here: the missing token becomes the text "undefined", and the
  // trouble shows only in the calls that follow.
  const token = String((login.data as { accessToken?: string } | undefined)?.accessToken);
  // Callers get the same call with the manager's token already filled in, so they pass only
  // method, path and body.
  return (method: string, path: string, body?: unknown) => call(method, path, body, token);
}

/**
 * The phone layout lands on the front home and the wide one on the cart. The closing `$` matters:
 * without it the narrow pattern would also accept #/F/cart.
 */
const landing = (narrow: boolean) => (narrow ? /#\/F$/ : /#\/F\/cart$/);

async function signIn(page: Page, account: Account, address: string, narrow = false) {
  await page.goto('/');
  await fillLogin(page, account, address);
  await expect(page).toHaveURL(landing(narrow));
}

/** A page of its own browser context: another person at another machine. */
async function otherDesk(browser: Browser, account: Account, address: string) {
  // A new context has its own storage, so signing in here leaves the first page's user signed in.
  const page = await (await browser.newContext()).newPage();
  await signIn(page, account, address);
  return page;
}

async function changePassword(page: Page, pwd: string) {
  // The user's detail dialog must already be open. The button there and the dialog it opens share
  // the name 修改密码, so each is looked up by its own role.
  await page
    .getByRole('dialog', { name: '详情' })
    .getByRole('button', { name: '修改密码' })
    .click();
  const dialog = page.getByRole('dialog', { name: '修改密码' });
  // A manager resets a cashier's password without knowing the old one.
  await expect(dialog.getByLabel(/原密码/)).toHaveCount(0);
  // The `^` keeps this from also matching 确认密码, whose label contains the same word.
  await dialog.getByLabel(/^密码/).fill(pwd);
  await dialog.getByLabel(/确认密码/).fill(pwd);
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toBeHidden();
}

/** The form leaves the comparison to the server, whose refusal the error toast shows. */
async function refusedConfirmation(page: Page) {
  await page
    .getByRole('dialog', { name: '详情' })
    .getByRole('button', { name: '修改密码' })
    .click();
  const dialog = page.getByRole('dialog', { name: '修改密码' });
  await dialog.getByLabel(/^密码/).fill('one-pass-1');
  await dialog.getByLabel(/确认密码/).fill('other-pass-1');
  await dialog.getByRole('button', { name: '确认' }).click();
  // The form stays open after the refusal, so it is cancelled below. It has to be gone before
  // `changePassword` opens it again and fills in fresh values.
  await expect(page.getByRole('alert')).toHaveText('两次输入的密码不一致');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
}

async function expectSignIn(browser: Browser, account: Account, address: string, works: boolean) {
  // The fresh context has no stored session, so the login form really decides whether the password
  // works.
  const page = await (await browser.newContext()).newPage();
  await page.goto('/');
  await fillLogin(page, account, address);
  // Signed in, the desk opens on the cart (the narrow layout's front home).
  if (works) await expect(page).toHaveURL(/#\/F(\/cart)?$/);
  else await expect(page.getByText('Invalid Username Or Password')).toBeVisible();
  await page.context().close();
}

/**
 * The currency comes first because the payment method's form picks it from a list. Each caller
 * passes its own pair of codes, so two tests on the same server do not collide.
 */
async function addCurrencyAndCash(page: Page, coin: string, cash: string) {
  await page.goto('/#/B/settings');
  await page.getByRole('link', { name: '货币' }).click();
  await expect(page.getByRole('heading', { name: '币种设置' })).toBeVisible();
  await page.getByRole('button', { name: '新增' }).click();
  const coinForm = page.getByRole('dialog', { name: '新建' });
  await coinForm.getByRole('textbox', { name: /编号/ }).fill(coin);
  await coinForm.getByRole('textbox', { name: /名称/ }).fill('测试币');
  await coinForm.getByRole('textbox', { name: /汇率/ }).fill('7.5');
  await coinForm.getByRole('textbox', { name: /符号/ }).fill('$');
  await coinForm.getByRole('button', { name: '确认' }).click();
  await expect(coinForm).toBeHidden();

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('link', { name: '支付方式' }).click();
  await expect(page.getByRole('heading', { name: '支付方式设置' })).toBeVisible();
  await page.getByRole('button', { name: '新增' }).click();
  // Both forms are dialogs named 新建. The wait for the first to close is what makes this name mean
  // the payment method's form.
  const typeForm = page.getByRole('dialog', { name: '新建' });
  await typeForm.getByRole('textbox', { name: /编号/ }).fill(cash);
  await typeForm.getByRole('combobox', { name: /货币/ }).fill(coin);
  // The exact name picks this currency alone, even when another code merely contains it. The
  // option is sought on the page, not inside the dialog.
  await page.getByRole('option', { name: coin, exact: true }).click();
  await typeForm.getByRole('checkbox', { name: '现金' }).check();
  await typeForm.getByRole('button', { name: '确认' }).click();
  await expect(typeForm).toBeHidden();
}

async function calibrate(page: Page) {
  await page.goto('/#/B/settings');
  // A list of texts checks number and order as well, so an entry added to or moved on the settings
  // page has to be changed here too.
  await expect(page.getByRole('main').getByRole('link')).toHaveText([
    '货币',
    '支付方式',
    '商品名称校准',
  ]);
  await page.getByRole('link', { name: '商品名称校准' }).click();
  await page.getByRole('button', { name: '开始校准商品名称' }).click();
  const done = page.getByRole('dialog', { name: '校准成功' });
  await done.getByRole('button', { name: '确认' }).click();
  await expect(done).toBeHidden();
  await expect(page).toHaveURL(/#\/B\/settings$/);
}

test('a manager adds a member; a cashier sells to it; the sale opens from the member’s history', async ({
  page,
  browser,
  baseURL,
}) => {
  const address = baseURL ?? '';
  await signIn(page, demoAccounts.manager, address);
  await page.getByRole('navigation').getByRole('link', { name: '会员' }).click();
  await expect(page.getByText('会员中心')).toBeVisible();
  await page.getByRole('button', { name: '添加', exact: true }).click();
  const form = page.getByRole('dialog', { name: '添加会员' });
  await form.getByRole('textbox', { name: /编号/ }).fill('M0777');
  await form.getByRole('textbox', { name: /名称/ }).fill('端到端会员');
  await form.getByRole('button', { name: '确认' }).click();
  await expect(form).toBeHidden();
  // The member is seen in the manager's list before the cashier, in another session, searches for
  // it.
  await expect(page.getByRole('button', { name: /M0777/ })).toBeVisible();

  const desk = await otherDesk(browser, demoAccounts.cashier, address);
  await desk.getByRole('button', { name: '会员', exact: true }).click();
  const picker = desk.getByRole('dialog');
  await picker.getByPlaceholder('搜索会员').fill('M0777');
  await picker.getByRole('button', { name: /M0777/ }).click();
  await expect(picker).toBeHidden();
  // The button that opened the picker now carries the member's name, which shows that the cart has
  // taken the member before anything is scanned.
  await expect(desk.getByRole('button', { name: '端到端会员' })).toBeVisible();
  await desk.keyboard.press('ControlRight');
  await scan(desk, 'A1001');
  await desk.keyboard.press('NumpadSubtract');
  const code = await closePaidDialog(desk);

  // The member is opened once the sale is paid, and the sale is then found in the history by the
  // number the desk reported.
  await page.getByRole('button', { name: /M0777/ }).click();
  await expect(page.getByText('会员详情')).toBeVisible();
  const sale = page.getByRole('button', { name: new RegExp(code) });
  await sale.click();
  const panel = page.getByRole('region', { name: '订单详情' });
  await expect(panel).toBeVisible();
  // The member's name in the order's panel proves that the sale was stored for that member and not
  // just shown with it in the cart.
  await expect(panel.getByText('端到端会员')).toBeVisible();
  await panel.getByRole('button', { name: '返回' }).click();
  await expect(panel).toBeHidden();
});

test('a manager changes a cashier’s password; only the new one signs in', async ({
  page,
  browser,
  baseURL,
}) => {
  const address = baseURL ?? '';
  const api = await managerApi(address);
  // One object serves both to create the account and to sign in, so the stored password and the
  // typed one cannot drift apart.
  const cashier = { code: 'cassa-e2e', pwd: 'old-pass-1' };
  const made = await api('POST', '/user', {
    obj: { ...cashier, nome: '收银员', role: 105, Shop: 'SHOP01' },
  });
  // The server's verdict is in the body; without this check a refused account would only show up
  // later as a missing row.
  expect(made.status).toBe(200);

  await signIn(page, demoAccounts.manager, address);
  await page.goto('/#/B/users');
  await page
    .getByRole('row', { name: /cassa-e2e/ })
    .getByRole('button', { name: '查看' })
    .click();
  // The refused attempt runs first and must change nothing.
  await refusedConfirmation(page);
  await changePassword(page, 'new-pass-1');
  await expectSignIn(browser, { ...cashier, pwd: 'new-pass-1' }, address, true);
  // `cashier` still holds the old password, since the line above spreads it into a new object and
  // overrides `pwd` there only.
  await expectSignIn(browser, cashier, address, false);
});

test('a manager adds a currency at 7.5 and a cash method in it; the desk converts the total', async ({
  page,
  baseURL,
}) => {
  await signIn(page, demoAccounts.manager, baseURL ?? '');
  await addCurrencyAndCash(page, 'TST1', 'CASH-TST1');
  await page.goto('/#/F/cart');
  await expect(page.getByPlaceholder('搜索')).toBeVisible();
  await page.keyboard.press('ControlRight');
  await scan(page, 'A1001');
  // Choosing the method is what brings up the converted amount: one bottle at 0,50 × 7,5 = 3,75.
  // The amount sits beside its label, so the check looks at the label's parent.
  await page.getByRole('button', { name: 'CASH-TST1' }).click();
  // 0,50 € at 7,5 to the euro.
  await expect(page.getByText('折合').locator('..')).toContainText('$3,75');
});

test('the name calibration answers 校准成功 and leads back to the settings', async ({
  page,
  baseURL,
}) => {
  await signIn(page, demoAccounts.manager, baseURL ?? '');
  await calibrate(page);
});

test.describe('at a phone width', () => {
  const phone = { width: 390, height: 844 };
  test.use({ viewport: phone });

  test('a member added at the front desk, sold to at a phone desk, its sale opens full screen', async ({
    page,
    browser,
    baseURL,
  }) => {
    const address = baseURL ?? '';
    // The last argument expects the phone's landing page, the front home, instead of the cart.
    await signIn(page, demoAccounts.manager, address, true);
    await page.goto('/#/F/clients');
    // On a phone the detail, and with it the add button, opens over the list.
    await page.getByRole('button', { name: /M0001/ }).click();
    // A locator is looked up anew at each use, so this one serves for M0001 now and again for
    // M0778 after the sale.
    const detail = page.getByRole('dialog', { name: '会员详情' });
    await detail.getByRole('button', { name: '添加', exact: true }).click();
    const form = page.getByRole('dialog', { name: '添加会员' });
    await form.getByRole('textbox', { name: /编号/ }).fill('M0778');
    await form.getByRole('textbox', { name: /名称/ }).fill('手机会员');
    await form.getByRole('button', { name: '确认' }).click();
    await expect(form).toBeHidden();
    await detail.getByRole('button', { name: '关闭' }).click();
    await expect(detail).toBeHidden();

    // The second person's context is given the phone size explicitly, so that the desk is sure to
    // use the narrow layout too.
    const desk = await (await browser.newContext({ viewport: phone })).newPage();
    await signIn(desk, demoAccounts.cashier, address, true);
    // Here a tap on the search field readies the desk for the scan, where the wide layout uses the
    // right Control key.
    await desk.getByPlaceholder('搜索').click();
    await scan(desk, 'A1001');
    // On the phone the cart is behind a tab of its own, so it has to be opened before its lines
    // can be counted.
    await desk.getByRole('tab', { name: '购物车' }).click();
    await expect(lineRows(desk)).toHaveCount(1);
    await desk.getByRole('button', { name: '添加会员' }).click();
    const picker = desk.getByRole('dialog');
    await picker.getByPlaceholder('搜索会员').fill('M0778');
    await picker.getByRole('button', { name: /M0778/ }).click();
    await expect(picker).toBeHidden();
    await desk.getByRole('button', { name: '快捷支付' }).click();
    const code = await closePaidDialog(desk);
    await desk.context().close();

    await page.getByRole('button', { name: /M0778/ }).click();
    await expect(detail.getByText('会员详情')).toBeVisible();
    await detail.getByRole('button', { name: new RegExp(code) }).click();
    const order = page.getByRole('dialog', { name: '订单详情' });
    await expect(order.getByText('手机会员')).toBeVisible();
    await order.getByRole('button', { name: '返回' }).click();
    await expect(order).toBeHidden();
    // The order was opened on top of the member's detail; going back must close only the order.
    await expect(detail.getByText('会员详情')).toBeVisible();
  });

  test('settings, lists as cards, the new method at the phone desk, a password change and the calibration', async ({
    page,
    browser,
    baseURL,
  }) => {
    const address = baseURL ?? '';
    const api = await managerApi(address);
    // Another code than the wide test's cashier, so that both accounts can exist on one server.
    const cashier = { code: 'cassa-mb', pwd: 'old-pass-2' };
    await api('POST', '/user', {
      obj: { ...cashier, nome: '手机收银', role: 105, Shop: 'SHOP01' },
    });

    await signIn(page, demoAccounts.manager, address, true);
    await addCurrencyAndCash(page, 'TST2', 'CASH-TST2');
    // At this width the new method is listed as a card that is itself a button.
    await expect(page.getByRole('button', { name: /CASH-TST2/ })).toBeVisible();
    await page.goto('/#/F');
    await page.getByPlaceholder('搜索').click();
    await scan(page, 'A1001');
    await page.getByRole('tab', { name: '购物车' }).click();
    await page.getByRole('button', { name: '支付选项' }).click();
    const payment = page.getByRole('dialog');
    await payment.getByRole('button', { name: 'CASH-TST2' }).click();
    // 0,50 € at 7,5 to the euro.
    await expect(payment.getByText('总价').locator('..')).toContainText('$3,75');
    // The payment is only looked at, so the dialog is cancelled and no sale is made.
    await payment.getByRole('button', { name: '取消' }).click();
    await expect(payment).toBeHidden();

    await page.goto('/#/B/users');
    // The card opens the user's detail directly, where the wide table has a 查看 button in the row.
    await page.getByRole('button', { name: /cassa-mb/ }).click();
    await changePassword(page, 'new-pass-2');
    await expectSignIn(browser, { ...cashier, pwd: 'new-pass-2' }, address, true);

    await calibrate(page);
  });
});
