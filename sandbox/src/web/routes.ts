import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type BuildFile, BuildFiles } from './buildFiles';
import { contentSecurityPolicy, setPageSecurityHeaders } from './securityHeaders';
import type { AppOrigins } from '../core/appOrigins';
import { ApiFailure } from '../core/context';
import { acceptedEncoding, varyWith } from '../core/http/encoding';
import { envelope, type UndecodablePage } from '../core/http/errors';

const NOT_BUILT_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>Tamarel sandbox</title></head>
<body style="font-family: sans-serif; max-width: 40em; margin: 4em auto">
<h1>Tamarel sandbox</h1><p>The API runs under <code>/api/v1</code>. The app's web build was not found;
build it with <code>npx expo export --platform web --output-dir dist</code> or start with <code>npm start</code>.</p>
</body></html>`;

const API_PATHS = /^\/(api|app|__sandbox|images)(\/|$)/;
// Expo names bundles and assets after their content ("index-1686fb54….js", "fish.226ea906….jpg").
const CONTENT_HASHED = /[.-][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/i;
const FOREVER = 'public, max-age=31536000, immutable';
const FILE_NAME = /\.[A-Za-z0-9]+$/;

function notFound(reply: FastifyReply): FastifyReply {
  return reply
    .status(404)
    .send(envelope(new ApiFailure(404, 'not_found', 'There is nothing here.')));
}

/** Sends a file of the build: compressed when the client takes it, cached as its name allows. */
function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: BuildFile,
  origins: AppOrigins,
): FastifyReply {
  const { body, encoding, etag } = file.variant(
    acceptedEncoding(request.headers['accept-encoding']),
  );
  reply
    .header('content-type', file.type)
    .header('etag', etag)
    // Pages and unhashed files are checked again on every use; hashed ones never change.
    .header('cache-control', CONTENT_HASHED.test(file.path) ? FOREVER : 'no-cache');
  if (file.compressible) reply.header('vary', varyWith(reply.getHeader('vary'), 'Accept-Encoding'));
  if (file.type.startsWith('text/html')) {
    setPageSecurityHeaders(reply, contentSecurityPolicy(file.body.toString('utf8'), origins));
  }
  if (request.headers['if-none-match']?.split(/\s*,\s*/).includes(etag)) {
    return reply.status(304).send();
  }
  if (encoding !== null) reply.header('content-encoding', encoding);
  return reply.send(body);
}

/**
 * The app's web build at "/", with every other page path answered by index.html. Its pages may
 * reach `origins` (the API and socket the build calls) beside their own. Gives back what answers a
 * page path whose address cannot be decoded: the app's page as well (it shows Home for an address
 * it does not know), while such an address under the API stays a refusal.
 */
export async function registerWebRoutes(
  app: FastifyInstance,
  webRoot: string | null,
  origins: AppOrigins,
): Promise<UndecodablePage> {
  const files =
    webRoot !== null && existsSync(join(webRoot, 'index.html')) ? new BuildFiles(webRoot) : null;
  const isPageRequest = (request: FastifyRequest, path: string): boolean =>
    (request.method === 'GET' || request.method === 'HEAD') && !API_PATHS.test(path);
  const sendPage = (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const page = files?.lookup('/index.html');
    if (page !== undefined) return sendFile(request, reply, page, origins);
    setPageSecurityHeaders(reply, contentSecurityPolicy(NOT_BUILT_PAGE));
    return reply.type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
  };
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (!isPageRequest(request, path)) return notFound(reply);
    const file = files?.lookup(path === '/' ? '/index.html' : path);
    if (file !== undefined) return sendFile(request, reply, file, origins);
    // A file name that is not in the build is missing; any other path is a page of the app.
    if (FILE_NAME.test(path)) return notFound(reply);
    return sendPage(request, reply);
  });
  return (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (!isPageRequest(request, path) || FILE_NAME.test(path)) return false;
    void sendPage(request, reply);
    return true;
  };
}
