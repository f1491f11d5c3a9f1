/*
 * Checks the two ways to the login route on the built interface: a first visit without a session,
 * and the logout route, which clears the stored session.
 */
import { expect, test } from '@playwright/test';

test('the built interface leads a visitor without a session to the login', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('VENDRA');
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.getByRole('heading', { name: '请登录' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'DNS' })).toBeVisible();
});

test('the logout route keeps only the server address', async ({ page }) => {
  // The login route starts no redirect, so the page stays put while the storage is filled.
  await page.goto('/#/login');
  await page.evaluate(() => {
    localStorage.setItem('DNS', 'http://127.0.0.1:9');
    localStorage.setItem('accessToken', 'A');
    localStorage.setItem('carts', '[]');
  });
  await page.goto('/#/logout');
  await expect(page).toHaveURL(/#\/login$/);
  const kept = await page.evaluate(() => Object.keys(localStorage));
  // Comparing the complete key list proves that the token and the saved carts are gone and that
  // nothing new was stored.
  expect(kept).toEqual(['DNS']);
});
