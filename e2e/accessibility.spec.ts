/*
 * Runs the axe check over the login, the sales desk and the order center, once at a desktop and
 * once at a phone size. The tests that need a session sign in as the cashier and bring the page
 * into a richer state, with a selected and repriced line or a paid order, before checking it. The
 * helpers are declared inside the loop because they read the size's name and landing address.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoAccounts } from '../server/seed/demo';
import { expectAccessible } from './axe';
import { closePaidDialog, fillLogin, lineRows, scan } from './desk';

/**
 * The landing address after sign-in depends on the width: the wide layout opens the cart route,
 * the narrow one stops at the front home.
 */
const sizes = [
  { name: 'desktop', viewport: { width: 1280, height: 800 }, desk: /#\/F\/cart$/ },
  { name: 'phone', viewport: { width: 390, height: 844 }, desk: /#\/F$/ },
];

for (const { name, viewport, desk } of sizes) {
  test.describe(`at ${name} size`, () => {
    test.use({ viewport });

    async function signIn(page: Page, baseURL: string | undefined) {
      await page.goto('/');
      await fillLogin(page, demoAccounts.cashier, baseURL);
      await expect(page).toHaveURL(desk);
    }

    test('the login has no serious accessibility fault', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('heading', { name: '请登录' })).toBeVisible();
      await expectAccessible(page);
    });

    /** Scans one product and shows the cart with its line (a tab of its own on the phone). */
    async function oneLine(page: Page) {
      // The scan only sends keystrokes to whatever has the focus, so the search field must be
      // focused first.
      await page.getByPlaceholder('搜索').click();
      await scan(page, 'A1001');
      if (name === 'phone') await page.getByRole('tab', { name: '购物车' }).click();
      await expect(lineRows(page)).toHaveCount(1);
    }

    // Expects a cart line to be selected already, as both callers do by clicking it. The keys go
    // to the cart grid, and the typed 0,3 uses a decimal comma, so the line then reads €0,30.
    async function reprice(page: Page) {
      await page.getByRole('grid', { name: '购物车' }).focus();
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.type('0,3');
      await page.keyboard.press('Enter');
      await expect(lineRows(page).first()).toContainText('€0,30');
    }

    test('the desk has no serious accessibility fault', async ({ page, baseURL }) => {
      await signIn(page, baseURL);
      await expectAccessible(page);
      await oneLine(page);
      // A selected line shows its delete button; a changed price shows the old one struck out.
      await lineRows(page).first().click();
      await expect(lineRows(page).first()).toHaveAttribute('aria-selected', 'true');
      await reprice(page);
      await expectAccessible(page);
    });

    test('the order center has no serious accessibility fault', async ({ page, baseURL }) => {
      await signIn(page, baseURL);
      await oneLine(page);
      await lineRows(page).first().click();
      await reprice(page);
      await page.keyboard.press('NumpadSubtract');
      // The number is read from the success dialog before it closes, because it is what finds this
      // order in the order center's list.
      const code = await closePaidDialog(page);

      await page.goto('/#/F/orders');
      await expect(page.getByRole('heading', { name: '订单中心', level: 1 })).toBeAttached();
      await expectAccessible(page);
      await page.getByText(code, { exact: true }).first().click();
      await expect(page.getByRole('button', { name: '小票打印' })).toBeVisible();
      await expectAccessible(page);
    });
  });
}
