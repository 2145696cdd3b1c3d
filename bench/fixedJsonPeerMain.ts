// The comparison peer for the sandbox throughput rows, run in its own process so that it does not
// share a thread with the load generator: Fastify answering each path with fixed bytes.
// Reads { path: body } as JSON from the file named by PEER_REPLIES, listens on PEER_PORT; prints
// "ready <url>".
import { readFileSync } from 'node:fs';

import Fastify from 'fastify';

const repliesFile = process.env.PEER_REPLIES;
if (repliesFile === undefined) throw new Error('PEER_REPLIES is not set');
if (!process.env.PEER_PORT) throw new Error('PEER_PORT is not set');
const replies = new Map(
  Object.entries(JSON.parse(readFileSync(repliesFile, 'utf8')) as Record<string, string>).map(
    ([path, body]) => [path, Buffer.from(body)],
  ),
);

const app = Fastify();
app.get('/*', (request, reply) => {
  const body = replies.get(request.url);
  if (body === undefined) return reply.code(404).send({ error: 'not found' });
  return reply.type('application/json; charset=utf-8').send(body);
});
app.listen({ port: Number(process.env.PEER_PORT), host: '127.0.0.1' }).then(
  (url) => console.log(`ready ${url}`),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
