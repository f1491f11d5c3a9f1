import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderOptions } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { makeStore, type AppStore } from '../app/store';
import { theme } from '../ui/theme';

export interface ProvidersOptions extends Omit<RenderOptions, 'wrapper'> {
  /** A real store; a fresh one when absent. */
  store?: AppStore;
  /** The route the memory router starts on. */
  route?: string;
}

/** Renders a screen as the interface does: store, theme and a router. */
export function renderWithProviders(
  ui: ReactElement,
  { store = makeStore(), route = '/', ...options }: ProvidersOptions = {},
) {
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <ThemeProvider theme={theme}>
          <MemoryRouter initialEntries={[route]}>{children}</MemoryRouter>
        </ThemeProvider>
      </Provider>
    );
  }
  return { store, ...render(ui, { wrapper: Wrapper, ...options }) };
}
