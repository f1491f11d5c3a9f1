/*
 * Runs the cart page in its narrow layout against a small scripted server and checks line
 * selection, the modify cart, the payment drawer and the summary bar. openSection fills the store
 * with the same two products before it renders, then waits for the payment data, so the tests
 * start from a cart worth 7. They act through the screen and read the outcome from the screen or
 * straight from the store.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeView } from '../app/rootSlice';
import { makeStore, type AppStore } from '../app/store';
import { connectClient } from '../test/connectClient';
import { startRecordingServer, type RecordingServer, type Script } from '../test/recordingServer';
import { renderWithProviders } from '../test/renderWithProviders';
import { cartItemPost, initCart } from './cartSlice';
import { CartPage } from './CartPage';
import type { Product } from './product';

/**
 * Two pieces at 2 and one tea at 3 make the total of 7 that the tests below count on.
 */
const water: Product = { _id: 'p1', code: 'A1001', nome: '矿泉水', is_simple: true, price_sale: 2 };
const tea: Product = { _id: 'p2', code: 'B2001', nome: '绿茶', is_simple: true, price_sale: 3 };
const methods = [
  { _id: 'pt-cash', code: 'CASH', is_cash: true, Coin: { code: 'EUR', rate: 1, symbol: '€' } },
  { _id: 'pt-card', code: 'CARD', is_cash: false, Coin: { code: 'EUR', rate: 1, symbol: '€' } },
];

/**
 * The path is cut down to the resource name, and the base given to URL merely makes a relative
 * path parseable. Resources other than the payment types get a successful but empty list, so the
 * page's other loads do not fail.
 */
const shop: Script = (request) => {
  const resource = new URL(request.url, 'http://x').pathname.replace('/api/b1', '');
  const objects = resource === '/Paidtypes' ? methods : [];
  return { json: { status: 200, data: { objects, count: objects.length } } };
};

let server: RecordingServer;
let store: AppStore;
let user: UserEvent;
beforeAll(async () => {
  server = await startRecordingServer(shop);
});
afterAll(() => server.close());
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await connectClient(server);
  store = makeStore();
  // Set before the page is rendered, so that it comes up in the narrow layout from the start.
  store.dispatch(changeView('MB'));
  user = userEvent.setup();
});

async function openSection(section: 'prod' | 'cart', isModify = false) {
  // The cart has to be started before the items are posted into it; isModify is fixed at this
  // point.
  store.dispatch(initCart(-1, isModify));
  store.dispatch(cartItemPost({ prod: water, initQuantity: 2 }));
  store.dispatch(cartItemPost({ prod: tea }));
  renderWithProviders(<CartPage section={section} />, { store });
  // The drawer's method buttons, such as CARD, depend on this answer.
  await waitFor(() => expect(store.getState().cart.fetchPaymentStatus).toBe('succeed'));
}

/**
 * Functions and not stored values, so that each check sees the rows and the cart as they are after
 * the last click.
 */
const rows = () => within(screen.getByRole('grid', { name: '购物车' })).getAllByRole('row');
const selected = () => rows().map((row) => row.getAttribute('aria-selected') === 'true');
const cart = () => store.getState().cart.curCart;

describe('cart page, narrow layout', () => {
  it('lets go of a selected line on the first tap beside it and selects on the second', async () => {
    await openSection('cart');
    await user.click(rows()[0] as HTMLElement);
    expect(selected()).toEqual([true, false]);
    // With the first line selected, this tap clears the selection and does not move it; the same
    // tap repeated then selects the second line.
    await user.click(rows()[1] as HTMLElement);
    expect(selected()).toEqual([false, false]);
    await user.click(rows()[1] as HTMLElement);
    expect(selected()).toEqual([false, true]);
  });

  it('names the buttons of a modify cart, and clearing it gives a plain cart', async () => {
    await openSection('cart', true);
    expect(screen.getByRole('button', { name: '修改选项' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '确认修改' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '清空' }));
    expect(cart()).toMatchObject({ isModify: false, OrderProds: [] });
    expect(screen.getByRole('button', { name: '支付选项' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '快捷支付' })).toBeInTheDocument();
  });

  it('switches VAT in the payment drawer, and its cancel puts the payment back', async () => {
    await openSection('cart');
    await user.click(screen.getByRole('button', { name: '支付选项' }));
    const drawer = await screen.findByRole('presentation');
    expect(within(drawer).getByText('开票 + IVA 22%')).toBeInTheDocument();
    await user.click(within(drawer).getByRole('button', { name: 'CARD' }));
    await user.click(within(drawer).getByRole('switch', { name: '开票' }));
    expect(cart()).toMatchObject({ isTax: true, PaidType: 'pt-card' });
    // 7 × 1.22 is 8.54, compared loosely because of floating-point rounding; the drawer shows it
    // with a decimal comma.
    expect(cart().totPrice).toBeCloseTo(7 * 1.22);
    expect(within(drawer).getByText('总价').parentElement).toHaveTextContent('€8,54');
    await user.click(within(drawer).getByRole('button', { name: '取消' }));
    // Cancelling undoes both changes, the method and the tax, and the total falls back from 8.54
    // to 7.
    expect(cart()).toMatchObject({ isTax: false, PaidType: 'pt-cash', totPrice: 7 });
  });

  it('sums the cart in the product section’s bar, which leads to the cart tab', async () => {
    await openSection('prod');
    expect(screen.getByPlaceholderText('搜索')).toHaveFocus();
    const bar = screen.getByRole('button', { name: /种/ });
    // Two different products but three pieces: two of water and one of tea.
    expect(bar).toHaveTextContent('2种 / 3件 €7,00');
    await user.click(bar);
    expect(store.getState().root.tabIndex).toBe(1);
  });
});
