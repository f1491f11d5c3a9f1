/*
 * Tests the way in and out of the interface: signing in by role, a refused password, the phone
 * layout's tabs and signing out. The tests begin at the login with empty storage, so the form asks
 * for the server address, which the login helper fills in. After signing out the address is
 * remembered, and the form no longer asks for it.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoAccounts } from '../server/seed/demo';
import { fillLogin } from './desk';

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.getByRole('heading', { name: '请登录' })).toBeVisible();
}

/**
 * The two roles differ in one link, the suppliers, which only the manager sees.
 */
const cases = [
  {
    who: 'manager',
    account: demoAccounts.manager,
    links: ['点单', '订单', '会员', '供应商', '设置'],
  },
  { who: 'cashier', account: demoAccounts.cashier, links: ['点单', '订单', '会员', '设置'] },
];

for (const { who, account, links } of cases) {
  test(`a ${who} signs in with a typed server address and lands on the cart`, async ({
    page,
    baseURL,
  }) => {
    await openLogin(page);
    await fillLogin(page, account, baseURL);
    await expect(page).toHaveURL(/#\/F\/cart$/);
    const nav = page.getByRole('navigation');
    await expect(nav.getByRole('button', { name: `Hi, ${account.code}!` })).toBeVisible();
    // Given a list, the check demands exactly these links in this order, so an extra one for the
    // cashier would fail it.
    await expect(nav.getByRole('link')).toHaveText(links);
    // The management button is checked by count, which covers both roles: one for the manager,
    // none for the cashier.
    await expect(nav.getByRole('button', { name: /管理/ })).toHaveCount(who === 'manager' ? 1 : 0);
    expect(await page.evaluate(() => localStorage.getItem('DNS'))).toBe(baseURL);
  });
}

test('a wrong password is refused with "Invalid Username Or Password"', async ({
  page,
  baseURL,
}) => {
  await openLogin(page);
  // The user code is a real one, so the refusal is down to the password alone.
  await fillLogin(page, { code: demoAccounts.manager.code, pwd: 'not-the-password' }, baseURL);
  await expect(page.getByText('Invalid Username Or Password')).toBeVisible();
  await expect(page).toHaveURL(/#\/login$/);
});

test.describe('at a phone width', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the narrow layout shows the tab bar of the front home', async ({ page, baseURL }) => {
    await openLogin(page);
    await fillLogin(page, demoAccounts.cashier, baseURL);
    await expect(page).toHaveURL(/#\/F$/);
    // On the phone these tabs stand in for the navigation links, and the landing route is the
    // front home instead of the cart.
    await expect(page.getByRole('tab')).toHaveText(['点单', '购物车', '订单', '个人中心']);
    await page.getByRole('tab', { name: '个人中心' }).click();
    await expect(page.getByRole('tabpanel')).toContainText(demoAccounts.cashier.code);
  });
});

test('signing out keeps the server address for the next sign-in', async ({ page, baseURL }) => {
  await openLogin(page);
  await fillLogin(page, demoAccounts.manager, baseURL);
  await expect(page).toHaveURL(/#\/F\/cart$/);
  await page.getByRole('button', { name: `Hi, ${demoAccounts.manager.code}!` }).click();
  await page.getByRole('menuitem', { name: '登出' }).click();
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.getByRole('textbox', { name: /用户名/ })).toBeVisible();
  await expect(page.getByRole('textbox', { name: /^DNS/ })).toHaveCount(0);
  // The address must be the sole key left; the missing address field above depends on it.
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(['DNS']);
  // No address is passed this time, as the form has no field for it. Landing on the cart as
  // another user shows that the remembered address was used.
  await fillLogin(page, demoAccounts.cashier);
  await expect(page).toHaveURL(/#\/F\/cart$/);
});
