import type { RequestStatus } from '../../app/requestStatus';
import type { ServerRecord } from '../../net/envelope';
import type { AttrPair, Product } from '../product';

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
  /**
   * Sent with every post of this cart: the server books one order per key, so a post whose answer
   * was lost can be sent again without selling twice.
   */
  idempotencyKey: string;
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
