import { lazyScreen } from '../lazyScreen';

// Drawn only with a session, so the login page loads none of them (nor the tabs, menus and
// drawers they are made of).
export const Greeting = lazyScreen(() => import('./Greeting').then((m) => m.Greeting));
export const TabBar = lazyScreen(() => import('./TabBar').then((m) => m.TabBar));
export const NavDrawer = lazyScreen(() => import('./NavDrawer').then((m) => m.NavDrawer));
