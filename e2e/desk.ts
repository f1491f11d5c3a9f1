import { expect, type Page } from '@playwright/test';

/** The steps a cashier takes in every road: signing in and scanning. */

export type Account = { code: string; pwd: string };

/** Fills the login form and signs in; the server address only where the form asks for it. */
export async function fillLogin(page: Page, account: Account, address?: string) {
  if (address !== undefined) await page.getByRole('textbox', { name: /^DNS/ }).fill(address);
  await page.getByRole('textbox', { name: /用户名/ }).fill(account.code);
  await page.getByLabel(/密码/).fill(account.pwd);
  await page.getByRole('button', { name: '登录' }).click();
}

/** A barcode scanner: the code a few milliseconds per character, then Enter. */
export async function scan(page: Page, code: string) {
  await page.keyboard.type(code, { delay: 5 });
  await page.keyboard.press('Enter');
}

export const lineRows = (page: Page) => page.getByRole('grid', { name: '购物车' }).getByRole('row');

/** Closes the dialog of a paid order without a receipt; answers the stored order's number. */
export async function closePaidDialog(page: Page): Promise<string> {
  const success = page.getByRole('dialog', { name: '支付成功' });
  await expect(success).toBeVisible();
  const code = await success
    .getByText(/^[SP]\d+$/)
    .first()
    .textContent();
  await success.getByRole('button', { name: '不打票' }).click();
  await expect(success).toBeHidden();
  return String(code);
}
