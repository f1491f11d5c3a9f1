/*
 * Draws the whole application at a given route and checks where the user ends up. The first group
 * covers the session gate, which needs a stored session and a server address; the second covers
 * the role check on routes; the third covers redirects by window width and unmatched paths.
 * Session and width are set before drawing, and the outcome is read from the current path, the
 * store, the recorded action types and localStorage.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp, makeRecordingStore, setWindowWidth, storeSession } from './testing/renderApp';

vi.mock('./pageReload', () => ({ reloadPage: vi.fn() }));
/**
 * Loaded after the mock is in place, so this name is the mock function itself and its calls can be
 * checked.
 */
const { reloadPage } = await import('./pageReload');

/**
 * A lower role number carries more rights: 101 passes the manager checks in the table below, 105
 * does not.
 */
const manager = { _id: 'u1', code: 'boss', role: 101 };
const cashier = { _id: 'u2', code: 'cashier', role: 105 };

beforeEach(() => {
  // The user info reload has no server to reach here; its failure is logged and changes nothing.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * A redirect can take several drawings, such as by the logout to the login, so the path is polled
 * until it settles.
 */
async function landsOn(currentPath: () => string, path: string) {
  await waitFor(() => expect(currentPath()).toBe(path));
}

describe('session gate', () => {
  it('leads a visitor without a session through the logout to the login', async () => {
    const { currentPath } = renderApp('/F/cart');
    await landsOn(currentPath, '/login');
    expect(reloadPage).toHaveBeenCalled();
    expect(await screen.findByRole('heading', { name: '请登录' })).toBeInTheDocument();
  });

  it('signs out a session that has no stored server address', async () => {
    // The null leaves the server address out, so the session is there but the address check has
    // nothing to read.
    storeSession(manager, null);
    const { store, actions } = makeRecordingStore();
    const { currentPath } = renderApp('/F/orders', store);
    await landsOn(currentPath, '/login');
    expect(actions).toContain('auth/fetchDNS/rejected');
    expect(store.getState().auth.isLogin).toBe(false);
    expect(localStorage.getItem('accessToken')).toBeNull();
  });

  it('checks the address and reloads the user once for a stored session', async () => {
    storeSession(manager);
    const { store, actions } = makeRecordingStore();
    const { currentPath, navigateTo } = renderApp('/F/orders', store);
    // The order center loads on demand; a busy machine may take a while to bring it.
    expect(await screen.findByText('订单中心')).toBeInTheDocument();
    await waitFor(() => expect(store.getState().auth.DnsStatus).toBe('succeed'));
    // A second route in the same running application shows that the user reload belongs to the
    // session and not to each page. The pending action is counted because it is dispatched whether
    // or not the request succeeds.
    await navigateTo('/F/clients');
    expect(await screen.findByText('会员中心')).toBeInTheDocument();
    expect(currentPath()).toBe('/F/clients');
    expect(actions.filter((type) => type === 'auth/fetchUserInfo/pending')).toHaveLength(1);
  });

  it('lets the login stand after a sign-out and starts no request', async () => {
    localStorage.setItem('DNS', 'http://127.0.0.1:9');
    const { store, actions } = makeRecordingStore();
    const { currentPath } = renderApp('/login', store);
    expect(await screen.findByRole('heading', { name: '请登录' })).toBeInTheDocument();
    expect(currentPath()).toBe('/login');
    expect(actions.filter((type) => type.startsWith('auth/'))).toEqual([]);
  });
});

describe('route guard', () => {
  // Each row gives the user, the route asked for, the path reached and a text on that screen. A
  // refused route changes the path to /noAuth; an admitted one keeps it, as for the cashier in the
  // front settings.
  it.each([
    [cashier, '/F/suppliers', '/noAuth', 'no permission'],
    [manager, '/F/suppliers', '/F/suppliers', '供应商'],
    [cashier, '/F/settings', '/F/settings', '打印机设置'],
    [cashier, '/B/dashboard', '/noAuth', 'no permission'],
    [manager, '/B/settings/coins', '/B/settings/coins', '币种设置'],
    [manager, '/B/prods/p7', '/B/prods/p7', '商品详情'],
  ])('role %o on %s lands on %s', async (user, route, landing, text) => {
    storeSession(user);
    const { currentPath } = renderApp(route);
    // Searched inside main only, so that a header link with the same words cannot satisfy the
    // check.
    expect(await within(screen.getByRole('main')).findByText(text)).toBeInTheDocument();
    expect(currentPath()).toBe(landing);
  });

  it('refuses a signed-in record without a numeric role', async () => {
    // The record has no role at all. It counts as signed in, so it is refused with /noAuth and not
    // led to the login.
    storeSession({ _id: 'u3', code: 'odd' });
    const { currentPath } = renderApp('/F/cart');
    await landsOn(currentPath, '/noAuth');
  });

  it('signs out from the back-office settings', async () => {
    storeSession(manager);
    const { currentPath } = renderApp('/B/settings/logout');
    await landsOn(currentPath, '/login');
    // The address outlives the sign-out, while the tokens and the user's record go.
    expect(Object.keys(localStorage)).toEqual(['DNS']);
  });
});

describe('routes and layouts', () => {
  // Wide windows have a page per link, so the bare routes go on to the cart; narrow ones show the
  // cart as a panel of /F, so /F/cart leads back there.
  it.each([
    [1280, '/', '/F/cart', '点单'],
    [1280, '/F', '/F/cart', '点单'],
    [400, '/', '/F', '点单'],
    [400, '/F/cart', '/F', '点单'],
  ])('at width %i, %s becomes %s', async (width, route, landing, heading) => {
    setWindowWidth(width);
    storeSession(cashier);
    const { currentPath, store } = renderApp(route);
    await landsOn(currentPath, landing);
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    // The layout changes at 900 pixels: 400 gives 'MB' and 1280 gives 'PC'.
    expect(store.getState().root.view).toBe(width < 900 ? 'MB' : 'PC');
  });

  it('shows "not found" for a top-level path no route matches', async () => {
    storeSession(manager);
    renderApp('/nowhere');
    expect(await screen.findByText('not found')).toBeInTheDocument();
  });

  it('keeps the header and leaves the content empty below a section', async () => {
    storeSession(manager);
    renderApp('/F/nowhere');
    expect(await screen.findByRole('link', { name: '点单' })).toBeInTheDocument();
    // The section's layout still matches the path and draws the header, but no child route fills
    // its outlet.
    expect(screen.getByRole('main')).toBeEmptyDOMElement();
  });
});
