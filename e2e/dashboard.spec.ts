/*
 * Checks the manager's dashboard against three sales that are posted through the API before the
 * tests start. The amounts the server answers with are kept in a shared list, and the expected
 * totals are computed from it, so the figures on the page are compared with what was really
 * stored. The same test then runs in a desktop and a phone layout on the one shop. It only reads,
 * so the second run still finds the same figures.
 */
import { resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { systemTimeZone } from '../server/config';
import { demoAccounts } from '../server/seed/demo';
import { idsByCode, startServer, type TestServer } from '../server/test/harness';
import { formatDate, priceText } from '../src/ui/format';
import { expectAccessible } from './axe';
import { fillLogin } from './desk';

// Its own shop: the other roads sell at the same time, and the figures here must be exact.
let shop: TestServer;
/**
 * Filled once before the tests, one entry per order: the order's amount, and the amount and symbol
 * of the currency it was paid in.
 */
const sales: { order_imp: number; price_coin: number; symbol: string }[] = [];

test.beforeAll(async () => {
  // The shop uses the system's time zone, so that its idea of today agrees with the date the test
  // formats for the chart's tooltip.
  shop = await startServer({ uiDir: resolve('build'), timeZone: systemTimeZone() });
  const manager = await shop.manager();
  const prods = await idsByCode(manager, '/prods');
  const pay = await idsByCode(manager, '/Paidtypes');
  const members = await idsByCode(manager, '/clients');
  // The expected counts come from these lines: 4 + 2 + 1 + 3 makes 10 pieces, and A1001 is sold 4
  // + 1 = 5 times. The second order has no member on purpose, which the customer ranking relies
  // on.
  const posts = [
    { lines: [['A1001', 4, 0.5]], Client: members.get('M0001'), Paidtype: pay.get('CASH') },
    {
      lines: [
        ['B2001', 2, 1.2],
        ['A1001', 1, 0.5],
      ],
      Paidtype: pay.get('CARD'),
    },
    { lines: [['C3001', 3, 2.5]], Client: members.get('M0002'), Paidtype: pay.get('CASH-CNY') },
  ] as const;
  // Whatever is not a line, meaning the payment type and perhaps the member, is spread into the
  // order unchanged.
  for (const { lines, ...subject } of posts) {
    const answer = await manager.post('/order', {
      obj: {
        OrderProds: lines.map(([code, quantity, price]) => ({
          Prod: prods.get(code),
          quantity,
          price,
        })),
        is_tax: false,
        isPaid: true,
        ...subject,
      },
    });
    const order = answer.data?.object;
    // A refused order stops the setup with the server's answer in the message; otherwise the tests
    // would fail later on totals that say nothing of the cause.
    if (answer.status !== 200 || !order) throw new Error(JSON.stringify(answer));
    sales.push({
      order_imp: Number(order.order_imp),
      price_coin: Number(order.price_coin),
      symbol: String(order.symbol),
    });
  }
});
test.afterAll(() => shop.close());

/**
 * Addresses are written out in full because this shop is not the one behind the configured base
 * URL. The same address goes into the login form so that the interface talks to it.
 */
async function openDashboard(page: Page) {
  await page.goto(`${shop.url}/`);
  await fillLogin(page, demoAccounts.manager, shop.url);
  await expect(page).toHaveURL(/#\/F/);
  await page.goto(`${shop.url}/#/B/dashboard`);
}

const card = (page: Page, label: string) => page.getByRole('group', { name: label, exact: true });
const table = (page: Page) => page.getByRole('grid');

for (const { layout, viewport } of [
  { layout: 'desktop', viewport: { width: 1280, height: 900 } },
  { layout: 'phone', viewport: { width: 390, height: 844 } },
]) {
  test.describe(`on the ${layout} layout`, () => {
    test.use({ viewport });

    /** Chooses a view as the layout offers it: a segmented selector, or a filter button's list. */
    async function chooseView(page: Page, name: string) {
      if (layout === 'desktop') {
        await page.getByRole('group', { name: '模块' }).getByRole('button', { name }).click();
        return;
      }
      // On the phone the button is matched by the start of its name, so text following the label
      // does no harm. The list must be closed again before the page behind it is read.
      await page.getByRole('button', { name: /^模块/ }).click();
      const list = page.getByRole('dialog', { name: '模块' });
      await list.getByRole('button', { name, exact: true }).click();
      await expect(list).toBeHidden();
    }

    test('shows today’s sales, their chart and rankings, and the purchase texts', async ({
      page,
    }) => {
      await openDashboard(page);
      // The cards add up order amounts, so this total spans all three sales whatever currency they
      // were paid in.
      const total = sales.reduce((sum, sale) => sum + sale.order_imp, 0);
      await expect(card(page, '总销售额')).toContainText(priceText(total));
      await expect(card(page, '订单总数')).toContainText(String(sales.length));
      await expect(card(page, '商品销量')).toContainText('10');

      // One day in the period: today, with its amount drawn.
      const bars = page.locator('[data-series="amount"] rect.MuiBarChart-element');
      await expect(bars).toHaveCount(1);
      // A bar can exist with no height, so the height is checked too, to show that an amount is
      // really drawn.
      expect(Number(await bars.first().getAttribute('height'))).toBeGreaterThan(0);
      await bars.first().hover();
      const tooltip = page.getByRole('tooltip');
      await expect(tooltip).toContainText(formatDate(Date.now(), 'query'));
      await expect(tooltip).toContainText(priceText(total));
      await expect(tooltip).toContainText(`订单数${sales.length}`);
      await expectAccessible(page);

      await chooseView(page, '商品');
      // A1001 was sold in two orders, so its 5 shows that quantities are summed per product and
      // not listed per order.
      await expect(table(page).getByRole('row').filter({ hasText: 'A1001' })).toContainText('5');
      await expect(table(page).getByRole('row').filter({ hasText: 'C3001' })).toContainText('3');
      await expect(card(page, '销售总量')).toContainText('10');
      // Beside the table, the products sold today as bars.
      await expect(page.locator('[data-series="quantity"] rect.MuiBarChart-element')).toHaveCount(
        3,
      );

      await chooseView(page, '客户');
      // The sale without member ranks no one: the header and the two members.
      await expect(table(page).getByRole('row').filter({ hasText: 'M0002' })).toBeVisible();
      await expect(table(page).getByRole('row').filter({ hasText: 'M0001' })).toBeVisible();
      await expect(table(page).getByRole('row')).toHaveCount(3);

      await chooseView(page, '支付方式');
      // Sums what was paid in one currency. The euro figure covers the cash and card orders, while
      // the yuan figure comes from the third order alone.
      const paidIn = (symbol: string) =>
        sales
          .filter((sale) => sale.symbol === symbol)
          .reduce((sum, sale) => sum + sale.price_coin, 0);
      await expect(card(page, '欧元总额')).toContainText(priceText(paidIn('€'), '€'));
      await expect(card(page, '人民币总额')).toContainText(priceText(paidIn('￥'), '￥'));
      await expect(table(page).getByRole('row').filter({ hasText: 'CASH-CNY' })).toContainText(
        '￥',
      );
      await expect(table(page).getByRole('row').filter({ hasText: 'CARD' })).toBeVisible();
      await expectAccessible(page);

      // The type selector is the same group in both layouts; only the choice of view differs, as
      // the last check shows.
      await page.getByRole('group', { name: '类型' }).getByRole('button', { name: '采购' }).click();
      // The shop was given sales but no purchases, so the purchase total has to be zero.
      await expect(card(page, '总采购额')).toContainText('0');
      await expect(card(page, '采购单总数')).toBeVisible();
      await expect(card(page, '商品采购量')).toBeVisible();
      if (layout === 'desktop') {
        await expect(
          page.getByRole('group', { name: '模块' }).getByRole('button', { name: '供应商' }),
        ).toBeVisible();
      } else {
        await expect(page.getByRole('button', { name: '模块', exact: true })).toBeVisible();
      }
    });
  });
}
