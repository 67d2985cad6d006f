import type { ServerResponse } from 'node:http';
import { exceedsJsonNesting } from '../http/exceeds-json-nesting';
import { HttpError } from '../http/http-error';
import { sendJson, sendJsonText } from '../http/json';
import { queryParams } from '../http/query-params';
import { readBody } from '../http/read-body';
import type { HttpMethod, Route } from '../http/route';
import type { Identity } from '../store/identity-store';
import type { Json } from '../store/profile-store';
import { authenticate } from './authenticate';
import type { BackendContext } from './backend-context';

/** One authenticated call to the main backend. */
export interface ApiCall {
  caller: Identity;
  params: Readonly<Record<string, string>>;
  query: ReadonlyMap<string, string>;
  /** The JSON object sent; empty for a call without body. */
  body: Json;
  backend: BackendContext;
}

/** What a handler answers: a status with a JSON body, or no content. */
export interface ApiAnswer {
  status: number;
  body?: unknown;
  /** The body as JSON text already, sent as it is in place of `body`. */
  json?: string;
}

export type ApiHandler = (call: ApiCall) => ApiAnswer;

export const maxBodyBytes = 1024 * 1024;
/** Far deeper than any record's JSON form (a page of activities with their photos is 5). */
const maxJsonNesting = 32;

/**
 * A main-backend route: the body is read whole (the signature covers it), the caller
 * authenticated, and the handler's answer sent. Handlers run synchronously, so each call's
 * reads and writes happen in one transaction.
 */
export function apiRoute(
  backend: BackendContext,
  method: HttpMethod,
  path: string,
  handler: ApiHandler,
): Route {
  return {
    method,
    path,
    handler: async ({ request, response, url, params }) => {
      const raw = await readBody(request, maxBodyBytes);
      const caller = authenticate(request, url, raw, backend);
      const body = method === 'GET' || method === 'DELETE' ? {} : jsonObjectOf(raw);
      const call = { caller, params, query: queryParams(url), body, backend };
      sendAnswer(
        response,
        backend.store.transaction(() => handler(call)),
      );
    },
  };
}

/**
 * The main backend's error body: `message`, a `key` that names the reason, and `errors` with
 * the fields at fault.
 */
export function apiError(
  status: number,
  message: string,
  key: string | null = null,
  errors: Array<{ field: string; message: string }> | null = null,
): HttpError {
  return new HttpError(status, message, { message, key, errors });
}

/** The body as a JSON object; empty for no body, and refused when it is anything else. */
export function jsonObjectOf(raw: Buffer): Json {
  if (raw.length === 0) return {};
  const text = raw.toString('utf8');
  if (exceedsJsonNesting(text, maxJsonNesting)) {
    throw apiError(400, `request body nests deeper than ${maxJsonNesting} levels`);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw apiError(400, 'request body is not valid JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw apiError(400, 'request body is not a JSON object');
  }
  return value as Json;
}

export function sendAnswer(response: ServerResponse, answer: ApiAnswer): void {
  if (answer.json !== undefined) {
    sendJsonText(response, answer.status, answer.json);
  } else if (answer.body === undefined) {
    response.writeHead(answer.status, { 'content-length': 0 });
    response.end();
  } else {
    sendJson(response, answer.status, answer.body);
  }
}
