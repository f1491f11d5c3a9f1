import { configureStore, isAction, type Middleware } from '@reduxjs/toolkit';
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { onTestFinished } from 'vitest';
import '../i18n';
import { theme } from '../../ui/theme';
import { appRoutes } from '../routes';
import { makeStore, rootReducer, type AppStore } from '../store';
import type { UserRecord } from '../session';

function recorderOf(actions: string[]): Middleware {
  return () => (next) => (action) => {
    if (isAction(action)) actions.push(action.type);
    return next(action);
  };
}

/** A store that also keeps the type of every action it is given, in order. */
export function makeRecordingStore() {
  const actions: string[] = [];
  const recorder = recorderOf(actions);
  const store = configureStore({
    reducer: rootReducer,
    middleware: (defaults) => defaults().concat(recorder),
  });
  return { store, actions };
}

/** The whole interface on a memory router, starting at `route`. */
export function renderApp(route: string, store: AppStore = makeStore()) {
  const router = createMemoryRouter(appRoutes, { initialEntries: [route] });
  const result = render(
    <Provider store={store}>
      <ThemeProvider theme={theme}>
        <RouterProvider router={router} />
      </ThemeProvider>
    </Provider>,
  );
  return { ...result, store, router };
}

/** A stored session, as a sign-in leaves it. */
export function storeSession(
  user: Partial<UserRecord>,
  address: string | null = 'http://127.0.0.1:9',
) {
  if (address !== null) localStorage.setItem('DNS', address);
  localStorage.setItem('accessToken', 'A');
  localStorage.setItem('refreshToken', 'R');
  localStorage.setItem('userInfo', JSON.stringify(user));
}

/**
 * jsdom has no layout; media queries answer as a window of the given width would, so the frame
 * chooses its layout as it does in a browser.
 */
export function setWindowWidth(width: number) {
  const original = Object.getOwnPropertyDescriptor(window, 'matchMedia');
  onTestFinished(() => {
    if (original) Object.defineProperty(window, 'matchMedia', original);
    else Reflect.deleteProperty(window, 'matchMedia');
  });
  const answer = (query: string) => {
    const max = /max-width:\s*([\d.]+)px/.exec(query)?.[1];
    const min = /min-width:\s*([\d.]+)px/.exec(query)?.[1];
    const matches = (!max || width <= Number(max)) && (!min || width >= Number(min));
    const list = {
      matches,
      media: query,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    };
    // The kit reads only these members; the old listener methods are left out.
    return list as unknown as MediaQueryList;
  };
  Object.defineProperty(window, 'matchMedia', {
    value: answer,
    configurable: true,
    writable: true,
  });
}
