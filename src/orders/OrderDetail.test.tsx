/*
 * Renders the order detail alone, without a server, from three sample orders: an unpaid sale, a
 * paid sale in a foreign currency and a purchase. The first tests check the figures shown, the
 * later ones the buttons. Spies stand in for the actions, so they record calls but never change
 * the order; a state that flips on screen is therefore kept by the component itself.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../test/renderWithProviders';
import { OrderDetail, type OrderDetailActions } from './OrderDetail';
import type { OrderRecord } from './orderRecord';
import { paidForeignSale, purchase, unpaidSale } from './testing/sampleOrders';

/**
 * Builds new spies on each call, so the calls of one test are not counted in another.
 */
function actions(): OrderDetailActions {
  return {
    onDelete: vi.fn(),
    onReorder: vi.fn(),
    onPrint: vi.fn(),
    onSetPaid: vi.fn(),
    onApprove: vi.fn(),
  };
}

/** The value shown beside a label of the detail's pairs. */
function valueOf(label: string): string {
  // Restricting the match to `p` elements leaves out the same text used elsewhere. The value is
  // read from the element right after the label, so the two must stay neighbours.
  const shown = screen.getByText(label, { selector: 'p' }).nextElementSibling;
  return shown?.textContent ?? '';
}

/**
 * Looks for the style on the element that holds the text itself, and needs the text to occur
 * exactly once.
 */
const struck = (text: string) =>
  expect(screen.getByText(text)).toHaveStyle({ textDecoration: 'line-through' });

describe('order detail', () => {
  // `textContent` is compared as it stands, without trimming, so the non-breaking space in the
  // rate and the blanks around the payment state have to be written out. Only the listed pairs are
  // checked; the purchase row names just two.
  it.each([
    {
      order: unpaidSale,
      pairs: {
        数量: '5',
        原价: '€3,90',
        付款方式: 'CASH',
        税率: '-',
        汇率: '1:1\u00a0€',
        税额: '-',
        重量: '2.5 KG',
        付款状态: ' 未付 ',
        客户: 'Anna',
      },
    },
    {
      order: paidForeignSale,
      pairs: {
        原价: '€29,70',
        付款方式: 'CNY',
        税率: '22%',
        汇率: '1:7.8\u00a0￥',
        税额: '€6,75',
        重量: '- KG',
        付款状态: ' 已付 ',
        客户: '-',
      },
    },
    { order: purchase, pairs: { 供应商: 'Acqua Srl', 重量: '- KG' } },
  ])('shows the pairs of $order.code', ({ order, pairs }) => {
    renderWithProviders(<OrderDetail order={order} />);
    for (const [label, value] of Object.entries(pairs)) expect(valueOf(label)).toBe(value);
  });

  // The foreign sale is 37.45 x 7.8 = 292.11 in yuan. For the sale in euros the converted text
  // would be `€3,75`, which differs from the charged `€ 3,75` only by the space.
  it.each([
    { order: paidForeignSale, charged: '€ 37,45', converted: '￥292,11', shown: true },
    { order: unpaidSale, charged: '€ 3,75', converted: '€3,75', shown: false },
  ])(
    'shows the amount in the payment currency only when it differs ($order.code)',
    ({ order, charged, converted, shown }) => {
      renderWithProviders(<OrderDetail order={order} />);
      expect(screen.getByText(charged)).toBeInTheDocument();
      expect(screen.queryByText(converted) !== null).toBe(shown);
    },
  );

  it('strikes the list price of a line charged otherwise and shows the charged one after it', () => {
    renderWithProviders(<OrderDetail order={unpaidSale} />);
    // Water was sold 3 times at 0.45 instead of 0.50, so both the unit price and the line total
    // are struck: 1.50 gives way to 1.35.
    struck('€0,50');
    expect(screen.getByText('€0,45')).toBeInTheDocument();
    struck('€1,50');
    expect(screen.getByText('€1,35')).toBeInTheDocument();
    // Tea went at its list price: shown once, not struck.
    expect(screen.getByText('€1,20')).not.toHaveStyle({ textDecoration: 'line-through' });
    // Tea makes 2 x 1.20 = 2.40, and together with 1.35 this is the charged total of 3.75.
    expect(screen.getByText('€2,40')).toBeInTheDocument();
    // The pattern is tied to the end of the address only, so the test does not depend on the host
    // that serves the pictures.
    expect(screen.getByRole('img', { name: '矿泉水 500ml' })).toHaveAttribute(
      'src',
      expect.stringMatching(/\/pictures\/p1-xs\.jpg$/),
    );
  });

  // SKU lines use a decimal point and no padding: 2 x 9.9 is shown as `€ 19.8`, not in the `€0,45`
  // style of the other lines.
  it('lists the SKUs of a line sold by SKU with plain numbers', () => {
    renderWithProviders(<OrderDetail order={paidForeignSale} />);
    for (const text of ['--红 M', '2 x 9.9', '€ 19.8', '--蓝 L', '1 x 10.9', '€ 10.9']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });

  // The purchase was charged 0.25 against a cost price of 0.20, so the cost price is struck. The
  // sale price of 0.50 has its own column and takes no part in the comparison.
  it('compares a purchase line with the cost price and shows the sale price last', () => {
    renderWithProviders(<OrderDetail order={purchase} businessType="purchase" />);
    expect(screen.getByText('进价')).toBeInTheDocument();
    expect(screen.getByText('卖价')).toBeInTheDocument();
    struck('€0,20');
    expect(screen.getByText('€0,25')).toBeInTheDocument();
    expect(screen.getByText('€0,50')).toBeInTheDocument();
  });

  // Leaving out `actions` is what selects the short form.
  it('has no actions in its short form', () => {
    renderWithProviders(<OrderDetail order={unpaidSale} />);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('flips the paid and approval states at once and shows each order its own', async () => {
    const given = actions();
    const { rerender } = renderWithProviders(<OrderDetail order={unpaidSale} actions={given} />);
    await userEvent.click(screen.getByRole('button', { name: '标记已付' }));
    expect(given.onSetPaid).toHaveBeenCalledWith('o2', true);
    expect(screen.getByRole('button', { name: '标记未付' })).toBeInTheDocument();
    expect(valueOf('付款状态')).toBe(' 已付 ');
    await userEvent.click(screen.getByRole('button', { name: '通过审核' }));
    expect(given.onApprove).toHaveBeenCalledWith('o2');
    expect(screen.getByText('已通过')).toBeInTheDocument();

    // This copy differs from the first order only in id and code and is still unpaid. The flipped
    // states of the first order must not carry over when the same component receives it.
    const other: OrderRecord = { ...unpaidSale, _id: 'o3', code: 'S-0003' };
    rerender(<OrderDetail order={other} actions={given} />);
    expect(screen.getByRole('button', { name: '标记已付' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '通过审核' })).toBeInTheDocument();
    expect(valueOf('付款状态')).toBe(' 未付 ');
  });

  it('hands the other buttons to their actions, deleting only after the confirmation', async () => {
    const given = actions();
    renderWithProviders(<OrderDetail order={paidForeignSale} actions={given} />);
    await userEvent.click(screen.getByRole('button', { name: '修改订单' }));
    await userEvent.click(screen.getByRole('button', { name: '再订一次' }));
    // The flag tells the two buttons apart: true for modifying the order, false for ordering
    // again.
    expect(vi.mocked(given.onReorder).mock.calls).toEqual([[true], [false]]);
    await userEvent.click(screen.getByRole('button', { name: '小票打印' }));
    expect(given.onPrint).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: '标记未付' }));
    // The order is already paid, so the button asks for the opposite state and passes false.
    expect(given.onSetPaid).toHaveBeenCalledWith('o1', false);

    await userEvent.click(screen.getByRole('button', { name: '删除订单' }));
    // The first click only opens the confirmation; the action runs after the button inside the
    // dialog.
    expect(given.onDelete).not.toHaveBeenCalled();
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '删除' }));
    expect(given.onDelete).toHaveBeenCalledWith('o1');
  });
});
