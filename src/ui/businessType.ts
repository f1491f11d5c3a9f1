/** The word that picks a screen's colour family: sales and purchases look apart. */
export type BusinessType = 'sale' | 'purchase';

/** Order and cart type 1 is a purchase; any other type is a sale. */
export function businessTypeOf(orderType: number | undefined): BusinessType {
  return orderType === 1 ? 'purchase' : 'sale';
}
