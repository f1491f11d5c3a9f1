/*
 * Drives the real cart page from a paid order to its receipt, against a recording HTTP server and,
 * on the desktop layout, a fake shell. The desktop layout prints through the shell and keeps the
 * dialog open until the job is answered, while the narrow one asks the server and closes at once.
 * Every test starts from the same paid cart, then presses a key or button and checks both the
 * screen and what the shell or server received. The server is shared by the file, whereas the
 * store and the user are new for each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeView, setTabIndex } from '../app/rootSlice';
import { makeStore, type AppStore } from '../app/store';
import { setWindowWidth } from '../app/testing/renderApp';
import { cartItemPost } from '../checkout/cartSlice';
import { CartPage } from '../checkout/CartPage';
import type { Product } from '../checkout/product';
import { connectClient, receivedUrls } from '../test/connectClient';
import { startRecordingServer, type RecordingServer, type Script } from '../test/recordingServer';
import { renderWithProviders } from '../test/renderWithProviders';
import { installFakeShell, printer } from './testing/fakeShell';

const tea: Product = {
  _id: 'p-tea',
  code: 'B2001',
  nome: '绿茶',
  is_simple: true,
  price_sale: 1.2,
};
const postedOrder = {
  _id: 'o1',
  code: 'S-0042',
  type_Order: -1,
  OrderProds: [{ Prod: { nome: '绿茶' }, quantity: 1, unit: '盒', price_sale: 1.2, price: 1.2 }],
  goods_quantity: 1,
  order_imp: 1.2,
  order_sale: 1.2,
  price_coin: 1.2,
  rate: 1,
};

/**
 * Answers by path once the API prefix is cut off. The posted order and the one cash payment type
 * are what paying needs; anything else gets an empty list, so unrelated fetches of the page still
 * succeed.
 */
const shop: Script = (request) => {
  // The request URL is a bare path, so a dummy base is needed to parse it.
  const path = new URL(request.url, 'http://x').pathname.replace('/api/b1', '');
  if (request.method === 'POST' && path === '/order') {
    return { json: { status: 200, data: { object: postedOrder } } };
  }
  if (path === '/Paidtypes') {
    const cash = { _id: 'pt', code: 'CASH', is_cash: true, Coin: { rate: 1, symbol: '€' } };
    return { json: { status: 200, data: { objects: [cash] } } };
  }
  return { json: { status: 200, data: { objects: [], count: 0 } } };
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
  // One test swaps the script for a refusing one, so the normal script is put back before each
  // test. Connecting afterwards also empties the request record.
  server.answerWith(shop);
  await connectClient(server);
  store = makeStore();
  user = userEvent.setup();
});
afterEach(async () => {
  // Lets a running order post settle before the test ends, so it cannot run on into the next one.
  await waitFor(() => expect(store.getState().cart.cartPostStatus).not.toBe('loading'));
});

const ticketRequests = () => receivedUrls(server).filter((url) => url.includes('/addTicket/'));

/** The cart page with one line, paid with the numpad key: the payment-success dialog is up. */
async function paidCart(narrow: boolean) {
  // Width and view are set before rendering, so the page mounts in the wanted layout.
  setWindowWidth(narrow ? 600 : 1280);
  if (narrow) store.dispatch(changeView('MB'));
  renderWithProviders(<CartPage section={narrow ? 'cart' : 'prod'} />, { store });
  // The payment fetch has to finish before the pay key is pressed further down.
  await waitFor(() => expect(store.getState().cart.fetchPaymentStatus).toBe('succeed'));
  store.dispatch(cartItemPost({ prod: tea }));
  // Puts the narrow layout on tab 1, so the later check for tab 0 proves that closing the dialog
  // moved it back.
  if (narrow) store.dispatch(setTabIndex(1));
  await user.keyboard('[NumpadSubtract]');
  const dialog = await screen.findByRole('dialog', { name: '支付成功' });
  expect(dialog).toHaveTextContent('S-0042');
  return dialog;
}

describe('cart page printing on the desktop layout', () => {
  it('prints one receipt for two numpad enters and closes when the shell is done', async () => {
    const shell = installFakeShell([printer('front')]);
    await paidCart(false);

    // The second Enter arrives while the first job is still unanswered, which is when a double
    // print could happen.
    await user.keyboard('[NumpadEnter][NumpadEnter]');
    await waitFor(() => expect(shell.prints).toHaveLength(1));
    expect(shell.prints[0]?.html).toContain('S-0042');
    expect(shell.prints[0]?.deviceName).toBe('front');
    expect(screen.getAllByText('开始打印').length).toBeGreaterThan(0);
    // Still shown while the job runs.
    expect(screen.getByRole('dialog', { name: '支付成功' })).toBeInTheDocument();
    expect(ticketRequests()).toEqual([]);

    // The answer comes from outside React and user-event, so act is needed to flush the state
    // updates it causes.
    act(() => shell.prints[0]?.answer());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '支付成功' })).toBeNull());
    await waitFor(() => expect(screen.getByPlaceholderText('搜索')).toHaveFocus());
    // Counted again after closing, because the earlier wait passes as soon as the first print is
    // there and would miss a late second one.
    expect(shell.prints).toHaveLength(1);
  });

  it('closes without printing on "不打票"', async () => {
    const shell = installFakeShell([printer('front')]);
    await paidCart(false);
    await user.click(screen.getByRole('button', { name: '不打票' }));

    await waitFor(() => expect(screen.queryByRole('dialog', { name: '支付成功' })).toBeNull());
    expect(shell.prints).toEqual([]);
    expect(screen.queryByText('开始打印')).toBeNull();
  });
});

describe('cart page printing on the narrow layout', () => {
  it('"小票" asks the server for the receipt and goes back to the products at once', async () => {
    // No shell is installed here; the receipt goes through the server.
    const dialog = await paidCart(true);
    await user.click(within(dialog).getByRole('button', { name: '小票' }));

    await waitFor(() => expect(screen.queryByRole('dialog', { name: '支付成功' })).toBeNull());
    expect(store.getState().root.tabIndex).toBe(0);
    expect(screen.getAllByText('开始打印').length).toBeGreaterThan(0);
    await waitFor(() => expect(ticketRequests()).toHaveLength(1));
    // The recorded URLs are decoded before matching. The order id comes from the posted order and
    // 80mm is the request's default paper.
    expect(ticketRequests()[0]).toMatch(/^\/api\/b1\/addTicket\/o1\?typePrint=80mm&populateObjs=/);
  });

  it('"小票" tells the server\'s refusal in the error toast', async () => {
    const dialog = await paidCart(true);
    // Swapped in after paying, so the order post has already succeeded; other requests still fall
    // through to the normal script.
    server.answerWith((request) =>
      request.url.includes('/addTicket/')
        ? { httpStatus: 502, json: { status: 502, message: '[ticket] no printer named' } }
        : shop(request),
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await user.click(within(dialog).getByRole('button', { name: '小票' }));
    // The server's bracketed prefix is not part of what the cashier reads.
    expect(await screen.findByText('no printer named')).toBeInTheDocument();
  });

  it.each(['税票', '不打票'])('"%s" closes the dialog and prints nothing', async (label) => {
    const dialog = await paidCart(true);
    await user.click(within(dialog).getByRole('button', { name: label }));

    // Waiting for the dialog to go first gives the checks below a settled page, where a wrongly
    // started print could show.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '支付成功' })).toBeNull());
    expect(store.getState().root.tabIndex).toBe(0);
    expect(ticketRequests()).toEqual([]);
    expect(screen.queryByText('开始打印')).toBeNull();
  });
});
