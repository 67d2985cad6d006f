import { sendJson } from '../http/json';
import type { Route } from '../http/route';

/**
 * Answers as soon as the server accepts requests; scripts poll it to know the backend is up,
 * and the local build's reachability probes send HEAD to it.
 */
export const healthRoutes: Route[] = [
  {
    method: 'GET',
    path: '/health',
    handler: ({ response }) => sendJson(response, 200, { status: 'ok' }),
  },
  {
    method: 'HEAD',
    path: '/health',
    handler: ({ response }) => {
      response.writeHead(200, { 'cache-control': 'no-store' });
      response.end();
    },
  },
];
