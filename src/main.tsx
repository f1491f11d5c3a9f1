import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { HashRouter } from 'react-router';
import { AppRoot } from './app/AppRoot';
import { AppRoutes } from './app/routes';
import { makeStore } from './app/store';

// Every slice starts from the local store; the route lives in the address fragment. No screen
// uses the router's loaders or actions, so the plain hash router serves, without their weight.
const store = makeStore();

const container = document.getElementById('root');
if (!container) throw new Error('no #root element');
createRoot(container).render(
  <StrictMode>
    <AppRoot store={store}>
      <HashRouter>
        <AppRoutes />
      </HashRouter>
    </AppRoot>
  </StrictMode>,
);
