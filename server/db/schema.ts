/**
 * The tables as SQLite holds them. Money is kept in whole cents (integers), yes/no as 0/1,
 * ordered reference lists and small structured values as JSON text, times as ISO text in UTC.
 */
interface Stamped {
  _id: string;
  at_crt: string;
  upd_at: string;
}

export interface ProdTable extends Stamped {
  code: string;
  codeFlag: string | null;
  nome: string | null;
  nomeTR: string | null;
  is_simple: number;
  price_sale: number | null;
  price_regular: number | null;
  price_cost: number | null;
  price_min: number | null;
  price_max: number | null;
  unit: string | null;
  weight: number | null;
  quantity: number;
  img_url: string | null;
  img_xs: string | null;
  Supplier: string | null;
  Attrs: string;
  Skus: string;
  codeMatchs: string;
  /** The shop whose product (and stock) this is. */
  Shop: string | null;
}

export interface AttrTable extends Stamped {
  nome: string;
  options: string;
  Prod: string;
}

export interface SkuTable extends Stamped {
  attrs: string;
  price_regular: number | null;
  price_sale: number | null;
  weight: number | null;
  Prod: string;
}

export interface OrderTable extends Stamped {
  code: string;
  type_Order: number;
  Client: string | null;
  Supplier: string | null;
  Paidtype: string | null;
  Shop: string | null;
  User: string | null;
  OrderProds: string;
  goods_quantity: number;
  goods_price: number;
  goods_weight: number;
  order_sale: number;
  order_regular: number;
  order_imp: number;
  rate: number;
  symbol: string | null;
  price_coin: number;
  is_tax: number;
  ship_sale: number;
  type_ship: number | null;
  isPaid: number;
  is_pass: number;
}

export interface OrderProdTable extends Stamped {
  Order: string;
  type_Order: number;
  Prod: string;
  Client: string | null;
  Supplier: string | null;
  code: string | null;
  nome: string | null;
  unit: string | null;
  is_simple: number;
  price_sale: number | null;
  price_regular: number | null;
  price_cost: number | null;
  quantity: number;
  price: number;
  prod_quantity: number | null;
  amount: number;
  amount_sale: number;
  OrderSkus: string;
  /** The order's shop, kept on the line so that shop figures read the lines alone. */
  Shop: string | null;
}

export interface OrderSkuTable extends Stamped {
  Order: string;
  OrderProd: string;
  Sku: string;
  attrs: string;
  price_sale: number | null;
  price_cost: number | null;
  quantity: number;
  price: number;
  amount: number;
}

export interface PaidtypeTable extends Stamped {
  code: string;
  nome: string | null;
  Coin: string | null;
  is_cash: number;
}

export interface CoinTable extends Stamped {
  code: string;
  nome: string | null;
  rate: number;
  symbol: string | null;
  sort: number | null;
  is_defCoin: number;
}

export interface CitaTable extends Stamped {
  code: string;
  nome: string | null;
  sort: number | null;
}

export interface ShopTable extends Stamped {
  code: string;
  nome: string | null;
  Cita: string | null;
  Firm: string | null;
  typeShop: string | null;
  contact: string | null;
  phone: string | null;
  img_url: string | null;
  img_xs: string | null;
}

export interface ClientTable extends Stamped {
  code: string;
  nome: string | null;
  phone: string | null;
  contact: string | null;
  img_url: string | null;
  img_xs: string | null;
}

export interface UserTable extends Stamped {
  code: string;
  nome: string | null;
  pwd: string;
  role: number;
  Shop: string | null;
  img_url: string | null;
  img_xs: string | null;
}

export interface PnomeTable extends Stamped {
  code: string;
}

export interface RefreshTokenTable {
  id: string;
  family: string;
  user: string;
  expires_at: string;
  used_at: string | null;
  revoked: number;
}

/** One order post per key and shop: what the first post answered, for every repeat of it. */
export interface OrderKeyTable {
  /** The poster's shop, "" for an account without one. */
  shop: string;
  key: string;
  /** Digest of the posted body: the same key with another body is refused. */
  body_hash: string;
  order_id: string | null;
  /** The answer envelope as JSON text. */
  answer: string | null;
  at_crt: string;
}

/** Failed logins of one code ("code:…") or one address ("address:…"). */
export interface LoginThrottleTable {
  subject: string;
  /** Failed attempts in the current window. */
  failures: number;
  /** Attempts under way (password not checked yet). */
  pending: number;
  window_start: string;
  /** How many times in a row logins were held back: each hold lasts twice the one before. */
  blocks: number;
  blocked_until: string | null;
}

export interface CounterTable {
  name: string;
  value: number;
}

/** Identifies a row of day totals: shop, shop day ("YYYY-MM-DD") and order type. */
interface DayTotalsKey {
  key: string;
  Shop: string | null;
  day: string;
  type_Order: number;
}

export interface OrderDayTotalsTable extends DayTotalsKey {
  /** '' for all the day's orders, else the order field they are grouped by. */
  field: string;
  value: string | null;
  count: number;
  order_imp: number;
  order_regular: number;
  goods_quantity: number;
  price_coin: number;
}

export interface LineDayTotalsTable extends DayTotalsKey {
  Prod: string;
  count: number;
  quantity: number;
  amount: number;
  amount_sale: number;
}

/** How many products a shop has ('' for those without a shop), kept by triggers on `prods`. */
export interface ProdCountTable {
  Shop: string;
  count: number;
}

/** The same sums per shop month, "YYYY-MM" of the shop day. */
export interface LineMonthTotalsTable extends Omit<LineDayTotalsTable, 'day'> {
  month: string;
}

export interface DayTotalsZoneTable {
  zone: string;
}

export interface Database {
  prods: ProdTable;
  attrs: AttrTable;
  skus: SkuTable;
  orders: OrderTable;
  orderProds: OrderProdTable;
  orderSkus: OrderSkuTable;
  paidtypes: PaidtypeTable;
  coins: CoinTable;
  citas: CitaTable;
  shops: ShopTable;
  clients: ClientTable;
  users: UserTable;
  pnomes: PnomeTable;
  refresh_tokens: RefreshTokenTable;
  counters: CounterTable;
  order_keys: OrderKeyTable;
  login_throttle: LoginThrottleTable;
  orderDayTotals: OrderDayTotalsTable;
  lineDayTotals: LineDayTotalsTable;
  lineMonthTotals: LineMonthTotalsTable;
  dayTotalsZone: DayTotalsZoneTable;
  prodCounts: ProdCountTable;
}

export type TableName = keyof Database;
