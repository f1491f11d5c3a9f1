/*
 * Holds the checkout state: the current cart, the list of open carts, the payment methods and the
 * progress of loading methods and posting an order. Cart and payment changes come from two reducer
 * sets merged into one slice, while two thunks talk to the server and report back through
 * `extraReducers`. A post checks the cart, sends it, starts the next cart and only then marks the
 * order as stored. Importing the module also registers the slice, together with the code that
 * keeps the open carts stored.
 */
import { createSlice } from '@reduxjs/toolkit';
import { injectSlice } from '../app/store';
import { createAppAsyncThunk } from '../app/thunk';
import { paidTypesFetchObjs } from '../net/descriptors';
import { errorText } from '../net/envelope';
import { buildQueryString } from '../net/query';
import { plainRequest } from '../net/rest';
import { itemReducers } from './cart/itemReducers';
import { dropOpenCart, keepOpenCartsStored, startedCart, storedOpenCarts } from './cart/openCarts';
import { sendOrderPost } from './cart/orderPost';
import { loadedMethods, paymentReducers, resetPaymentTo } from './cart/paymentReducers';
import type { Cart, CartState, NoCart, PaidTypeRecord } from './cart/types';

export type {
  Cart,
  CartState,
  CartType,
  Coin,
  NoCart,
  PaidTypeRecord,
  PaymentMethod,
  PaymentMethods,
  ProdLine,
  SkuLine,
  Subject,
} from './cart/types';
export type { CartItemDelete, CartItemPost, CartItemPut } from './cart/itemReducers';
export type { PostedOrderBody } from './cart/orderPost';

/**
 * Passed to the slice as a function, so the stored carts are read when a store is built and not
 * once at import. A second store therefore sees what the first one saved.
 */
function initialCartState(): CartState {
  return {
    carts: storedOpenCarts(),
    curCart: {},
    cartPostStatus: 'idle',
    postedOrder: {},
    curModifyMethod: null,
    curCoin: {},
    paymentMethods: { byId: {}, allIds: [] },
    showMultiSkuModal: false,
    curMultiSkuProd: null,
    error: '',
  };
}

/**
 * A refused answer is not an error here: the load ends as `succeed` with an empty list, which
 * replaces methods loaded earlier. Only a thrown request ends as `error`, and then the earlier
 * methods stay.
 */
export const fetchPaymentMethods = createAppAsyncThunk('cart/fetchPaymentMethods', async () => {
  const answer = await plainRequest(
    paidTypesFetchObjs.api + buildQueryString(paidTypesFetchObjs.query),
  );
  // Another status counts as no methods: the reset then does nothing.
  if (answer.status !== 200) return [];
  return (answer.data?.objects ?? []) as PaidTypeRecord[];
});

export const fetchCartOrderPost = createAppAsyncThunk(
  'cart/fetchCartOrderPost',
  async (cartId: string | undefined, { dispatch, getState, rejectWithValue }) => {
    try {
      // `curModifyMethod` belongs to the whole slice and not to one cart, so an unconfirmed amount
      // also blocks posting a listed cart by its id.
      const { carts, curModifyMethod } = getState().cart;
      const cart =
        cartId === undefined
          ? startedCart(getState().cart)
          : carts.find((c) => c.cartId === cartId);
      // Covers both an id that is not in the list and a cart without lines; nothing is sent in
      // either case.
      if (!cart?.OrderProds.length) return rejectWithValue('cart empty');
      if (curModifyMethod !== null) return rejectWithValue('unfinshed payment!');
      // A failure keeps the cart and its key, so the cashier's next press cannot sell twice.
      const answer = await sendOrderPost(cart);
      if (answer.status !== 200) return rejectWithValue(String(answer.message ?? ''));
      // The next cart starts before the order is kept: screens watching the total see it empty.
      dispatch(initCart(cart.type));
      // By now the current cart is the new one, so the posted cart's id must travel in the payload
      // for the reducer to take the right entry off the list.
      return { order: answer.data?.object ?? {}, cartId: cart.cartId };
    } catch (error) {
      return rejectWithValue(errorText(error));
    }
  },
  // One post at a time: a second press of the pay key while the first is under way sends nothing.
  { condition: (_cartId, { getState }) => getState().cart.cartPostStatus !== 'loading' },
);

const cartSlice = createSlice({
  name: 'cart',
  initialState: initialCartState,
  reducers: { ...itemReducers, ...paymentReducers },
  extraReducers: (builder) => {
    builder
      .addCase(fetchPaymentMethods.pending, (state) => {
        state.fetchPaymentStatus = 'loading';
      })
      .addCase(fetchPaymentMethods.fulfilled, (state, action) => {
        const methods = loadedMethods(action.payload);
        state.paymentMethods = methods;
        state.initialPaymentMethods = methods;
        state.fetchPaymentStatus = 'succeed';
        // Must come after the assignments above, so that the default is chosen from the methods
        // just loaded and applied to the current cart.
        resetPaymentTo(state);
      })
      .addCase(fetchPaymentMethods.rejected, (state) => {
        state.fetchPaymentStatus = 'error';
      })
      .addCase(fetchCartOrderPost.pending, (state) => {
        state.cartPostStatus = 'loading';
      })
      .addCase(fetchCartOrderPost.fulfilled, (state, action) => {
        dropOpenCart(state, action.payload.cartId);
        state.postedOrder = action.payload.order;
        state.cartPostStatus = 'succeed';
      })
      .addCase(fetchCartOrderPost.rejected, (state, action) => {
        state.cartPostStatus = 'error';
        // The payload is a string when the thunk refused or caught an error itself. Otherwise the
        // message recorded by the toolkit is used.
        state.error =
          typeof action.payload === 'string' ? action.payload : (action.error.message ?? '');
      });
  },
});

export const {
  initCart,
  cartSubjectPost,
  cartItemPost,
  cartItemPut,
  cartItemDelete,
  setCartOrderModifyId,
  openMultiSkuModal,
  resetError,
  resetPayment,
  togglePaymentMethod,
  updatePaymentMethodPrice,
  setCurModifyMethod,
  modifyCheck,
  toggleCartIsTax,
  setCartShipping,
  handleCancelOptionalPayment,
} = cartSlice.actions;
injectSlice(cartSlice, keepOpenCartsStored);

/** The `quantity` of the cart's first line of the product; 0 when there is none. */
export function quantityInCart(cart: Cart | NoCart, prodId: string): number {
  // A cart that was not started has no `OrderProds`, which also gives 0.
  return cart.OrderProds?.find((line) => line.Prod === prodId)?.quantity ?? 0;
}

/**
 * Before the first `initCart` this is an empty object and not null, so callers have to test
 * `cartId` to know whether a cart exists.
 */
export const selectCurCart = (state: { cart: CartState }) => state.cart.curCart;
export const selectQuantityInCart = (state: { cart: CartState }, prodId: string) =>
  quantityInCart(state.cart.curCart, prodId);
