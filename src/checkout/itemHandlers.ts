import { useMemo } from 'react';
import { useAppDispatch } from '../app/hooks';
import type { AppDispatch, RootState } from '../app/store';
import {
  cartItemDelete,
  cartItemPost,
  cartItemPut,
  openMultiSkuModal,
  quantityInCart,
  type CartItemPut,
} from './cartSlice';
import type { Product, ProductSku } from './product';

/** The cart operations the page hands to its product cards, steppers, dialogs and list. */
export interface ItemHandlers {
  post: (prod: Product, sku?: ProductSku, quantity?: number) => void;
  put: (
    prodId: string,
    skuId: string | undefined,
    change: Pick<CartItemPut, 'quantity' | 'price'>,
  ) => void;
  remove: (prodId: string, skuId?: string) => void;
  openSkus: (prod: Product) => void;
}

export function useItemHandlers(): ItemHandlers {
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({
      post: (prod, sku, quantity = 1) =>
        dispatch(cartItemPost({ prod, sku, initQuantity: quantity })),
      put: (prodId, skuId, change) => dispatch(cartItemPut({ prodId, skuId, ...change })),
      remove: (prodId, skuId) => dispatch(cartItemDelete({ prodId, skuId })),
      openSkus: (prod) => dispatch(openMultiSkuModal({ open: true, prod })),
    }),
    [dispatch],
  );
}

/**
 * The scanner's rule for one product: a simple product joins with one piece or gets one more,
 * a product sold by SKU opens its SKU choice.
 */
export function addByScanRule(prod: Product) {
  return (dispatch: AppDispatch, getState: () => RootState) => {
    if (!prod.is_simple) {
      dispatch(openMultiSkuModal({ open: true, prod }));
      return;
    }
    const quantity = quantityInCart(getState().cart.curCart, prod._id);
    if (quantity === 0) dispatch(cartItemPost({ prod }));
    else dispatch(cartItemPut({ prodId: prod._id, quantity: quantity + 1 }));
  };
}
