import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { RequestStatus } from '../app/requestStatus';
import { createAppAsyncThunk } from '../app/thunk';
import { orderFetchObj, paidTypesFetchObjs, purOrderFetchObj } from '../net/descriptors';
import { errorText, type ServerRecord } from '../net/envelope';
import { buildQueryString } from '../net/query';
import { plainRequest } from '../net/rest';
import { amountOr0, type AttrPair, type Product, type ProductSku } from './product';

/** -1 sale, 1 purchase. */
export type CartType = -1 | 1;

/** The member of a sale or the supplier of a purchase. */
export interface Subject {
  _id?: string;
  code?: string;
  nome?: string;
  [member: string]: unknown;
}

export interface SkuLine {
  Sku: string;
  attrs: AttrPair[];
  /** The SKU's catalogue price for the cart's type. */
  priceBase: number;
  /** Unit price charged. */
  price: number;
  price_sale?: number;
  price_cost?: number;
  price_regular?: number;
  quantity: number;
}

export interface ProdLine {
  Prod: string;
  code: string;
  nome?: string;
  nomeTR?: string;
  img_url?: string;
  img_xs?: string;
  is_simple?: boolean;
  unit?: string;
  price_regular?: number;
  price_sale?: number;
  price_cost?: number;
  priceBase: number;
  price: number;
  /** Pieces; for a product sold by SKU the sum of its SKU lines. */
  quantity: number;
  /** Newest first; present only once a SKU was posted to the line. */
  OrderSkus?: SkuLine[];
}

export interface Cart {
  cartId: string;
  crt_at: number;
  type: CartType;
  /** Refilled from a stored order that the post replaces. */
  isModify: boolean;
  subject?: Subject | null;
  /** `_id` of the stored order a modify cart replaces. */
  Order?: string;
  /** Newest first. */
  OrderProds: ProdLine[];
  totItem: number;
  /** Sum of price × quantity over all lines, in the base currency. */
  goodsPrice: number;
  /** The total to charge, in the chosen method's currency. */
  totPrice: number;
  change: number;
  isTax: boolean;
  iva: number;
  shipping: number;
  rate?: number;
  PaidType?: string;
  /** Goods total in the chosen method's currency. */
  totExchange?: number;
  upd_at?: number;
}

/** The current cart before any cart was started. */
export type NoCart = { [K in keyof Cart]?: undefined };

export interface Coin {
  _id?: string;
  code?: string;
  nome?: string;
  /** Units of this currency per unit of the base currency. */
  rate?: number;
  symbol?: string;
}

/** A payment type as the server sends it. */
export interface PaidTypeRecord extends ServerRecord {
  code: string;
  is_cash?: boolean;
  Coin?: Coin;
}

export interface PaymentMethod extends PaidTypeRecord {
  field: string;
  /** Text of its tile. */
  label: string;
  active?: boolean;
  /** Amount in the method's own currency. */
  price?: number;
  /** Shown under its amount field. */
  errorMsg?: string;
}

export interface PaymentMethods {
  /** Method code to method. */
  byId: Record<string, PaymentMethod>;
  /** Codes in display order, cash methods first. */
  allIds: string[];
}

export interface CartState {
  /** Open carts kept beside the current one, stored under `carts`. */
  carts: Cart[];
  curCart: Cart | NoCart;
  cartPostStatus: RequestStatus;
  /** The order the last successful post returned. */
  postedOrder: Partial<ServerRecord>;
  /** Edit lock: the method whose typed amount is not confirmed yet. */
  curModifyMethod: string | null;
  curCoin: Coin;
  paymentMethods: PaymentMethods;
  /** The methods as loaded: none active, no amounts, no messages. */
  initialPaymentMethods?: PaymentMethods;
  fetchPaymentStatus?: RequestStatus;
  showMultiSkuModal: boolean;
  curMultiSkuProd: Product | null;
  /** Message for the cart page's error toast. */
  error: string;
}

const openCartsKey = 'carts';

function storedOpenCarts(): Cart[] {
  const text = localStorage.getItem(openCartsKey);
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed)
      ? parsed.filter(
          (entry: unknown): entry is Cart =>
            typeof entry === 'object' &&
            entry !== null &&
            typeof (entry as { cartId?: unknown }).cartId === 'string',
        )
      : [];
  } catch {
    return [];
  }
}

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

const defaultIva = 0.22;
const memberOnlyMethod = 'vip';

/** Refusals of cart operations are diagnostics: the cashier sees nothing. */
function refuse(message: string) {
  console.warn('cart:', message);
}

/** Random and unique on this machine; `getRandomValues` also works on pages served over plain http. */
function newCartId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function startedCart(state: CartState): Cart | null {
  return state.curCart.cartId === undefined ? null : state.curCart;
}

function catalogueSkuPrice(sku: ProductSku, prod: Product, type: CartType): number {
  if (type === -1) return amountOr0(sku.price_sale);
  // SKUs carry no cost price of their own: a purchase falls back on the product's.
  return amountOr0(sku.price_cost ?? prod.price_cost);
}

function chargedPrice(initPrice: number | undefined, priceBase: number): number {
  return typeof initPrice === 'number' && Number.isFinite(initPrice) && initPrice !== 0
    ? initPrice
    : priceBase;
}

function makeSkuLine(
  sku: ProductSku,
  prod: Product,
  type: CartType,
  quantity: number,
  initPrice?: number,
): SkuLine {
  const priceBase = catalogueSkuPrice(sku, prod, type);
  return {
    Sku: sku._id,
    attrs: sku.attrs ?? [],
    price_sale: sku.price_sale,
    price_cost: sku.price_cost,
    price_regular: sku.price_regular,
    priceBase,
    price: chargedPrice(initPrice, priceBase),
    quantity,
  };
}

function makeProdLine(
  prod: Product,
  type: CartType,
  quantity: number,
  initPrice?: number,
): ProdLine {
  const priceBase = amountOr0(type === -1 ? prod.price_sale : prod.price_cost);
  return {
    Prod: prod._id,
    code: prod.code,
    nome: prod.nome,
    nomeTR: prod.nomeTR,
    img_url: prod.img_url,
    img_xs: prod.img_xs,
    is_simple: prod.is_simple,
    unit: prod.unit,
    price_regular: prod.price_regular,
    price_sale: prod.price_sale,
    price_cost: prod.price_cost,
    priceBase,
    price: chargedPrice(initPrice, priceBase),
    quantity,
  };
}

/** What a line adds to the goods total: its SKU lines when it has them, else itself. */
function lineAmount(line: ProdLine): number {
  return line.OrderSkus?.length
    ? line.OrderSkus.reduce((sum, sku) => sum + sku.price * sku.quantity, 0)
    : line.price * line.quantity;
}

/** The total to charge in the chosen method's currency; without a method the base currency. */
function chargeTotal(cart: Cart, rate = cart.rate ?? 1): number {
  const taxFactor = cart.isTax ? 1 + cart.iva : 1;
  return rate * (cart.goodsPrice * taxFactor + cart.shipping);
}

/** The open carts list follows the current sale cart; purchase carts are never listed. */
function syncOpenCarts(state: CartState, cart: Cart) {
  if (cart.type === 1) return;
  const index = state.carts.findIndex((entry) => entry.cartId === cart.cartId);
  if (index >= 0) state.carts[index] = cart;
  else if (cart.OrderProds.length > 0) state.carts.unshift(cart);
}

function dropOpenCart(state: CartState, cartId: string | undefined) {
  if (cartId === undefined) return;
  const index = state.carts.findIndex((entry) => entry.cartId === cartId);
  if (index >= 0) state.carts.splice(index, 1);
}

/** A quantity is given when it reads as a whole number other than 0 (the leading digits of a text). */
function givenQuantity(value: CartItemPut['quantity']): number | undefined {
  if (value === undefined || value === '') return undefined;
  const whole = Number.parseInt(String(value), 10);
  return Number.isFinite(whole) && whole !== 0 ? whole : undefined;
}

/** A price is given when it is present, not empty and a number ("." as decimal separator). */
function givenPrice(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const price = Number(value.trim());
  return Number.isFinite(price) ? price : undefined;
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function methodRate(method: PaymentMethod): number {
  // A payment type without a currency counts in the base currency.
  return method.Coin?.rate ?? 1;
}

/**
 * Back to the loaded methods with one of them chosen (the first of the list without a code);
 * nothing happens while no such method is loaded.
 */
function resetPaymentTo(state: CartState, code?: string) {
  const initial = state.initialPaymentMethods;
  const chosenCode = code ?? initial?.allIds[0];
  const chosen = chosenCode === undefined ? undefined : initial?.byId[chosenCode];
  if (!initial || !chosen) return;
  const rate = methodRate(chosen);
  const cart = startedCart(state);
  const goods = cart?.goodsPrice ?? 0;
  const byId: Record<string, PaymentMethod> = {};
  for (const id of initial.allIds) {
    const method = initial.byId[id];
    if (method) byId[id] = { ...method };
  }
  byId[chosen.code] = { ...chosen, active: true, price: goods * rate };
  state.paymentMethods = { byId, allIds: [...initial.allIds] };
  state.curModifyMethod = null;
  state.curCoin = chosen.Coin ?? {};
  if (cart) {
    cart.rate = rate;
    cart.PaidType = chosen._id;
    cart.totExchange = goods * rate;
    cart.change = 0;
    cart.totPrice = chargeTotal(cart);
  }
}

function loadedMethods(records: PaidTypeRecord[]): PaymentMethods {
  const methods: PaymentMethods = { byId: {}, allIds: [] };
  for (const record of records) {
    methods.byId[record.code] = { ...record, field: record.code, label: record.code };
    // Cash first, the last cash method sent first of all; the others keep the server's order.
    if (record.is_cash) methods.allIds.unshift(record.code);
    else methods.allIds.push(record.code);
  }
  return methods;
}

export interface CartItemPost {
  prod?: Product | null;
  sku?: ProductSku;
  initQuantity?: number;
  initPrice?: number;
}

export interface CartItemPut {
  prodId?: string;
  skuId?: string;
  /** A number, or the text typed into a quantity editor. */
  quantity?: number | string;
  /** A number, or the text typed into a price editor. */
  price?: number | string;
}

export interface CartItemDelete {
  prodId?: string;
  skuId?: string;
}

export type PostedOrderBody = {
  obj: {
    OrderProds: (
      | { Prod: string; OrderSkus: { Sku: string; quantity: number; price: number }[] }
      | { Prod: string; quantity: number; price: number }
    )[];
    type_ship: 0;
    type_Order?: 1;
    Supplier?: string;
    Client?: string;
    Paidtype?: string;
    price_coin?: number;
    is_tax: boolean;
    ship_sale: number;
    isPaid: true;
  };
  Order?: string;
};

/** The body of the order post for one cart. */
function postedOrderBody(cart: Cart): PostedOrderBody {
  const subjectId = cart.subject?._id;
  const isPurchase = cart.type === 1;
  const obj: PostedOrderBody['obj'] = {
    OrderProds: cart.OrderProds.map((line) =>
      line.OrderSkus?.length
        ? {
            Prod: line.Prod,
            OrderSkus: line.OrderSkus.map(({ Sku, quantity, price }) => ({ Sku, quantity, price })),
          }
        : { Prod: line.Prod, quantity: line.quantity, price: line.price },
    ),
    type_ship: 0,
    ...(isPurchase ? { type_Order: 1 as const } : {}),
    // Without a subject the field is left out: a walk-in sale, or a purchase without supplier.
    ...(subjectId ? { [isPurchase ? 'Supplier' : 'Client']: subjectId } : {}),
    Paidtype: cart.PaidType,
    price_coin: cart.totPrice > 0 ? cart.totPrice : cart.totExchange,
    is_tax: cart.isTax,
    ship_sale: cart.shipping,
    isPaid: true,
  };
  return cart.isModify && cart.Order ? { obj, Order: cart.Order } : { obj };
}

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
      const { carts, curModifyMethod } = getState().cart;
      const cart =
        cartId === undefined
          ? startedCart(getState().cart)
          : carts.find((c) => c.cartId === cartId);
      if (!cart?.OrderProds.length) return rejectWithValue('cart empty');
      if (curModifyMethod !== null) return rejectWithValue('unfinshed payment!');
      const orderSpec = cart.type === 1 ? purOrderFetchObj : orderFetchObj;
      const path = `/order${buildQueryString({ populateObjs: orderSpec.query?.populateObjs })}`;
      const answer = await plainRequest(path, 'POST', postedOrderBody(cart));
      if (answer.status !== 200) return rejectWithValue(String(answer.message ?? ''));
      // The next cart starts before the order is kept: screens watching the total see it empty.
      dispatch(initCart(cart.type));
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
  reducers: {
    initCart: {
      reducer(
        state,
        action: PayloadAction<{
          type: CartType;
          isModify: boolean;
          cartId: string;
          crt_at: number;
        }>,
      ) {
        dropOpenCart(state, state.curCart.cartId);
        const { type, isModify, cartId, crt_at } = action.payload;
        state.curCart = {
          cartId,
          crt_at,
          type,
          isModify,
          OrderProds: [],
          totItem: 0,
          goodsPrice: 0,
          totPrice: 0,
          change: 0,
          shipping: 0,
          isTax: false,
          iva: defaultIva,
        };
      },
      prepare(type: CartType = -1, isModify: boolean = false) {
        return { payload: { type, isModify, cartId: newCartId(), crt_at: Date.now() } };
      },
    },
    cartSubjectPost(state, action: PayloadAction<{ subject?: Subject | null }>) {
      const cart = startedCart(state);
      if (!cart) return refuse('no cart');
      cart.subject = action.payload.subject ?? null;
      syncOpenCarts(state, cart);
    },
    cartItemPost: {
      reducer(state, action: PayloadAction<CartItemPost & { upd_at: number }>) {
        const cart = startedCart(state);
        if (!cart) return refuse('no cart');
        const { prod, sku, initQuantity = 1, initPrice, upd_at } = action.payload;
        if (!prod) return refuse('no valid prod');
        const skuLine = sku ? makeSkuLine(sku, prod, cart.type, initQuantity, initPrice) : null;
        const existing = cart.OrderProds.find((line) => line.Prod === prod._id);
        let unitPrice: number;
        if (existing) {
          if (!skuLine) return refuse('Prod exist and no Sku provide');
          (existing.OrderSkus ??= []).unshift(skuLine);
          existing.quantity += initQuantity;
          unitPrice = skuLine.price;
        } else {
          const line = makeProdLine(prod, cart.type, initQuantity, initPrice);
          if (skuLine) line.OrderSkus = [skuLine];
          cart.OrderProds.unshift(line);
          unitPrice = skuLine ? skuLine.price : line.price;
        }
        cart.goodsPrice += unitPrice * initQuantity;
        cart.totItem += initQuantity;
        cart.upd_at = upd_at;
        cart.totPrice = chargeTotal(cart);
        syncOpenCarts(state, cart);
      },
      prepare(post: CartItemPost) {
        return { payload: { ...post, upd_at: Date.now() } };
      },
    },
    cartItemPut(state, action: PayloadAction<CartItemPut>) {
      const cart = startedCart(state);
      if (!cart) return refuse('no cart');
      const { prodId, skuId } = action.payload;
      if (!prodId) return refuse('no prodId');
      const quantity = givenQuantity(action.payload.quantity);
      const price = givenPrice(action.payload.price);
      if (quantity === undefined && !isAbsent(action.payload.price) && price === undefined) {
        return refuse('no quantity or price provided');
      }
      const line = cart.OrderProds.find((entry) => entry.Prod === prodId);
      const target = skuId ? line?.OrderSkus?.find((entry) => entry.Sku === skuId) : line;
      if (line && target) {
        const oldAmount = target.price * target.quantity;
        if (quantity !== undefined) {
          const difference = quantity - target.quantity;
          cart.totItem += difference;
          if (target !== line) line.quantity += difference;
          target.quantity = quantity;
        }
        if (price !== undefined) target.price = price;
        cart.goodsPrice += target.price * target.quantity - oldAmount;
      }
      cart.totPrice = chargeTotal(cart);
      syncOpenCarts(state, cart);
    },
    cartItemDelete(state, action: PayloadAction<CartItemDelete>) {
      const cart = startedCart(state);
      if (!cart) return refuse('no cart');
      const { prodId, skuId } = action.payload;
      if (!prodId) return refuse('no prodId');
      const lineIndex = cart.OrderProds.findIndex((entry) => entry.Prod === prodId);
      const line = cart.OrderProds[lineIndex];
      if (line && skuId) {
        const skuIndex = line.OrderSkus?.findIndex((entry) => entry.Sku === skuId) ?? -1;
        const skuLine = line.OrderSkus?.[skuIndex];
        if (line.OrderSkus && skuLine) {
          cart.goodsPrice -= skuLine.price * skuLine.quantity;
          cart.totItem -= skuLine.quantity;
          line.quantity -= skuLine.quantity;
          line.OrderSkus.splice(skuIndex, 1);
          if (line.OrderSkus.length === 0) cart.OrderProds.splice(lineIndex, 1);
        }
      } else if (line) {
        // Whatever the line added leaves the totals with it, SKU lines included.
        cart.goodsPrice -= lineAmount(line);
        cart.totItem -= line.quantity;
        cart.OrderProds.splice(lineIndex, 1);
      }
      cart.totPrice = chargeTotal(cart);
      syncOpenCarts(state, cart);
    },
    setCartOrderModifyId(state, action: PayloadAction<string>) {
      const cart = startedCart(state);
      if (!cart) return refuse('no cart');
      cart.Order = action.payload;
    },
    openMultiSkuModal(state, action: PayloadAction<{ open: boolean; prod?: Product | null }>) {
      const { open, prod } = action.payload;
      if (!open) {
        state.showMultiSkuModal = false;
        state.curMultiSkuProd = null;
        return;
      }
      if (!prod?.Skus) return refuse('no skus');
      if (!Array.isArray(prod.Skus) || prod.Skus.length === 0) {
        return refuse('skus is not array or has 0 skus');
      }
      state.showMultiSkuModal = true;
      state.curMultiSkuProd = prod;
    },
    resetError(state) {
      state.error = '';
    },
    resetPayment(state) {
      resetPaymentTo(state);
    },
    togglePaymentMethod(state, action: PayloadAction<string>) {
      const code = action.payload;
      const { byId, allIds } = state.paymentMethods;
      const withMessage = allIds.map((id) => byId[id]).find((method) => method?.errorMsg);
      if (withMessage?.errorMsg) {
        state.error = withMessage.errorMsg;
        return;
      }
      const method = byId[code];
      const cart = startedCart(state);
      if (!method || !cart) return refuse(`no payment method ${code}`);
      if (code === memberOnlyMethod && !cart.subject?._id) {
        state.error = '请先录入会员';
        return;
      }
      cart.totPrice = chargeTotal(cart, methodRate(method));
      method.errorMsg = '';
      state.error = '';
      if (!method.active) resetPaymentTo(state, code);
    },
    updatePaymentMethodPrice(state, action: PayloadAction<{ field: string; price?: number }>) {
      const { field, price } = action.payload;
      const method = state.paymentMethods.byId[field];
      if (!method) return refuse(`no payment method ${field}`);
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
      if (method.is_cash && cart) cart.change = Math.max(price - totExchange, 0);
      state.curModifyMethod = null;
      state.error = '';
    },
    setCurModifyMethod(state, action: PayloadAction<string | null | undefined>) {
      state.curModifyMethod = action.payload ?? null;
    },
    modifyCheck(state, action: PayloadAction<string>) {
      const method = state.paymentMethods.byId[action.payload];
      if (method && state.curModifyMethod === action.payload) {
        method.errorMsg = 'unfinished process';
      }
    },
    toggleCartIsTax(state) {
      const cart = startedCart(state);
      if (!cart) return refuse('no cart');
      cart.isTax = !cart.isTax;
      cart.totPrice = chargeTotal(cart);
    },
    setCartShipping(state, action: PayloadAction<number>) {
      const cart = startedCart(state);
      const amount = action.payload;
      if (!cart || typeof amount !== 'number' || !(amount >= 0)) return refuse('invalid shipping');
      cart.shipping = amount;
      cart.totPrice = chargeTotal(cart);
    },
    handleCancelOptionalPayment(state) {
      resetPaymentTo(state);
      const cart = startedCart(state);
      if (!cart) return;
      cart.shipping = 0;
      cart.isTax = false;
      cart.totPrice = chargeTotal(cart);
    },
  },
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
export const cartReducer = cartSlice.reducer;

/** The `quantity` of the cart's first line of the product; 0 when there is none. */
export function quantityInCart(cart: Cart | NoCart, prodId: string): number {
  return cart.OrderProds?.find((line) => line.Prod === prodId)?.quantity ?? 0;
}

export const selectCurCart = (state: { cart: CartState }) => state.cart.curCart;
export const selectQuantityInCart = (state: { cart: CartState }, prodId: string) =>
  quantityInCart(state.cart.curCart, prodId);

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
