import { toCents } from '../resources/values';

/** Invoices with VAT charge the goods at this rate on top. */
export const vatRate = 0.22;

export interface LineFigures {
  quantity: number;
  /** Charged amount in cents. */
  amount: number;
  /** The same goods at the list sale and list regular prices, in cents. */
  sale: number;
  regular: number;
  weight: number;
}

export interface OrderFigures {
  goods_quantity: number;
  goods_price: number;
  goods_weight: number;
  order_sale: number;
  order_regular: number;
  order_imp: number;
}

/** The order's totals from its lines, every amount in whole cents. */
export function orderFigures(
  lines: LineFigures[],
  isTax: boolean,
  shipCents: number,
): OrderFigures {
  let goods = 0;
  let quantity = 0;
  let sale = 0;
  let regular = 0;
  let weight = 0;
  for (const line of lines) {
    goods += line.amount;
    quantity += line.quantity;
    sale += line.sale;
    regular += line.regular;
    weight += line.weight;
  }
  const taxed = isTax ? toCents((goods * (1 + vatRate)) / 100) : goods;
  return {
    goods_quantity: quantity,
    goods_price: goods,
    goods_weight: Math.round(weight * 1000) / 1000,
    order_sale: sale,
    order_regular: regular,
    order_imp: taxed + shipCents,
  };
}
