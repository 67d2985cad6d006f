import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import { HttpError } from './http-error';
import { sendJson } from './json';
import type { Route, RouteContext } from './route';

export interface RouterOptions {
  /** Told of every failure that is not an `HttpError`; the caller only sees "internal error". */
  logError?: (error: unknown, request: IncomingMessage) => void;
}

/**
 * Answers each request from the first route whose method and path match. Every answer the
 * router itself gives is JSON `{ error }`, and a handler's own failure never leaks its stack.
 */
export function createRouter(
  routes: readonly Route[],
  options: RouterOptions = {},
): RequestListener {
  const logError = options.logError ?? defaultLogError;
  // Each pattern is split once, not again for every request it is matched against.
  const table = routes.map((route) => ({ route, pattern: route.path.split('/') }));
  return (request, response) => {
    handle(table, request, response).catch((error: unknown) => {
      if (!(error instanceof HttpError)) logError(error, request);
      fail(response, error);
    });
  };
}

interface RouteEntry {
  route: Route;
  /** The path's segments, split as a request's path is. */
  pattern: readonly string[];
}

async function handle(
  routes: readonly RouteEntry[],
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const url = requestUrl(request);
  const segments = url.pathname.split('/');
  const allowed = new Set<string>();
  for (const { route, pattern } of routes) {
    const params = matchPath(pattern, segments);
    if (params === null) continue;
    if (route.method !== request.method) {
      allowed.add(route.method);
      continue;
    }
    const context: RouteContext = { request, response, url, params };
    await route.handler(context);
    return;
  }
  if (allowed.size > 0) {
    response.setHeader('allow', [...allowed].join(', '));
    throw new HttpError(405, `${request.method ?? ''} is not allowed on ${url.pathname}`);
  }
  throw new HttpError(404, `no route for ${request.method ?? ''} ${url.pathname}`);
}

function requestUrl(request: IncomingMessage): URL {
  // Joined rather than resolved against a base, so that a path such as "//x" stays a path.
  try {
    return new URL(`http://local-backend${request.url ?? '/'}`);
  } catch {
    throw new HttpError(400, 'request target is not a valid path');
  }
}

function matchPath(
  expected: readonly string[],
  segments: readonly string[],
): Record<string, string> | null {
  if (expected.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (const [index, part] of expected.entries()) {
    const actual = segments[index] ?? '';
    if (part.startsWith(':')) {
      if (actual === '') return null;
      params[part.slice(1)] = decodeSegment(actual);
    } else if (part !== actual) {
      return null;
    }
  }
  return params;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new HttpError(400, 'request path has a malformed escape');
  }
}

function fail(response: ServerResponse, error: unknown): void {
  // A handler that failed half-way through its answer can only be cut off.
  if (response.headersSent) {
    response.destroy();
    return;
  }
  if (error instanceof HttpError) {
    sendJson(response, error.status, { error: error.message, ...error.details });
  } else sendJson(response, 500, { error: 'internal error' });
}

function defaultLogError(error: unknown, request: IncomingMessage): void {
  console.error(`local-backend: ${request.method ?? ''} ${request.url ?? ''} failed`, error);
}
