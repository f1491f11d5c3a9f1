import { lazy, type ComponentType } from 'react';

/** Forgets the screens whose code failed to load, so that drawing them again loads anew. */
const failedLoads = new Set<() => void>();

/** Lets every screen whose code could not be loaded try again when it is next drawn. */
export function retryFailedScreens(): void {
  for (const forget of failedLoads) forget();
  failedLoads.clear();
}

/**
 * A screen whose code loads the first time it is drawn. A failed load (the shop server down,
 * the connection lost) is thrown to the screen area's error boundary; after
 * `retryFailedScreens` the screen loads again instead of repeating the old failure.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  const attempt = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        failedLoads.add(() => {
          Loaded = attempt();
        });
        throw error;
      }
    });
  let Loaded = attempt();
  function LazyScreen(props: P) {
    return <Loaded {...props} />;
  }
  return LazyScreen;
}
