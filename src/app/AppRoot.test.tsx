import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UpdateApi } from '../printing/bridge';
import { AppRoot } from './AppRoot';
import { appRoutes } from './routes';
import { makeStore } from './store';

afterEach(() => {
  delete window.updateApi;
});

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
    const router = createMemoryRouter(appRoutes, { initialEntries: ['/login'] });
    const { rerender } = render(
      <StrictMode>
        <AppRoot store={makeStore()} router={router} />
      </StrictMode>,
    );
    expect(await screen.findByRole('heading', { name: '请登录' })).toBeInTheDocument();
    rerender(
      <StrictMode>
        <AppRoot store={makeStore()} router={router} />
      </StrictMode>,
    );
    expect(calls).toEqual(['listen messages', 'listen progress', 'listen install', 'check']);
  });

  it('draws without the shell', async () => {
    localStorage.setItem('DNS', 'http://127.0.0.1:9');
    const router = createMemoryRouter(appRoutes, { initialEntries: ['/login'] });
    render(<AppRoot store={makeStore()} router={router} />);
    expect(await screen.findByRole('heading', { name: '请登录' })).toBeInTheDocument();
  });
});
