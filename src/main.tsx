import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createHashRouter } from 'react-router';
import './app/i18n';
import { AppRoot } from './app/AppRoot';
import { appRoutes } from './app/routes';
import { makeStore } from './app/store';

// Every slice starts from the local store; the route lives in the address fragment.
const store = makeStore();
const router = createHashRouter(appRoutes);

const container = document.getElementById('root');
if (!container) throw new Error('no #root element');
createRoot(container).render(
  <StrictMode>
    <AppRoot store={store} router={router} />
  </StrictMode>,
);
