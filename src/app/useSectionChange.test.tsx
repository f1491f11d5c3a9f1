/*
 * Covers moving between the front and back sections, first through `useSectionToggle` in a tiny
 * component, then through the account page in the whole interface. Each case stores a session,
 * makes a store and renders, in that order, then checks both the route and the root state, since a
 * section change has to update the two together.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Route, Routes, useLocation } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../test/renderWithProviders';
import { ErrorToast } from '../ui/Toasts';
import { changeView, setSection, setTabIndex } from './rootSlice';
import { makeStore } from './store';
import { renderApp, setWindowWidth, storeSession } from './testing/renderApp';
import { useSectionToggle } from './useSectionChange';

// Vitest hoists this above the imports, so modules that import `./pageReload` get a function that
// does nothing.
vi.mock('./pageReload', () => ({ reloadPage: vi.fn() }));

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * Shows the hook's results as text: the path it navigated to and the refusal, if there is one.
 */
function Toggle() {
  const { toggle, refusal, clearRefusal } = useSectionToggle();
  const { pathname } = useLocation();
  return (
    <>
      <button onClick={toggle}>toggle</button>
      <p>at {pathname}</p>
      <ErrorToast message={refusal} onClose={clearRefusal} />
    </>
  );
}

/**
 * The session is stored before the store is made, because the slices take their start state from
 * the local store. The role that the toggle checks arrives this way.
 */
function renderToggle(role: number, view: 'PC' | 'MB', section: 'front' | 'back') {
  storeSession({ _id: 'u', code: 'u', role });
  const store = makeStore();
  store.dispatch(changeView(view));
  store.dispatch(setSection(section));
  // The "*" path keeps `Toggle` on screen wherever it navigates, so the new path can be read from
  // it.
  renderWithProviders(
    <Routes>
      <Route path="*" element={<Toggle />} />
    </Routes>,
    { store, route: '/F/orders' },
  );
  return store;
}

describe('section toggle', () => {
  // 105 is above `bossRoleLimit` (101), so the toggle sets the refusal and returns before it
  // dispatches or navigates.
  it('refuses a cashier with "Not authorized" and moves nowhere', async () => {
    const store = renderToggle(105, 'PC', 'front');
    await userEvent.click(screen.getByRole('button', { name: 'toggle' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Not authorized');
    expect(screen.getByText('at /F/orders')).toBeInTheDocument();
    expect(store.getState().root.section).toBe('front');
  });

  // The route starts at `/F/orders` even in the cases that begin in the back section: the toggle
  // decides by the store's section, not by the address.
  it.each([
    ['PC', 'front', 'back', '/B/dashboard'],
    ['MB', 'back', 'front', '/F/'],
    ['PC', 'back', 'front', '/F/cart'],
  ] as const)('on %s moves a manager from %s to %s at %s', async (view, from, to, landing) => {
    // 101 is the limit itself and still counts as a manager.
    const store = renderToggle(101, view, from);
    await userEvent.click(screen.getByRole('button', { name: 'toggle' }));
    expect(screen.getByText(`at ${landing}`)).toBeInTheDocument();
    expect(store.getState().root.section).toBe(to);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('account page', () => {
  it.each([
    [1280, '/F/cart'],
    [400, '/F/'],
  ])('at width %i, "销售" in the back office lands on %s', async (width, landing) => {
    setWindowWidth(width);
    storeSession({ _id: 'u1', code: 'boss', role: 101 });
    const store = makeStore();
    // The memory router leaves `window.location.hash` alone, so the start state cannot learn the
    // section from `/B/account`; it is set by hand.
    store.dispatch(setSection('back'));
    const { currentPath } = renderApp('/B/account', store);
    expect(await screen.findByText('boss')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '销售' }));
    await waitFor(() => expect(currentPath()).toBe(landing));
    expect(store.getState().root).toMatchObject({ section: 'front', tabIndex: 0 });
  });

  it('marks "销售" on the narrow front home and moves a manager to the back office with "后台"', async () => {
    setWindowWidth(400);
    storeSession({ _id: 'u1', code: 'boss', role: 101 });
    const { currentPath, store } = renderApp('/F');
    // The account buttons are on the last tab of the narrow front home.
    store.dispatch(setTabIndex(3));
    const sales = await screen.findByRole('button', { name: '销售' });
    expect(within(sales).getByTestId('RadioButtonCheckedIcon')).toBeInTheDocument();
    const back = screen.getByRole('button', { name: '后台' });
    expect(within(back).getByTestId('RadioButtonUncheckedIcon')).toBeInTheDocument();
    await userEvent.click(back);
    await waitFor(() => expect(currentPath()).toBe('/B/dashboard'));
    // The tab must return from 3 to 0, which `setSection` alone does not do.
    expect(store.getState().root).toMatchObject({ section: 'back', tabIndex: 0 });
    expect(await screen.findByRole('button', { name: 'menu' })).toBeInTheDocument();
  });

  it('offers a cashier no section switch, only the sign-out', async () => {
    setWindowWidth(400);
    storeSession({ _id: 'u2', code: 'cashier', role: 105 });
    const { currentPath, store } = renderApp('/F');
    store.dispatch(setTabIndex(3));
    const signOut = await screen.findByRole('button', { name: '登出' });
    expect(screen.getByText('cashier')).toBeInTheDocument();
    // Checked only after the sign-out button has appeared; before that, the missing button would
    // prove nothing.
    expect(screen.queryByRole('button', { name: '后台' })).toBeNull();
    await userEvent.click(signOut);
    await waitFor(() => expect(currentPath()).toBe('/login'));
  });
});
