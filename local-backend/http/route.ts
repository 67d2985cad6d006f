import type { IncomingMessage, ServerResponse } from 'node:http';

export type HttpMethod = 'GET' | 'HEAD' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'OPTIONS';

export interface RouteContext {
  request: IncomingMessage;
  response: ServerResponse;
  url: URL;
  /** Values of the path's `:name` segments, percent-decoded. */
  params: Readonly<Record<string, string>>;
}

export type RouteHandler = (context: RouteContext) => void | Promise<void>;

/** One endpoint: `path` is literal segments and `:name` segments, such as `/children/:id`. */
export interface Route {
  method: HttpMethod;
  path: string;
  handler: RouteHandler;
}
