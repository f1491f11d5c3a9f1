/*
 * Changes the current cart: starts it, sets its subject, adds, edits and removes lines, and opens
 * the SKU dialog. Apart from `initCart` and the dialog, a reducer first asks `startedCart` for a
 * cart and refuses with a console warning if there is none. Line changes adjust `goodsPrice` and
 * `totItem` by the difference instead of summing again, then recompute `totPrice` with
 * `chargeTotal`, and finally pass the cart to `syncOpenCarts`. That order matters, since the total
 * is derived from `goodsPrice`.
 */
import type { PayloadAction } from '@reduxjs/toolkit';
import { amountOr0, type Product, type ProductSku } from '../product';
import {
  dropOpenCart,
  newCartId,
  newIdempotencyKey,
  refuse,
  startedCart,
  syncOpenCarts,
} from './openCarts';
import { chargeTotal } from './paymentReducers';
import type { CartState, CartType, ProdLine, SkuLine, Subject } from './types';

/**
 * A fraction, not a percentage: goods of 100 come to 122 once `isTax` is on.
 */
const defaultIva = 0.22;

/**
 * A missing `prod` is refused, a missing quantity counts as 1, and a missing price means the
 * catalogue price.
 */
export interface CartItemPost {
  prod?: Product | null;
  sku?: ProductSku;
  initQuantity?: number;
  initPrice?: number;
}

/**
 * `prodId` is required. With `skuId` the change goes to that SKU line, without it to the product
 * line; quantity and price can be changed separately or together.
 */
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

function catalogueSkuPrice(sku: ProductSku, prod: Product, type: CartType): number {
  if (type === -1) return amountOr0(sku.price_sale);
  // SKUs carry no cost price of their own: a purchase falls back on the product's.
  return amountOr0(sku.price_cost ?? prod.price_cost);
}

/**
 * An initial price of 0 or NaN counts as not given. With a base of 5, 0 gives 5 and 4 gives 4.
 */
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
  // The catalogue price stays in `priceBase` even when another price is charged, so the two can
  // still be told apart on the line.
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

/** A quantity is given when it reads as a whole number other than 0 (the leading digits of a text). */
function givenQuantity(value: CartItemPut['quantity']): number | undefined {
  // Text is cut at the first character that is not part of a whole number: "12 pcs" gives 12 and
  // "2.9" gives 2. "0" gives undefined, so a put never sets a quantity to 0; taking an item out is
  // the job of `cartItemDelete`.
  if (value === undefined || value === '') return undefined;
  const whole = Number.parseInt(String(value), 10);
  return Number.isFinite(whole) && whole !== 0 ? whole : undefined;
}

/** A price is given when it is present, not empty and a number ("." as decimal separator). */
function givenPrice(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  // `Number` rejects text with trailing characters where `parseFloat` would cut it: "3,5" gives
  // undefined, not 3.
  const price = Number(value.trim());
  return Number.isFinite(price) ? price : undefined;
}

/**
 * Tells a price that was left out from one that cannot be read; `givenPrice` returns undefined for
 * both.
 */
function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

interface StartedCart {
  type: CartType;
  isModify: boolean;
  cartId: string;
  idempotencyKey: string;
  crt_at: number;
}

/** Starting a cart, its subject, its lines and the multi-SKU dialog. */
export const itemReducers = {
  initCart: {
    reducer(state: CartState, action: PayloadAction<StartedCart>) {
      // The cart being replaced leaves the open carts list. Before a first cart the id is
      // undefined and nothing is dropped.
      dropOpenCart(state, state.curCart.cartId);
      state.curCart = {
        ...action.payload,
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
    // Ids, key and time are made here because a reducer must be pure: the same action has to give
    // the same state.
    prepare(type: CartType = -1, isModify: boolean = false) {
      return {
        payload: {
          type,
          isModify,
          cartId: newCartId(),
          idempotencyKey: newIdempotencyKey(),
          crt_at: Date.now(),
        },
      };
    },
  },
  cartSubjectPost(state: CartState, action: PayloadAction<{ subject?: Subject | null }>) {
    const cart = startedCart(state);
    if (!cart) return refuse('no cart');
    // A missing subject is stored as null, so posting without one clears the earlier choice.
    cart.subject = action.payload.subject ?? null;
    syncOpenCarts(state, cart);
  },
  cartItemPost: {
    reducer(state: CartState, action: PayloadAction<CartItemPost & { upd_at: number }>) {
      const cart = startedCart(state);
      if (!cart) return refuse('no cart');
      const { prod, sku, initQuantity = 1, initPrice, upd_at } = action.payload;
      if (!prod) return refuse('no valid prod');
      const skuLine = sku ? makeSkuLine(sku, prod, cart.type, initQuantity, initPrice) : null;
      // A product has one line in the cart; its SKUs are nested below it.
      const existing = cart.OrderProds.find((line) => line.Prod === prod._id);
      let unitPrice: number;
      if (existing) {
        // A product already in the cart cannot be posted again without a SKU; its quantity is
        // changed through `cartItemPut`.
        if (!skuLine) return refuse('Prod exist and no Sku provide');
        (existing.OrderSkus ??= []).unshift(skuLine);
        // Keeps the product line's quantity the sum of its SKU lines: with 2 pieces there, a SKU
        // posted with 3 makes 5.
        existing.quantity += initQuantity;
        unitPrice = skuLine.price;
      } else {
        const line = makeProdLine(prod, cart.type, initQuantity, initPrice);
        if (skuLine) line.OrderSkus = [skuLine];
        cart.OrderProds.unshift(line);
        // The SKU's price counts when there is one, matching `lineAmount`, which ignores the
        // product's own price once SKU lines exist.
        unitPrice = skuLine ? skuLine.price : line.price;
      }
      cart.goodsPrice += unitPrice * initQuantity;
      cart.totItem += initQuantity;
      cart.upd_at = upd_at;
      cart.totPrice = chargeTotal(cart);
      // A sale cart enters the open list here with its first line, since `syncOpenCarts` does not
      // add an empty cart.
      syncOpenCarts(state, cart);
    },
    prepare(post: CartItemPost) {
      return { payload: { ...post, upd_at: Date.now() } };
    },
  },
  cartItemPut(state: CartState, action: PayloadAction<CartItemPut>) {
    const cart = startedCart(state);
    if (!cart) return refuse('no cart');
    const { prodId, skuId } = action.payload;
    if (!prodId) return refuse('no prodId');
    const quantity = givenQuantity(action.payload.quantity);
    const price = givenPrice(action.payload.price);
    // Refuses a price that cannot be read when no quantity came with it. Beside a usable quantity
    // such a price is ignored and the quantity still applies.
    if (quantity === undefined && !isAbsent(action.payload.price) && price === undefined) {
      return refuse('no quantity or price provided');
    }
    const line = cart.OrderProds.find((entry) => entry.Prod === prodId);
    const target = skuId ? line?.OrderSkus?.find((entry) => entry.Sku === skuId) : line;
    if (line && target) {
      // Taken before the line changes, so the goods total can move by the difference: 2 at 5
      // changed to 3 at 4 goes from 10 to 12 and adds 2.
      const oldAmount = target.price * target.quantity;
      if (quantity !== undefined) {
        const difference = quantity - target.quantity;
        cart.totItem += difference;
        // A SKU's change also counts in its product line. Without a SKU, `target` is that line,
        // and this guard keeps the difference from being added twice.
        if (target !== line) line.quantity += difference;
        target.quantity = quantity;
      }
      // Unlike the initial price of a post, a price of 0 is accepted here.
      if (price !== undefined) target.price = price;
      cart.goodsPrice += target.price * target.quantity - oldAmount;
    }
    cart.totPrice = chargeTotal(cart);
    syncOpenCarts(state, cart);
  },
  cartItemDelete(state: CartState, action: PayloadAction<CartItemDelete>) {
    const cart = startedCart(state);
    if (!cart) return refuse('no cart');
    const { prodId, skuId } = action.payload;
    if (!prodId) return refuse('no prodId');
    const lineIndex = cart.OrderProds.findIndex((entry) => entry.Prod === prodId);
    // An unknown product has index -1, which makes `line` undefined: both branches are skipped and
    // the lines stay as they are.
    const line = cart.OrderProds[lineIndex];
    if (line && skuId) {
      const skuIndex = line.OrderSkus?.findIndex((entry) => entry.Sku === skuId) ?? -1;
      const skuLine = line.OrderSkus?.[skuIndex];
      if (line.OrderSkus && skuLine) {
        // The totals are reduced while the SKU line's price and quantity are still at hand.
        cart.goodsPrice -= skuLine.price * skuLine.quantity;
        cart.totItem -= skuLine.quantity;
        line.quantity -= skuLine.quantity;
        line.OrderSkus.splice(skuIndex, 1);
        // A product line does not outlive its last SKU line; left with an empty list, `lineAmount`
        // would count its own price and quantity instead.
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
  setCartOrderModifyId(state: CartState, action: PayloadAction<string>) {
    const cart = startedCart(state);
    if (!cart) return refuse('no cart');
    // `postedOrderBody` sends this id just for a cart started with `isModify`.
    cart.Order = action.payload;
  },
  openMultiSkuModal(
    state: CartState,
    action: PayloadAction<{ open: boolean; prod?: Product | null }>,
  ) {
    const { open, prod } = action.payload;
    // Closing needs no product and also clears the one shown.
    if (!open) {
      state.showMultiSkuModal = false;
      state.curMultiSkuProd = null;
      return;
    }
    // A product without SKUs is refused before the state changes, so a dialog already open keeps
    // its product.
    if (!prod?.Skus) return refuse('no skus');
    if (!Array.isArray(prod.Skus) || prod.Skus.length === 0) {
      return refuse('skus is not array or has 0 skus');
    }
    state.showMultiSkuModal = true;
    state.curMultiSkuProd = prod;
  },
};
