/*
 * Drives the purchase page from a store whose current cart is an empty sale cart and checks that
 * choosing a supplier starts a purchase cart for that supplier. One recording server serves the
 * whole run and answers the supplier list, while the client is connected again before each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStore } from '../app/store';
import { connectClient } from '../test/connectClient';
import { startRecordingServer, type RecordingServer, type Script } from '../test/recordingServer';
import { renderWithProviders } from '../test/renderWithProviders';
import { initCart } from './cartSlice';
import { PurchasePage } from './PurchasePage';

const supplier = { _id: 's1', code: 'SUP1', nome: '华东贸易', at_crt: '2024-01-21T08:00:00' };

/**
 * Answers by path alone: `/shops` gets the one supplier, other paths an empty list in the same
 * envelope. The base host only lets a relative request path parse.
 */
const shop: Script = (request) => {
  const resource = new URL(request.url, 'http://x').pathname.replace('/api/b1', '');
  const objects = resource === '/shops' ? [supplier] : [];
  return { json: { status: 200, data: { objects, count: objects.length } } };
};

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer(shop);
});
afterAll(() => server.close());
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await connectClient(server);
});

/** A store in which a sale was just posted: its next cart is an empty sale cart. */
function afterASale() {
  const fresh = makeStore();
  fresh.dispatch(initCart(-1));
  const state = fresh.getState();
  // The posted status is put in by hand, without a real post. `PurchasePage` tests the cart type
  // first, so this status beside a cart of type -1 must still lead to the supplier choice.
  return makeStore({ ...state, cart: { ...state.cart, cartPostStatus: 'succeed' } });
}

describe('purchase page', () => {
  it('asks for the supplier after a sale, then shows the purchase cart of the one chosen', async () => {
    const store = afterASale();
    renderWithProviders(<PurchasePage />, { store });
    const picker = await screen.findByRole('dialog', { name: '选择供应商' });
    await userEvent.click(await within(picker).findByText('华东贸易'));
    expect(store.getState().cart.curCart).toMatchObject({
      type: 1,
      subject: { _id: 's1', code: 'SUP1' },
      OrderProds: [],
    });
    expect(await screen.findByText('供应商:SUP1 华东贸易')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择供应商' })).toBeNull());
    expect(screen.getByRole('button', { name: '采购' })).toBeInTheDocument();
  });
});
