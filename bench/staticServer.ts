/*
 * Runs an HTTP server on a free local port over a directory of built files. Requests under /api/
 * are streamed to another origin and the answers streamed back, while other paths get a file from
 * disk. The promise settles once the port is bound, so the returned url can be used at once.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves a web export on loopback, and hands "/api/" requests on to `apiOrigin` so that a page
 * served here reaches the same backend as the app, from its own origin.
 */
export async function serveStatic(root: string, apiOrigin: string): Promise<StaticServer> {
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent((request.url ?? '/').split('?')[0] ?? '/');
    if (path.startsWith('/api/')) {
      // The decoded path just picks this branch; the raw URL goes upstream, so the query string
      // and its escapes arrive as they were sent.
      const upstream = forward(
        `${apiOrigin}${request.url ?? '/'}`,
        { method: request.method, headers: request.headers },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        },
      );
      upstream.on('error', () => response.writeHead(502).end());
      request.pipe(upstream);
      return;
    }
    const relative = normalize(path).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, relative);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      // Client-side routes have no file of their own: /shop/x becomes index.html, and since the
      // type is looked up afterwards it goes out as text/html with status 200.
      file = join(root, 'index.html');
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  // Port 0 lets the system choose, so the address can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    // Resolves once the server has stopped listening and its open connections have ended.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
