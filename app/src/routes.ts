/**
 * Every screen's path by name. Navigation and deep links build paths from here, so a renamed
 * path changes in one place.
 */
export const routes = {
  start: '/',
} as const satisfies Record<string, `/${string}`>;

export type RouteName = keyof typeof routes;
