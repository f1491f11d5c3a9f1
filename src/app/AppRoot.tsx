import { useEffect, useRef, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { checkForUpdate, registerUpdateListeners } from '../printing/bridge';
import type { AppStore } from './store';

interface AppRootProps {
  store: AppStore;
  /** The router holding the route, with the route table inside it. */
  children: ReactNode;
}

/**
 * The interface's root: the store and the routes. The kit's theme is not here: the parts drawn
 * with the kit bring it (see Themed), so that the login page loads none of the kit.
 */
export function AppRoot({ store, children }: AppRootProps) {
  const updateAsked = useRef(false);
  useEffect(() => {
    // Once per start, after the first drawing; without the shell both calls do nothing.
    if (updateAsked.current) return;
    updateAsked.current = true;
    registerUpdateListeners();
    checkForUpdate();
  }, []);
  return <Provider store={store}>{children}</Provider>;
}
