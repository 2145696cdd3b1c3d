import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';

import { ConnectionBudget, connectionLimitsOf } from './budget';
import { hostRefusal, HostNames, type Refusal } from './hosts';
import { refuseOnSocket } from './rawReply';

/**
 * How long a connection may take over each part of a request, and how many one address may hold:
 * the defaults, which a sandbox may be given others for (tests use short ones).
 */
export const SERVER_LIMITS = {
  /** All the headers of a request must have arrived within this. */
  headersMs: 10_000,
  /** The whole request, body included, must have arrived within this. */
  requestMs: 15_000,
  /** A client that sends nothing for this long while its request is still arriving is cut off. */
  silenceMs: 5_000,
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: 5_000,
  /** Open connections (websockets included) from one client address. */
  connectionsPerClient: 128,
} as const;

export type ServerLimits = { readonly [Name in keyof typeof SERVER_LIMITS]: number };

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

export interface SandboxServerOptions {
  readonly limits?: ServerLimits;
  /** The names requests may be addressed to; loopback ones only unless given. */
  readonly hosts?: HostNames;
  /** The count of connections over all addresses; the default limits unless given. */
  readonly budget?: ConnectionBudget;
}

/** The request a connection is busy with, until its reply is done. */
interface Exchange {
  readonly request: IncomingMessage;
  readonly response: ServerResponse;
}

function envelopeReply(response: ServerResponse, { status, code, message }: Refusal): void {
  const body = JSON.stringify({ error: { code, message, details: {} } });
  response.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'x-content-type-options': 'nosniff',
    connection: 'close',
  });
  response.end(body);
}

/**
 * Whether a silent client is what keeps its request from arriving: the request is incomplete, none
 * of its body waits unread on the server's side, and no reply has started. The server's own slow
 * work (latency faults) and a reply the client reads slowly are not cut.
 */
function clientHoldsUp({ request, response }: Exchange): boolean {
  return !request.complete && request.readableLength === 0 && !response.headersSent;
}

/**
 * The HTTP server under Fastify (its `serverFactory`), with the limits a local backend needs so
 * that slow or piling-up clients cannot wear it down: timeouts on headers, on the whole request
 * and on silence while a request arrives, a short keep-alive, and caps on connections per client
 * address and over all of them. It answers only under its own host names, and answers what Node
 * would otherwise answer with an empty body or not at all (no Host or two, an unknown Expect,
 * CONNECT) in the API's envelope.
 */
export function createSandboxServer(
  handler: Handler,
  {
    limits = SERVER_LIMITS,
    hosts = new HostNames(),
    budget = new ConnectionBudget(connectionLimitsOf(), limits.connectionsPerClient),
  }: SandboxServerOptions = {},
): Server {
  const exchanges = new WeakMap<Socket, Exchange>();
  const overLimit = new WeakSet<Socket>();

  const server = createServer(
    {
      headersTimeout: limits.headersMs,
      requestTimeout: limits.requestMs,
      keepAliveTimeout: limits.keepAliveMs,
      // How often the two timeouts above are checked: the default of 30 s would double them, and
      // a tenth of the shorter keeps their order (a second for the defaults).
      connectionsCheckingInterval: Math.min(
        1_000,
        Math.max(10, Math.floor(Math.min(limits.headersMs, limits.requestMs) / 10)),
      ),
      // Checked below, so that the refusal has a body.
      requireHostHeader: false,
    },
    (request, response) => {
      const socket = request.socket;
      if (overLimit.has(socket)) {
        socket.destroy();
        return;
      }
      const refusal = hostRefusal(request, hosts);
      if (refusal !== null) {
        envelopeReply(response, refusal);
        return;
      }
      const exchange = { request, response };
      exchanges.set(socket, exchange);
      response.once('close', () => {
        if (exchanges.get(socket) === exchange) exchanges.delete(socket);
      });
      handler(request, response);
    },
  );
  server.timeout = limits.silenceMs;

  // Node's own default here would close the socket too, whoever it is waiting for.
  server.on('timeout', (socket: Socket) => {
    const exchange = exchanges.get(socket);
    if (exchange === undefined) {
      // Between requests: an idle keep-alive, or headers that stopped coming.
      socket.destroy();
    } else if (clientHoldsUp(exchange)) {
      refuseOnSocket(socket, 408, 'request_timeout', 'That request took too long to arrive.');
    } else {
      // Not the client's doing: looked at again after another silence.
      socket.setTimeout(limits.silenceMs);
    }
  });

  server.on('connection', (socket: Socket) => {
    const client = socket.remoteAddress ?? '';
    const refusal = budget.take(client);
    socket.once('close', () => budget.release(client));
    if (refusal !== null) {
      overLimit.add(socket);
      refuseOnSocket(socket, refusal.status, refusal.code, refusal.message, refusal.headers);
    }
  });

  server.on('checkExpectation', (_request: IncomingMessage, response: ServerResponse) =>
    envelopeReply(response, {
      status: 417,
      code: 'expectation_failed',
      message: 'Only "Expect: 100-continue" is understood.',
    }),
  );

  server.on('connect', (_request: IncomingMessage, socket: Duplex) =>
    refuseOnSocket(socket, 405, 'method_not_allowed', 'CONNECT is not served here.', {
      Allow: 'GET, HEAD, POST, PATCH, DELETE, OPTIONS',
    }),
  );

  return server;
}
