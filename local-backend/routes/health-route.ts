import { sendJson } from '../http/json';
import type { Route } from '../http/route';

/** Answers as soon as the server accepts requests; scripts poll it to know the backend is up. */
export const healthRoute: Route = {
  method: 'GET',
  path: '/health',
  handler: ({ response }) => sendJson(response, 200, { status: 'ok' }),
};
