/*
 * Runs the card list page in a real store against a real local HTTP server and checks what it
 * shows, what it requests and what it leaves in the store. One server serves the whole suite,
 * while the store, the recorded requests and the deletion status start afresh before each test.
 * The server's script is not reset between tests, so a test that replaces it puts the usual one
 * back itself. Several tests wait for a store status before checking that something is absent,
 * since absence before the answer proves nothing.
 */
import Button from '@mui/material/Button';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { changeView } from '../app/rootSlice';
import { makeStore, type AppStore } from '../app/store';
import {
  clientFetchObj,
  clientsFetchObjs,
  orderProdsFetchObjs,
  type ResourceDescriptor,
} from '../net/descriptors';
import { connectClient, receivedUrls } from '../test/connectClient';
import {
  gate,
  startRecordingServer,
  type RecordingServer,
  type Script,
} from '../test/recordingServer';
import { renderWithProviders } from '../test/renderWithProviders';
import { CardListPage, type CardListPageProps } from './CardListPage';

const members = [
  { _id: 'm1', code: 'M0001', nome: 'Anna' },
  { _id: 'm2', code: 'M0002', nome: 'Bruno' },
];
/**
 * Read by the script at each DELETE, so a test can have one deletion refused and the next accepted
 * without changing the script.
 */
let deleteStatus = 200;
/**
 * The checks go from narrow to broad: a DELETE on whatever path answers the current status,
 * orderProds answers its own records, and every other request gets the two members.
 */
const shop: Script = (request) => {
  if (request.method === 'DELETE') return { json: { status: deleteStatus, message: '[x] no' } };
  if (request.url.startsWith('/api/b1/orderProds')) {
    // The second record holds null where the first holds an order, so the count of 2 leads to one
    // card.
    const objects = [
      { _id: 'l1', Order: { _id: 'o1', code: 'A-1' } },
      { _id: 'l2', Order: null },
    ];
    return { json: { status: 200, data: { objects, count: 2 } } };
  }
  return { json: { status: 200, data: { objects: members, count: 2 } } };
};

let server: RecordingServer;
let store: AppStore;
// The server must be listening before the client is connected, because its port is chosen only
// then.
beforeAll(async () => {
  server = await startRecordingServer(shop);
  await connectClient(server);
});
afterAll(() => server.close());
// The list is emptied in place because the server keeps pushing onto this same array. The token is
// stored anew since the test setup clears local storage after each test.
beforeEach(() => {
  server.requests.length = 0;
  deleteStatus = 200;
  localStorage.setItem('accessToken', 'T');
  store = makeStore();
});
// Lets a read still under way finish, so its request and answer do not run into the next test.
afterEach(async () => {
  await waitFor(() => expect(store.getState().fetch.getStatus).not.toBe('loading'));
});

/**
 * The given props are spread last and so override the defaults. The store is the suite's own
 * rather than a fresh one, so that tests can dispatch to it and look into it.
 */
function showPage(props: Partial<CardListPageProps> & { fetchObjs?: ResourceDescriptor } = {}) {
  return renderWithProviders(
    <CardListPage
      fetchObjs={clientsFetchObjs}
      fetchObj={clientFetchObj}
      businessType="sale"
      listTitle="会员"
      detailTitle="会员信息"
      renderCard={(record) => <span>{String(record.code)}</span>}
      renderDetail={(record, onDelete) => (
        <div>
          <p>detail of {String(record.nome)}</p>
          <Button onClick={() => onDelete(record._id)}>delete it</Button>
        </div>
      )}
      {...props}
    />,
    { store },
  );
}

/**
 * Climbs from a text to the card frame around it, the element that carries aria-pressed and so
 * tells whether the card is chosen.
 */
const card = (name: string) => screen.getByText(name).closest('[aria-pressed]');

describe('card list page', () => {
  it('reads its list, shows a card per record and the chosen one’s detail', async () => {
    showPage();
    expect(await screen.findByText('M0002')).toBeInTheDocument();
    // The prefix ends in "clients", so requests for a single "client" do not count. Exactly one
    // match shows that the page does not read again when it renders with the records.
    expect(receivedUrls(server).filter((url) => url.startsWith('/api/b1/clients'))).toHaveLength(1);
    expect(screen.queryByText(/detail of/)).not.toBeInTheDocument();
    await userEvent.click(screen.getByText('M0002'));
    expect(screen.getByText('detail of Bruno')).toBeInTheDocument();
    expect(screen.getByText('会员信息')).toBeInTheDocument();
    expect(card('M0002')).toHaveAttribute('aria-pressed', 'true');
    expect(card('M0001')).toHaveAttribute('aria-pressed', 'false');
  });

  it('shows the empty text only after a successful read', async () => {
    // Without the gate the answer could arrive before the loading state is looked at.
    const answer = gate();
    server.answerWith(() => ({
      heldUntil: answer.promise,
      json: { status: 200, data: { objects: [], count: 0 } },
    }));
    showPage({ emptyText: '没有会员' });
    await waitFor(() => expect(store.getState().fetch.getStatus).toBe('loading'));
    expect(screen.queryByText('没有会员')).not.toBeInTheDocument();
    answer.open();
    expect(await screen.findByText('没有会员')).toBeInTheDocument();
    // Later tests expect the two members from this same server.
    server.answerWith(shop);
  });

  it('shows nothing after a failed read', async () => {
    // The HTTP status stays 200; the failure is the 500 inside the JSON body.
    server.answerWith(() => ({ json: { status: 500, message: 'down' } }));
    showPage();
    await waitFor(() => expect(store.getState().fetch.getStatus).toBe('error'));
    expect(screen.queryByText('暂无信息')).not.toBeInTheDocument();
    server.answerWith(shop);
  });

  it('closes the detail once the deletion succeeded, keeps it after a failed one', async () => {
    showPage();
    await userEvent.click(await screen.findByText('M0001'));
    deleteStatus = 400;
    await userEvent.click(screen.getByRole('button', { name: 'delete it' }));
    await waitFor(() => expect(store.getState().fetch.deleteStatus).toBe('error'));
    // The choice is dropped only after a fulfilled deletion, so the refused one leaves the detail
    // and its button in place for the second try.
    expect(screen.getByText('detail of Anna')).toBeInTheDocument();
    deleteStatus = 200;
    await userEvent.click(screen.getByRole('button', { name: 'delete it' }));
    await waitFor(() => expect(screen.queryByText('detail of Anna')).not.toBeInTheDocument());
    const deletes = server.requests.filter((request) => request.method === 'DELETE');
    // A bare question mark at the end of a URL is cut off before comparing. Two entries mean one
    // request per click, the refused and the accepted one.
    expect(deletes.map((request) => request.url.replace(/\?$/, ''))).toEqual([
      '/api/b1/client/m1',
      '/api/b1/client/m1',
    ]);
  });

  it('on the narrow layout shows the detail full screen; closing it drops the choice', async () => {
    // Set before rendering, so the page is narrow from its first render.
    store.dispatch(changeView('MB'));
    showPage();
    // No room for the title: it stays the page's heading, for screen readers only.
    expect(screen.getByRole('heading', { level: 1, name: '会员' })).toHaveStyle({
      position: 'absolute',
      overflow: 'hidden',
    });
    await userEvent.click(await screen.findByText('M0002'));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('detail of Bruno')).toBeInTheDocument();
    // Closing goes through the dialog's onClose, which clears the chosen id; the card behind it
    // must then no longer be pressed.
    await userEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(card('M0002')).toHaveAttribute('aria-pressed', 'false');
  });

  it('shows the member that a listed record holds, skipping empty ones', async () => {
    showPage({
      fetchObjs: orderProdsFetchObjs,
      // The code is read straight from the order: the page hands over the inner member, "A-1" from
      // the first line, not the line around it.
      renderCard: (record) => <span>order {String(record.code)}</span>,
    });
    expect(await screen.findByText('order A-1')).toBeInTheDocument();
    // Counted only after the first card has appeared, when the whole answer is in.
    expect(screen.getAllByText(/^order /)).toHaveLength(1);
  });

  it('with its own search control reads nothing by itself', async () => {
    showPage({ customSearch: <input aria-label="own search" /> });
    expect(screen.getByRole('textbox', { name: 'own search' })).toBeInTheDocument();
    // A request that must not happen gives nothing to wait for, so 50 ms are left for a stray one
    // to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toEqual([]);
  });

  it('forgets its lists when left', async () => {
    const { unmount } = showPage();
    await screen.findByText('M0001');
    unmount();
    // No waiting is needed: the page dispatches both clearings while it unmounts. The list and the
    // single record have separate flags, and both must end empty.
    expect(store.getState().fetch.entries.clients).toEqual({});
    expect(store.getState().fetch.entries.client).toEqual({});
  });
});
