/*
 * Runs the cash desk page as a cashier would, with keys and clicks, against a real store and a
 * recording server that answers from a small script. A test opens the page, acts, and then checks
 * the store's lines, the screen or the requests the server received. The server is started once
 * for the file, while the store and the user are new for each test. Scans and posts finish
 * asynchronously, so their results are awaited before the next step relies on them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStore, type AppStore } from '../app/store';
import { connectClient, receivedUrls } from '../test/connectClient';
import { startRecordingServer, type RecordingServer, type Script } from '../test/recordingServer';
import { renderWithProviders } from '../test/renderWithProviders';
import { cartItemPost, cartSubjectPost, initCart } from './cartSlice';
import { CartPage } from './CartPage';
import type { Product } from './product';

/**
 * The sale price 0.5, not the cost 0.2, is what the cart line is expected to carry, and the unit
 * is what ends the "x3瓶" text.
 */
const water: Product = {
  _id: 'p-water',
  code: 'A1001',
  nome: '矿泉水',
  is_simple: true,
  price_sale: 0.5,
  price_cost: 0.2,
  unit: '瓶',
};
/**
 * Shares no code prefix with the water, so typing "B20" suggests this product alone.
 */
const tea: Product = {
  _id: 'p-tea',
  code: 'B2001',
  nome: '绿茶',
  is_simple: true,
  price_sale: 1.2,
};
/** Known only to the server: the first scan asks for it. */
const umbrella: Product = {
  _id: 'p-umbrella',
  code: 'D4001',
  nome: '雨伞',
  is_simple: true,
  price_sale: 8.9,
};
/**
 * What the catalogue request returns. The umbrella is left out so that its first scan cannot be
 * answered locally.
 */
const catalogue = [water, tea];
/**
 * No posting test picks the CNY method, yet the first one expects "pt-cny" as the Paidtype of its
 * post: that is the default choice here. CASH has rate 1, which keeps the change calculation in
 * euros.
 */
const methods = [
  { _id: 'pt-card', code: 'CARD', is_cash: false, Coin: { code: 'EUR', rate: 1, symbol: '€' } },
  { _id: 'pt-cash', code: 'CASH', is_cash: true, Coin: { code: 'EUR', rate: 1, symbol: '€' } },
  { _id: 'pt-cny', code: 'CNY', is_cash: true, Coin: { code: 'CNY', rate: 7.5, symbol: '￥' } },
];

/**
 * The status sits inside the JSON body next to the data, so every answer of the script has the
 * same wrapping.
 */
const envelope = (data: object) => ({ json: { status: 200, data } });

/**
 * Chooses the answer by the path after the API prefix. The base given to URL is there because a
 * bare path cannot be parsed without one; only the path and the query are read.
 */
const shop: Script = (request) => {
  const url = new URL(request.url, 'http://x');
  const resource = url.pathname.replace('/api/b1', '');
  if (request.method === 'POST' && resource === '/order') {
    // The delay keeps the post loading while a second key press arrives, which the double press
    // test depends on.
    return { ...envelope({ object: { _id: 'o1', code: 'S-0001' } }), delayMs: 50 };
  }
  if (resource === '/Paidtypes') return envelope({ objects: methods });
  if (resource === '/prods') {
    const search = url.searchParams.get('search');
    // A request without a search parameter is the catalogue load; one with it is a lookup of a
    // code.
    if (search === null) return envelope({ objects: catalogue, count: catalogue.length });
    const known = [...catalogue, umbrella];
    // The exact match goes into object and partial matches into objects, never the same product in
    // both. "B20" gives null and the tea, "D4001" gives the umbrella and an empty list, "ZZ999"
    // gives null and an empty list.
    return envelope({
      object: known.find((prod) => prod.code === search) ?? null,
      objects: known.filter((prod) => prod.code.includes(search) && prod.code !== search),
    });
  }
  // Other resources, such as the lists behind a picker, get a valid empty answer.
  return envelope({ objects: [] });
};

let server: RecordingServer;
let store: AppStore;
let user: UserEvent;

beforeAll(async () => {
  server = await startRecordingServer(shop);
});
afterAll(() => server.close());
// The client is connected before a test draws the page, because CartPage sends its first requests
// as soon as it mounts.
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await connectClient(server);
  store = makeStore();
  // Keys follow each other without a pause, as from a scanner: on a busy machine a pause of the
  // test's own would reach the search field's delayed report and look up half a code.
  user = userEvent.setup({ delay: null });
});
afterEach(async () => {
  // Let requests still under way land before the next test's store.
  await waitFor(() => expect(store.getState().cart.cartPostStatus).not.toBe('loading'));
});

/**
 * Reduces the cart to code, quantity and price in the store's order, newest line first, so one
 * toEqual checks content and order together.
 */
const lines = () =>
  (store.getState().cart.curCart.OrderProds ?? []).map((line) => [
    line.code,
    line.quantity,
    line.price,
  ]);
const searchField = () => screen.getByPlaceholderText('搜索');
/**
 * Hidden elements are included because an open modal dialog hides the page behind it from the
 * accessibility tree, and one test counts selected rows in that state.
 */
const rows = () =>
  within(screen.getByRole('grid', { name: '购物车', hidden: true })).queryAllByRole('row', {
    hidden: true,
  });
const selectedRows = () => rows().filter((row) => row.getAttribute('aria-selected') === 'true');

/** The page on the desktop layout, once the catalogue and the payment methods are in. */
async function openDesk() {
  renderWithProviders(<CartPage />, { store });
  // Both loads must be in before any key is pressed: a scan can be resolved locally only once the
  // catalogue is there, and a post needs the payment methods.
  await waitFor(() => {
    expect(store.getState().prodStorage.prodsAll.allCodes).toEqual(['A1001', 'B2001']);
    expect(store.getState().cart.fetchPaymentStatus).toBe('succeed');
  });
}

/**
 * Clicks the field first, since an earlier step may have left the focus in the list or an editor.
 * Enter marks the search as submitted. It does not wait for the line to appear; the caller has to.
 */
async function scan(code: string) {
  await user.click(searchField());
  await user.keyboard(`${code}{Enter}`);
}

describe('cart page: scanning', () => {
  // Types without clicking, unlike scan, so the line can only appear if the page itself focused
  // the field.
  it('takes the scanner at once: the search field holds the focus as the page opens', async () => {
    await openDesk();
    expect(searchField()).toHaveFocus();
    await user.keyboard('A1001{Enter}');
    await waitFor(() => expect(lines()).toEqual([['A1001', 1, 0.5]]));
  });

  it('scans a code three times into one line of three, finding it locally', async () => {
    await openDesk();
    // Taken after the page has opened, so the check below looks only at requests caused by the
    // scans.
    const before = server.requests.length;
    for (let n = 0; n < 3; n += 1) await scan('A1001');
    await waitFor(() => expect(lines()).toEqual([['A1001', 3, 0.5]]));
    expect(receivedUrls(server).slice(before)).not.toContainEqual(
      expect.stringContaining('search=A1001'),
    );
    expect(screen.getByText('x3瓶')).toBeInTheDocument();
  });

  it('asks the server only on the first scan of a code it alone knows', async () => {
    await openDesk();
    await scan('D4001');
    await waitFor(() => expect(lines()).toEqual([['D4001', 1, 8.9]]));
    // The first lookup left the umbrella known to the store, so this scan raises the quantity to 2
    // without a request. The filter below covers both scans, hence exactly one lookup.
    await scan('D4001');
    await waitFor(() => expect(lines()).toEqual([['D4001', 2, 8.9]]));
    const lookups = receivedUrls(server).filter((url) => url.includes('search=D4001'));
    expect(lookups).toHaveLength(1);
  });

  it('offers "Add Product" with the unknown code filled in', async () => {
    await openDesk();
    await scan('ZZ999');
    const dialog = await screen.findByRole('dialog', { name: 'Add Product' });
    expect(within(dialog).getByRole('textbox', { name: /编号/ })).toHaveValue('ZZ999');
    expect(lines()).toEqual([]);
  });
});

describe('cart page: the add keys', () => {
  // With an empty field there is no first suggestion, so the handler sets the message and returns
  // before it touches the cart.
  it('shows "没有找到相应产品" when nothing is suggested', async () => {
    await openDesk();
    await user.click(searchField());
    await user.keyboard('[NumpadAdd]');
    expect(await screen.findByText('没有找到相应产品')).toBeInTheDocument();
    expect(lines()).toEqual([]);
  });

  it.each(['NumpadAdd', 'BracketRight'])(
    'adds the first suggestion with %s, one more when it is in the cart already',
    async (key) => {
      await openDesk();
      // The tea is put in directly with quantity 1, so the add key has to raise it to 2 instead of
      // making a second line.
      store.dispatch(cartItemPost({ prod: tea }));
      await user.click(searchField());
      await user.keyboard('B20');
      // The field reports typing with a delay and the add key takes whatever is first in prodsShow
      // at that moment, so the press must wait for the tea.
      await waitFor(() => expect(store.getState().prodStorage.prodsShow[0]?.code).toBe('B2001'));
      await user.keyboard(`[${key}]`);
      expect(lines()).toEqual([['B2001', 2, 1.2]]);
      // The field is emptied for the next code.
      await waitFor(() => expect(searchField()).toHaveValue(''));
    },
  );
});

describe('cart page: posting', () => {
  it('posts once for two quick presses of NumpadSubtract and starts the next cart', async () => {
    await openDesk();
    await scan('A1001');
    await waitFor(() => expect(lines()).toHaveLength(1));
    // The second press comes while the first post is loading. The page reads the status from the
    // store at the press, not from its last drawing, so it sees this even before a redraw.
    await user.keyboard('[NumpadSubtract][NumpadSubtract]');
    expect(await screen.findByText('S-0001')).toBeInTheDocument();
    const posts = server.requests.filter((request) => request.method === 'POST');
    expect(posts).toHaveLength(1);
    // An absent body is parsed as an empty object, which then fails the match with a readable
    // difference.
    expect(JSON.parse(posts[0]?.body ?? '{}')).toMatchObject({
      obj: { OrderProds: [{ Prod: 'p-water', quantity: 1, price: 0.5 }], Paidtype: 'pt-cny' },
    });
    expect(lines()).toEqual([]);
    // While the outcome is on screen the key posts nothing.
    await user.keyboard('[NumpadSubtract]');
    expect(server.requests.filter((request) => request.method === 'POST')).toHaveLength(1);
  });

  // Tries the keys twice: with the picker open they neither post nor select a line, and after
  // Escape the same key posts, which shows that the cart was ready all along.
  it('leaves the keys to a dialog over the page: no post while the member picker is open', async () => {
    await openDesk();
    await scan('A1001');
    await waitFor(() => expect(lines()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: '会员' }));
    const picker = await screen.findByRole('dialog', { name: '选择会员' });
    await user.click(within(picker).getByPlaceholderText('搜索会员'));
    await user.keyboard('[NumpadSubtract]{ArrowDown}');
    expect(server.requests.filter((request) => request.method === 'POST')).toHaveLength(0);
    expect(selectedRows()).toEqual([]);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择会员' })).toBeNull());
    await user.keyboard('[NumpadSubtract]');
    await waitFor(() =>
      expect(server.requests.filter((request) => request.method === 'POST')).toHaveLength(1),
    );
  });

  it('refuses a post while a typed amount is not confirmed, and takes it after Enter', async () => {
    await openDesk();
    await scan('A1001');
    await waitFor(() => expect(lines()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'CASH' }));
    const amount = screen.getByRole('textbox', { name: 'CASH 金额' });
    expect(amount).toHaveFocus();
    // A decimal comma, so 2.5 is tendered for goods of 0.5. Until Enter confirms it the post is
    // refused; afterwards the change is 2.5 - 0.5 = 2.
    await user.keyboard('2,5');
    await user.keyboard('[NumpadSubtract]');
    expect(await screen.findByText('unfinshed payment!')).toBeInTheDocument();
    await user.click(amount);
    await user.keyboard('{Enter}');
    // The label and its amount are siblings in one row, so the parent's text holds both.
    await waitFor(() =>
      expect(screen.getByText('找零').parentElement).toHaveTextContent('找零€2,00'),
    );
    // The count of one also covers the earlier refused press: had that sent anything, there would
    // be two.
    await user.keyboard('[NumpadSubtract]');
    await waitFor(() =>
      expect(server.requests.filter((request) => request.method === 'POST')).toHaveLength(1),
    );
  });
});

describe('cart page: moving through the lines', () => {
  // The water goes in before the tea, so row 0 is the tea and row 1 the water. The final click
  // lets the keys start from the search field.
  async function deskWithTwoLines() {
    await openDesk();
    store.dispatch(cartItemPost({ prod: water }));
    store.dispatch(cartItemPost({ prod: tea }));
    await user.click(searchField());
  }

  it('selects the first line with ArrowDown from the search field and walks the list', async () => {
    await deskWithTwoLines();
    await user.keyboard('{ArrowDown}');
    expect(screen.getByRole('grid', { name: '购物车' })).toHaveFocus();
    expect(selectedRows()).toEqual([rows()[0]]);
    // At the first line ArrowUp stays put. The two ArrowDown presses that follow go from row 0 to
    // row 1 and stop there, because the list does not wrap around.
    await user.keyboard('{ArrowUp}');
    expect(selectedRows()).toEqual([rows()[0]]);
    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(selectedRows()).toEqual([rows()[1]]);
    await user.keyboard('{Escape}');
    expect(selectedRows()).toEqual([]);
    expect(searchField()).toHaveFocus();
  });

  it('sends only what each edit typed: a later price edit keeps the quantity of its time', async () => {
    await deskWithTwoLines();
    // The newest line, the tea, comes first.
    await user.keyboard('{ArrowDown}{ArrowRight}');
    const quantity = screen.getByRole('textbox', { name: '数量' });
    expect(quantity).toHaveFocus();
    await user.keyboard('3{Enter}');
    expect(lines()[0]).toEqual(['B2001', 3, 1.2]);
    // Two scans between the edits raise the quantity from 3 to 5. If the price edit sent back the
    // quantity of the earlier edit, the line would fall to 3 again.
    await scan('B2001');
    await scan('B2001');
    await waitFor(() => expect(lines()[0]).toEqual(['B2001', 5, 1.2]));
    await user.keyboard('{ArrowDown}{ArrowLeft}');
    expect(screen.getByRole('textbox', { name: '单价' })).toHaveFocus();
    await user.keyboard('2,5{Enter}');
    expect(lines()[0]).toEqual(['B2001', 5, 2.5]);
    // 5 teas at 2.5 and one water at 0.5 make 13; the closeness check allows for floating point
    // rounding.
    expect(store.getState().cart.curCart.goodsPrice).toBeCloseTo(5 * 2.5 + 0.5);
  });

  // Each line is the expected state after the arrow key is pressed the second time: only the
  // edited column differs from the tea's starting values of 1 and 1.2.
  it.each([
    { key: 'ArrowLeft', name: '单价', typed: '2', line: ['B2001', 1, 2] },
    { key: 'ArrowRight', name: '数量', typed: '4', line: ['B2001', 4, 1.2] },
  ])(
    '$key pressed again in its own editor applies it and keeps it open, focused and selected',
    async ({ key, name, typed, line }) => {
      await deskWithTwoLines();
      await user.keyboard(`{ArrowDown}{${key}}${typed}{${key}}`);
      expect(lines()[0]).toEqual(line);
      const editor = screen.getByRole<HTMLInputElement>('textbox', { name });
      expect(editor).toHaveFocus();
      expect(editor).toHaveValue(String(line[name === '单价' ? 2 : 1]));
      // The whole value is selected, so the 7 typed next replaces it; with the caret at the end, 2
      // would become 27.
      expect([editor.selectionStart, editor.selectionEnd]).toEqual([0, editor.value.length]);
      // The keys and typing reach it again: Enter applies what is typed now.
      await user.keyboard('7{Enter}');
      expect(lines()[0]).toEqual(name === '单价' ? ['B2001', 1, 7] : ['B2001', 7, 1.2]);
    },
  );

  // Escape in an editor returns to the list, one step back, whereas Escape in the list itself
  // returns to the search field.
  it('throws away an edit left with Escape', async () => {
    await deskWithTwoLines();
    await user.keyboard('{ArrowDown}{ArrowLeft}9{Escape}');
    expect(lines()[0]).toEqual(['B2001', 1, 1.2]);
    expect(screen.getByRole('grid', { name: '购物车' })).toHaveFocus();
  });
});

describe('cart page: cart type and subject', () => {
  // The purchase cart already holds a line, so the empty OrderProds proves that a new cart was
  // begun, not merely that the type was switched.
  it('starts a sale cart when the current cart is a purchase', async () => {
    store.dispatch(initCart(1));
    store.dispatch(cartItemPost({ prod: water }));
    await openDesk();
    expect(store.getState().cart.curCart).toMatchObject({ type: -1, OrderProds: [] });
  });

  // Draws the page itself because openDesk opens it as a sale. With isInit false the prepared cart
  // is left as it is, and its subject makes openSubjects do nothing.
  it('keeps the supplier of a purchase: its subject button opens nothing', async () => {
    store.dispatch(initCart(1));
    store.dispatch(cartSubjectPost({ subject: { _id: 's1', code: 'SUP1', nome: '华东贸易' } }));
    renderWithProviders(<CartPage type="purchase" isInit={false} />, { store });
    await user.click(await screen.findByRole('button', { name: '华东贸易' }));
    expect(screen.queryByRole('dialog', { name: '选择供应商' })).not.toBeInTheDocument();
  });

  it('offers removing the member of a sale in the member picker', async () => {
    await openDesk();
    // Set after opening, because opening the page can start a new cart and the member would go
    // with the old one. The code matters too: the picker offers removal only for a subject that
    // has one.
    store.dispatch(cartSubjectPost({ subject: { _id: 'm1', code: 'M0001', nome: '张伟' } }));
    await user.click(await screen.findByRole('button', { name: '张伟' }));
    const picker = await screen.findByRole('dialog', { name: '选择会员' });
    await user.click(within(picker).getByRole('button', { name: '取消会员' }));
    expect(store.getState().cart.curCart.subject).toBeNull();
  });
});
