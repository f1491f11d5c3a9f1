import { lazy, type ComponentType } from 'react';

/** A screen whose code loads the first time it is drawn. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => ({ default: await load() }));
}
