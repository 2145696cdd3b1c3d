import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the scripted server received it. */
export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  /** The decoded JSON body, or undefined when there was none. */
  readonly body: unknown;
  readonly rawBody: string;
}

/** What a handler answers: a status with a JSON (or raw text) body, or a dropped connection. */
export type ScriptedReply =
  | { status: number; json?: unknown; text?: string; headers?: Record<string, string> }
  | { drop: true }
  | { hang: true };

export type Handler = (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

/**
 * A real HTTP server on loopback whose replies are scripted by the test. Every request is
 * recorded; the handler may be swapped at any time.
 */
export class LoopbackServer {
  readonly requests: RecordedRequest[] = [];
  private _handler: Handler;
  private readonly _server: Server;
  private readonly _hanging = new Set<ServerResponse>();

  private constructor(handler: Handler) {
    this._handler = handler;
    this._server = createServer((req, res) => {
      let raw = '';
      req.setEncoding('utf8');
      req.on('data', (chunk: string) => (raw += chunk));
      req.on('end', () => {
        const url = new URL(req.url ?? '/', 'http://loopback');
        let body: unknown;
        try {
          body = raw === '' ? undefined : JSON.parse(raw);
        } catch {
          body = undefined;
        }
        const recorded: RecordedRequest = {
          method: req.method ?? 'GET',
          path: url.pathname,
          query: url.searchParams,
          headers: req.headers,
          body,
          rawBody: raw,
        };
        this.requests.push(recorded);
        void Promise.resolve(this._handler(recorded)).then((reply) => this._answer(res, reply));
      });
    });
  }

  static async start(handler: Handler = () => ({ status: 200, json: { data: {} } })) {
    const server = new LoopbackServer(handler);
    await new Promise<void>((resolve) => server._server.listen(0, '127.0.0.1', resolve));
    return server;
  }

  get port(): number {
    return (this._server.address() as AddressInfo).port;
  }

  /** "127.0.0.1:<port>", the host part of the app's configuration. */
  get host(): string {
    return `127.0.0.1:${this.port}`;
  }

  get baseUrl(): string {
    return `http://${this.host}/api/v1`;
  }

  handle(handler: Handler): void {
    this._handler = handler;
  }

  /** Requests whose path (without "/api/v1") equals `path`. */
  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === `/api/v1${path}` || r.path === path);
  }

  async stop(): Promise<void> {
    for (const res of this._hanging) res.destroy();
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }

  private _answer(res: ServerResponse, reply: ScriptedReply): void {
    if ('drop' in reply) {
      res.socket?.destroy();
      return;
    }
    if ('hang' in reply) {
      this._hanging.add(res);
      return;
    }
    const headers: Record<string, string> = { ...reply.headers };
    let payload = '';
    if (reply.text !== undefined) payload = reply.text;
    else if (reply.json !== undefined) {
      payload = JSON.stringify(reply.json);
      headers['content-type'] ??= 'application/json';
    }
    res.writeHead(reply.status, headers);
    res.end(payload);
  }
}
