import type { FastifyInstance } from 'fastify';

// The browser build served by `expo start` runs on its own origin (another port on this machine
// or the local network), so the sandbox allows those origins and no others.
const DEVELOPMENT_ORIGIN =
  /^https?:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\]|10\.\d+\.\d+\.\d+|192\.168\.\d+\.\d+)(:\d+)?$/;

const ALLOWED_HEADERS =
  'Accept, Authorization, Content-Type, X-Cart-Id, Idempotency-Key, X-Client, X-Client-Version';

export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !DEVELOPMENT_ORIGIN.test(origin)) return;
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
