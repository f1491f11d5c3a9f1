/*
 * Runs the settings screens against a recording HTTP server, so the tests can check both what is
 * shown and what was sent. The server starts once for the file; its request log, its records, the
 * calibration answer and the store are renewed before each test. The list tests fill in a form,
 * have it refused, correct it and then read the one POST that got through. The calibration tests
 * steer the server's answer through a shared variable and watch for the success dialog.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { createMemoryRouter, Route, RouterProvider, Routes } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeStore, type AppStore } from '../../app/store';
import { coinsFetchObjs } from '../../net/descriptors';
import { getObjects } from '../../net/fetchSlice';
import { connectClient } from '../../test/connectClient';
import { startRecordingServer, type RecordingServer } from '../../test/recordingServer';
import { renderWithProviders } from '../../test/renderWithProviders';
import { theme } from '../../ui/theme';
import { recordShop, requestsTo } from '../../test/recordShop';
import { NameCalibration } from './NameCalibration';
import { SettingsMenu } from './SettingsMenu';
import { CurrencyList, PaymentTypeList } from './settingsLists';

/**
 * Pairs each list path with the path of its single record, which is where the forms post.
 */
const kinds = [
  { list: '/coins', record: '/coin' },
  { list: '/Paidtypes', record: '/Paidtype' },
];

let server: RecordingServer;
let shop = recordShop(kinds);
let store: AppStore;
// The calibration's answer, when a test holds it back.
let calibration: { heldUntil?: Promise<void>; status: number } = { status: 200 };
beforeAll(async () => {
  // `calibration` and `shop` are read when a request arrives, not when the server starts, so a
  // test can reassign them and the running server follows.
  server = await startRecordingServer((request) => {
    if (request.url.startsWith('/api/b1/pnomeRevise')) {
      const { heldUntil, status } = calibration;
      return { heldUntil, json: { status, message: '[Pnomes] failed', data: { objects: [] } } };
    }
    return shop.script(request);
  });
  // Comes after the start because it needs the running server.
  await connectClient(server);
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, since the server object owns this array; without it the POST counts would
  // include earlier tests.
  server.requests.length = 0;
  shop = recordShop(kinds);
  // The payment type form needs this currency: it is the EUR option chosen there.
  shop.lists['/coins'] = [{ _id: 'eur', code: 'EUR', nome: '欧元', rate: 1, symbol: '€' }];
  calibration = { status: 200 };
  store = makeStore();
});
// Lets a read still under way finish before the next test resets the shared server data.
afterEach(async () => {
  await waitFor(() => expect(store.getState().fetch.getStatus).not.toBe('loading'));
});

/**
 * Waits for the error dialog and returns its whole text, the button's label included.
 */
const failureText = async () =>
  (await screen.findByRole('dialog', { name: '表单错误' })).textContent;

async function openNewForm() {
  await userEvent.click(await screen.findByRole('button', { name: '新增' }));
  return screen.findByRole('dialog', { name: '新建' });
}

describe('settings menu', () => {
  it('offers exactly three tiles, leading below the settings path; the cities have none', () => {
    // Mounted at its real path because the tile links are relative: `coins` becomes
    // `/B/settings/coins` only from here.
    renderWithProviders(
      <Routes>
        <Route path="/B/settings" element={<SettingsMenu />} />
      </Routes>,
      { route: '/B/settings' },
    );
    expect(screen.getByRole('heading', { level: 1, name: '设置' })).toBeInTheDocument();
    const tiles = screen.getAllByRole('link');
    // Compares the full list in order, so an added, missing or moved tile fails.
    expect(tiles.map((tile) => [tile.textContent, tile.getAttribute('href')])).toEqual([
      ['货币', '/B/settings/coins'],
      ['支付方式', '/B/settings/paidTypes'],
      ['商品名称校准', '/B/settings/pnome'],
    ]);
  });
});

describe('currency list', () => {
  it('is headed 币种设置 and 列表, and refuses a 2-character code until it has 3', async () => {
    renderWithProviders(<CurrencyList />, { store });
    expect(screen.getByRole('heading', { name: '币种设置' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '列表' })).toBeInTheDocument();
    const form = await openNewForm();
    expect(within(form).getByRole('textbox', { name: /符号/ })).toHaveAttribute(
      'placeholder',
      '€/¥/$/...',
    );
    // Two characters, one short of the minimum of 3; the other fields are filled so that the code
    // is what gets refused.
    await userEvent.type(within(form).getByRole('textbox', { name: /编号/ }), 'US');
    await userEvent.type(within(form).getByRole('textbox', { name: /名称/ }), '美元');
    await userEvent.type(within(form).getByRole('textbox', { name: /汇率/ }), '1,1');
    await userEvent.type(within(form).getByRole('textbox', { name: /符号/ }), '$');
    await userEvent.click(within(form).getByRole('button', { name: '确认' }));
    expect(await failureText()).toContain('编号长度必须在3-20位');
    // The refusal happens before sending: no POST reached the server.
    expect(requestsTo(server.requests, 'POST', '/coin')).toHaveLength(0);

    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Typed onto the US still in the field, making USD; this also shows that the form keeps its
    // values after a refusal.
    await userEvent.type(within(form).getByRole('textbox', { name: /编号/ }), 'D');
    await userEvent.click(within(form).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(requestsTo(server.requests, 'POST', '/coin')).toHaveLength(1));
    const [post] = requestsTo(server.requests, 'POST', '/coin');
    // The rate goes out as the text typed, comma included, not as a number.
    expect(JSON.parse(post?.body ?? '')).toEqual({
      obj: { code: 'USD', nome: '美元', rate: '1,1', symbol: '$' },
    });
  });
});

describe('payment type list', () => {
  it('refuses a 3-character code and a missing currency, naming 货币; then saves the choice', async () => {
    renderWithProviders(<PaymentTypeList />, { store });
    expect(screen.getByRole('heading', { name: '支付方式设置' })).toBeInTheDocument();
    const form = await openNewForm();
    // GIF has 3 characters where this form wants at least 4, and no currency is chosen, so one
    // press brings up two messages.
    await userEvent.type(within(form).getByRole('textbox', { name: /编号/ }), 'GIF');
    await userEvent.click(within(form).getByRole('button', { name: '确认' }));
    // Exact text, so a further complaint, for instance about the empty name, would fail here. The
    // final OK is the dialog's button.
    expect(await failureText()).toBe('编号长度必须在4-20位 货币必填 OK');

    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Completes GIF to GIFT, which meets the minimum of 4.
    await userEvent.type(within(form).getByRole('textbox', { name: /编号/ }), 'T');
    await userEvent.click(within(form).getByRole('combobox', { name: /货币/ }));
    await userEvent.click(await screen.findByRole('option', { name: 'EUR' }));
    await userEvent.click(within(form).getByRole('checkbox', { name: '现金' }));
    await userEvent.click(within(form).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(requestsTo(server.requests, 'POST', '/Paidtype')).toHaveLength(1));
    const [post] = requestsTo(server.requests, 'POST', '/Paidtype');
    // The option is shown by its code, EUR, but the record's id, eur, is what gets saved. The name
    // left empty isn't sent at all.
    expect(JSON.parse(post?.body ?? '')).toEqual({
      obj: { code: 'GIFT', Coin: 'eur', is_cash: true },
    });
  });
});

describe('product name calibration', () => {
  function showCalibration() {
    // Two history entries, starting on the second, so that the step back after confirming has the
    // menu to land on.
    const router = createMemoryRouter(
      [
        { path: '/B/settings', element: <p>settings menu</p> },
        { path: '/B/settings/pnome', element: <NameCalibration /> },
      ],
      { initialEntries: ['/B/settings', '/B/settings/pnome'], initialIndex: 1 },
    );
    render(
      <Provider store={store}>
        <ThemeProvider theme={theme}>
          <RouterProvider router={router} />
        </ThemeProvider>
      </Provider>,
    );
  }
  const press = () => userEvent.click(screen.getByRole('button', { name: '开始校准商品名称' }));

  it('waits for its own request although an earlier read left the store at succeed', async () => {
    // Leaves the shared read status at succeed; a dialog driven by that status would open before
    // the calibration was answered.
    await store.dispatch(getObjects({ fetchObjs: coinsFetchObjs }));
    expect(store.getState().fetch.getStatus).toBe('succeed');
    let answer = () => undefined as void;
    // The promise runs its function at once, so `answer` is already the real resolver when the
    // server is asked.
    calibration = { status: 200, heldUntil: new Promise<void>((resolve) => (answer = resolve)) };
    showCalibration();
    expect(screen.getByRole('heading', { level: 1, name: '商品名称校准' })).toBeInTheDocument();
    await press();
    // Waiting for the request to be recorded gives the next check its meaning: the call has gone
    // out and its answer is still held.
    await waitFor(() => expect(requestsTo(server.requests, 'GET', '/pnomeRevise')).toHaveLength(1));
    expect(screen.queryByRole('dialog', { name: '校准成功' })).not.toBeInTheDocument();

    // Releases the held answer; the dialog may appear only from here on.
    answer();
    const done = await screen.findByRole('dialog', { name: '校准成功' });
    await userEvent.click(within(done).getByRole('button', { name: '确认' }));
    // Confirming went back one entry, to the menu's route.
    expect(await screen.findByText('settings menu')).toBeInTheDocument();
  });

  it('a failed calibration shows nothing, and the button can be pressed again', async () => {
    calibration = { status: 500 };
    showCalibration();
    await press();
    // Waits for the failure to be processed first; checked any earlier, the missing dialog would
    // prove nothing.
    await waitFor(() => expect(store.getState().fetch.getStatus).toBe('error'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    calibration = { status: 200 };
    // The same mounted button is pressed again, so the failure must have left it usable.
    await press();
    expect(await screen.findByRole('dialog', { name: '校准成功' })).toBeInTheDocument();
  });
});
