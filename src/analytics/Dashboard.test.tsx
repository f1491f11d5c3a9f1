/*
 * Drives the complete dashboard in jsdom against a local recording server, then checks both the
 * queries that reached the shop and the text and chart shapes drawn from its answers. The server's
 * handler reads the module variables for answers, failure and delay when a request arrives, so a
 * test sets them before the step that sends the request. They are reset before each test, which
 * also gets a new store. A typical test draws the screen with the show helper, chooses filters,
 * waits for the resulting request or text, and compares. The period chart asks for its days in a
 * request of its own, so the helpers that look for a view's request leave that one out.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeView } from '../app/rootSlice';
import { makeStore, type AppStore } from '../app/store';
import { connectClient } from '../test/connectClient';
import { gate, startRecordingServer, type RecordingServer } from '../test/recordingServer';
import { renderWithProviders } from '../test/renderWithProviders';
import { formatDate } from '../ui/format';
import type { AnalysisQuery } from './analysisQueries';
import { Dashboard } from './Dashboard';
import type { AnalysisData } from './groupRows';

const dayMs = 24 * 60 * 60 * 1000;
/**
 * The query format is month first, as in 12/05/2026 for 5 December. Today counts as one of the
 * days of a period, so a seven-day period starts at daysBack(6) and a period of today alone at
 * daysBack(0).
 */
const daysBack = (days: number) => formatDate(Date.now() - days * dayMs, 'query');

const euroCash = { _id: 'pt1', code: 'CASH', nome: '现金', is_cash: true };
/**
 * The list rows carry the Coin, while the group rows of the analysis answers hold only the bare
 * type. A coin name in the table therefore proves that the two were joined.
 */
const paidTypes = [
  { ...euroCash, Coin: { _id: 'c1', code: 'EUR', nome: '欧元', rate: 1, symbol: '€' } },
];
/**
 * Used both as a row of the clients list and as the member inside a group row.
 */
const anna = { _id: 'm1', code: 'M0001', nome: 'Anna' };

/** What the shop answers to each kind of query; a test replaces what it needs. */
let answers: Record<string, AnalysisData> = {};
/**
 * While this holds a text, analysis requests are answered with status 400 in the JSON body and
 * this text as the message. Other paths keep answering normally.
 */
let failWith = '';
/** While set, the analysis answers wait for it. */
let held: Promise<void> | undefined;

/**
 * Several views ask under the same key but group by different fields, so the prepared answers are
 * looked up by key and field, such as groupData:Client or groupData:Prod. The reply itself uses
 * the bare key, groupData, because that is what the dashboard reads. A query nobody prepared gets
 * an empty list, not a missing key.
 */
function answerOf(objs: AnalysisQuery[]): AnalysisData {
  const answer: AnalysisData = {};
  for (const query of objs) {
    const name = `${query.key}:${query.pipeline.field ?? ''}`;
    answer[query.key] = answers[name]?.[query.key] ?? [];
  }
  return answer;
}

/**
 * One server lasts for the whole file.
 */
let server: RecordingServer;
/**
 * The store is replaced before each test, so filters, answers and errors kept in it do not carry
 * over.
 */
let store: AppStore;
beforeAll(async () => {
  server = await startRecordingServer((request) => {
    // The query string is cut off so that clients requests with and without crt_after match the
    // same path; the branch for clients looks at the full address again.
    const path = request.url.split('?')[0] ?? '';
    if (path === '/api/b1/analys') {
      if (failWith) return { json: { status: 400, message: failWith } };
      const { objs } = JSON.parse(request.body) as { objs: AnalysisQuery[] };
      // The promise is read when the request arrives. Clearing or replacing it later does not
      // change what an earlier request is waiting for.
      return { json: { status: 200, analys: answerOf(objs) }, heldUntil: held };
    }
    // The count can differ from the number of rows sent, as with a total that is larger than the
    // page delivered.
    const list = (objects: unknown[], count = objects.length) => ({
      json: { status: 200, data: { objects, count } },
    });
    if (path === '/api/b1/Paidtypes') return list(paidTypes);
    if (path === '/api/b1/clients') {
      // Both answers hold one row, but the counts are 1 and 12. The member cards can only show 12
      // if they read the count and not the length of the list.
      return request.url.includes('crt_after') ? list([anna], 1) : list([anna], 12);
    }
    // Other paths get a valid empty list, so requests a test does not care about still succeed.
    return list([]);
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  // Silences debug output during the tests.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await connectClient(server);
  store = makeStore();
  answers = {};
  failWith = '';
  held = undefined;
});

/** The queries of every analysis request so far, oldest first. */
function analysisRequests(): AnalysisQuery[][] {
  // Bodies are parsed anew on each call, so a caller inside waitFor sees requests that arrived
  // since its last try.
  return server.requests
    .filter((request) => request.url === '/api/b1/analys')
    .map((request) => (JSON.parse(request.body) as { objs: AnalysisQuery[] }).objs);
}

/** The requests of the views, without the period chart's own. */
const viewRequests = () => analysisRequests().filter((objs) => objs[0]?.key !== 'dayData');

/**
 * Throws while nothing has arrived. Inside waitFor that counts as one more failed try, so the wait
 * simply goes on.
 */
function lastViewRequest(): AnalysisQuery[] {
  const last = viewRequests().at(-1);
  if (!last) throw new Error('no analysis request');
  return last;
}

/** jsdom lays nothing out: the charts measure their drawing surface, so give it a size. */
function layOutCharts(width = 600, height = 300) {
  // The real function is taken before the spy replaces it; looked up afterwards, the mock would
  // call itself without end.
  const computed = window.getComputedStyle.bind(window);
  vi.spyOn(window, 'getComputedStyle').mockImplementation((element, pseudo) => {
    const style = computed(element, pseudo);
    if (!element.classList.contains('MuiChartsSurface-root')) return style;
    const size: Record<string, string> = { width: `${width}px`, height: `${height}px` };
    // Only width and height are overridden. Other properties are read from the real style object,
    // and its methods are bound to it, because they would otherwise run with the proxy as their
    // this.
    return new Proxy(style, {
      get: (target, key) => {
        if (typeof key === 'string' && key in size) return size[key];
        const value: unknown = Reflect.get(target, key);
        return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
      },
    });
  });
}

const card = (label: string) => screen.getByRole('group', { name: label });

/**
 * Draws the dashboard, and waits until its first view's request has reached the shop: requests
 * may overtake each other on their way, and the tests read the last one as the view chosen last.
 */
async function show(narrow = false) {
  // The view is switched before drawing, so the first render already has the narrow layout.
  if (narrow) store.dispatch(changeView('MB'));
  // Counting first makes the wait below depend on a request sent by this drawing, not on an
  // earlier one.
  const before = viewRequests().length;
  const drawn = renderWithProviders(<Dashboard />, { store });
  await waitFor(() => expect(viewRequests().length).toBeGreaterThan(before));
  return drawn;
}

/**
 * Takes both dates as day, month and year digits without separators: 01122026 is 1 December 2026,
 * which the query then carries as 12/01/2026. Only the day section is clicked; the typing moves
 * through month and year by itself.
 */
async function typeRange(start: string, end: string) {
  for (const [caption, digits] of [
    ['Check-in', start],
    ['Check-out', end],
  ] as const) {
    const [day] = within(screen.getByRole('group', { name: caption })).getAllByRole('spinbutton');
    if (!day) throw new Error('no day section');
    await userEvent.click(day);
    await userEvent.keyboard(digits);
  }
}

const choose = (selector: string, text: string) =>
  userEvent.click(
    within(screen.getByRole('group', { name: selector })).getByRole('button', { name: text }),
  );

// Typing dates and switching views draws a lot; a busy machine needs more than the default.
describe('dashboard filters', () => {
  it('starts with today’s sales overview and its figures', async () => {
    // The name ends in a colon because this query groups by no field.
    answers['singleData:'] = {
      singleData: [{ _id: null, count: 3, order_imp: 10.2, goods_quantity: 10 }],
    };
    await show();
    await waitFor(() => expect(within(card('总销售额')).getByText('€10,20')).toBeInTheDocument());
    expect(within(card('订单总数')).getByText('3')).toBeInTheDocument();
    expect(within(card('商品销量')).getByText('10')).toBeInTheDocument();
    // Both overview queries share one filter. It has no crt_before, so today's period is open at
    // its end; type_Order is -1 for sales and 1 for purchases.
    expect(lastViewRequest().map((query) => query.pipeline.matchObj)).toEqual([
      { crt_after: daysBack(0), type_Order: -1 },
      { crt_after: daysBack(0), type_Order: -1 },
    ]);
    expect(screen.getByText(formatDate(Date.now(), 'typed'))).toBeInTheDocument();
  });

  it('starts period, view and range over when the type changes', async () => {
    await show();
    await typeRange('01122026', '05122026');
    await choose('日期', '近7天');
    await choose('模块', '商品');
    await waitFor(() => expect(lastViewRequest()[0]?.dbName).toBe('OrderProd'));
    // The period replaces the start of the typed range but leaves its end, hence a start counted
    // back from today beside the typed 5 December.
    expect(lastViewRequest()[0]?.pipeline.matchObj).toEqual({
      crt_after: daysBack(6),
      crt_before: '12/05/2026',
      type_Order: -1,
    });

    await choose('类型', '采购');
    await waitFor(() => expect(lastViewRequest()[0]?.pipeline.matchObj.type_Order).toBe(1));
    // After the type change the typed end is gone as well, and the queries are those of the
    // overview again: one on Order, one on OrderProd.
    expect(lastViewRequest().map((query) => [query.dbName, query.pipeline.matchObj])).toEqual([
      ['Order', { crt_after: daysBack(0), type_Order: 1 }],
      ['OrderProd', { crt_after: daysBack(0), type_Order: 1 }],
    ]);
    // Reads the selectors' own pressed state. The queries alone would not reveal a selector that
    // still highlights the old choice.
    const pressed = (selector: string) =>
      within(screen.getByRole('group', { name: selector }))
        .getAllByRole('button', { pressed: true })
        .map((button) => button.textContent);
    expect([pressed('模块'), pressed('日期')]).toEqual([['总览'], ['今日']]);
    expect(screen.getByRole('button', { name: '供应商' })).toBeInTheDocument();
    // An empty date field shows its placeholder, which proves that the typed range was cleared on
    // screen too.
    for (const caption of ['Check-in', 'Check-out']) {
      expect(screen.getByRole('group', { name: caption })).toHaveTextContent('DD/MM/YYYY');
    }
    expect(card('总采购额')).toBeInTheDocument();
  });

  it('keeps a chosen range’s last day when a period is chosen after it', async () => {
    await show();
    await typeRange('01122026', '05122026');
    // Waits for the range to take effect before the period is chosen, so the two steps reach the
    // filter one after the other.
    await waitFor(() =>
      expect(lastViewRequest()[0]?.pipeline.matchObj).toEqual({
        crt_after: '12/01/2026',
        crt_before: '12/05/2026',
        type_Order: -1,
      }),
    );
    await choose('日期', '近3天');
    await waitFor(() =>
      expect(lastViewRequest()[0]?.pipeline.matchObj).toEqual({
        crt_after: daysBack(2),
        crt_before: '12/05/2026',
        type_Order: -1,
      }),
    );
  });

  it('reaches the new day with the first choice made after midnight', async () => {
    // Only the clock is faked: the requests and the waits keep their real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Months count from 0, so 11 is December: the clock stands two minutes before the end of
      // Wednesday, 30 December 2026.
      vi.setSystemTime(new Date(2026, 11, 30, 23, 58));
      layOutCharts();
      // The only order falls on the day that has not begun yet when the dashboard is first drawn.
      answers['dayData:day'] = { dayData: [{ _id: '12/31/2026', count: 1, order_imp: 5 }] };
      const { container } = await show();
      expect(screen.getByText('星期三')).toBeInTheDocument();
      // The first display's requests are out before the clock moves on.
      await waitFor(() => expect(analysisRequests()).toHaveLength(2));

      vi.setSystemTime(new Date(2026, 11, 31, 0, 2));
      await choose('日期', '近3天');
      // Three days ending on the 31st start on the 29th. Counted from the day of the first
      // display, the start would have been the 28th.
      await waitFor(() =>
        expect(lastViewRequest()[0]?.pipeline.matchObj.crt_after).toBe('12/29/2026'),
      );
      expect(screen.getByText('星期四')).toBeInTheDocument();
      expect(screen.getByText('31/12/2026')).toBeInTheDocument();
      const ticks = () =>
        [...container.querySelectorAll('.MuiChartsAxis-directionX text')].map(
          (tick) => tick.textContent,
        );
      // The chart's axis must end on the new day, just as the date card and the query do.
      await waitFor(() => expect(ticks()).toEqual(['12/29', '12/30', '12/31']));
    } finally {
      // Runs even when an expectation above fails; otherwise the faked date would leak into the
      // following tests.
      vi.useRealTimers();
    }
  });

  it('offers period and view behind filter buttons on the narrow layout', async () => {
    await show(true);
    // Opens a filter by its button, chooses, and waits until the dialog has left the page, so that
    // the next pick starts from a closed one.
    const pick = async (label: string, choice: string) => {
      await userEvent.click(screen.getByRole('button', { name: label }));
      const dialog = screen.getByRole('dialog', { name: label });
      await userEvent.click(within(dialog).getByRole('button', { name: choice }));
      await waitFor(() => expect(dialog).not.toBeInTheDocument());
    };
    await pick('模块', '支付方式');
    // The payment view sends three queries in one request, which sets it apart from the overview's
    // two.
    await waitFor(() => expect(lastViewRequest()).toHaveLength(3));
    await pick('日期', '近30天');
    await waitFor(() =>
      expect(lastViewRequest()[0]?.pipeline.matchObj.crt_after).toBe(daysBack(29)),
    );
    // Once something is chosen, the button's name carries the choice after its label.
    expect(screen.getByRole('button', { name: '模块:支付方式' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '日期:近30天' })).toBeInTheDocument();
  });
});

describe('dashboard views', () => {
  it('ranks members without the sales that have none, beside the member counts', async () => {
    // An empty _id list stands for sales without a member. That group has the larger amount, so it
    // would rank first if it were kept.
    answers['groupData:Client'] = {
      groupData: [
        { _id: [], count: 2, order_imp: 8 },
        { _id: [anna], count: 1, order_imp: 2.2 },
      ],
    };
    await show();
    await choose('模块', '客户');
    const table = await screen.findByRole('grid');
    await waitFor(() => expect(within(table).getByText('M0001')).toBeInTheDocument());
    // One header row and Anna's row; the group without a member is gone.
    expect(within(table).getAllByRole('row')).toHaveLength(2);
    expect(within(table).getByText('€2,20')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '会员购买排名' })).toBeInTheDocument();
    await waitFor(() => expect(within(card('会员总数')).getByText('12')).toBeInTheDocument());
    expect(within(card('新增会员')).getByText('1')).toBeInTheDocument();
    const newMembers = server.requests.find(
      (request) => request.url.startsWith('/api/b1/clients') && request.url.includes('crt_after'),
    );
    // The address is decoded because the slashes in the date are escaped on the way. The request
    // for new members is limited by the period's start and carries no order type.
    expect(decodeURIComponent(newMembers?.url ?? '')).toBe(
      `/api/b1/clients?crt_after=${daysBack(0)}`,
    );
  });

  it('totals euros and yuan by their exact symbols', async () => {
    // The half-width ¥ here is a different character from the full-width ￥ used further down. Only
    // the latter counts as yuan, so 50 under ¥ leaves the yuan card at 0, and the dollar row
    // reaches neither card.
    answers['coinData:symbol'] = {
      coinData: [
        { _id: '¥', count: 2, price_coin: 50 },
        { _id: '$', count: 1, price_coin: 9 },
      ],
    };
    await show();
    await choose('模块', '支付方式');
    await waitFor(() => expect(lastViewRequest()).toHaveLength(3));
    expect(within(card('欧元总额')).getByText('0')).toBeInTheDocument();
    expect(within(card('人民币总额')).getByText('0')).toBeInTheDocument();

    // Changing the prepared answers has no effect on screen by itself; the period chosen next
    // sends the request that picks them up.
    answers['coinData:symbol'] = {
      coinData: [
        { _id: '￥', count: 1, price_coin: 46.8 },
        { _id: '€', count: 1, price_coin: 4.2 },
      ],
    };
    await choose('日期', '近7天');
    await waitFor(() =>
      expect(within(card('人民币总额')).getByText('￥46,80')).toBeInTheDocument(),
    );
    expect(within(card('欧元总额')).getByText('€4,20')).toBeInTheDocument();
  });

  it('joins payment rows with their payment type, and shows a vanished one bare', async () => {
    // The first group's type is not among the listed payment types, so nothing can be joined to
    // it. The second matches the listed cash type by its _id.
    answers['groupData:Paidtype'] = {
      groupData: [
        {
          _id: [{ _id: 'gone', code: 'OLD', nome: '旧卡' }],
          count: 1,
          order_imp: 6,
          price_coin: 46.8,
        },
        { _id: [euroCash], count: 2, order_imp: 4, price_coin: 4 },
      ],
    };
    await show();
    await choose('模块', '支付方式');
    const table = await screen.findByRole('grid');
    await waitFor(() => expect(within(table).getByText('欧元 (€)')).toBeInTheDocument());
    const cells = (code: string) => {
      const row = within(table).getByText(code).closest('[role="row"]');
      // Besides giving a clear message, the check narrows the type to HTMLElement, which within
      // requires.
      if (!(row instanceof HTMLElement)) throw new Error(`no row for ${code}`);
      return within(row)
        .getAllByRole('gridcell')
        .map((cell) => cell.textContent);
    };
    // The row's rank comes first, then code and name, the amount in the coin (price_coin), the
    // coin's name and rate, the order amount (order_imp), the count and the cash mark.
    expect(cells('CASH')).toEqual([
      '2',
      'CASH',
      '现金',
      '€4,00',
      '欧元 (€)',
      '1',
      '€4,00',
      '2',
      '是',
    ]);
    // The row keeps what the group itself delivers, 46.8 as price_coin and 6 as order_imp. The
    // coin's name, its rate and the cash mark stay blank.
    expect(cells('OLD')).toEqual(['1', 'OLD', '旧卡', '€46,80', '', '', '€6,00', '1', '']);
  });

  it('charts every day of the period, the days without orders at 0', async () => {
    layOutCharts();
    // Yesterday, daysBack(1), is left out and the newest day comes first, so the chart has to fill
    // the gap and put the days in order itself.
    answers['dayData:day'] = {
      dayData: [
        { _id: daysBack(0), count: 1, order_imp: 3 },
        { _id: daysBack(2), count: 2, order_imp: 7 },
      ],
    };
    const { container } = await show();
    await choose('日期', '近3天');
    const bars = (series: string) =>
      [...container.querySelectorAll(`[data-series="${series}"] rect.MuiBarChart-element`)].map(
        (bar) => Number(bar.getAttribute('height')),
      );
    // Three days, once the day groups have come: the one between them drawn at 0.
    await waitFor(() => {
      // Three bars alone are not enough to wait for, since days without an answer are also drawn,
      // at 0. The last bar having a height shows that the answer has arrived.
      expect(bars('amount')).toHaveLength(3);
      expect(bars('amount')[2]).toBeGreaterThan(0);
    });
    const [first, middle, last] = bars('amount');
    expect(middle).toBe(0);
    // The oldest day has 7 and today 3. A missing last bar becomes Infinity, so the comparison
    // fails instead of passing by accident.
    expect(first).toBeGreaterThan(last ?? Infinity);
    expect(bars('count')[1]).toBe(0);
    const ticks = [...container.querySelectorAll('.MuiChartsAxis-directionX text')].map(
      (tick) => tick.textContent,
    );
    // The ticks show month and day, the first five characters of the query format, oldest first.
    expect(ticks).toEqual([2, 1, 0].map((back) => daysBack(back).slice(0, 5)));
  });

  it('charts the first ten ranked products by quantity, the best at the top', async () => {
    layOutCharts(400, 340);
    // Twelve products, ranked by the server: the chart keeps the first ten.
    const ranked = Array.from({ length: 12 }, (_, n) => ({
      _id: [{ _id: `p${n}`, code: `P${n}`, nome: `商品${n}` }],
      count: 1,
      prod_quantity: 24 - 2 * n,
      prod_price: 1,
    }));
    answers['groupData:Prod'] = { groupData: ranked };
    const { container } = await show();
    await choose('模块', '商品');
    // Pairs each bar's vertical position with its length, since the bars lie sideways.
    const bars = () =>
      [...container.querySelectorAll('[data-series="quantity"] rect.MuiBarChart-element')].map(
        (bar) => [Number(bar.getAttribute('y')), Number(bar.getAttribute('width'))],
      );
    await waitFor(() => expect(bars()).toHaveLength(10));
    // In SVG y grows downwards, so ascending y reads the bars from top to bottom.
    const fromTop = bars().sort(([a = 0], [b = 0]) => a - b);
    const widths = fromTop.map(([, width]) => width);
    // Quantities fall from 24 for the first product to 6 for the tenth, so the widths must already
    // be in descending order.
    expect(widths).toEqual([...widths].sort((a, b) => (b ?? 0) - (a ?? 0)));
    expect(widths.at(-1)).toBeGreaterThan(0);
    const names = [...container.querySelectorAll('.MuiChartsAxis-directionY text')].map(
      (tick) => tick.textContent,
    );
    expect(names).toEqual(ranked.slice(0, 10).map((_, n) => `商品${n}`));
  });

  it('shows 0 and empty tables in every view until the first answer comes', async () => {
    const answered = gate();
    held = answered.promise;
    answers['singleData:'] = { singleData: [{ _id: null, count: 3, order_imp: 10.2 }] };
    await show();
    // The grid's header is a row too, hence the subtraction.
    const bodyRows = () => within(screen.getByRole('grid')).getAllByRole('row').length - 1;
    // The member view lists no cards here because its counts come from the clients requests, which
    // are not held back.
    for (const [view, cards] of [
      ['总览', ['总销售额', '订单总数', '商品销量']],
      ['商品', ['销售总量', '销售总额']],
      ['客户', []],
      ['支付方式', ['欧元总额', '人民币总额']],
    ] as const) {
      await choose('模块', view);
      for (const label of cards) expect(within(card(label)).getByText('0')).toBeInTheDocument();
      // The overview has no ranking table, so looking for a grid there would throw.
      if (view !== '总览') expect(bodyRows()).toBe(0);
    }
    await choose('模块', '总览');
    // Releases the answers of the views visited so far together, so earlier views' answers arrive
    // as well; the overview must still show its own figures.
    answered.open();
    await waitFor(() => expect(within(card('总销售额')).getByText('€10,20')).toBeInTheDocument());
  });

  it('shows 0 and an empty table after a failed request, with the failure in a toast', async () => {
    answers['singleData:'] = { singleData: [{ _id: null, count: 3, order_imp: 10.2 }] };
    await show();
    await waitFor(() => expect(within(card('总销售额')).getByText('€10,20')).toBeInTheDocument());
    // A successful answer is already in the store at this point, so the zeros below show that a
    // failure does not leave old figures standing.
    failWith = '[analys] unknown key other';
    await choose('模块', '商品');
    expect(await screen.findByText('[analys] unknown key other')).toBeInTheDocument();
    expect(within(card('销售总量')).getByText('0')).toBeInTheDocument();
    expect(within(card('销售总额')).getByText('0')).toBeInTheDocument();
    expect(within(screen.getByRole('grid')).getByText('暂无数据')).toBeInTheDocument();
  });
});
