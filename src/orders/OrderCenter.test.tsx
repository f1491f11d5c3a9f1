/*
 * Drives the order center page against a recording HTTP server and checks both what the user sees
 * and what the server was asked. The server's answers come from `shop`, which reads a small
 * in-memory order map, so an update made through the page shows up in later reads. One server
 * serves all the tests, while the client connection, the held answers, the stored orders and the
 * app store are set up anew before each of them. Filter tests follow one pattern: count the list
 * reads, act, then wait for a read beyond that count and look at its query.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Route, Routes, useLocation } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeView } from '../app/rootSlice';
import { makeStore, type AppStore } from '../app/store';
import { setWindowWidth } from '../app/testing/renderApp';
import type { Product } from '../checkout/product';
import { connectClient } from '../test/connectClient';
import {
  gate,
  startRecordingServer,
  type RecordingServer,
  type Script,
} from '../test/recordingServer';
import { renderWithProviders } from '../test/renderWithProviders';
import { formatDate } from '../ui/format';
import type { BusinessType } from '../ui/businessType';
import { OrderCenter } from './OrderCenter';
import type { OrderRecord } from './orderRecord';
import { paidForeignSale, purchase, unpaidSale } from './testing/sampleOrders';

/**
 * The filter shows `code` but sends `_id`: choosing CNY puts `["pt2"]` in the query.
 */
const paidTypes = [
  { _id: 'pt1', code: 'CASH' },
  { _id: 'pt2', code: 'CNY' },
];
/**
 * The member and the supplier are picked by `nome` and sent by `_id`, so Anna becomes `["m1"]` and
 * Acqua Srl becomes `["sup1"]`.
 */
const anna = { _id: 'm1', code: 'M0001', nome: 'Anna', phone: '333' };
const acqua = { _id: 'sup1', code: 'SUP1', nome: 'Acqua Srl' };
/**
 * The same entries answer both the catalogue read and the single product reads that a reorder
 * makes, so their ids have to match the ones in the sample orders.
 */
const products: Product[] = [
  {
    _id: 'p1',
    code: 'A1001',
    nome: '矿泉水 500ml',
    nomeTR: 'Acqua 500ml',
    is_simple: true,
    price_sale: 0.5,
  },
  { _id: 'p2', code: 'B2001', nome: '绿茶', nomeTR: 'Tè verde', is_simple: true, price_sale: 1.2 },
];

// Answers held back while a test looks at what shows meanwhile.
let productsHeld: Promise<unknown> | undefined;
/**
 * `shop` looks at this when a request arrives. Clearing it therefore frees only later requests;
 * one already held still waits for its own promise.
 */
let putsHeld: Promise<unknown> | undefined;
// What the server stores: updates stay until the next test.
let stored = new Map<string, OrderRecord>();
/**
 * `shop` does not sort, so this insertion order is what puts S-0002 before S-0001. Setting an
 * existing key of a Map keeps its place, so an updated order stays where it was.
 */
const storeOrders = () => {
  stored = new Map([unpaidSale, paidForeignSale, purchase].map((order) => [order._id, order]));
};
/**
 * The envelope of a list answer. `count` equals the number of objects sent, so the answer holds
 * the whole list.
 */
const list = (objects: unknown[]) => ({
  json: { status: 200, data: { objects, count: objects.length } },
});
/**
 * Only PUT is told apart by method; everything else is matched by path. The order map is read at
 * each request, so a GET after a PUT returns the updated record.
 */
const shop: Script = (request) => {
  const path = request.url.split('?')[0] ?? '';
  if (request.method === 'PUT') {
    const id = path.split('/').at(-1) ?? '';
    const { obj } = JSON.parse(request.body) as { obj: Partial<OrderRecord> };
    // The body carries only the changed fields, so they are laid over the stored record: `{
    // isPaid: true }` leaves code, lines and amounts as they were. Spreading makes a new object,
    // which keeps the shared sample orders unchanged for other tests.
    const updated = { ...stored.get(id), ...obj } as OrderRecord;
    stored.set(id, updated);
    // The update is stored before the answer is held, so a held PUT delays only what the page
    // hears back.
    return { heldUntil: putsHeld, json: { status: 200, data: { object: updated } } };
  }
  if (path === '/api/b1/orders') {
    // Type 1 marks a purchase; all other stored orders count as sales.
    const sales = [...stored.values()].filter((order) => order.type_Order !== 1);
    // A query with `type_Order=-1` does not contain `type_Order=1`, because the minus sign stands
    // between, so it gets the sales.
    return list(request.url.includes('type_Order=1') ? [stored.get(purchase._id)] : sales);
  }
  // An order line carries its order in `Order`, and the page has to take the card's record from
  // there. The answer is the same for any product, always S-0002.
  if (path === '/api/b1/orderProds') return list([{ _id: 'l1', Order: unpaidSale }]);
  if (path === '/api/b1/Paidtypes') return list(paidTypes);
  if (path === '/api/b1/clients') return list([anna]);
  if (path === '/api/b1/shops') return list([acqua]);
  if (path === '/api/b1/prods') return list(products);
  // The trailing slash keeps `/api/b1/prods` out of this branch. The id is compared together with
  // its slash, so `/p1` has to be the whole last segment.
  if (path.startsWith('/api/b1/prod/')) {
    const product = products.find((entry) => path.endsWith(`/${entry._id}`));
    return { heldUntil: productsHeld, json: { status: 200, data: { object: product } } };
  }
  // Requests without a branch of their own end here, among them DELETE and the print ticket. They
  // succeed without data, and a DELETE leaves `stored` as it is.
  return { json: { status: 200 } };
};

/**
 * Both are shared with the helpers below: `queriesOf` reads the server's log, and `showCenter`
 * renders with the store of the current test.
 */
let server: RecordingServer;
let store: AppStore;
beforeAll(async () => {
  server = await startRecordingServer(shop);
});
afterAll(() => server.close());
// The gates are cleared here as well, so that a test which fails before opening its gate does not
// stall the requests of the next one.
beforeEach(async () => {
  await connectClient(server);
  productsHeld = undefined;
  putsHeld = undefined;
  storeOrders();
  store = makeStore();
});
// Lets a read that is still under way finish, so that it does not run on into the next test.
afterEach(async () => {
  await waitFor(() => expect(store.getState().fetch.getStatus).not.toBe('loading'));
});

/**
 * Stands outside the `Routes` in `showCenter`, so it still reports the path after the order center
 * has been left.
 */
function Place() {
  return <p data-testid="place">{useLocation().pathname}</p>;
}

/**
 * The route has to match the type, since only that path renders the center. The catch-all route
 * renders nothing, so moving to `/F/cart` simply takes the page away.
 */
function showCenter(type: BusinessType = 'sale') {
  const route = type === 'purchase' ? '/B/purOrders' : '/F/orders';
  return renderWithProviders(
    <>
      <Routes>
        <Route path={route} element={<OrderCenter type={type} />} />
        <Route path="*" element={null} />
      </Routes>
      <Place />
    </>,
    { store, route },
  );
}

/** The queries the server received for one list, decoded, oldest first. */
function queriesOf(path: string): URLSearchParams[] {
  // The path is compared whole, without its query string, so reads of `/api/b1/orderProds` or
  // `/api/b1/order/o2` are not counted as reads of `/api/b1/orders`.
  return server.requests
    .filter((request) => request.method === 'GET' && request.url.split('?')[0] === path)
    .map((request) => new URLSearchParams(request.url.split('?')[1]));
}
/**
 * Gives undefined while nothing was read yet, so the list has to be on screen before a test asks
 * for it.
 */
const lastOrderQuery = (path = '/api/b1/orders') => queriesOf(path).at(-1);

/** The card of an order; its detail, once open, shows the same number. */
const card = (code: string) =>
  screen.getAllByText(code, { selector: 'h6' })[0]?.closest('[aria-pressed]') as HTMLElement;
/**
 * Asking for `pressed: false` matches only elements that carry `aria-pressed="false"`. Filter
 * buttons lack the attribute and stay out, and so does a card whose state is pressed. The codes
 * come in document order, which lets a test check the sorting.
 */
const cardCodes = () =>
  screen
    .queryAllByRole('button', { pressed: false })
    .map((element) => element.querySelector('h6')?.textContent);

async function choose(filterLabel: string, choice: string) {
  // A dialog still closing keeps the page hidden from the user.
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  // The name must match in full, and it changes with the filter: after walk-in customers were
  // chosen, the button is found as `客户:散客` and no longer as `客户`.
  await userEvent.click(screen.getByRole('button', { name: filterLabel }));
  const dialog = await screen.findByRole('dialog');
  await userEvent.click(within(dialog).getByRole('button', { name: choice }));
}

/** Waits for one more read of a list than there was. */
async function nextRead(path: string, before: number) {
  // `before` has to be counted ahead of the action. A count taken after the click could already
  // include the new read, and this wait would then run into its timeout.
  await waitFor(() => expect(queriesOf(path).length).toBeGreaterThan(before));
  return queriesOf(path).at(-1);
}

/**
 * Today counts as the first day, so a span of 7 days starts 6 days back. The `query` format puts
 * the month first: 5 March 2024 is `03/05/2024`.
 */
const daysBack = (days: number) => formatDate(Date.now() - days * 24 * 60 * 60 * 1000, 'query');

describe('order center: list and cards', () => {
  // Unset filters still bound the list: without any choice the query starts at today. The buttons
  // show their bare labels in the outlined style.
  it('lists today’s orders newest first with every filter unset', async () => {
    showCenter();
    expect(await screen.findByText('S-0002')).toBeInTheDocument();
    const query = lastOrderQuery();
    expect(query?.get('sortKey')).toBe('at_crt');
    expect(query?.get('sortVal')).toBe('-1');
    expect(query?.get('crt_after')).toBe(formatDate(new Date(), 'query'));
    expect(cardCodes()).toEqual(['S-0002', 'S-0001']);
    for (const label of ['日期', '客户', '支付']) {
      expect(screen.getByRole('button', { name: label })).toHaveClass('MuiButton-outlined');
    }
  });

  it('strikes the list amount of an order not approved, and badges the unpaid one', async () => {
    showCenter();
    await screen.findByText('S-0002');
    const unapproved = within(card('S-0002'));
    // The list amount is 3 x 0.50 + 2 x 1.20 = 3.90, the charged one 3 x 0.45 + 2 x 1.20 = 3.75.
    // The line-through style sits on the parent of the amount's element, so that is where it is
    // checked.
    expect(unapproved.getByText('€3,90').parentElement).toHaveStyle({
      textDecoration: 'line-through',
    });
    expect(unapproved.getByText('€3,75')).toBeInTheDocument();
    expect(unapproved.getByText('未付')).toBeInTheDocument();
    expect(unapproved.getByText('Total 5 items')).toBeInTheDocument();
    expect(unapproved.getByText('3 x €0,45')).toBeInTheDocument();
    // An approved order shows just the charged amount; its list amount of €29,70 is left out
    // instead of struck.
    const approved = within(card('S-0001'));
    expect(approved.queryByText('€29,70')).not.toBeInTheDocument();
    expect(approved.getByText('€37,45')).toBeInTheDocument();
    expect(approved.queryByText('未付')).not.toBeInTheDocument();
    expect(approved.getByText('--红 M')).toBeInTheDocument();
  });

  // The list and the open record live in the app store, which outlasts the page, so unmounting has
  // to empty both entries.
  it('forgets its list and record when left', async () => {
    const { unmount } = showCenter();
    await screen.findByText('S-0002');
    unmount();
    expect(store.getState().fetch.entries.orders).toEqual({});
    expect(store.getState().fetch.entries.order).toEqual({});
  });
});

describe('order center: filters', () => {
  // Each `days` is one less than the number in the choice, because today is included. Choosing
  // today brings back the bare label, as it is the same start date as with no choice.
  it.each([
    { choice: '今日', days: 0, label: '日期' },
    { choice: '近7天', days: 6, label: '日期:近7天' },
    { choice: '近30天', days: 29, label: '日期:近30天' },
    { choice: '近90天', days: 89, label: '日期:近90天' },
  ])(
    '"$choice" reads from $days days back with no upper bound',
    async ({ choice, days, label }) => {
      showCenter();
      await screen.findByText('S-0002');
      const before = queriesOf('/api/b1/orders').length;
      await choose('日期', choice);
      const query = await nextRead('/api/b1/orders', before);
      // `getAll` also proves that the date is sent once; `get` would hide a second value behind
      // the first.
      expect(query?.getAll('crt_after')).toEqual([daysBack(days)]);
      // A null bound travels as the text `null` in the query string.
      expect(query?.get('crt_before')).toBe('null');
      expect(await screen.findByRole('button', { name: label })).toBeInTheDocument();
    },
  );

  // The date field is split into spinbutton sections with the day first. Typing moves on from
  // section to section, so after a click on the day `05032024` fills day 05, month 03 and year
  // 2024.
  async function typeInto(caption: string, keys: string) {
    const dialog = screen.getByRole('dialog');
    const [day] = within(within(dialog).getByRole('group', { name: caption })).getAllByRole(
      'spinbutton',
    );
    // `getAllByRole` already throws when it finds nothing; this check narrows the type of the
    // destructured element.
    if (!day) throw new Error('no day section');
    await userEvent.click(day);
    await userEvent.keyboard(keys);
  }
  // Needs exactly one open dialog, since `getByRole` throws when several match.
  const applyRange = () =>
    userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '选择此范围' }));
  // Reads the dates from the list's query in the store, which shows that nothing was applied
  // without having to wait for a request that should not come.
  const storedDates = () => {
    const query = store.getState().fetch.entries.orders?.query;
    return [query?.crt_after, query?.crt_before];
  };

  it('applies a range only with both dates, and says "未选择" otherwise', async () => {
    showCenter();
    await screen.findByText('S-0002');
    const before = queriesOf('/api/b1/orders').length;
    const unset = storedDates();
    await userEvent.click(screen.getByRole('button', { name: '日期' }));
    const dialog = await screen.findByRole('dialog');
    await applyRange();
    // The dialog is still open and hides the page from the accessibility tree, so the button
    // behind it is found only with `hidden: true`.
    expect(screen.getByRole('button', { name: '日期:未选择', hidden: true })).toBeInTheDocument();
    await typeInto('Check-in', '05032024');
    await applyRange();
    // One date alone applies nothing.
    expect(storedDates()).toEqual(unset);
    await typeInto('Check-out', '12032024');
    await applyRange();
    const query = await nextRead('/api/b1/orders', before);
    // The day was typed first, the query has the month first: `05032024` arrives as `03/05/2024`.
    expect(query?.get('crt_after')).toBe('03/05/2024');
    expect(query?.get('crt_before')).toBe('03/12/2024');
    // Applying a range leaves the dialog open, unlike the fixed choices, after which the next
    // `choose` waits for it to close.
    expect(dialog).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: '日期:03/05/2024--03/12/2024', hidden: true }),
    ).toBeInTheDocument();
  });

  it('applies the pair the picker shows: a cleared end date sends no old range', async () => {
    showCenter();
    await screen.findByText('S-0002');
    await userEvent.click(screen.getByRole('button', { name: '日期' }));
    await screen.findByRole('dialog');
    await typeInto('Check-in', '05032024');
    await typeInto('Check-out', '12032024');
    await applyRange();
    expect(storedDates()).toEqual(['03/05/2024', '03/12/2024']);
    // The dialog stays open after a range was applied, and `choose` waits until none is left, so
    // it has to be closed by hand here.
    await userEvent.keyboard('{Escape}');

    await choose('日期:03/05/2024--03/12/2024', '今日');
    // A fixed choice replaces both bounds; the end date of 12 March must not survive next to the
    // new start.
    await waitFor(() => expect(storedDates()).toEqual([daysBack(0), null]));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await userEvent.click(screen.getByRole('button', { name: '日期' }));
    await screen.findByRole('dialog');
    // The picker opens on the range chosen before; its end date is cleared.
    await typeInto('Check-out', '{Control>}a{/Control}{Backspace}');
    await applyRange();
    // Falling back on the range applied earlier would give 03/05/2024 and 03/12/2024 here. With
    // one date cleared, the query keeps the choice made last.
    expect(storedDates()).toEqual([daysBack(0), null]);
    expect(screen.getByRole('button', { name: '日期:未选择', hidden: true })).toBeInTheDocument();
  });

  // Walk-in customers go out as a bare `null`, a member as a JSON list of ids. Reads are counted
  // again before each step, because every choice causes one.
  it('filters by walk-in customers, by a picked member, and by anyone', async () => {
    showCenter();
    await screen.findByText('S-0002');
    let before = queriesOf('/api/b1/orders').length;
    await choose('客户', '散客');
    expect((await nextRead('/api/b1/orders', before))?.get('Clients')).toBe('null');
    expect(await screen.findByRole('button', { name: '客户:散客' })).toBeInTheDocument();

    before = queriesOf('/api/b1/orders').length;
    await choose('客户:散客', '选择会员');
    // The member picker is a dialog of its own, found by its name so that it is not mistaken for
    // the filter's dialog.
    const picker = await screen.findByRole('dialog', { name: '选择会员' });
    await userEvent.click(await within(picker).findByText('Anna'));
    expect((await nextRead('/api/b1/orders', before))?.get('Clients')).toBe('["m1"]');
    expect(await screen.findByRole('button', { name: '客户:Anna' })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择会员' })).toBeNull());

    before = queriesOf('/api/b1/orders').length;
    await choose('客户:Anna', '不限');
    expect((await nextRead('/api/b1/orders', before))?.get('Clients')).toBe('');
    expect(await screen.findByRole('button', { name: '客户' })).toBeInTheDocument();
  });

  it('on the purchase page filters by supplier, without walk-in customers', async () => {
    showCenter('purchase');
    expect(await screen.findByText('P-0001')).toBeInTheDocument();
    expect(lastOrderQuery()?.get('type_Order')).toBe('1');
    expect(screen.getByText('采购单')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '供应商' }));
    const dialog = await screen.findByRole('dialog');
    // Comparing the full list of buttons proves that the walk-in choice is absent, which checking
    // for single buttons would not.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['不限', '选择供应商']);
    const before = queriesOf('/api/b1/orders').length;
    await userEvent.click(within(dialog).getByRole('button', { name: '选择供应商' }));
    const picker = await screen.findByRole('dialog', { name: '选择供应商' });
    await userEvent.click(await within(picker).findByText('Acqua Srl'));
    expect((await nextRead('/api/b1/orders', before))?.get('Suppliers')).toBe('["sup1"]');
  });

  it('filters by one payment type, or by all of them as a list holding null', async () => {
    showCenter();
    await screen.findByText('S-0002');
    await userEvent.click(screen.getByRole('button', { name: '支付' }));
    const dialog = await screen.findByRole('dialog');
    // The payment types come from the server, so the buttons are compared only once the last of
    // them has appeared.
    await within(dialog).findByRole('button', { name: 'CNY' });
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['全部', 'CASH', 'CNY']);
    let before = queriesOf('/api/b1/orders').length;
    await userEvent.click(within(dialog).getByRole('button', { name: 'CNY' }));
    expect((await nextRead('/api/b1/orders', before))?.get('Paidtypes')).toBe('["pt2"]');
    before = queriesOf('/api/b1/orders').length;
    await choose('支付:CNY', '全部');
    // Here null stands inside a JSON list, whereas the walk-in filter sends it bare.
    expect((await nextRead('/api/b1/orders', before))?.get('Paidtypes')).toBe('[null]');
  });
});

describe('order center: search by product', () => {
  it('hides the mode switch on small widths', async () => {
    // 500 lies below the theme's `md` breakpoint, from which the switch is shown; the next test
    // uses 1280 to be above it.
    setWindowWidth(500);
    showCenter();
    await screen.findByText('S-0002');
    expect(screen.queryByRole('radiogroup')).not.toBeInTheDocument();
  });

  it('lists the orders of a chosen product; filters wait for the next product', async () => {
    setWindowWidth(1280);
    showCenter();
    await screen.findByText('S-0002');
    // Kept until the end of the test: the number must not change while the page searches by
    // product, and must grow after the switch back to order numbers.
    const orderReads = queriesOf('/api/b1/orders').length;
    await userEvent.click(screen.getByRole('radio', { name: '商品' }));
    await userEvent.click(screen.getByPlaceholderText('搜索商品'));
    await userEvent.keyboard('矿泉');
    const option = await screen.findByRole('option', { name: /矿泉水 500ml/ });
    // Typing only narrows the product options. Order lines are read once an option is chosen.
    expect(queriesOf('/api/b1/orderProds')).toHaveLength(0);
    await userEvent.click(option);
    let query = await nextRead('/api/b1/orderProds', 0);
    expect(query?.get('Prod')).toBe('p1');
    expect(query?.get('type_Order')).toBe('-1');
    expect(await screen.findByText('S-0002')).toBeInTheDocument();
    expect(screen.queryByText('S-0001')).not.toBeInTheDocument();
    // The option list stays in the document after the choice and is only marked hidden, so it
    // cannot be checked by its absence.
    expect(screen.getByRole('listbox', { hidden: true })).toHaveAttribute('aria-hidden', 'true');

    await choose('日期', '近7天');
    // A read that should not happen cannot be waited for, so a short pause gives it time to show
    // up before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(queriesOf('/api/b1/orderProds')).toHaveLength(1);
    await userEvent.click(screen.getByPlaceholderText('搜索商品'));
    await userEvent.click(await screen.findByRole('option', { name: /绿茶/ }));
    query = await nextRead('/api/b1/orderProds', 1);
    expect(query?.get('Prod')).toBe('p2');
    // The date chosen while no read was made is kept and sent along with the next product.
    expect(query?.get('crt_after')).toBe(daysBack(6));
    expect(queriesOf('/api/b1/orders')).toHaveLength(orderReads);

    // Changing the mode builds the list anew, which is why one more read of the orders follows.
    await userEvent.click(screen.getByRole('radio', { name: '单号' }));
    await nextRead('/api/b1/orders', orderReads);
    expect(await screen.findByText('S-0001')).toBeInTheDocument();
  });
});

describe('order center: actions', () => {
  it('shows a paid mark and an approval at once and stores them on the server', async () => {
    // Inside this test `stored` is the gate and hides the order map of the same name. Holding the
    // answer makes sure the new label is seen while the request is still open.
    const stored = gate();
    putsHeld = stored.promise;
    showCenter();
    await userEvent.click(await screen.findByText('S-0002'));
    await userEvent.click(screen.getByRole('button', { name: '标记已付' }));
    expect(screen.getByRole('button', { name: '标记未付' })).toBeInTheDocument();
    expect(store.getState().fetch.putStatus).toBe('loading');
    putsHeld = undefined;
    stored.open();
    await waitFor(() => expect(store.getState().fetch.putStatus).toBe('succeed'));
    await userEvent.click(screen.getByRole('button', { name: '通过审核' }));
    expect(screen.getByText('已通过')).toBeInTheDocument();
    await waitFor(() => expect(store.getState().fetch.putStatus).toBe('succeed'));
    const puts = server.requests.filter((request) => request.method === 'PUT');
    expect(puts.map((request) => request.url.split('?')[0])).toEqual([
      '/api/b1/order/o2',
      '/api/b1/order/o2',
    ]);
    // Each body holds only the field that changed, so one action cannot overwrite what the other
    // has stored.
    expect(puts.map((request) => JSON.parse(request.body) as unknown)).toEqual([
      { obj: { isPaid: true } },
      { obj: { is_pass: true } },
    ]);
    expect(puts[0]?.url).toContain('populateObjs=');
    // The list took the returned record: the card lost its badge and its struck amount.
    expect(within(card('S-0002')).queryByText('未付')).not.toBeInTheDocument();
    expect(within(card('S-0002')).queryByText('€3,90')).not.toBeInTheDocument();
  });

  it('deletes the order through the record descriptor and closes its detail', async () => {
    showCenter();
    await userEvent.click(await screen.findByText('S-0002'));
    await userEvent.click(screen.getByRole('button', { name: '删除订单' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(screen.queryByText('订单详情')).not.toBeInTheDocument());
    const deleted = server.requests.find((request) => request.method === 'DELETE');
    expect(deleted?.url.split('?')[0]).toBe('/api/b1/order/o2');
    // `shop` keeps the order after a DELETE, so a fresh read would bring the card back. It is gone
    // because the page dropped it from its own list.
    expect(screen.queryByText('S-0002')).not.toBeInTheDocument();
  });

  // The three rows cover the three targets. The target depends on page and layout; the button
  // decides whether the cart is tied to the old order.
  it.each([
    { page: 'sale' as const, narrow: false, button: '再订一次', code: 'S-0002', place: '/F/cart' },
    { page: 'sale' as const, narrow: true, button: '修改订单', code: 'S-0002', place: '/F' },
    {
      page: 'purchase' as const,
      narrow: false,
      button: '修改订单',
      code: 'P-0001',
      place: '/B/purchase',
    },
  ])(
    '$button on the $page page covers the page while it runs, then moves to $place',
    async ({ page, narrow, button, code, place }) => {
      // With the product answers held back the reorder cannot finish, so the cover can be seen
      // before the page moves on.
      const products = gate();
      productsHeld = products.promise;
      // The layout follows the view in the store, not the window width, and is set before
      // rendering. In the narrow one the detail opens as a dialog.
      if (narrow) store.dispatch(changeView('MB'));
      showCenter(page);
      await userEvent.click(await screen.findByText(code));
      const detail = narrow ? within(screen.getByRole('dialog')) : screen;
      await userEvent.click(detail.getByRole('button', { name: button }));
      // Over the full-screen detail too, where the page beneath is hidden from the user.
      expect(
        await screen.findByRole('progressbar', { name: '加载中', hidden: true }),
      ).toBeVisible();
      // The tab is switched when the reorder starts, before any product has arrived.
      expect(store.getState().root.tabIndex).toBe(1);
      products.open();
      await waitFor(() => expect(screen.getByTestId('place').textContent).toBe(place));
      const { curCart } = store.getState().cart;
      expect(curCart.type).toBe(page === 'purchase' ? 1 : -1);
      expect(curCart.OrderProds?.length).toBeGreaterThan(0);
      // Modifying keeps the id of the order in the cart, o2 or o9. Ordering again leaves it
      // undefined, so the cart is not linked to the old order.
      expect(curCart.Order).toBe(
        button === '修改订单' ? (page === 'purchase' ? 'o9' : 'o2') : undefined,
      );
    },
  );

  // The refusal is a status of 400 inside the JSON answer. The order holds water and tea, hence 2
  // missing products, and the path stays `/F/orders` because only a fulfilled reorder navigates.
  it('stays where it is when a reorder fails', async () => {
    // The catalogue is not loaded and the server refuses both products of the order.
    server.answerWith((request) =>
      request.url.startsWith('/api/b1/prod/')
        ? { json: { status: 400, message: 'gone' } }
        : shop(request),
    );
    showCenter();
    await userEvent.click(await screen.findByText('S-0002'));
    await userEvent.click(screen.getByRole('button', { name: '再订一次' }));
    await waitFor(() => expect(store.getState().order.reOrderStatus).toBe('error'));
    expect(store.getState().order.reOrderError).toBe('2 prods missing');
    expect(screen.getByTestId('place').textContent).toBe('/F/orders');
    // The server is shared by all tests, so the normal answers have to be put back for the ones
    // that follow.
    server.answerWith(shop);
  });

  it('prints again through the print runner on the desktop layout, saying so', async () => {
    // The stub takes the place of the browser's print dialog and counts how often it would have
    // opened.
    const print = vi.spyOn(window, 'print').mockImplementation(() => undefined);
    showCenter();
    await userEvent.click(await screen.findByText('S-0002'));
    await userEvent.click(screen.getByRole('button', { name: '小票打印' }));
    expect(await screen.findByText('开始打印')).toBeInTheDocument();
    await waitFor(() => expect(print).toHaveBeenCalledTimes(1));
    // A second click has to print again, which shows that the first run left the runner ready for
    // another.
    await userEvent.click(screen.getByRole('button', { name: '小票打印' }));
    await waitFor(() => expect(print).toHaveBeenCalledTimes(2));
  });

  it('asks the paper size on the narrow layout and has the server print on it', async () => {
    store.dispatch(changeView('MB'));
    showCenter();
    await userEvent.click(await screen.findByText('S-0002'));
    await userEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: '小票打印' }),
    );
    const sizes = await screen.findByRole('dialog', { name: '选择纸张大小' });
    await userEvent.click(within(sizes).getByRole('button', { name: 'A4' }));
    // The id and the question mark in the prefix tie the ticket to order o2. The chosen paper size
    // travels in the query as `typePrint`.
    await waitFor(() =>
      expect(
        server.requests.some((request) => request.url.startsWith('/api/b1/addTicket/o2?')),
      ).toBe(true),
    );
    const ticket = server.requests.find((request) => request.url.startsWith('/api/b1/addTicket/'));
    expect(new URLSearchParams(ticket?.url.split('?')[1]).get('typePrint')).toBe('A4');
    expect(await screen.findByText('开始打印')).toBeInTheDocument();
  });
});
