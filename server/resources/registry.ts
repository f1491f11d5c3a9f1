import type { TableName } from '../db/schema';

/**
 * Who may do something: any signed-in account of the shop ("cashier" and up), or only managers.
 * The print account reaches only what is marked "print".
 */
export type Access = 'print' | 'cashier' | 'manager';

export type KindName =
  | 'product'
  | 'attribute'
  | 'sku'
  | 'order'
  | 'orderLine'
  | 'orderSku'
  | 'paidtype'
  | 'coin'
  | 'city'
  | 'shop'
  | 'member'
  | 'user'
  | 'productName';

/**
 * How a field travels. `money` is kept in whole cents and read as a number of euros; `bool` as
 * 0/1; `texts`, `pairs` and `refs` as JSON text; `time` as ISO text.
 */
export type FieldType =
  'text' | 'int' | 'number' | 'money' | 'bool' | 'texts' | 'pairs' | 'ref' | 'refs' | 'time';

export interface FieldDef {
  type: FieldType;
  /** Referenced kind, for `ref` and `refs`. */
  target?: KindName;
  required?: boolean;
  /** `kept`: the server computes it and ignores what a request sends. */
  write?: 'open' | 'kept';
  /** Never read back, selected or populated (password hashes). */
  secret?: boolean;
  /** The field holds a picture path that the server makes from an uploaded file. */
  picture?: boolean;
}

export type FilterDef =
  /** One id; "null" or null: records without one; "" or absent: no filter. */
  | { type: 'ref'; field: string }
  /** Empty text or a list holding null/"": any; "null": none set; a list of ids: those. */
  | { type: 'refAny'; field: string }
  /** One of fixed whole numbers; `absent` applies when the key is missing. */
  | { type: 'choice'; field: string; values: number[]; absent?: number }
  /** Equal text; without the key, only records where the field is empty. */
  | { type: 'mark'; field: string }
  /** Comma-separated ids: the list holds exactly those, or leaves them out. */
  | { type: 'ids'; mode: 'in' | 'notIn' };

/**
 * Whose records a kind holds. `shared`: one set for every shop of the server. `own`: each record
 * belongs to the shop in its `Shop` field; an account of a shop sees and changes only its own
 * shop's, and a record it makes carries its shop. `{through}`: the shop of the record that the
 * named field references (an attribute or SKU is its product's). Accounts that stand above the
 * shops (roles 1, 3, 5) see every shop's records. A record of another shop reads as missing.
 */
export type ShopRule = 'shared' | 'own' | { through: string };

export interface KindDef {
  name: KindName;
  table: TableName;
  /** Origin tag of this kind's messages. */
  tag: string;
  listPath?: string;
  recordPath?: string;
  fields: Record<string, FieldDef>;
  /** Fields a text `search` looks in (case-insensitive substring). */
  search: string[];
  sortable: string[];
  /** Sort used when the query names none; the id follows as a tie-breaker. */
  defaultSort: { key: string; direction: 1 | -1 };
  filters: Record<string, FilterDef>;
  access: { read: Access; create: Access; update: Access; delete: Access };
  shops: ShopRule;
  /** Whether codes are unique within the kind (references may then name a record by code). */
  uniqueCode?: boolean;
}

const text: FieldDef = { type: 'text' };
const required: FieldDef = { type: 'text', required: true };
const int: FieldDef = { type: 'int' };
const number: FieldDef = { type: 'number' };
const money: FieldDef = { type: 'money' };
const bool: FieldDef = { type: 'bool' };
const picture: FieldDef = { type: 'text', write: 'kept', picture: true };
const kept = (def: FieldDef): FieldDef => ({ ...def, write: 'kept' });
const ref = (target: KindName, extra: Partial<FieldDef> = {}): FieldDef => ({
  type: 'ref',
  target,
  ...extra,
});
const refs = (target: KindName): FieldDef => ({ type: 'refs', target, write: 'kept' });

const managersOnly = {
  read: 'manager',
  create: 'manager',
  update: 'manager',
  delete: 'manager',
} as const;

/** Reference data the front-desk forms read (currencies, cities, suppliers); managers change it. */
const readByAll = { ...managersOnly, read: 'cashier' } as const;

const byCode = { key: 'code', direction: 1 } as const;
const newestFirst = { key: 'at_crt', direction: -1 } as const;
const bySort = { key: 'sort', direction: 1 } as const;

const orderType: FilterDef = { type: 'choice', field: 'type_Order', values: [-1, 1] };

export const kinds: Record<KindName, KindDef> = {
  product: {
    name: 'product',
    table: 'prods',
    tag: 'prods',
    listPath: '/prods',
    recordPath: '/prod',
    uniqueCode: true,
    fields: {
      code: text,
      codeFlag: text,
      nome: text,
      nomeTR: text,
      is_simple: kept(bool),
      price_sale: money,
      price_regular: money,
      price_cost: money,
      price_min: kept(money),
      price_max: kept(money),
      unit: text,
      weight: number,
      quantity: int,
      img_url: picture,
      img_xs: picture,
      Supplier: ref('shop'),
      Attrs: refs('attribute'),
      Skus: refs('sku'),
      codeMatchs: refs('product'),
      Shop: kept(ref('shop')),
    },
    search: ['code', 'codeFlag', 'nome', 'nomeTR'],
    sortable: [
      'code',
      'codeLen',
      'nome',
      'price_sale',
      'price_cost',
      'quantity',
      'at_crt',
      'upd_at',
    ],
    defaultSort: byCode,
    filters: {
      Supplier: { type: 'ref', field: 'Supplier' },
      includes: { type: 'ids', mode: 'in' },
      excludes: { type: 'ids', mode: 'notIn' },
    },
    // The cart's "Add Product" creates products at the front desk.
    access: { read: 'cashier', create: 'cashier', update: 'manager', delete: 'manager' },
    shops: 'own',
  },
  attribute: {
    name: 'attribute',
    table: 'attrs',
    tag: 'attrs',
    recordPath: '/Attr',
    fields: {
      nome: required,
      options: { type: 'texts' },
      Prod: ref('product', { required: true }),
    },
    search: [],
    sortable: [],
    defaultSort: newestFirst,
    filters: {},
    access: managersOnly,
    shops: { through: 'Prod' },
  },
  sku: {
    name: 'sku',
    table: 'skus',
    tag: 'skus',
    recordPath: '/Sku',
    fields: {
      attrs: { type: 'pairs' },
      price_regular: money,
      price_sale: money,
      weight: number,
      Prod: ref('product', { required: true }),
    },
    search: [],
    sortable: [],
    defaultSort: newestFirst,
    filters: {},
    access: managersOnly,
    shops: { through: 'Prod' },
  },
  order: {
    name: 'order',
    table: 'orders',
    tag: 'orders',
    listPath: '/orders',
    recordPath: '/order',
    uniqueCode: true,
    // Every order field is written by the order module; the registry describes how they read.
    fields: {
      code: kept(text),
      type_Order: kept(int),
      Client: kept(ref('member')),
      Supplier: kept(ref('shop')),
      Paidtype: kept(ref('paidtype')),
      Shop: kept(ref('shop')),
      User: kept(ref('user')),
      OrderProds: refs('orderLine'),
      goods_quantity: kept(int),
      goods_price: kept(money),
      goods_weight: kept(number),
      order_sale: kept(money),
      order_regular: kept(money),
      order_imp: kept(money),
      rate: kept(number),
      symbol: kept(text),
      price_coin: kept(money),
      is_tax: kept(bool),
      ship_sale: kept(money),
      type_ship: kept(int),
      isPaid: kept(bool),
      is_pass: kept(bool),
    },
    search: ['code'],
    sortable: ['at_crt', 'upd_at', 'code', 'order_imp', 'goods_quantity'],
    defaultSort: newestFirst,
    filters: {
      type_Order: { ...orderType, absent: -1 },
      Clients: { type: 'refAny', field: 'Client' },
      Suppliers: { type: 'refAny', field: 'Supplier' },
      Paidtypes: { type: 'refAny', field: 'Paidtype' },
      Client: { type: 'ref', field: 'Client' },
      Supplier: { type: 'ref', field: 'Supplier' },
    },
    // Sales are the front desk's; purchases need a manager (see `purchaseAccess`).
    access: { read: 'print', create: 'cashier', update: 'cashier', delete: 'cashier' },
    shops: 'own',
  },
  orderLine: {
    name: 'orderLine',
    table: 'orderProds',
    tag: 'orderProds',
    listPath: '/orderProds',
    fields: {
      Order: kept(ref('order')),
      type_Order: kept(int),
      Prod: kept(ref('product')),
      Client: kept(ref('member')),
      Supplier: kept(ref('shop')),
      code: kept(text),
      nome: kept(text),
      unit: kept(text),
      is_simple: kept(bool),
      price_sale: kept(money),
      price_regular: kept(money),
      price_cost: kept(money),
      quantity: kept(int),
      price: kept(number),
      prod_quantity: kept(int),
      amount: kept(money),
      amount_sale: kept(money),
      OrderSkus: refs('orderSku'),
      Shop: kept(ref('shop')),
    },
    search: ['code', 'nome'],
    sortable: ['at_crt', 'code', 'quantity', 'price'],
    defaultSort: newestFirst,
    filters: {
      Prod: { type: 'ref', field: 'Prod' },
      type_Order: orderType,
      Client: { type: 'ref', field: 'Client' },
      Supplier: { type: 'ref', field: 'Supplier' },
      Clients: { type: 'refAny', field: 'Client' },
      Suppliers: { type: 'refAny', field: 'Supplier' },
    },
    access: { read: 'cashier', create: 'manager', update: 'manager', delete: 'manager' },
    shops: 'own',
  },
  orderSku: {
    name: 'orderSku',
    table: 'orderSkus',
    tag: 'orderSkus',
    fields: {
      Order: kept(ref('order')),
      OrderProd: kept(ref('orderLine')),
      Sku: kept(ref('sku')),
      attrs: kept({ type: 'pairs' }),
      price_sale: kept(money),
      price_cost: kept(money),
      quantity: kept(int),
      price: kept(number),
      amount: kept(money),
    },
    search: [],
    sortable: [],
    defaultSort: newestFirst,
    filters: {},
    access: managersOnly,
    shops: { through: 'Order' },
  },
  paidtype: {
    name: 'paidtype',
    table: 'paidtypes',
    tag: 'Paidtypes',
    listPath: '/Paidtypes',
    recordPath: '/Paidtype',
    uniqueCode: true,
    fields: { code: required, nome: text, Coin: ref('coin', { required: true }), is_cash: bool },
    search: ['code'],
    sortable: ['code', 'at_crt'],
    defaultSort: { key: 'at_crt', direction: 1 },
    filters: {},
    access: readByAll,
    shops: 'shared',
  },
  coin: {
    name: 'coin',
    table: 'coins',
    tag: 'coins',
    listPath: '/coins',
    recordPath: '/coin',
    uniqueCode: true,
    fields: {
      code: required,
      nome: text,
      rate: { type: 'number', required: true },
      symbol: text,
      sort: int,
      is_defCoin: bool,
    },
    search: ['code', 'nome'],
    sortable: ['code', 'sort', 'at_crt'],
    defaultSort: bySort,
    filters: {},
    access: readByAll,
    shops: 'shared',
  },
  city: {
    name: 'city',
    table: 'citas',
    tag: 'Citas',
    listPath: '/Citas',
    recordPath: '/Cita',
    uniqueCode: true,
    fields: { code: required, nome: text, sort: int },
    search: ['code', 'nome'],
    sortable: ['code', 'sort', 'at_crt'],
    defaultSort: bySort,
    filters: {},
    access: readByAll,
    shops: 'shared',
  },
  shop: {
    name: 'shop',
    table: 'shops',
    tag: 'shops',
    listPath: '/shops',
    recordPath: '/shop',
    uniqueCode: true,
    fields: {
      code: required,
      nome: text,
      Cita: ref('city'),
      Firm: text,
      typeShop: text,
      contact: text,
      phone: text,
      img_url: picture,
      img_xs: picture,
    },
    search: ['code', 'nome'],
    sortable: ['code', 'nome', 'at_crt'],
    defaultSort: byCode,
    filters: { Firm: { type: 'mark', field: 'Firm' } },
    access: readByAll,
    // Suppliers are shared; a shop's own record is changed only by its accounts (rules/shops.ts).
    shops: 'shared',
  },
  member: {
    name: 'member',
    table: 'clients',
    tag: 'clients',
    listPath: '/clients',
    recordPath: '/client',
    uniqueCode: true,
    fields: {
      code: required,
      nome: text,
      phone: text,
      contact: text,
      img_url: picture,
      img_xs: picture,
    },
    search: ['code', 'nome', 'phone'],
    sortable: ['code', 'nome', 'at_crt'],
    defaultSort: newestFirst,
    filters: {},
    access: { read: 'cashier', create: 'cashier', update: 'cashier', delete: 'manager' },
    shops: 'shared',
  },
  user: {
    name: 'user',
    table: 'users',
    tag: 'users',
    listPath: '/users',
    recordPath: '/user',
    uniqueCode: true,
    fields: {
      code: required,
      nome: text,
      pwd: { type: 'text', secret: true },
      role: { type: 'int', required: true },
      Shop: ref('shop'),
      img_url: picture,
      img_xs: picture,
    },
    search: ['code', 'nome'],
    sortable: ['code', 'role', 'at_crt'],
    defaultSort: byCode,
    filters: {},
    access: managersOnly,
    // Users are managed within their own shop; the user rules keep `Shop` to it.
    shops: 'own',
  },
  productName: {
    name: 'productName',
    table: 'pnomes',
    tag: 'Pnomes',
    listPath: '/Pnomes',
    uniqueCode: true,
    fields: { code: required },
    search: ['code'],
    sortable: ['code'],
    defaultSort: byCode,
    filters: {},
    access: { read: 'cashier', create: 'manager', update: 'manager', delete: 'manager' },
    // The name dictionary the ws product form completes from is the server's, like the cities.
    shops: 'shared',
  },
};

/** Requests outside the record kinds, with who may make them. */
export const actionAccess = {
  /** Orders and order lines of type 1 (purchases), whatever the verb. */
  purchases: 'manager',
  analysis: 'manager',
  productTotals: 'manager',
  nameCalibration: 'manager',
  ticket: 'print',
} as const satisfies Record<string, Access>;

/** Fields every record has besides its kind's own. */
export const stampFields: Record<string, FieldDef> = {
  at_crt: { type: 'time', write: 'kept' },
  upd_at: { type: 'time', write: 'kept' },
};

export function fieldOf(kind: KindDef, name: string): FieldDef | undefined {
  return Object.hasOwn(kind.fields, name)
    ? kind.fields[name]
    : Object.hasOwn(stampFields, name)
      ? stampFields[name]
      : undefined;
}

/** Fields that may be read back (all but secrets), stamps included. */
export function readableFields(kind: KindDef): string[] {
  return [
    ...Object.keys(kind.fields).filter((name) => !kind.fields[name]?.secret),
    ...Object.keys(stampFields),
  ];
}
