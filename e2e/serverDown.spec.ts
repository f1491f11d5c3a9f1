/*
 * Checks that losing the server in mid-session costs the cashier neither the page nor the cart.
 * The server is stopped with two rows in the cart, then started again on the same address before
 * the retry.
 */
import { expect, test } from '@playwright/test';
import { demoAccounts } from '../server/seed/demo';
import { fillLogin, lineRows, scan } from './desk';
import { ownShopServer } from './shopServer';

// This road stops its server halfway, so it has one of its own.
let server: Awaited<ReturnType<typeof ownShopServer>>;
test.beforeAll(async () => {
  server = await ownShopServer();
  await server.start();
});
test.afterAll(async () => {
  await server.close();
});

test('a screen that cannot load while the server is down offers a retry; the cart stays', async ({
  page,
}) => {
  await page.goto(server.address);
  await fillLogin(page, demoAccounts.cashier, server.address);
  await expect(page).toHaveURL(/#\/F\/cart$/);
  await expect(page.getByPlaceholder('搜索')).toBeFocused();
  await scan(page, 'A1001');
  await scan(page, 'B2001');
  await expect(lineRows(page)).toHaveCount(2);

  await server.stop();
  const nav = page.getByRole('navigation');
  // The order screen has not been opened before, so this click must load it with no server to
  // answer.
  await nav.getByRole('link', { name: '订单' }).click();
  const failure = page.getByRole('alert').filter({ hasText: '页面没有打开' });
  await expect(failure).toBeVisible();
  await expect(page.getByText('Unexpected Application Error')).toHaveCount(0);
  await expect(nav.getByRole('link', { name: '点单' })).toBeVisible();

  // start() resolves once the server reports that it is up, so the retry does not come too early.
  await server.start();
  await failure.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('订单中心')).toBeVisible();
  await expect(failure).toHaveCount(0);

  await nav.getByRole('link', { name: '点单' }).click();
  await expect(page).toHaveURL(/#\/F\/cart$/);
  await expect(lineRows(page)).toHaveCount(2);
});
