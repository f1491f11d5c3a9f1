import type { AttrPair } from '../checkout/product';
import type { ServerRecord } from '../net/envelope';

/** The product of an order line, populated with what the order lists and details show. */
export interface OrderLineProd {
  _id: string;
  code?: string;
  nome?: string;
  nomeTR?: string;
  is_simple?: boolean;
  img_xs?: string;
  price_sale?: number;
  price_cost?: number;
}

export interface OrderSkuLine {
  _id?: string;
  Sku?: string;
  attrs?: AttrPair[] | string;
  quantity?: number;
  price?: number;
}

export interface OrderLine {
  _id?: string;
  Prod?: OrderLineProd | null;
  nome?: string;
  quantity?: number;
  /** Unit price charged. */
  price?: number;
  /** Pieces of a line sold by SKU. */
  prod_quantity?: number;
  OrderSkus?: OrderSkuLine[];
}

export type OrderSubject = {
  _id?: string;
  code?: string;
  nome?: string;
};

/** A stored order as the order lists read it. */
export interface OrderRecord extends ServerRecord {
  code?: string;
  at_crt?: string;
  type_Order?: number;
  Client?: OrderSubject | null;
  Supplier?: OrderSubject | null;
  Paidtype?: { _id?: string; code?: string } | null;
  OrderProds?: OrderLine[];
  goods_quantity?: number;
  goods_price?: number;
  goods_weight?: number;
  /** Charged, in euro. */
  order_imp?: number;
  /** The same goods at list sale prices. */
  order_sale?: number;
  /** Charged, in the payment currency. */
  price_coin?: number;
  rate?: number;
  symbol?: string;
  is_tax?: boolean;
  isPaid?: boolean;
  is_pass?: boolean;
}

export function isPurchaseOrder(order: Pick<OrderRecord, 'type_Order'>): boolean {
  return order.type_Order === 1;
}

/** The member of a sale or the supplier of a purchase. */
export function orderSubject(order: OrderRecord): OrderSubject | null {
  return (isPurchaseOrder(order) ? order.Supplier : order.Client) ?? null;
}

export function hasSkuLines(line: OrderLine): boolean {
  return Array.isArray(line.OrderSkus) && line.OrderSkus.length > 0;
}

/** Sold as one piece; a line whose product is gone is judged by its SKUs. */
export function isSimpleLine(line: OrderLine): boolean {
  return line.Prod?.is_simple ?? !hasSkuLines(line);
}

/** A SKU's attribute options as one text; older records keep them as text already. */
export function attrsText(attrs: OrderSkuLine['attrs']): string {
  if (typeof attrs === 'string') return attrs;
  return (attrs ?? []).map((pair) => pair.option).join(' ');
}

/** Plain numbers, as the SKU rows write them. */
export function plainNumber(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '0';
}
