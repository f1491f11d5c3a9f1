/*
 * Draws the application root at the login page and checks what it asks of the desktop shell at
 * start-up. A recording shell placed on window notes the name of each call in one list, so number
 * and order are compared together. The other test draws with no shell at all.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UpdateApi } from '../printing/bridge';
import { AppRoot } from './AppRoot';
import { AppRoutes } from './routes';
import { makeStore } from './store';

// A shell left on window would carry over into the test that draws without one.
afterEach(() => {
  delete window.updateApi;
});

/** The interface as main.tsx draws it, on a fresh store, at the login page. */
const loginPage = () => (
  <AppRoot store={makeStore()}>
    <MemoryRouter initialEntries={['/login']}>
      <AppRoutes />
    </MemoryRouter>
  </AppRoot>
);

describe('application root', () => {
  it('registers the update listeners once after the first drawing, then asks for a check', async () => {
    const calls: string[] = [];
    const record = (name: string) => vi.fn(() => void calls.push(name));
    const api: UpdateApi = {
      onUpdateMessage: record('listen messages'),
      onDownloadProgress: record('listen progress'),
      onInstallQuestion: record('listen install'),
      checkForUpdate: record('check'),
      confirmInstall: record('install'),
    };
    window.updateApi = api;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    localStorage.setItem('DNS', 'http://127.0.0.1:9');
    // StrictMode runs a mount effect twice in development, and the second drawing brings a new
    // store to the same mounted root. The list must still hold four names, not eight.
    const { rerender } = render(<StrictMode>{loginPage()}</StrictMode>);
    expect(await screen.findByRole('heading', { name: '请登录' })).toBeInTheDocument();
    rerender(<StrictMode>{loginPage()}</StrictMode>);
    expect(calls).toEqual(['listen messages', 'listen progress', 'listen install', 'check']);
  });

  it('draws without the shell', async () => {
    localStorage.setItem('DNS', 'http://127.0.0.1:9');
    render(loginPage());
    expect(await screen.findByRole('heading', { name: '请登录' })).toBeInTheDocument();
  });
});
