/*
 * Drives the front-desk and back-office subject pages through the real store and client against a
 * recording HTTP server. Clients and shops are answered from a record shop whose lists are
 * refilled before each test, while orders are answered by the member asked for. The tests then
 * check both what the page shows and what it sent: the order queries, and the body and query of a
 * supplier's POST. The server is shared by the whole run, so its request record is emptied between
 * tests.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeStore, type AppStore } from '../../app/store';
import type { ServerRecord } from '../../net/envelope';
import { connectClient } from '../../test/connectClient';
import { startRecordingServer, type RecordingServer } from '../../test/recordingServer';
import { renderWithProviders } from '../../test/renderWithProviders';
import { recordShop, requestsTo } from '../../test/recordShop';
import { BackSubjectPage, FrontSubjectPage } from './SubjectPage';

/**
 * The paths here carry no API prefix, whereas the server script below compares the full pathname.
 */
const shop = recordShop([
  { list: '/clients', record: '/client' },
  { list: '/shops', record: '/shop' },
  { list: '/Citas', record: '/Cita' },
]);

// Each member's own sales; the order list answers those of the member it is asked about.
const salesOf: Record<string, ServerRecord[]> = {
  m1: [{ _id: 'o1', code: 'S000001', order_imp: 12.5, OrderProds: [], type_Order: -1 }],
  m2: [{ _id: 'o2', code: 'S000002', order_imp: 30, OrderProds: [], type_Order: -1 }],
};

let server: RecordingServer;
let store: AppStore;
beforeAll(async () => {
  server = await startRecordingServer((request) => {
    // The recorded url may be a bare path, which the URL constructor refuses without a base; the
    // host is never used.
    const url = new URL(request.url, 'http://x');
    if (url.pathname === '/api/b1/orders') {
      // An unknown member or a query without Client gets an empty list, so a page that forgot the
      // parameter would show no history and fail the test.
      const objects = salesOf[url.searchParams.get('Client') ?? ''] ?? [];
      return { json: { status: 200, data: { objects, count: objects.length } } };
    }
    // Everything but the order list falls through to the record shop.
    return shop.script(request);
  });
  await connectClient(server);
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the array in place, as the server goes on recording into the same one. fillSupplier
  // counts on this when it waits for exactly one POST.
  server.requests.length = 0;
  // Refilled each time because a test may replace a list, as the empty-list cases do.
  shop.lists['/clients'] = [
    { _id: 'm1', code: 'M0001', nome: '张伟', phone: '3331234567' },
    { _id: 'm2', code: 'M0002', nome: '李娜', phone: '3339876543' },
  ];
  shop.lists['/shops'] = [];
  // A new store keeps records loaded by one test from being shown in the next.
  store = makeStore();
});
afterEach(async () => {
  // Lets a read still under way settle before the next test swaps the store and clears the
  // requests.
  await waitFor(() => expect(store.getState().fetch.getStatus).not.toBe('loading'));
});

const orderQueries = () =>
  requestsTo(server.requests, 'GET', '/orders').map(
    (request) => new URL(request.url, 'http://x').searchParams,
  );

/**
 * Fills only the code and name and confirms, then hands back the sent object and the URL's query
 * separately, so a test can tell whether Firm came from the form or from the descriptor.
 */
async function fillSupplier(form: HTMLElement) {
  await userEvent.type(within(form).getByRole('textbox', { name: /编号/ }), 'SUP3');
  await userEvent.type(within(form).getByRole('textbox', { name: /名称/ }), 'Rossi');
  await userEvent.click(within(form).getByRole('button', { name: '确认' }));
  await waitFor(() => expect(requestsTo(server.requests, 'POST', '/shop')).toHaveLength(1));
  const [post] = requestsTo(server.requests, 'POST', '/shop');
  const sent = JSON.parse(post?.body ?? '') as { obj: Record<string, unknown> };
  return { sent: sent.obj, query: new URL(post?.url ?? '', 'http://x').searchParams };
}

describe('front-desk subject page', () => {
  it.each([
    ['members', false, '/clients', '暂无会员'],
    ['suppliers', true, '/shops', '暂无供应商'],
  ])('an empty list of %s says so', async (_kind, suppliers, list, text) => {
    shop.lists[list] = [];
    renderWithProviders(<FrontSubjectPage suppliers={suppliers} />, { store });
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('shows the chosen member’s history, replaced when another member is chosen', async () => {
    renderWithProviders(<FrontSubjectPage />, { store });
    expect(screen.getByText('会员中心')).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: /M0001/ }));
    expect(await screen.findByText('S000001')).toBeInTheDocument();
    expect(screen.getByText('会员详情')).toBeInTheDocument();
    expect(screen.getByText('Phone: 3331234567')).toBeInTheDocument();
    // Takes the latest order query, since only the last one belongs to the member just chosen.
    const first = orderQueries().at(-1);
    expect(first?.get('Client')).toBe('m1');
    // The null of the page's query travels as the text "null", so the parameter is present rather
    // than dropped.
    expect(first?.get('upd_after')).toBe('null');

    await userEvent.click(screen.getByRole('button', { name: /M0002/ }));
    expect(await screen.findByText('S000002')).toBeInTheDocument();
    // The orders of m1 must leave the screen: both members' histories are read from the same place
    // in the store.
    expect(screen.queryByText('S000001')).not.toBeInTheDocument();
    expect(orderQueries().at(-1)?.get('Client')).toBe('m2');
  });

  it('opens an order of the history in the order panel, and 返回 closes it', async () => {
    renderWithProviders(<FrontSubjectPage />, { store });
    await userEvent.click(await screen.findByRole('button', { name: /M0001/ }));
    await userEvent.click(await screen.findByRole('button', { name: /S000001/ }));
    const panel = await screen.findByRole('region', { name: '订单详情' });
    // The order's 12.5 is shown with two decimals and a comma.
    expect(within(panel).getByText('€ 12,50')).toBeInTheDocument();
    await userEvent.click(within(panel).getByRole('button', { name: '返回' }));
    // The closed panel stays mounted but is hidden from the accessibility tree, where role queries
    // do not find it; a query by text could still do so.
    await waitFor(() =>
      expect(screen.queryByRole('region', { name: '订单详情' })).not.toBeInTheDocument(),
    );
  });

  it('adds a supplier from an empty form; the supplier descriptor still asks Firm=Supplier', async () => {
    renderWithProviders(<FrontSubjectPage suppliers />, { store });
    await userEvent.click(screen.getByRole('button', { name: '添加' }));
    const form = await screen.findByRole('dialog', { name: '添加供应商' });
    const { sent, query } = await fillSupplier(form);
    // The body holds no Firm here, so the value checked next can only come from the descriptor's
    // query.
    expect(sent).toEqual({ code: 'SUP3', nome: 'Rossi' });
    expect(query.get('Firm')).toBe('Supplier');
  });
});

describe('back-office subject page', () => {
  it('a supplier added here starts with Firm = Supplier', async () => {
    renderWithProviders(<BackSubjectPage suppliers />, { store });
    expect(screen.getByRole('heading', { name: '供应商列表' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '新增' }));
    const form = await screen.findByRole('dialog', { name: '新建' });
    const { sent } = await fillSupplier(form);
    // Same input as at the front desk, but this form starts from the config's `postDefaultValue`,
    // which adds Firm to the body.
    expect(sent).toEqual({ code: 'SUP3', nome: 'Rossi', Firm: 'Supplier' });
  });

  it('members are listed under 会员列表', async () => {
    renderWithProviders(<BackSubjectPage />, { store });
    expect(screen.getByRole('heading', { name: '会员列表' })).toBeInTheDocument();
    expect(await screen.findByText('张伟')).toBeInTheDocument();
  });
});
