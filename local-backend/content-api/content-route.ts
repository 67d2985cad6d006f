import type { IncomingMessage } from 'node:http';
import { HttpError } from '../http/http-error';
import { queryParams } from '../http/query-params';
import { readBody } from '../http/read-body';
import type { HttpMethod, Route } from '../http/route';
import {
  apiError,
  jsonObjectOf,
  maxBodyBytes,
  sendAnswer,
  type ApiAnswer,
} from '../main-api/api-route';
import type { Json } from '../store/profile-store';
import { contentCaller, type ContentCaller } from './content-caller';
import type { ContentContext } from './content-context';

/** The address the content backend is served under on the stand-in. */
export const contentPrefix = '/content';

/** One call to the content backend, its caller not yet known (that depends on the app). */
export interface ContentCall {
  params: Readonly<Record<string, string>>;
  query: ReadonlyMap<string, string>;
  /** The JSON object sent; empty for a call without body. */
  body: Json;
  content: ContentContext;
  /** The app the call is about: the one named in its path or query, else its "App" header. */
  app(named?: string): string;
  /** Who asks about `app`; refused with 401 unless the bearer is good. */
  caller(app: string): ContentCaller;
  /** The language asked for: the first tag of "Accept-Language", English when none. */
  language: string;
}

export type ContentHandler = (call: ContentCall) => ApiAnswer;

/**
 * A content backend route under `contentPrefix`. Like the main backend's, it answers only
 * requests addressed to this server, refuses a query that names a parameter twice and a body
 * that is not one JSON object, and runs its handler in one transaction.
 */
export function contentRoute(
  content: ContentContext,
  method: HttpMethod,
  path: string,
  handler: ContentHandler,
): Route {
  return {
    method,
    path: `${contentPrefix}${path}`,
    handler: async ({ request, response, url, params }) => {
      if (!content.isOwnHost(request.headers.host)) {
        throw new HttpError(403, 'The request is addressed to another host');
      }
      const raw = await readBody(request, maxBodyBytes);
      const call: ContentCall = {
        params,
        query: queryParams(url),
        body: method === 'GET' || method === 'DELETE' ? {} : jsonObjectOf(raw),
        content,
        app: (named) => appOf(request, named),
        caller: (app) => contentCaller(request.headers.authorization, app, content),
        language: languageOf(request),
      };
      sendAnswer(
        response,
        content.store.transaction(() => handler(call)),
      );
    },
  };
}

/** A header sent once, or undefined; a header sent twice is refused rather than guessed at. */
function singleHeader(request: IncomingMessage, name: string): string | undefined {
  const value = request.headers[name];
  if (Array.isArray(value)) throw apiError(400, `the "${name}" header is sent more than once`);
  return value;
}

function appOf(request: IncomingMessage, named: string | undefined): string {
  const header = singleHeader(request, 'app') || undefined;
  if (named !== undefined && header !== undefined && header !== named) {
    throw apiError(403, 'The "App" header names another app than the request', 'wrong_app');
  }
  const app = named ?? header;
  if (app === undefined || app === '') throw apiError(400, 'The request names no app', 'no_app');
  return app;
}

function languageOf(request: IncomingMessage): string {
  const first = request.headers['accept-language']?.split(',')[0]?.trim() ?? '';
  const language = first.split(/[-;]/)[0]?.toLowerCase() ?? '';
  return /^[a-z]{2,3}$/.test(language) ? language : 'en';
}
