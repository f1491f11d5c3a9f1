/*
 * Runs the section switch inside the whole app against a recording server, starting on the account
 * page. One test follows a purchase from the button through the supplier picker to the purchase
 * page and its new cart; the other closes the picker and checks that route and cart are untouched.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectClient } from '../test/connectClient';
import { startRecordingServer, type RecordingServer, type Script } from '../test/recordingServer';
import { setSection, setTabIndex } from './rootSlice';
import { makeStore } from './store';
import { renderApp, storeSession } from './testing/renderApp';

vi.mock('./pageReload', () => ({ reloadPage: vi.fn() }));

const manager = { _id: 'u1', code: 'boss', role: 101 };
const supplier = { _id: 's1', code: 'S01', nome: 'Fornitore', phone: '0551', Firm: 'Supplier' };

/**
 * The user reload at start takes its record from data.payload, so the token renewal needs its own
 * answer; other requests get a list holding the one supplier.
 */
const shop: Script = (request) => {
  if (request.url.startsWith('/api/b1/refreshtoken')) {
    return {
      json: { status: 200, data: { accessToken: 'A', refreshToken: 'R', payload: manager } },
    };
  }
  return { json: { status: 200, data: { objects: [supplier], count: 1 } } };
};

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer(shop);
  await connectClient(server);
});
afterAll(() => server.close());
beforeEach(() => {
  // Both tests share one server, so requests of an earlier test are dropped.
  server.requests.length = 0;
});

function atAccountPage() {
  storeSession(manager, server.address);
  const store = makeStore();
  store.dispatch(setSection('back'));
  // A tab other than 0, so that the later check for 0 shows the switch has reset it.
  store.dispatch(setTabIndex(2));
  return renderApp('/B/account', store);
}

describe('section switch purchase', () => {
  it('starts a purchase cart for the chosen supplier and opens the purchase page', async () => {
    const { store, currentPath } = atAccountPage();
    await userEvent.click(await screen.findByRole('button', { name: '采购' }));
    const picker = await screen.findByRole('dialog', { name: '选择供应商' });
    await userEvent.click(await within(picker).findByText('Fornitore'));
    // The cart is filled before the navigation, so it can be read once the path has changed.
    await waitFor(() => expect(currentPath()).toBe('/B/purchase'));
    const { cart, root } = store.getState();
    expect(cart.curCart).toMatchObject({ type: 1, subject: supplier, OrderProds: [] });
    expect(root.tabIndex).toBe(0);
    expect(screen.queryByRole('dialog', { name: '选择供应商' })).toBeNull();
    expect(server.requests.some((r) => decodeURIComponent(r.url).includes('Firm=Supplier'))).toBe(
      true,
    );
  });

  it('moves nowhere and keeps the cart when the picker is closed', async () => {
    const { store, currentPath } = atAccountPage();
    const cartBefore = store.getState().cart.curCart;
    await userEvent.click(await screen.findByRole('button', { name: '采购' }));
    const picker = await screen.findByRole('dialog', { name: '选择供应商' });
    await within(picker).findByText('Fornitore');
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择供应商' })).toBeNull());
    expect(currentPath()).toBe('/B/account');
    // Compares identity: even an equal but newly made cart would fail here.
    expect(store.getState().cart.curCart).toBe(cartBefore);
  });
});
