import type { FastifyInstance } from 'fastify';

// The browser build served by `expo start` runs on its own origin (another port on this machine
// or the local network), so the sandbox allows those origins and no others.
// Loopback, and the private networks 10.0.0.0/8, 172.16.0.0/12 and 192.168.0.0/16.
const DEVELOPMENT_ORIGIN =
  /^https?:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\]|10\.\d+\.\d+\.\d+|172\.(1[6-9]|2\d|3[01])\.\d+\.\d+|192\.168\.\d+\.\d+)(:\d+)?$/;
// The test controls (the current two-factor code among them) are never readable from a page.
const CONTROLS = /^\/__sandbox(\/|\?|$)/;

const ALLOWED_HEADERS =
  'Accept, Authorization, Content-Type, X-Cart-Id, Idempotency-Key, X-Client, X-Client-Version';

export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !DEVELOPMENT_ORIGIN.test(origin)) return;
    if (CONTROLS.test(request.url)) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      await reply
        .status(204)
        .header('access-control-allow-methods', 'GET, POST, PATCH, DELETE, OPTIONS')
        .header('access-control-allow-headers', ALLOWED_HEADERS)
        .header('access-control-max-age', '600')
        .send();
    }
  });
}
