/*
 * Supplies the constants that tell the object store where a kind of record is requested, under
 * which entry its data is kept and which fixed query goes along. A list and its record descriptor
 * are tied by name: the `parentFlag` of the record repeats the `flag` of the list, and the store
 * follows that link to patch the list after a write. Where a pair uses a populate constant, both
 * sides share it, so a record answered by a write asks for the same members as the records already
 * listed.
 */
import { formatDate } from '../ui/format';
import type { Query } from './query';

/**
 * `select` is one string of member names parted by spaces. `populate` nests the same shape one
 * level down, so `Prod` inside `OrderProds` is asked for from within the `OrderProds` entry.
 */
export interface PopulateSpec {
  path: string;
  select: string;
  populate?: PopulateSpec[];
}

/** A server resource as the object store sees it; list and record descriptors come in pairs. */
export interface ResourceDescriptor {
  /** Store entry of the descriptor's data; without it a request only moves the statuses. */
  flag?: string;
  /**
   * List requests and creates use this path as it stands; requests for one record append the id,
   * so `/prod` with id `9` becomes `/prod/9`.
   */
  api: string;
  /** Record descriptors: the list that a created, updated or deleted record belongs to. */
  parentFlag?: string;
  /** Nested descriptors: the member of the parent entry's record that holds the list. */
  asField?: string;
  /**
   * The fixed part of the query. It is combined with the query stored under `flag`, except on a
   * delete, which sends this part alone.
   */
  query?: Query;
  /** The key the search bar writes its text under; `search` when absent. */
  searchParam?: string;
  /** The member of each listed record that a screen shows instead of the record. */
  subField?: string;
}

/** The day the interface started; the order lists start from it and it does not move. */
export const startDay = formatDate(new Date(), 'query');

const productPopulate: PopulateSpec[] = [
  { path: 'Attrs', select: 'nome options' },
  { path: 'Skus', select: 'attrs price_regular price_sale weight' },
  { path: 'codeMatchs', select: 'code' },
];

/**
 * Shared by sales orders, purchase orders and the order line list, so a member added here is
 * requested in all three.
 */
const orderSkusPopulate: PopulateSpec = {
  path: 'OrderSkus',
  select: 'Sku attrs price_sale quantity price_cost price',
};

const salesOrderPopulate: PopulateSpec[] = [
  { path: 'Client', select: 'nome code' },
  { path: 'Shop', select: 'nome code' },
  {
    path: 'OrderProds',
    select:
      'code Prod OrderSkus nome price_sale is_simple quantity price_regular  price prod_quantity unit',
    populate: [
      orderSkusPopulate,
      { path: 'Prod', select: 'code nome nomeTR is_simple img_url img_xs price_sale' },
    ],
  },
  { path: 'Paidtype', select: 'code nome' },
];

/**
 * Differs from the sales tree in asking for `Supplier` instead of `Client` and `Shop`, and for
 * `price_cost` on the lines and their products.
 */
const purchaseOrderPopulate: PopulateSpec[] = [
  { path: 'Supplier', select: 'nome code' },
  {
    path: 'OrderProds',
    select:
      'code Prod OrderSkus nome price_sale price_cost is_simple quantity price_regular  price prod_quantity unit',
    populate: [
      orderSkusPopulate,
      { path: 'Prod', select: 'code nome nomeTR is_simple img_url img_xs price_cost price_sale' },
    ],
  },
  { path: 'Paidtype', select: 'code nome' },
];

const shopPopulate: PopulateSpec[] = [
  { path: 'Attrs', select: 'nome options' },
  { path: 'Skus', select: 'attrs price_regular price_sale' },
];

/**
 * Spread into the two order lists and left out of their record descriptors, so reading an order by
 * id carries no date bound.
 */
const orderListQuery = { sortKey: 'at_crt', sortVal: -1, crt_after: startDay };

export const prodsFetchObjs: ResourceDescriptor = {
  flag: 'prods',
  api: '/prods',
  query: { populateObjs: productPopulate },
};
/**
 * The `prod` entry is itself a parent: the attribute and sku descriptors below edit lists inside
 * the record it holds.
 */
export const prodFetchObj: ResourceDescriptor = {
  flag: 'prod',
  api: '/prod',
  parentFlag: 'prods',
  query: { populateObjs: productPopulate },
};

export const ordersFetchObjs: ResourceDescriptor = {
  flag: 'orders',
  api: '/orders',
  query: { populateObjs: salesOrderPopulate, ...orderListQuery },
};
export const orderFetchObj: ResourceDescriptor = {
  flag: 'order',
  api: '/order',
  parentFlag: 'orders',
  query: { populateObjs: salesOrderPopulate },
};

/**
 * Requests the same path as `ordersFetchObjs`, told apart by `type_Order`. The separate flag
 * matters, because under a shared one each list would overwrite the other in the store.
 */
export const purOrdersFetchObjs: ResourceDescriptor = {
  flag: 'purOrders',
  api: '/orders',
  query: { populateObjs: purchaseOrderPopulate, type_Order: 1, ...orderListQuery },
};
export const purOrderFetchObj: ResourceDescriptor = {
  flag: 'purOrder',
  api: '/order',
  parentFlag: 'purOrders',
  query: { populateObjs: purchaseOrderPopulate, type_Order: 1 },
};

const paidTypePopulate: PopulateSpec[] = [{ path: 'Coin', select: 'code nome rate symbol' }];

export const paidTypesFetchObjs: ResourceDescriptor = {
  flag: 'paidTypes',
  api: '/Paidtypes',
  query: { populateObjs: paidTypePopulate },
};
export const paidTypeFetchObj: ResourceDescriptor = {
  flag: 'paidType',
  api: '/Paidtype',
  parentFlag: 'paidTypes',
  query: { populateObjs: paidTypePopulate },
};

/**
 * Shares its path and populate list with `shopsFetchObjs`; `Firm` narrows the request and the own
 * flag keeps the two lists apart.
 */
export const supsFetchObjs: ResourceDescriptor = {
  flag: 'sups',
  api: '/shops',
  query: { populateObjs: shopPopulate, Firm: 'Supplier' },
};
export const supFetchObj: ResourceDescriptor = {
  flag: 'sup',
  api: '/shop',
  parentFlag: 'sups',
  query: { populateObjs: shopPopulate, Firm: 'Supplier' },
};

export const shopsFetchObjs: ResourceDescriptor = {
  flag: 'shops',
  api: '/shops',
  query: { populateObjs: shopPopulate },
};
export const shopFetchObj: ResourceDescriptor = {
  flag: 'shop',
  api: '/shop',
  parentFlag: 'shops',
  query: { populateObjs: shopPopulate },
};

export const citasFetchObjs: ResourceDescriptor = {
  flag: 'Citas',
  api: '/Citas',
  query: { populateObjs: [] },
};
export const citaFetchObj: ResourceDescriptor = { flag: 'Cita', api: '/Cita', parentFlag: 'Citas' };

export const coinsFetchObjs: ResourceDescriptor = {
  flag: 'coins',
  api: '/coins',
  query: { populateObjs: [] },
};
export const coinFetchObj: ResourceDescriptor = { flag: 'coin', api: '/coin', parentFlag: 'coins' };

export const usersFetchObjs: ResourceDescriptor = {
  flag: 'users',
  api: '/users',
  query: { populateObjs: [] },
};
export const userFetchObj: ResourceDescriptor = {
  flag: 'user',
  api: '/user',
  parentFlag: 'users',
  query: { populateObjs: [] },
};

// Members reference no other record, so they need no populate list.
export const clientsFetchObjs: ResourceDescriptor = { flag: 'clients', api: '/clients' };
export const clientFetchObj: ResourceDescriptor = {
  flag: 'client',
  api: '/client',
  parentFlag: 'clients',
};

/**
 * The entry holds order lines, while `subField` names the `Order` inside each line. Projecting it
 * gives one order per line, so two lines that carry the same order show it twice.
 */
export const orderProdsFetchObjs: ResourceDescriptor = {
  flag: 'orderProds',
  api: '/orderProds',
  searchParam: 'Prod',
  subField: 'Order',
  query: {
    populateObjs: [
      {
        path: 'Order',
        select:
          'code Client OrderProds order_imp order_sale goods_sale price_coin symbol price_paid',
        populate: [
          { path: 'Client', select: 'nome code' },
          {
            path: 'OrderProds',
            select:
              'Prod OrderSkus nome price_sale is_simple quantity price_regular price_sale price prod_quantity',
            populate: [
              orderSkusPopulate,
              { path: 'Prod', select: 'code nome is_simple img_url img_xs' },
            ],
          },
        ],
      },
      { path: 'Client', select: 'nome code' },
      { path: 'Supplier', select: 'nome code' },
      { path: 'Prod', select: 'price_cost price_sale' },
    ],
  },
};

export const pnomesFetchObjs: ResourceDescriptor = { flag: 'pnomes', api: '/Pnomes' };

/**
 * Has no `flag`, so the answered record gets no entry of its own. A create puts it at the front of
 * `entries.prod.object.Attrs`, which needs a product to have been read first.
 */
export const attrFetchObj: ResourceDescriptor = {
  api: '/Attr',
  parentFlag: 'prod',
  asField: 'Attrs',
};
export const skuFetchObj: ResourceDescriptor = { api: '/Sku', parentFlag: 'prod', asField: 'Skus' };
/**
 * With neither `flag` nor `parentFlag`, a successful request leaves the entries as they were.
 */
export const pnomeReviseFetchObj: ResourceDescriptor = { api: '/pnomeRevise' };
