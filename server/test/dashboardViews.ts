/**
 * Builds the lists of queries that a dashboard view sends together, as plain data without running
 * anything. Each function puts the caller's match, uncopied, into every query of its view, so
 * changing that object later changes them all. An entry pairs a `key` with a record kind and a
 * pipeline; one without `field` asks for figures over the whole match, one with it for figures per
 * group.
 */
export type Match = Record<string, unknown>;

/** The dashboard's analysis queries, view by view, for any match of dates and business type. */
export const dashboardViews = {
  // The match goes to both `Order` and `OrderProd`, so its conditions have to suit both.
  general: (match: Match) => [
    {
      key: 'singleData',
      dbName: 'Order',
      pipeline: {
        matchObj: match,
        groupObj: { outputs: ['order_quantity', 'order_regular', 'order_imp', 'goods_quantity'] },
      },
    },
    {
      key: 'groupData',
      dbName: 'OrderProd',
      pipeline: {
        matchObj: match,
        field: 'Prod',
        groupObj: { outputs: ['prod_sale', 'prod_quantity'] },
        sortObj: { prod_quantity: -1 },
      },
    },
  ],
  // Both entries ask for the same three outputs, once as a whole and once split by product.
  orderProd: (match: Match) => [
    {
      key: 'singleData',
      dbName: 'OrderProd',
      pipeline: {
        matchObj: match,
        groupObj: { outputs: ['prod_sale', 'prod_quantity', 'prod_price'] },
      },
    },
    {
      key: 'groupData',
      dbName: 'OrderProd',
      pipeline: {
        matchObj: match,
        field: 'Prod',
        groupObj: { outputs: ['prod_sale', 'prod_quantity', 'prod_price'] },
        sortObj: { prod_quantity: -1 },
      },
    },
  ],
  // Only the number 1 groups by `Supplier`; a missing `type_Order`, or the text "1", falls to
  // `Client`.
  subject: (match: Match) => [
    {
      key: 'singleData',
      dbName: 'Order',
      pipeline: {
        matchObj: match,
        groupObj: { outputs: ['order_quantity', 'order_regular', 'order_imp', 'goods_quantity'] },
      },
    },
    {
      key: 'groupData',
      dbName: 'Order',
      pipeline: {
        matchObj: match,
        field: match.type_Order === 1 ? 'Supplier' : 'Client',
        groupObj: { outputs: ['order_imp'] },
        sortObj: { order_imp: -1 },
      },
    },
  ],
  // `singleData` requests no outputs here; `price_coin` is asked for only in the two grouped
  // entries.
  paidType: (match: Match) => [
    {
      key: 'singleData',
      dbName: 'Order',
      pipeline: { matchObj: match, groupObj: { outputs: [] } },
    },
    {
      key: 'groupData',
      dbName: 'Order',
      pipeline: {
        matchObj: match,
        field: 'Paidtype',
        groupObj: { outputs: ['order_imp', 'price_coin'] },
        sortObj: { order_imp: -1 },
      },
    },
    {
      key: 'coinData',
      dbName: 'Order',
      pipeline: {
        matchObj: match,
        field: 'symbol',
        groupObj: {
          outputs: ['order_quantity', 'order_regular', 'order_imp', 'goods_quantity', 'price_coin'],
        },
        sortObj: { order_imp: -1 },
      },
    },
  ],
  /** The chart of the period: sales per shop day. */
  period: (match: Match) => [
    {
      key: 'dayData',
      dbName: 'Order',
      pipeline: { matchObj: match, field: 'day', groupObj: { outputs: ['order_imp'] } },
    },
  ],
};
