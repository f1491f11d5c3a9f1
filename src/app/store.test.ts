import { describe, expect, it } from 'vitest';
import { makeStore } from './store';

// This file imports no signed-in slice statically: the store is made before the cart's code
// loads, as on the login page.
describe('store', () => {
  it('starts with the session slices alone', () => {
    expect(Object.keys(makeStore().getState()).sort()).toEqual(['auth', 'root']);
  });

  it('takes a slice that loads later at once, from the local store, with its duty', async () => {
    const storedCart = { cartId: 'c1', idempotencyKey: 'k1', type: -1, OrderProds: [] };
    localStorage.setItem('carts', JSON.stringify([storedCart]));
    const store = makeStore();
    const { initCart, cartItemPost } = await import('../checkout/cartSlice');
    expect(store.getState().cart.carts).toEqual([storedCart]);

    // The open carts are kept in the local store by the store that was made first, too.
    store.dispatch(initCart(-1));
    store.dispatch(
      cartItemPost({ prod: { _id: 'p2', code: 'C2', is_simple: true, price_sale: 1 } }),
    );
    const current = store.getState().cart.curCart;
    expect(JSON.parse(localStorage.getItem('carts') ?? '[]')).toContainEqual(current);
    // A store made afterwards has the slice from its start.
    expect(makeStore().getState().cart.carts).toContainEqual(current);
  });
});
