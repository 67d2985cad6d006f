import { sendJson } from '../http/json';
import type { Route } from '../http/route';

/** Answers as soon as the server accepts requests; scripts poll it to know the backend is up. */
export const healthRoute: Route = {
  method: 'GET',
  path: '/health',
  handler: ({ response }) => sendJson(response, 200, { status: 'ok' }),
};

/** Answers the app's reachability probes, which ask with HEAD and count only a 200. */
export const healthProbeRoute: Route = {
  method: 'HEAD',
  path: '/health',
  handler: ({ response }) => {
    response.writeHead(200);
    response.end();
  },
};
