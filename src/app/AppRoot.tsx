import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useRef, type ComponentProps } from 'react';
import { Provider } from 'react-redux';
import { RouterProvider } from 'react-router';
import { checkForUpdate, registerUpdateListeners } from '../printing/bridge';
import { theme } from '../ui/theme';
import type { AppStore } from './store';

interface AppRootProps {
  store: AppStore;
  router: ComponentProps<typeof RouterProvider>['router'];
}

/** The interface's root: the store, the theme with the kit's Simplified Chinese texts, the routes. */
export function AppRoot({ store, router }: AppRootProps) {
  const updateAsked = useRef(false);
  useEffect(() => {
    // Once per start, after the first drawing; without the shell both calls do nothing.
    if (updateAsked.current) return;
    updateAsked.current = true;
    registerUpdateListeners();
    checkForUpdate();
  }, []);
  return (
    <Provider store={store}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <RouterProvider router={router} />
      </ThemeProvider>
    </Provider>
  );
}
