/*
 * Drives the logout screen through a real store and an in-memory router, then checks what it
 * leaves behind: the login page on show, a local store reduced to the server address, a signed-out
 * auth state and a requested page reload.
 */
import { render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { Logout } from './Logout';
import { makeStore } from './store';

vi.mock('./pageReload', () => ({ reloadPage: vi.fn() }));
/**
 * Imported after the mock is set, so this is the same vi.fn that Logout calls.
 */
const { reloadPage } = await import('./pageReload');

describe('logout', () => {
  it('keeps the server address, forgets everything else and goes to the login', async () => {
    const stored = {
      DNS: 'http://shop:3000',
      accessToken: 'A',
      refreshToken: 'R',
      userInfo: '{"_id":"u"}',
      carts: '[]',
      deviceName: 'TM-T20',
    };
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    // The store reads the local store as it is made, so the entries above must be in place first.
    const store = makeStore();
    const router = createMemoryRouter(
      [
        { path: '/logout', element: <Logout /> },
        { path: '/login', element: <p>login page</p> },
      ],
      { initialEntries: ['/logout'] },
    );
    render(
      <Provider store={store}>
        <RouterProvider router={router} />
      </Provider>,
    );
    expect(await screen.findByText('login page')).toBeInTheDocument();
    expect(Object.keys(localStorage)).toEqual(['DNS']);
    expect(localStorage.getItem('DNS')).toBe('http://shop:3000');
    expect(store.getState().auth).toMatchObject({ isLogin: false, DNS: 'http://shop:3000' });
    expect(reloadPage).toHaveBeenCalled();
  });
});
