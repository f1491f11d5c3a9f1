import { isAction, type Middleware } from '@reduxjs/toolkit';
import { act, render } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter, useLocation, useNavigate, type NavigateFunction } from 'react-router';
import { onTestFinished } from 'vitest';
import { AppRoutes } from '../routes';
import { makeStore, type AppStore } from '../store';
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
  const store = makeStore(undefined, [recorder]);
  return { store, actions };
}

interface RouterHandle {
  pathname: string;
  navigate?: NavigateFunction;
}

/** Lets a test read the route and move to another one, as the address bar would. */
function RouterProbe({
  onRoute,
}: {
  onRoute: (pathname: string, navigate: NavigateFunction) => void;
}) {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  useLayoutEffect(() => onRoute(pathname, navigate), [onRoute, pathname, navigate]);
  return null;
}

/** The whole interface on a memory router, starting at `route`, as AppRoot holds it. */
export function renderApp(route: string, store: AppStore = makeStore()) {
  const handle: RouterHandle = { pathname: route };
  const onRoute = (pathname: string, navigate: NavigateFunction) => {
    handle.pathname = pathname;
    handle.navigate = navigate;
  };
  const result = render(
    <Provider store={store}>
      <MemoryRouter initialEntries={[route]}>
        <RouterProbe onRoute={onRoute} />
        <AppRoutes />
      </MemoryRouter>
    </Provider>,
  );
  const currentPath = () => handle.pathname;
  const navigateTo = (to: string) => act(async () => handle.navigate?.(to));
  return { ...result, store, currentPath, navigateTo };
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
