import { createElement, lazy, type ComponentType } from 'react';

/** How often a person asked to try again; a screen that failed before the last ask reloads. */
let retries = 0;

/** Lets every screen whose code failed to load load it afresh at its next draw. */
export function retryFailedScreenLoads(): void {
  retries += 1;
}

/**
 * A screen whose code loads the first time it is drawn, so the first screen's JavaScript does
 * not carry it; draw it inside a `Suspense` with a loading page. `load` imports the screen's
 * module and picks its component. A load that fails (the network gone, say) reaches the page's
 * error boundary; after `retryFailedScreenLoads` the next draw loads it again.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  let failedAt: number | null = null;
  const fresh = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        failedAt = retries;
        throw error;
      }
    });
  let current = fresh();
  return function LazyScreen(props: Props) {
    if (failedAt !== null && failedAt !== retries) {
      failedAt = null;
      current = fresh();
    }
    return createElement(current as ComponentType<Props>, props);
  };
}
