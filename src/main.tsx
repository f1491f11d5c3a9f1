import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { createHashRouter, RouterProvider } from 'react-router';
import './app/i18n';
import { Logout } from './app/Logout';
import { makeStore } from './app/store';
import { translate } from './app/i18n';

const store = makeStore();

// The frame's route table takes this place; until then the entry offers the session's own routes.
const router = createHashRouter([
  { path: '/logout', element: <Logout /> },
  { path: '*', element: <h1>{translate('auth.plzLogin')}</h1> },
]);

const container = document.getElementById('root');
if (!container) throw new Error('no #root element');
createRoot(container).render(
  <StrictMode>
    <Provider store={store}>
      <RouterProvider router={router} />
    </Provider>
  </StrictMode>,
);
