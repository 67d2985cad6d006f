/**
 * Every named route of the root navigator and the path it opens. Navigation and deep links build
 * paths from here, so a renamed path changes in one place. A segment written ":name" is a
 * parameter, ":name?" an optional one.
 */
export const routes = {
  'dashboard-screen': '/',
  'child-screen': '/child/:childId?',
  // The opener's id, which older addresses carry, is only a hint: the detail finds its opener.
  'activity-screen': '/activity/:activityId/:callbacksId?',
  'child-timeline-screen': '/child/:childId/timeline/:activityType',
  // A built-in type by its value, a custom one by its id.
  'child-stats-charts': '/child/:childId/stats/:activityType',
  'got-invite-screen': '/join',
  'posts-screen': '/posts',
  // The posts feed's second name, which older links use.
  '/posts': '/posts',
  'posts-detail': '/posts-detail/:postId',
  'news-screen': '/news',
  'news-detail': '/news-detail/:newsId',
  'products-screen': '/products',
  'products-detail': '/products-detail/:productId',
  'legal-screen': '/legal',
  'account-screen': '/account',
  'account-teams-screen': '/account/teams/:team',
  'account-member-screen': '/account/:accountId/member/:memberId',
  'our-apps-screen': '/our-apps',
  'settings-screen': '/settings',
  'settings-date-time-selector': '/settings/date-time-selector',
} as const satisfies Record<string, `/${string}`>;

export type RouteName = keyof typeof routes;

type ParamsOf<Path extends string> = Path extends `${string}:${infer Param}/${infer Rest}`
  ? ParamOf<Param> & ParamsOf<`/${Rest}`>
  : Path extends `${string}:${infer Param}`
    ? ParamOf<Param>
    : unknown;

type ParamOf<Param extends string> = Param extends `${infer Optional}?`
  ? { [Key in Optional]?: string }
  : { [Key in Param]: string };

/** The parameters a route's path takes, by name. */
export type RouteParams<Name extends RouteName> = ParamsOf<(typeof routes)[Name]> &
  Record<never, string>;

type ParamlessRoute = {
  [Name in RouteName]: keyof RouteParams<Name> extends never ? Name : never;
}[RouteName];

/** The path that opens the named route with these parameters, each one URL-encoded. */
export function routePath<Name extends ParamlessRoute>(name: Name): string;
export function routePath<Name extends RouteName>(name: Name, params: RouteParams<Name>): string;
export function routePath(name: RouteName, params: Record<string, string | undefined> = {}) {
  const path = filledPath(name, params);
  if (path === null) throw new Error(`The route ${name} needs parameters it was not given`);
  return path;
}

/** The path that opens a route by name without arguments; null when it has none such. */
export function bareRoutePath(name: string): string | null {
  return pathWithValues(name, {});
}

/**
 * The path of a route by name with the text values among `values` that name its parameters
 * (the props of a screen pushed under it, say); null for an unknown name or a missing value.
 */
export function pathWithValues(
  name: string,
  values: Readonly<Record<string, unknown>>,
): string | null {
  if (!(name in routes)) return null;
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(values))
    if (typeof value === 'string') params[key] = value;
  return filledPath(name as RouteName, params);
}

function filledPath(name: RouteName, params: Record<string, string | undefined>): string | null {
  const segments: string[] = [];
  for (const segment of routes[name].split('/')) {
    if (!segment.startsWith(':')) {
      segments.push(segment);
      continue;
    }
    const optional = segment.endsWith('?');
    const value = params[segment.slice(1, optional ? -1 : undefined)];
    if (value !== undefined) segments.push(encodeURIComponent(value));
    else if (!optional) return null;
  }
  return segments.join('/') || '/';
}

/** The name of the route whose path matches, for a path the table knows; else null. */
export function routeNameOfPath(pathname: string): RouteName | null {
  const parts = pathname.split('/');
  for (const [name, path] of Object.entries(routes) as [RouteName, string][]) {
    if (matches(path.split('/'), parts)) return name;
  }
  return null;
}

function matches(pattern: readonly string[], parts: readonly string[]): boolean {
  const required = pattern.filter((segment) => !segment.endsWith('?')).length;
  if (parts.length < required || parts.length > pattern.length) return false;
  return pattern.every((segment, index) => {
    const part = parts[index];
    if (part === undefined) return segment.endsWith('?');
    return segment.startsWith(':') ? part !== '' : segment === part;
  });
}
