// The comparison peer of the throughput rows, run in its own process: Fastify answering each
// request with fixed JSON, compressed on the way out as the sandbox compresses its replies (the
// sandbox's own reply hook). Reads { "METHOD /path": body } as JSON from the file named by
// PEER_REPLIES, listens on PEER_PORT; prints "ready <url>".
import { readFileSync } from 'node:fs';

import Fastify from 'fastify';

import { registerReplyEncoding } from '../sandbox/src/core/http/replies';

const repliesFile = process.env.PEER_REPLIES;
if (repliesFile === undefined) throw new Error('PEER_REPLIES is not set');
if (!process.env.PEER_PORT) throw new Error('PEER_PORT is not set');
// Kept as strings: the reply hook compresses a string once and finds it again by identity.
const replies = new Map(
  Object.entries(JSON.parse(readFileSync(repliesFile, 'utf8')) as Record<string, string>),
);

const app = Fastify();
registerReplyEncoding(app);
app.route({
  method: ['GET', 'POST'],
  url: '/*',
  handler: (request, reply) => {
    const body = replies.get(`${request.method} ${request.url}`);
    if (body === undefined) return reply.code(404).send({ error: 'not found' });
    return reply.type('application/json; charset=utf-8').send(body);
  },
});
app.listen({ port: Number(process.env.PEER_PORT), host: '127.0.0.1' }).then(
  (url) => console.log(`ready ${url}`),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
