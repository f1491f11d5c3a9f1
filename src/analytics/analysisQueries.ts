/** The filter every query of a dashboard view carries. */
export interface AnalysisMatch {
  /** First day, "MM/DD/YYYY". */
  crt_after: string;
  /** Last day, "MM/DD/YYYY"; only once a range was chosen. */
  crt_before?: string;
  /** -1 sales, 1 purchases. */
  type_Order: number;
}

export type AnswerKey = 'singleData' | 'groupData' | 'coinData' | 'dayData';

/** One element of the list the analysis request sends. */
export interface AnalysisQuery {
  key: AnswerKey;
  dbName: 'Order' | 'OrderProd';
  pipeline: {
    matchObj: AnalysisMatch;
    /** Absent: one group over all matching records. */
    field?: string;
    groupObj: { outputs: string[] };
    sortObj?: Record<string, 1 | -1>;
  };
}

export type DashboardView = 'general' | 'orderProd' | 'subject' | 'paidType';

const orderTotals = ['order_quantity', 'order_regular', 'order_imp', 'goods_quantity'];
const productTotals = ['prod_sale', 'prod_quantity', 'prod_price'];

function query(
  key: AnswerKey,
  dbName: AnalysisQuery['dbName'],
  matchObj: AnalysisMatch,
  outputs: string[],
  grouping?: { field: string; sortBy: string },
): AnalysisQuery {
  const pipeline: AnalysisQuery['pipeline'] = { matchObj, groupObj: { outputs } };
  if (grouping) {
    pipeline.field = grouping.field;
    pipeline.sortObj = { [grouping.sortBy]: -1 };
  }
  return { key, dbName, pipeline };
}

/** Each view's queries, sent in this order. */
export const viewQueries: Record<DashboardView, (match: AnalysisMatch) => AnalysisQuery[]> = {
  general: (match) => [
    query('singleData', 'Order', match, orderTotals),
    query('groupData', 'OrderProd', match, ['prod_sale', 'prod_quantity'], {
      field: 'Prod',
      sortBy: 'prod_quantity',
    }),
  ],
  orderProd: (match) => [
    query('singleData', 'OrderProd', match, productTotals),
    query('groupData', 'OrderProd', match, productTotals, {
      field: 'Prod',
      sortBy: 'prod_quantity',
    }),
  ],
  subject: (match) => [
    query('singleData', 'Order', match, orderTotals),
    query('groupData', 'Order', match, ['order_imp'], {
      field: match.type_Order === 1 ? 'Supplier' : 'Client',
      sortBy: 'order_imp',
    }),
  ],
  paidType: (match) => [
    query('singleData', 'Order', match, []),
    query('groupData', 'Order', match, ['order_imp', 'price_coin'], {
      field: 'Paidtype',
      sortBy: 'order_imp',
    }),
    query('coinData', 'Order', match, [...orderTotals, 'price_coin'], {
      field: 'symbol',
      sortBy: 'order_imp',
    }),
  ],
};

/** The chart of the period: amount and number of orders per day, the days in order. */
export function periodDaysQuery(match: AnalysisMatch): AnalysisQuery[] {
  return [
    {
      key: 'dayData',
      dbName: 'Order',
      pipeline: { matchObj: match, field: 'day', groupObj: { outputs: ['order_imp'] } },
    },
  ];
}
