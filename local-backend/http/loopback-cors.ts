import type http from 'node:http';

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/**
 * Lets the app's development server (another port of this machine) call the stand-in from a
 * browser: an origin on the loopback address is allowed, and its preflight answered. Other
 * origins get no CORS headers, so a page elsewhere cannot read the answers.
 */
export function withLoopbackCors(handler: http.RequestListener): http.RequestListener {
  return (request, response) => {
    const origin = request.headers.origin;
    if (origin !== undefined && LOOPBACK_ORIGIN.test(origin)) {
      response.setHeader('access-control-allow-origin', origin);
      response.setHeader('vary', 'Origin');
      if (request.method === 'OPTIONS') {
        response.writeHead(204, {
          'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE',
          'access-control-allow-headers': request.headers['access-control-request-headers'] ?? '',
          'access-control-max-age': '600',
        });
        response.end();
        return;
      }
    }
    handler(request, response);
  };
}
