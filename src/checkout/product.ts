import type { ServerRecord } from '../net/envelope';

/** One attribute value of a SKU: attribute name and the option chosen. */
export interface AttrPair {
  nome: string;
  option: string;
}

/** A SKU as the product record carries it; SKUs have no cost price of their own. */
export interface ProductSku {
  _id: string;
  attrs?: AttrPair[];
  price_regular?: number;
  price_sale?: number;
  price_cost?: number;
  weight?: number;
}

/** A product record as lookup and checkout read it. */
export interface Product extends ServerRecord {
  code: string;
  /** Base code, in wholesale shops. */
  codeFlag?: string;
  nome?: string;
  nomeTR?: string;
  /** False: sold by SKU. */
  is_simple?: boolean;
  price_sale?: number;
  price_regular?: number;
  price_cost?: number;
  price_min?: number;
  price_max?: number;
  unit?: string;
  weight?: number;
  quantity?: number;
  img_url?: string;
  img_xs?: string;
  /** `_id` of the product's supplier. */
  Supplier?: string | null;
  Attrs?: { _id?: string; nome: string; options: string[] }[];
  Skus?: ProductSku[];
  codeMatchs?: { _id: string; code: string }[];
}

/** An entry of the shown list; `exactMatched` marks the products whose code is the typed text. */
export interface ShownProduct extends Product {
  exactMatched?: boolean;
}

/** A number from the record, or 0 when it is missing, so that totals stay numbers. */
export function amountOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
