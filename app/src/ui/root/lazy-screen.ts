import { lazy, type ComponentType } from 'react';

/**
 * A screen whose code loads the first time it is drawn, so the first screen's JavaScript does
 * not carry it; draw it inside a `Suspense` with a loading page. `load` imports the screen's
 * module and picks its component.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  return lazy(async () => ({ default: await load() }));
}
