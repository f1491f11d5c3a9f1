/*
 * Checks the dashboard's analysis requests from the query builders through the store to the JSON
 * sent and the state kept. The builder and groupRows cases are pure comparisons; the slice cases
 * dispatch real thunks against a recording server, which takes its replies from the shared answers
 * queue in order. Each slice case therefore fills the queue before it dispatches, then reads the
 * state or the recorded requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStore, type AppStore } from '../app/store';
import { connectClient } from '../test/connectClient';
import {
  startRecordingServer,
  type RecordingServer,
  type ScriptedAnswer,
} from '../test/recordingServer';
import { periodDaysQuery, viewQueries, type AnalysisMatch } from './analysisQueries';
import { clearAnalysisError, fetchAnalysis, fetchPeriodDays } from './analysisSlice';
import { groupRows } from './groupRows';

const match: AnalysisMatch = { crt_after: '12/01/2026', type_Order: -1 };
/**
 * Differs from match in both optional respects: it has a last day and asks for purchases, so the
 * two filters cover both branches of the subject view.
 */
const purchases: AnalysisMatch = { ...match, crt_before: '12/30/2026', type_Order: 1 };

/** A view's queries as key, kind, field, outputs and sort, for reading as a table. */
function shape(view: keyof typeof viewQueries, filter: AnalysisMatch) {
  return viewQueries[view](filter).map(({ key, dbName, pipeline }) => {
    // Checked inside the helper, so every view passed through shape also proves that none of its
    // queries lost or changed the filter.
    expect(pipeline.matchObj).toEqual(filter);
    return [key, dbName, pipeline.field, pipeline.groupObj.outputs, pipeline.sortObj];
  });
}

describe('query builders', () => {
  it('build each view in order, with the same filter on every query', () => {
    // Written out again instead of taken from the builders, so a changed output list there fails
    // here.
    const totals = ['order_quantity', 'order_regular', 'order_imp', 'goods_quantity'];
    const prod = ['prod_sale', 'prod_quantity', 'prod_price'];
    expect(shape('general', match)).toEqual([
      ['singleData', 'Order', undefined, totals, undefined],
      ['groupData', 'OrderProd', 'Prod', ['prod_sale', 'prod_quantity'], { prod_quantity: -1 }],
    ]);
    expect(shape('orderProd', match)).toEqual([
      ['singleData', 'OrderProd', undefined, prod, undefined],
      ['groupData', 'OrderProd', 'Prod', prod, { prod_quantity: -1 }],
    ]);
    expect(shape('subject', match)).toEqual([
      ['singleData', 'Order', undefined, totals, undefined],
      ['groupData', 'Order', 'Client', ['order_imp'], { order_imp: -1 }],
    ]);
    // Element 1 is the groupData query and its element 2 the grouping field, the one part of this
    // view that depends on type_Order.
    expect(shape('subject', purchases)[1]?.[2]).toBe('Supplier');
    expect(shape('paidType', purchases)).toEqual([
      ['singleData', 'Order', undefined, [], undefined],
      ['groupData', 'Order', 'Paidtype', ['order_imp', 'price_coin'], { order_imp: -1 }],
      ['coinData', 'Order', 'symbol', [...totals, 'price_coin'], { order_imp: -1 }],
    ]);
  });
});

describe('groupRows', () => {
  // The rank counts from 1 but the fallback id from 0: in the last case the second group, whose
  // reference list is empty, gets _id 1 and index 2.
  it.each([
    ['an absent list', undefined, []],
    [
      'a symbol key, kept as the row id',
      [
        { _id: '€', count: 2, price_coin: 4.2 },
        { _id: '￥', count: 1, price_coin: 46.8 },
      ],
      [
        { _id: '€', count: 2, price_coin: 4.2, index: 1 },
        { _id: '￥', count: 1, price_coin: 46.8, index: 2 },
      ],
    ],
    [
      'references: the record fields in, the empty list by position',
      [
        { _id: [{ _id: 'm1', code: 'M0001', nome: '张伟' }], count: 1, order_imp: 9 },
        { _id: [], count: 2, order_imp: 8 },
        { count: 1, order_imp: 1 },
      ],
      [
        { _id: 'm1', code: 'M0001', nome: '张伟', count: 1, order_imp: 9, index: 1 },
        { _id: 1, count: 2, order_imp: 8, index: 2 },
        { _id: 2, count: 1, order_imp: 1, index: 3 },
      ],
    ],
  ])('flattens %s', (_case, groups, rows) => {
    expect(groupRows(groups)).toEqual(rows);
  });
});

let server: RecordingServer;
let store: AppStore;
let answers: ScriptedAnswer[] = [];
const ok = (analys: unknown, delayMs = 0): ScriptedAnswer => ({
  delayMs,
  json: { status: 200, analys },
});

beforeAll(async () => {
  // The callback reads the variable on each request, so the fresh array set before each test is
  // seen. Once the queue is empty, requests get a successful answer with no figures.
  server = await startRecordingServer(() => answers.shift() ?? ok({}));
});
afterAll(() => server.close());
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await connectClient(server);
  // A new store per test, so figures, failure text and latest request ids do not carry over.
  store = makeStore();
  answers = [];
});

/**
 * Reads the state anew on each call; a state object held from before a dispatch would not show the
 * change.
 */
const analysis = () => store.getState().analysis;
const single = [{ _id: null, count: 3, order_imp: 10.2 }];

describe('analysis/fetchAnalysis', () => {
  it('posts the queries as objs and keeps the top-level analys', async () => {
    // The second analys, nested under data, is a decoy: the thunk must take the one beside status.
    answers = [
      { json: { status: 200, analys: { singleData: single }, data: { analys: 'not here' } } },
    ];
    const objs = viewQueries.paidType(match);
    // Not awaited yet, so that the loading status can be seen before the answer arrives.
    const done = store.dispatch(fetchAnalysis({ objs }));
    expect(analysis().status).toBe('loading');
    const result = await done;
    expect(result.payload).toEqual({ analys: { singleData: single }, hasField: false });
    expect(analysis().analysisData).toEqual({ singleData: single });
    expect(analysis().status).toBe('succeed');
    const [request] = server.requests;
    expect([request?.method, request?.url]).toEqual(['POST', '/api/b1/analys']);
    expect(JSON.parse(request?.body ?? '')).toEqual({ objs });
  });

  // The second case carries figures but no status; they must be dropped just like those of an
  // outright refusal.
  it.each([
    [
      'a refusal',
      { json: { status: 400, message: '[analys] unknown key other' } },
      '[analys] unknown key other',
    ],
    [
      'an answer without status',
      { json: { analys: { singleData: single } } },
      '[front error] axiosPromanswer is not a JSON envelope',
    ],
  ])('after %s drops the old figures and keeps the failure text', async (_case, failing, text) => {
    // The first answer fills the figures. Without it the empty object expected below would equal
    // the initial state and prove nothing.
    answers = [ok({ singleData: single }), failing];
    await store.dispatch(fetchAnalysis({ objs: viewQueries.general(match) }));
    await store.dispatch(fetchAnalysis({ objs: viewQueries.general(match) }));
    expect(analysis().status).toBe('error');
    expect(analysis().analysisData).toEqual({});
    expect(analysis().error).toBe(text);
    store.dispatch(clearAnalysisError());
    expect(analysis().error).toBe('');
  });

  it('keeps the answer of the latest request when an earlier one comes back later', async () => {
    // Replies are queued in sending order: the first request gets count 1 after 300 ms, the second
    // gets count 2 at once and so overtakes it.
    answers = [
      ok({ singleData: [{ _id: null, count: 1 }] }, 300),
      ok({ singleData: [{ _id: null, count: 2 }] }),
    ];
    const first = store.dispatch(fetchAnalysis({ objs: viewQueries.general(match) }));
    await store.dispatch(fetchAnalysis({ objs: viewQueries.general(purchases) }));
    // The late answer must have arrived before the check, or the test would pass even if the
    // reducer let it overwrite count 2.
    await first;
    expect(analysis().analysisData.singleData?.[0]?.count).toBe(2);
    expect(analysis().status).toBe('succeed');
  });
});

describe('analysis/fetchPeriodDays', () => {
  it('asks the day groups of the period and keeps them apart from the view answer', async () => {
    const days = [{ _id: '12/01/2026', count: 2, order_imp: 7 }];
    // One reply for each thunk, in dispatch order. Both go through the same request function, but
    // each fulfilled case writes its own field, so the day groups leave analysisData as it was.
    answers = [ok({ singleData: single }), ok({ dayData: days })];
    await store.dispatch(fetchAnalysis({ objs: viewQueries.general(match) }));
    await store.dispatch(fetchPeriodDays({ objs: periodDaysQuery(match) }));
    expect(analysis().periodDays).toEqual(days);
    expect(analysis().analysisData).toEqual({ singleData: single });
    // Index 1 is the second request, the one for the days. Its query has no sortObj, unlike the
    // grouped queries of the views.
    expect(JSON.parse(server.requests[1]?.body ?? '')).toEqual({
      objs: [
        {
          key: 'dayData',
          dbName: 'Order',
          pipeline: { matchObj: match, field: 'day', groupObj: { outputs: ['order_imp'] } },
        },
      ],
    });
  });
});
