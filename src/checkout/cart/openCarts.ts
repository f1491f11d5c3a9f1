import type { Cart, CartState } from './types';

export const openCartsKey = 'carts';

/** Refusals of cart operations are diagnostics: the cashier sees nothing. */
export function refuse(message: string) {
  console.warn('cart:', message);
}

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}

/** Random and unique on this machine; `getRandomValues` also works on pages served over plain http. */
export function newCartId(): string {
  return randomHex(12);
}

/**
 * A random UUID for the order post. `randomUUID` exists only on secure pages (https, localhost),
 * and a desk may reach its server over plain http on the shop's network: there the same form
 * is made from `getRandomValues`.
 */
export function newIdempotencyKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const hex = randomHex(16);
  const variant = ((parseInt(hex.charAt(16), 16) & 0x3) | 0x8).toString(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20)}`;
}

/** The open carts as stored; carts kept from before keys existed get one now. */
export function storedOpenCarts(): Cart[] {
  const text = localStorage.getItem(openCartsKey);
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed
      .filter(
        (entry: unknown): entry is Cart =>
          typeof entry === 'object' &&
          entry !== null &&
          typeof (entry as { cartId?: unknown }).cartId === 'string',
      )
      .map((cart) =>
        typeof cart.idempotencyKey === 'string'
          ? cart
          : { ...cart, idempotencyKey: newIdempotencyKey() },
      );
  } catch {
    return [];
  }
}

export function startedCart(state: CartState): Cart | null {
  return state.curCart.cartId === undefined ? null : state.curCart;
}

/** The open carts list follows the current sale cart; purchase carts are never listed. */
export function syncOpenCarts(state: CartState, cart: Cart) {
  if (cart.type === 1) return;
  const index = state.carts.findIndex((entry) => entry.cartId === cart.cartId);
  if (index >= 0) state.carts[index] = cart;
  else if (cart.OrderProds.length > 0) state.carts.unshift(cart);
}

export function dropOpenCart(state: CartState, cartId: string | undefined) {
  if (cartId === undefined) return;
  const index = state.carts.findIndex((entry) => entry.cartId === cartId);
  if (index >= 0) state.carts.splice(index, 1);
}

/** Keeps the open carts list in the local store under `carts` whenever it changes. */
export function keepOpenCartsStored(store: {
  getState: () => { cart: CartState };
  subscribe: (listener: () => void) => unknown;
}) {
  let written = store.getState().cart.carts;
  store.subscribe(() => {
    const { carts } = store.getState().cart;
    if (carts === written) return;
    written = carts;
    localStorage.setItem(openCartsKey, JSON.stringify(carts));
  });
}
