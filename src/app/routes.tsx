import type { RouteObject } from 'react-router';
import { Navigate, Outlet, useRoutes } from 'react-router';
import { Frame } from './Frame';
import { useAppSelector } from './hooks';
import { lazyScreen } from './lazyScreen';
import { Login } from './Login';
import { Logout } from './Logout';
import { PlainText } from './PlainText';
import { RouteGuard } from './RouteGuard';
import { backRoutes, frontRoutes, type RouteRecord } from './routeTable';

// The sections' screens are drawn with the kit; its theme loads with the first of them.
const ThemedSection = lazyScreen(() => import('./Themed').then((m) => m.Themed));
const themedOutlet = (
  <ThemedSection>
    <Outlet />
  </ThemedSection>
);

function routeObjects(records: readonly RouteRecord[]): RouteObject[] {
  const matched = records.map((record): RouteObject => {
    const screen = 'subRoutes' in record ? <Outlet /> : record.screen;
    const element = <RouteGuard role={record.role}>{screen}</RouteGuard>;
    if (record.path === '/') return { index: true, element };
    return {
      path: record.path.slice(1),
      element,
      children: 'subRoutes' in record ? routeObjects(record.subRoutes) : undefined,
    };
  });
  // A path inside a section that no route matches leaves the content area empty.
  return [...matched, { path: '*', element: null }];
}

function StartRedirect() {
  const view = useAppSelector((state) => state.root.view);
  return <Navigate to={view === 'MB' ? '/F' : '/F/cart'} replace />;
}

/** The whole route tree: the frame around every screen, the sections below it. */
export const appRoutes: RouteObject[] = [
  {
    element: <Frame />,
    children: [
      { path: 'login', element: <Login /> },
      { path: 'F', element: themedOutlet, children: routeObjects(frontRoutes) },
      { path: 'B', element: themedOutlet, children: routeObjects(backRoutes) },
      { path: 'noAuth', element: <PlainText text="no permission" /> },
      { path: 'logout', element: <Logout /> },
      { index: true, element: <StartRedirect /> },
      { path: '*', element: <PlainText text="not found" /> },
    ],
  },
];

/** The screens of the current route, under whichever router holds the address. */
export function AppRoutes() {
  return useRoutes(appRoutes);
}
