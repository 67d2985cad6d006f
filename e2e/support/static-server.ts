/*
 * Gives a folder an HTTP server on a free loopback port, and returns its address with a way to
 * stop it. A request's path is resolved to a file under the folder, and the async part sends that
 * file, index.html or a 404. Files are read anew for each request.
 */
import fs from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a built folder on loopback as a phone's web view would see it: files by path, and the
 * app's index page for every other path so that client-side routes load.
 */
export async function startStaticServer(folder: string): Promise<StaticServer> {
  const root = path.resolve(folder);
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = path.resolve(root, `.${pathname}`);
    // The separator matters: with root /a/dist, the sibling /a/dist-old/x would pass a bare prefix
    // test.
    const inside = file === root || file.startsWith(root + path.sep);
    const send = async (target: string) => {
      const body = await fs.readFile(target);
      response.writeHead(200, {
        'content-type': TYPES[path.extname(target)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      response.end(body);
    };
    (async () => {
      const stat = inside ? await fs.stat(file).catch(() => null) : null;
      if (stat?.isFile()) return send(file);
      // Only a path without an extension gets the index: /settings loads the app, while
      // /missing.js is a 404 and not HTML in a script's place.
      if (path.extname(pathname) === '') return send(path.join(root, 'index.html'));
      response.writeHead(404).end();
    })().catch(() => {
      // Once the headers are out the status can no longer change, so the response is just ended.
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('server has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
