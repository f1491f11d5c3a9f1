import { expect, test } from '@playwright/test';

test('the built interface opens in Chromium with its title and texts', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('VENDRA');
  await expect(page.getByRole('heading', { name: '请登录' })).toBeVisible();
});

test('the logout route keeps only the server address', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => {
    localStorage.setItem('DNS', 'http://127.0.0.1:9');
    localStorage.setItem('accessToken', 'A');
    localStorage.setItem('carts', '[]');
  });
  await page.goto('/#/logout');
  await expect(page).toHaveURL(/#\/login$/);
  const kept = await page.evaluate(() => Object.keys(localStorage));
  expect(kept).toEqual(['DNS']);
});
