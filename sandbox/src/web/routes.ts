import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { ApiFailure } from '../core/context';
import { envelope } from '../core/http/errors';

const NOT_BUILT_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>Tamarel sandbox</title></head>
<body style="font-family: sans-serif; max-width: 40em; margin: 4em auto">
<h1>Tamarel sandbox</h1><p>The API runs under <code>/api/v1</code>. The app's web build was not found;
build it with <code>npx expo export --platform web --output-dir dist</code> or start with <code>npm start</code>.</p>
</body></html>`;

const API_PATHS = /^\/(api|app|__sandbox|images)(\/|$)/;

/** The app's web build at "/", with every other page path answered by index.html. */
export async function registerWebRoutes(
  app: FastifyInstance,
  webRoot: string | null,
): Promise<void> {
  const built = webRoot !== null && existsSync(join(webRoot, 'index.html'));
  if (built) {
    // Loaded only when there is a build to serve: its dependencies are ES modules that the Node test
    // project does not transform, and the tests start sandboxes without a web build.
    const { default: fastifyStatic } = await import('@fastify/static');
    await app.register(fastifyStatic, { root: webRoot, prefix: '/', index: ['index.html'] });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply
        .status(404)
        .send(envelope(new ApiFailure(404, 'not_found', 'There is nothing here.')));
    }
    if (API_PATHS.test(path) || /\.[A-Za-z0-9]+$/.test(path)) {
      return reply
        .status(404)
        .send(envelope(new ApiFailure(404, 'not_found', 'There is nothing here.')));
    }
    if (built) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
  });
}
