/*
 * Turns a stored order back into a cart and keeps the status of that work in the `order` slice.
 * `getReOrder` starts a new cart, finds a current product for each line, first in the local
 * catalogue and then on the server, and posts it to the cart slice. The order id and the subject
 * follow after the lines. The reducers here record just the outcome; the lines themselves live in
 * the cart.
 */
import { createSlice } from '@reduxjs/toolkit';
import type { RequestStatus } from '../app/requestStatus';
import { injectSlice } from '../app/store';
import { createAppAsyncThunk } from '../app/thunk';
import {
  cartItemPost,
  cartSubjectPost,
  initCart,
  setCartOrderModifyId,
  type CartType,
} from '../checkout/cartSlice';
import type { Product } from '../checkout/product';
import { selectProdsAll } from '../checkout/prodStorageSlice';
import { prodFetchObj } from '../net/descriptors';
import { errorText } from '../net/envelope';
import { buildQueryString } from '../net/query';
import { plainRequest } from '../net/rest';
import type { Catalogue } from '../checkout/codeSearch';
import { hasSkuLines, orderSubject, type OrderLineProd, type OrderRecord } from './orderRecord';

export interface OrderState {
  /** Empty until the first reorder. */
  reOrderStatus: RequestStatus | '';
  /** Failure text of the last reorder; empty after a success. */
  reOrderError: string;
}

const initialState: OrderState = { reOrderStatus: '', reOrderError: '' };

export interface ReOrderArgs {
  order: OrderRecord | null | undefined;
  /** On: the cart replaces the stored order, at its stored prices. */
  isModify?: boolean;
  /**
   * The new cart's type; it is not derived from the order, so the caller has to pass a matching
   * one.
   */
  type: CartType;
}

/**
 * The own-property test keeps a code such as "constructor" from finding something inherited from
 * `Object.prototype`.
 */
function loadedProduct(catalogue: Catalogue, code: string | undefined): Product | undefined {
  if (code === undefined || !Object.hasOwn(catalogue.byCode, code)) return undefined;
  return catalogue.byCode[code];
}

/**
 * A refused or empty answer gives undefined and counts as missing. A thrown error is not caught
 * here; it ends the whole reorder in the thunk's `catch`.
 */
async function serverProduct(prod: OrderLineProd): Promise<Product | undefined> {
  const path = `${prodFetchObj.api}/${encodeURIComponent(prod._id)}${buildQueryString({
    populateObjs: prodFetchObj.query?.populateObjs,
  })}`;
  const answer = await plainRequest(path);
  if (answer.status !== 200 || !answer.data?.object) return undefined;
  return answer.data.object as Product;
}

/** Refills a new cart from a stored order, for a modification or to order the same again. */
export const getReOrder = createAppAsyncThunk(
  'order/getReOrder',
  async (
    { order, isModify = false, type }: ReOrderArgs,
    { dispatch, getState, rejectWithValue },
  ) => {
    // Checked before `initCart`, so a refused order leaves the current cart untouched.
    if (!order?.OrderProds?.length) return rejectWithValue('invalid order');
    try {
      dispatch(initCart(type, isModify));
      let missing = 0;
      // One line after the other, so the cart keeps the order's line order.
      for (const line of order.OrderProds) {
        // Lines sold by SKU are left out and do not count as missing.
        if (hasSkuLines(line)) continue;
        const prod = line.Prod;
        // The catalogue is searched by code, the server by id. The state is read anew for each
        // line, as it may change during an `await`.
        let product = prod ? loadedProduct(selectProdsAll(getState()), prod.code) : undefined;
        if (!product && prod?._id) product = await serverProduct(prod);
        if (!product) {
          missing += 1;
          continue;
        }
        // Without `initPrice` the item takes the product's current price: a line stored at 0.45
        // comes back at 0.6 if that is today's price.
        dispatch(
          cartItemPost({
            prod: product,
            initQuantity: line.quantity,
            ...(isModify ? { initPrice: line.price } : {}),
          }),
        );
      }
      if (isModify) dispatch(setCartOrderModifyId(order._id));
      dispatch(cartSubjectPost({ subject: orderSubject(order) }));
      // Comes last on purpose: the products found, the subject and the order id are already in the
      // cart when the rejection reports the rest.
      if (missing > 0) return rejectWithValue(`${missing} prods missing`);
      return undefined;
    } catch (error) {
      return rejectWithValue(errorText(error));
    }
  },
);

const orderSlice = createSlice({
  name: 'order',
  initialState,
  reducers: {},
  // While loading, the error text of the previous run remains; success clears it and a failure
  // replaces it.
  extraReducers: (builder) => {
    builder
      .addCase(getReOrder.pending, (state) => {
        state.reOrderStatus = 'loading';
      })
      .addCase(getReOrder.fulfilled, (state) => {
        state.reOrderStatus = 'succeed';
        state.reOrderError = '';
      })
      .addCase(getReOrder.rejected, (state, action) => {
        state.reOrderStatus = 'error';
        // `rejectWithValue` supplies a text payload; for other rejections the message comes from
        // the action's error.
        state.reOrderError =
          typeof action.payload === 'string' ? action.payload : (action.error.message ?? '');
      });
  },
});

// Runs when the module is imported, so importing `getReOrder` also registers the slice.
injectSlice(orderSlice);
