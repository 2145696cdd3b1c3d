import type { AddressInfo } from 'node:net';

import { type WebSocket, WebSocketServer } from 'ws';

/** One socket the scripted server accepted. */
export class ScriptedConnection {
  /** Every text frame received, in order, as sent. */
  readonly frames: string[] = [];
  closed = false;
  private _waiters: (() => void)[] = [];

  constructor(
    readonly socket: WebSocket,
    readonly url: URL,
  ) {
    socket.on('message', (data) => {
      this.frames.push(String(data));
      this._wake();
    });
    socket.on('close', () => {
      this.closed = true;
      this._wake();
    });
  }

  /** The received frames decoded as JSON (frames that are not JSON are left out). */
  get messages(): { event: string; data: unknown }[] {
    return this.frames.flatMap((frame) => {
      try {
        return [JSON.parse(frame) as { event: string; data: unknown }];
      } catch {
        return [];
      }
    });
  }

  send(frame: unknown): void {
    this.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** The Pusher handshake, its "data" as the text form (as Reverb sends it) or as an object. */
  handshake(socketId = '1234.5678', form: 'text' | 'object' = 'text'): void {
    const data = { socket_id: socketId, activity_timeout: 30 };
    this.send({
      event: 'pusher:connection_established',
      data: form === 'text' ? JSON.stringify(data) : data,
    });
  }

  /** An event on a channel; `data` is sent as given when text, else as its JSON text. */
  publish(channel: string, event: string, data: unknown = {}): void {
    this.send({ event, channel, data: typeof data === 'string' ? data : JSON.stringify(data) });
  }

  close(): void {
    this.socket.close();
  }

  /** Waits until `count` frames have arrived (or `timeoutMs` passed). */
  async waitForFrames(count: number, timeoutMs = 2000): Promise<void> {
    await this.waitUntil(() => this.frames.length >= count, timeoutMs);
  }

  async waitUntil(condition: () => boolean, timeoutMs = 2000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!condition()) {
      if (Date.now() > deadline) throw new Error('waited too long');
      await new Promise<void>((resolve) => {
        this._waiters.push(resolve);
        setTimeout(resolve, 20);
      });
    }
  }

  private _wake(): void {
    const waiters = this._waiters;
    this._waiters = [];
    for (const wake of waiters) wake();
  }
}

/**
 * A real websocket server on loopback whose frames are scripted by the test. With `autoHandshake`
 * every new socket receives "pusher:connection_established" at once.
 */
export class ScriptedWsServer {
  readonly connections: ScriptedConnection[] = [];
  autoHandshake: false | 'text' | 'object';
  private readonly _server: WebSocketServer;

  private constructor(server: WebSocketServer, autoHandshake: false | 'text' | 'object') {
    this._server = server;
    this.autoHandshake = autoHandshake;
    server.on('connection', (socket, request) => {
      const connection = new ScriptedConnection(
        socket,
        new URL(request.url ?? '/', 'ws://loopback'),
      );
      this.connections.push(connection);
      if (this.autoHandshake !== false) {
        connection.handshake(
          `${this.connections.length}.${1000 + this.connections.length}`,
          this.autoHandshake,
        );
      }
    });
  }

  static async start(autoHandshake: false | 'text' | 'object' = 'text'): Promise<ScriptedWsServer> {
    const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise<void>((resolve) => server.once('listening', () => resolve()));
    return new ScriptedWsServer(server, autoHandshake);
  }

  get host(): string {
    return `127.0.0.1:${(this._server.address() as AddressInfo).port}`;
  }

  async nextConnection(
    index = this.connections.length,
    timeoutMs = 2000,
  ): Promise<ScriptedConnection> {
    const deadline = Date.now() + timeoutMs;
    while (this.connections.length <= index) {
      if (Date.now() > deadline) throw new Error('no connection');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return this.connections[index]!;
  }

  async stop(): Promise<void> {
    for (const client of this._server.clients) client.terminate();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }
}
