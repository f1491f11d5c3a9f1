/*
 * Keeps the payment side of the cart: the chosen method, its rate and amount, tax, shipping,
 * change and the total to charge. `initialPaymentMethods` is the untouched template from which
 * `resetPaymentTo` rebuilds the working methods whenever another one is chosen. An error message
 * on a method acts as a lock, because `togglePaymentMethod` refuses to switch while one is
 * pending.
 */
import type { PayloadAction } from '@reduxjs/toolkit';
import { refuse, startedCart } from './openCarts';
import type { Cart, CartState, PaidTypeRecord, PaymentMethod, PaymentMethods } from './types';

const memberOnlyMethod = 'vip';

/** The total to charge in the chosen method's currency; without a method the base currency. */
export function chargeTotal(cart: Cart, rate = cart.rate ?? 1): number {
  // Tax applies to the goods, not to shipping. Goods 100, `iva` 0.22, shipping 5 and rate 2 give 2
  // × (122 + 5) = 254.
  const taxFactor = cart.isTax ? 1 + cart.iva : 1;
  return rate * (cart.goodsPrice * taxFactor + cart.shipping);
}

function methodRate(method: PaymentMethod): number {
  // A payment type without a currency counts in the base currency.
  return method.Coin?.rate ?? 1;
}

/**
 * Back to the loaded methods with one of them chosen (the first of the list without a code);
 * nothing happens while no such method is loaded.
 */
export function resetPaymentTo(state: CartState, code?: string) {
  const initial = state.initialPaymentMethods;
  const chosenCode = code ?? initial?.allIds[0];
  const chosen = chosenCode === undefined ? undefined : initial?.byId[chosenCode];
  // Returns before anything is written, so an unknown code leaves the present choice intact.
  if (!initial || !chosen) return;
  const rate = methodRate(chosen);
  const cart = startedCart(state);
  const goods = cart?.goodsPrice ?? 0;
  const byId: Record<string, PaymentMethod> = {};
  // Fresh copies drop earlier amounts and messages, and keep later edits out of the loaded
  // methods.
  for (const id of initial.allIds) {
    const method = initial.byId[id];
    if (method) byId[id] = { ...method };
  }
  byId[chosen.code] = { ...chosen, active: true, price: goods * rate };
  state.paymentMethods = { byId, allIds: [...initial.allIds] };
  state.curModifyMethod = null;
  state.curCoin = chosen.Coin ?? {};
  if (cart) {
    // The rate must be set before `chargeTotal` runs below, which reads it from the cart. Goods of
    // 50 at rate 2 give a `totExchange` of 100.
    cart.rate = rate;
    cart.PaidType = chosen._id;
    cart.totExchange = goods * rate;
    cart.change = 0;
    cart.totPrice = chargeTotal(cart);
  }
}

export function loadedMethods(records: PaidTypeRecord[]): PaymentMethods {
  const methods: PaymentMethods = { byId: {}, allIds: [] };
  // Records sent as A, cash B, C, cash D end up in the order D, B, A, C.
  for (const record of records) {
    methods.byId[record.code] = { ...record, field: record.code, label: record.code };
    // Cash first, the last cash method sent first of all; the others keep the server's order.
    if (record.is_cash) methods.allIds.unshift(record.code);
    else methods.allIds.push(record.code);
  }
  return methods;
}

/** Choosing a method, typing its amount, tax and shipping. */
export const paymentReducers = {
  resetError(state: CartState) {
    state.error = '';
  },
  resetPayment(state: CartState) {
    resetPaymentTo(state);
  },
  togglePaymentMethod(state: CartState, action: PayloadAction<string>) {
    const code = action.payload;
    const { byId, allIds } = state.paymentMethods;
    // A message on any method blocks the switch and goes to the toast, so an unfinished amount has
    // to be settled first.
    const withMessage = allIds.map((id) => byId[id]).find((method) => method?.errorMsg);
    if (withMessage?.errorMsg) {
      state.error = withMessage.errorMsg;
      return;
    }
    const method = byId[code];
    const cart = startedCart(state);
    if (!method || !cart) return refuse(`no payment method ${code}`);
    // This method needs a subject with an `_id`; a subject object without one is not enough.
    if (code === memberOnlyMethod && !cart.subject?._id) {
      state.error = '请先录入会员';
      return;
    }
    cart.totPrice = chargeTotal(cart, methodRate(method));
    method.errorMsg = '';
    state.error = '';
    // Choosing the active method again keeps its typed amount; a reset would put the goods total
    // back.
    if (!method.active) resetPaymentTo(state, code);
  },
  updatePaymentMethodPrice(
    state: CartState,
    action: PayloadAction<{ field: string; price?: number }>,
  ) {
    const { field, price } = action.payload;
    const method = state.paymentMethods.byId[field];
    if (!method) return refuse(`no payment method ${field}`);
    // A rejected amount leaves the method's previous price in place and sets just the message.
    if (price === undefined || price === 0 || !Number.isFinite(price)) {
      method.errorMsg = 'please enter a number';
      return;
    }
    const cart = startedCart(state);
    const totExchange = cart?.totExchange ?? 0;
    if (price < totExchange) {
      method.errorMsg = 'not enough';
      return;
    }
    method.price = price;
    method.errorMsg = '';
    // Just a cash method gives change: 60 typed against a `totExchange` of 50 gives 10.
    if (method.is_cash && cart) cart.change = Math.max(price - totExchange, 0);
    state.curModifyMethod = null;
    state.error = '';
  },
  setCurModifyMethod(state: CartState, action: PayloadAction<string | null | undefined>) {
    state.curModifyMethod = action.payload ?? null;
  },
  modifyCheck(state: CartState, action: PayloadAction<string>) {
    const method = state.paymentMethods.byId[action.payload];
    // Marks the method only while its edit is still open; the message then makes
    // `togglePaymentMethod` refuse to switch.
    if (method && state.curModifyMethod === action.payload) {
      method.errorMsg = 'unfinished process';
    }
  },
  toggleCartIsTax(state: CartState) {
    const cart = startedCart(state);
    if (!cart) return refuse('no cart');
    cart.isTax = !cart.isTax;
    cart.totPrice = chargeTotal(cart);
  },
  setCartShipping(state: CartState, action: PayloadAction<number>) {
    const cart = startedCart(state);
    const amount = action.payload;
    // `!(amount >= 0)` also catches NaN, which `amount < 0` would let through into the total.
    if (!cart || typeof amount !== 'number' || !(amount >= 0)) return refuse('invalid shipping');
    cart.shipping = amount;
    cart.totPrice = chargeTotal(cart);
  },
  handleCancelOptionalPayment(state: CartState) {
    resetPaymentTo(state);
    const cart = startedCart(state);
    if (!cart) return;
    cart.shipping = 0;
    cart.isTax = false;
    // `resetPaymentTo` computed the total with the old shipping and tax, so it is computed again
    // once both are cleared.
    cart.totPrice = chargeTotal(cart);
  },
};
