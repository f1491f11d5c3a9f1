/*
 * Checks which callback each way out of the payment dialog reaches, on both sides of its layout
 * breakpoint. Each test renders through `showDialog`, which sets the window width and hands back
 * the two mocks. Neither mock changes `open`, so the dialog stays as it was rendered and several
 * actions can be tried on it in a row.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { setWindowWidth } from '../app/testing/renderApp';
import { renderWithProviders } from '../test/renderWithProviders';
import { PaymentSuccessDialog } from './PaymentSuccessDialog';

/**
 * An order without lines is enough here: the string `_id` makes the dialog accept it as a record,
 * and the code is what the tests look for.
 */
const postedOrder = {
  _id: 'o1',
  code: 'S000042',
  type_Order: -1,
  at_crt: '2026-12-30T10:00:00',
  OrderProds: [],
  goods_quantity: 0,
  order_imp: 12.5,
  price_coin: 12.5,
  rate: 1,
  symbol: '€',
};

function showDialog(width: number, open = true) {
  // The width is set before rendering so that the first layout drawn is already the one under
  // test.
  setWindowWidth(width);
  const onClose = vi.fn();
  const onPrint = vi.fn();
  renderWithProviders(
    <PaymentSuccessDialog
      open={open}
      onClose={onClose}
      order={postedOrder}
      onPrint={onPrint}
      businessType="sale"
    />,
  );
  return { onClose, onPrint };
}

const narrow = 600;
const wide = 1280;

describe('payment-success dialog', () => {
  it.each([
    ['a narrow', narrow, ['不打票', '税票', '小票']],
    ['a wide', wide, ['打印发票', '不打票']],
  ])('shows the order and its choices on %s window', (_, width, labels) => {
    showDialog(width);
    const dialog = screen.getByRole('dialog', { name: '支付成功' });
    expect(screen.getByRole('heading', { name: '支付成功!' })).toBeVisible();
    expect(dialog).toHaveTextContent('S000042');
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(labels);
  });

  // The last column tells whether the started notice appears. The wide layout's print button calls
  // `onPrint` directly, so it prints without a notice; the narrow one goes through
  // `printWithNotice`.
  it.each([
    [narrow, '不打票', 'close', false],
    [narrow, '税票', 'close', false],
    [narrow, '小票', 'print', true],
    [wide, '打印发票', 'print', false],
    [wide, '不打票', 'close', false],
  ] as const)('at %ipx "%s" asks to %s', async (width, label, action, notice) => {
    const { onClose, onPrint } = showDialog(width);
    await userEvent.click(screen.getByRole('button', { name: label }));

    expect(onPrint).toHaveBeenCalledTimes(action === 'print' ? 1 : 0);
    expect(onClose).toHaveBeenCalledTimes(action === 'close' ? 1 : 0);
    if (notice) expect(await screen.findByText('开始打印')).toBeVisible();
    else expect(screen.queryByText('开始打印')).toBeNull();
  });

  it.each([narrow, wide])('at %ipx prints on the numpad enter key from anywhere', async (width) => {
    const { onClose, onPrint } = showDialog(width);
    // Square brackets name the physical key by its `code`, which is what the dialog's listener
    // compares. No element is focused first, since the listener sits on the window.
    await userEvent.keyboard('[NumpadEnter]');
    expect(onPrint).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(await screen.findByText('开始打印')).toBeVisible();

    // The main enter key is not the print key.
    await userEvent.keyboard('[Enter]');
    expect(onPrint).toHaveBeenCalledTimes(1);
  });

  it('closes on Escape and on a click outside', async () => {
    const { onClose, onPrint } = showDialog(wide);
    await userEvent.keyboard('{Escape}');
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (!backdrop) throw new Error('no dim layer');
    await userEvent.click(backdrop);
    // Escape leaves the dialog drawn because `onClose` is a mock, so the click on the backdrop
    // adds a second call.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onPrint).not.toHaveBeenCalled();
  });

  // The key listener is attached only while `open` is true, so a closed dialog must leave the key
  // to the rest of the page.
  it('hears no key while it is not shown', async () => {
    const { onPrint } = showDialog(wide, false);
    await userEvent.keyboard('[NumpadEnter]');
    expect(onPrint).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
