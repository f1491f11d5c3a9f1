import { useEffect, useSyncExternalStore } from 'react';
import { narrowBelow } from './frameSizes';
import { useAppDispatch } from './hooks';
import { changeView } from './rootSlice';

// As the kit words "below the medium breakpoint", without loading the kit on the login page.
const narrowQuery = `(max-width: ${narrowBelow - 0.05}px)`;

// jsdom, where the screen tests run, answers no media query: a window there counts as wide.
function narrowList(): MediaQueryList | undefined {
  return typeof window.matchMedia === 'function' ? window.matchMedia(narrowQuery) : undefined;
}

function subscribe(onChange: () => void): () => void {
  const list = narrowList();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

function isNarrow(): boolean {
  return narrowList()?.matches ?? false;
}

/**
 * The layout follows the window width: below the kit's medium breakpoint the narrow layout ("MB"),
 * from it up the desktop layout ("PC"). The shell's window is never narrower than 1024, so the
 * cash desk always gets the desktop layout; phones and small tablets get the narrow one.
 */
export function useViewFollowsWidth(): void {
  const narrow = useSyncExternalStore(subscribe, isNarrow);
  const dispatch = useAppDispatch();
  useEffect(() => {
    dispatch(changeView(narrow ? 'MB' : 'PC'));
  }, [dispatch, narrow]);
}
