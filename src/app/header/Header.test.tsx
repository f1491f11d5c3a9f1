/*
 * Renders the app at a route and checks what the header offers and where its controls lead. A
 * session, where one is needed, is stored before the render, and the tests then wait with `findBy`
 * or `waitFor` because parts of the header load lazily. One group covers the desktop layout; the
 * other narrows the window first and, for the drawer, passes in a store already moved to the back
 * office.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setSection } from '../rootSlice';
import { makeStore } from '../store';
import { renderApp, setWindowWidth, storeSession } from '../testing/renderApp';

// Vitest hoists this above the imports, so the app modules imported there already get the stub and
// no test reloads the page.
vi.mock('../pageReload', () => ({ reloadPage: vi.fn() }));

/**
 * The expectations below need 101 to count as boss and 105 as worker, so `bossRoleLimit` has to be
 * at least 101 and below 105.
 */
const manager = { _id: 'u1', code: 'boss', role: 101 };
const cashier = { _id: 'u2', code: 'cashier', role: 105 };

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * Uses the `queryAll` form, which gives an empty list where `getAll` would throw; the signed-out
 * test compares with `[]`.
 */
function linkTexts(container: HTMLElement) {
  return within(container)
    .queryAllByRole('link')
    .map((link) => link.textContent);
}

describe('desktop header', () => {
  it.each([
    [cashier, ['点单', '订单', '会员', '设置'], false],
    [manager, ['点单', '订单', '会员', '供应商', '设置'], true],
  ])('offers %o the front-desk links it may use', async (user, links, hasButton) => {
    storeSession(user);
    renderApp('/F/orders');
    const nav = await screen.findByRole('navigation');
    expect(linkTexts(nav)).toEqual(links);
    expect(within(nav).getByRole('link', { name: '订单' })).toHaveAttribute('href', '/F/orders');
    expect(Boolean(within(nav).queryByRole('button', { name: /管理/ }))).toBe(hasButton);
    // The greeting loads with the session's parts of the header.
    expect(
      await within(nav).findByRole('button', { name: `Hi, ${user.code}!` }),
    ).toBeInTheDocument();
  });

  it('moves a manager to the back office and back with the section button', async () => {
    storeSession(manager);
    const { currentPath, store } = renderApp('/F/orders');
    await userEvent.click(await screen.findByRole('button', { name: /管理/ }));
    await waitFor(() => expect(currentPath()).toBe('/B/dashboard'));
    expect(store.getState().root.section).toBe('back');
    // A boss on the desktop gets all nine back links, 采购 included, which `showMB: false` takes
    // away only from the narrow layout.
    expect(linkTexts(screen.getByRole('navigation'))).toEqual([
      '主页',
      '商品',
      '订单',
      '采购',
      '采购单',
      '供应商',
      '会员',
      '用户',
      '设置',
    ]);
    await userEvent.click(screen.getByRole('button', { name: /收银/ }));
    // The way back ends at the front desk's `defaultLink`, not at `/F/orders` where the test
    // began.
    await waitFor(() => expect(currentPath()).toBe('/F/cart'));
    expect(store.getState().root.section).toBe('front');
  });

  it('signs out from the greeting menu', async () => {
    storeSession(manager);
    const { currentPath } = renderApp('/F/orders');
    await userEvent.click(await screen.findByRole('button', { name: 'Hi, boss!' }));
    await userEvent.click(screen.getByRole('menuitem', { name: '登出' }));
    await waitFor(() => expect(currentPath()).toBe('/login'));
  });

  it('asks a user without a code to sign in again and signs out on a press', async () => {
    storeSession({ _id: 'u4', role: 105 });
    const { currentPath } = renderApp('/F/orders');
    await userEvent.click(await screen.findByRole('button', { name: 'Hi, 请重新登录!' }));
    await waitFor(() => expect(currentPath()).toBe('/login'));
  });

  it('offers only the server address before a sign-in', async () => {
    localStorage.setItem('DNS', 'http://127.0.0.1:9');
    renderApp('/login');
    // `SignedOutHeader` draws a nav element only in its desktop branch, so this also needs the
    // default view to be `PC`.
    const nav = await screen.findByRole('navigation');
    expect(linkTexts(nav)).toEqual([]);
    expect(within(nav).getByRole('button', { name: 'DNS' })).toBeInTheDocument();
  });
});

describe('narrow header', () => {
  beforeEach(() => setWindowWidth(400));

  function inBackOffice() {
    const store = makeStore();
    store.dispatch(setSection('back'));
    return store;
  }

  // The cashier gets the manager's list since the drawer filters with a fixed `boss`: nine back
  // links less 采购 leave eight.
  it.each([cashier, manager])('offers %o every back-office link but the purchase', async (user) => {
    storeSession(user);
    renderApp('/B/dashboard', inBackOffice());
    await userEvent.click(await screen.findByRole('button', { name: 'menu' }));
    const drawer = await screen.findByRole('presentation');
    expect(linkTexts(drawer)).toEqual([
      '主页',
      '商品',
      '订单',
      '采购单',
      '供应商',
      '会员',
      '用户',
      '设置',
    ]);
  });

  it('closes the drawer once a link to another screen is chosen', async () => {
    storeSession(manager);
    const { currentPath } = renderApp('/B/dashboard', inBackOffice());
    await userEvent.click(await screen.findByRole('button', { name: 'menu' }));
    await userEvent.click(await screen.findByRole('link', { name: '商品' }));
    await waitFor(() => expect(currentPath()).toBe('/B/prods'));
    // The drawer keeps its links mounted when closed. Role queries skip hidden elements, so null
    // here means hidden, not removed, and the waiting covers the closing transition.
    await waitFor(() => expect(screen.queryByRole('link', { name: '商品' })).toBeNull());
    expect(await screen.findByRole('heading', { name: '商品列表' })).toBeInTheDocument();
  });

  it('shows the front home tabs and their panels', async () => {
    storeSession(cashier);
    const { store } = renderApp('/F');
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['点单', '购物车', '订单', '个人中心']);
    expect(await screen.findByRole('heading', { name: '点单' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: '订单' }));
    // 订单 is third in the list, so its index is 2, and the panel and tab ids below end in the same
    // number.
    expect(store.getState().root.tabIndex).toBe(2);
    // Finding by role fails on more than one match, so this passes only when a single panel is
    // visible.
    const panel = await screen.findByRole('tabpanel');
    expect(panel).toHaveAttribute('id', 'simple-tabpanel-2');
    expect(panel).toHaveAttribute('aria-labelledby', 'simple-tab-2');
    // The order center loads on demand into the panel; its date filter shows it is there.
    expect(await screen.findByRole('button', { name: /^日期/ })).toBeInTheDocument();
    // `hidden: true` counts the three unselected panels too.
    expect(screen.getAllByRole('tabpanel', { hidden: true })).toHaveLength(4);
  });
});
