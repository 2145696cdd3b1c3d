import { randomInt } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer, type RawData } from 'ws';

import { handshakeRefusal } from './handshake';
import { CHANNEL_NAME, isValidChannelAuth } from './signing';
import { atMostEveryMinute } from '../core/http/budget';
import type { Refusal } from '../core/http/hosts';
import { refuseOnSocket } from '../core/http/rawReply';
import { repeatEvery } from '../core/timers';

/** What one client may hold on the socket server. */
export const REALTIME_LIMITS = {
  /** Open sockets from one client address; the next one is told 4004 and closed. */
  socketsPerClient: 20,
  /** Channels one socket may be subscribed to at once; the next is refused with 4302. */
  subscriptionsPerSocket: 100,
} as const;

export interface PusherServerOptions {
  readonly appKey: string;
  readonly appSecret: string;
  /** Seconds of silence after which the server pings a socket. */
  readonly activityTimeoutSeconds?: number;
  /** Milliseconds the server waits for the pong before closing the socket. */
  readonly pongTimeoutMs?: number;
  /**
   * Whether a validly signed private subscription may still start (its grant may have ended since
   * it was signed). Every signed one may when this is left out.
   */
  readonly admits?: (socketId: string, channel: string) => boolean;
  /** Told when a socket has gone, with its id. */
  readonly onDisconnect?: (socketId: string) => void;
  /** Open sockets over every address; the next is told 4100 (over capacity) and closed. */
  readonly maxSockets?: number;
  /** Why an upgrade is refused before its handshake is looked at (its Host), or null. */
  readonly refusal?: (request: IncomingMessage) => Refusal | null;
  /** Where the line saying the sockets are at their cap goes (at most once a minute). */
  readonly log?: (message: string) => void;
}

interface Connection {
  readonly socket: WebSocket;
  readonly socketId: string;
  readonly channels: Set<string>;
  lastSeen: number;
  pingSentAt: number | null;
}

const MAX_FRAME_BYTES = 10_000;
/** A websocket close frame carries at most 123 bytes of reason. */
const MAX_CLOSE_REASON_BYTES = 123;

/** The app key and query of an upgrade to "/app/{key}", or why there is none. */
function readTarget(
  url: string | undefined,
): { key: string; query: URLSearchParams } | 'unreadable' | 'elsewhere' {
  if (url === undefined || !url.startsWith('/')) return 'unreadable';
  const queryAt = url.indexOf('?');
  const path = queryAt < 0 ? url : url.slice(0, queryAt);
  const match = /^\/app\/([^/]+)$/.exec(path);
  if (match === null) return 'elsewhere';
  let key: string;
  try {
    key = decodeURIComponent(match[1] ?? '');
  } catch {
    return 'unreadable';
  }
  return { key, query: new URLSearchParams(queryAt < 0 ? '' : url.slice(queryAt + 1)) };
}

function closeReason(message: string): string {
  let reason = message;
  while (Buffer.byteLength(reason) > MAX_CLOSE_REASON_BYTES) reason = reason.slice(0, -1);
  return reason;
}

/**
 * A Pusher channels server (protocol 7) on the HTTP server's upgrade path "/app/{key}": connection
 * handshake, pings both ways, public and private channels with signed subscriptions, and publishing.
 */
export class PusherServer {
  private readonly _wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  /** Open sockets by socket id. */
  private readonly _connections = new Map<string, Connection>();
  private readonly _perClient = new Map<string, number>();
  private readonly _activityTimeout: number;
  private readonly _pongTimeoutMs: number;
  private readonly _stopTimer: () => void;
  private readonly _warnFull: (message: string) => void;

  constructor(private readonly _options: PusherServerOptions) {
    this._warnFull = atMostEveryMinute(_options.log ?? console.warn);
    this._activityTimeout = _options.activityTimeoutSeconds ?? 30;
    this._pongTimeoutMs = _options.pongTimeoutMs ?? 30_000;
    this._stopTimer = repeatEvery(1000, 'check socket activity', () => this._checkActivity());
  }

  attach(server: Server): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) =>
      this._upgrade(request, socket, head),
    );
  }

  /** Sends an event to every socket subscribed to the channel; "data" travels as JSON text. */
  publish(channel: string, event: string, data: unknown): void {
    const frame = JSON.stringify({ event, channel, data: JSON.stringify(data) });
    for (const connection of this._connections.values()) {
      if (connection.channels.has(channel)) this._sendRaw(connection, frame);
    }
  }

  /** Closes every socket (a test control: the app must cope with a server that goes away). */
  closeAll(): number {
    const count = this._connections.size;
    for (const connection of this._connections.values()) {
      connection.socket.close(4200, 'Closed by the sandbox');
    }
    return count;
  }

  /** Whether a socket with this id is open now. */
  isConnected(socketId: string): boolean {
    return this._connections.has(socketId);
  }

  /** Ends one socket's subscription to a channel (its sign-in ended) and tells the socket. */
  endSubscription(socketId: string, channel: string): void {
    const connection = this._connections.get(socketId);
    if (connection === undefined || !connection.channels.delete(channel)) return;
    this._subscriptionError(connection, channel, 'The sign-in has ended');
  }

  /** What the server holds now: open sockets and their subscriptions. */
  get held(): { readonly sockets: number; readonly subscriptions: number } {
    let subscriptions = 0;
    for (const connection of this._connections.values()) subscriptions += connection.channels.size;
    return { sockets: this._connections.size, subscriptions };
  }

  subscribers(channel: string): number {
    let count = 0;
    for (const connection of this._connections.values()) {
      if (connection.channels.has(channel)) count += 1;
    }
    return count;
  }

  close(): void {
    this._stopTimer();
    for (const connection of this._connections.values()) connection.socket.terminate();
    this._wss.close();
  }

  /** Every upgrade request gets an answer: a refused one a plain HTTP reply, never a throw. */
  private _upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    // A client that hangs up mid-handshake emits an error on the raw socket; it only ends that socket.
    socket.on('error', () => socket.destroy());
    const target = readTarget(request.url);
    if (target === 'unreadable') {
      refuseOnSocket(socket, 400, 'bad_request', 'That websocket address could not be read.');
      return;
    }
    if (target === 'elsewhere') {
      refuseOnSocket(socket, 404, 'not_found', 'There is no websocket here.');
      return;
    }
    const refusal = this._options.refusal?.(request) ?? handshakeRefusal(request);
    if (refusal !== null) {
      refuseOnSocket(socket, refusal.status, refusal.code, refusal.message, refusal.headers);
      return;
    }
    const client = request.socket.remoteAddress ?? '';
    this._wss.handleUpgrade(request, socket, head, (ws) =>
      this._open(ws, target.key, target.query, client),
    );
  }

  private _open(socket: WebSocket, key: string, query: URLSearchParams, client: string): void {
    if (key !== this._options.appKey) {
      this._refuse(socket, 4001, `App key ${key.slice(0, 64)} not in use`);
      return;
    }
    const protocol = Number(query.get('protocol') ?? '7');
    if (!Number.isFinite(protocol) || protocol < 5 || protocol > 7) {
      this._refuse(socket, 4007, 'Unsupported protocol version');
      return;
    }
    const most = this._options.maxSockets ?? Infinity;
    if (this._connections.size >= most) {
      this._warnFull(
        `Sandbox: ${this._connections.size} websockets open, the most it takes; new ones are told pusher:error 4100 until some close.`,
      );
      this._refuse(socket, 4100, 'Over capacity: the sandbox holds as many sockets as it takes');
      return;
    }
    const open = this._perClient.get(client) ?? 0;
    if (open >= REALTIME_LIMITS.socketsPerClient) {
      this._refuse(
        socket,
        4004,
        `Over the quota of ${REALTIME_LIMITS.socketsPerClient} sockets per address`,
      );
      return;
    }
    const socketId = this._newSocketId();
    const connection: Connection = {
      socket,
      socketId,
      channels: new Set(),
      lastSeen: Date.now(),
      pingSentAt: null,
    };
    this._connections.set(socketId, connection);
    this._perClient.set(client, open + 1);
    socket.on('message', (raw: RawData, isBinary: boolean) =>
      this._receive(connection, raw, isBinary),
    );
    const gone = () => {
      if (this._connections.get(socketId) !== connection) return;
      this._connections.delete(socketId);
      const left = (this._perClient.get(client) ?? 1) - 1;
      if (left <= 0) this._perClient.delete(client);
      else this._perClient.set(client, left);
      this._options.onDisconnect?.(socketId);
    };
    socket.on('close', gone);
    socket.on('error', gone);
    this._send(connection, 'pusher:connection_established', {
      socket_id: connection.socketId,
      activity_timeout: this._activityTimeout,
    });
  }

  private _newSocketId(): string {
    for (;;) {
      const id = `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`;
      if (!this._connections.has(id)) return id;
    }
  }

  private _refuse(socket: WebSocket, code: number, message: string): void {
    // A bad frame from the client before the close completes must not go unheard.
    socket.on('error', () => socket.terminate());
    socket.send(JSON.stringify({ event: 'pusher:error', data: { code, message } }));
    socket.close(code, closeReason(message));
  }

  private _receive(connection: Connection, raw: RawData, isBinary: boolean): void {
    connection.lastSeen = Date.now();
    connection.pingSentAt = null;
    let frame: unknown;
    try {
      frame = isBinary ? undefined : JSON.parse(raw.toString());
    } catch {
      frame = undefined;
    }
    if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) {
      this._error(connection, 4000, 'Frames must be JSON objects');
      return;
    }
    const { event, data } = frame as { event?: unknown; data?: unknown };
    const body = this._body(data);
    switch (event) {
      case 'pusher:ping':
        this._send(connection, 'pusher:pong', {});
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        this._subscribe(connection, body);
        return;
      case 'pusher:unsubscribe':
        if (typeof body.channel === 'string') connection.channels.delete(body.channel);
        return;
      default:
        if (typeof event === 'string' && event.startsWith('client-')) {
          this._error(connection, 4301, 'Client events are not enabled');
        } else {
          this._error(
            connection,
            4000,
            `Unknown event ${typeof event === 'string' ? event : ''}`.trim(),
          );
        }
    }
  }

  private _subscribe(connection: Connection, body: Record<string, unknown>): void {
    const channel = body.channel;
    if (typeof channel !== 'string' || !CHANNEL_NAME.test(channel)) {
      this._error(connection, 4000, 'Invalid channel name');
      return;
    }
    if (channel.startsWith('presence-')) {
      this._subscriptionError(connection, channel, 'Presence channels are not available');
      return;
    }
    if (
      channel.startsWith('private-') &&
      !isValidChannelAuth(
        this._options.appKey,
        this._options.appSecret,
        connection.socketId,
        channel,
        body.auth,
      )
    ) {
      this._subscriptionError(connection, channel, 'Invalid signature');
      return;
    }
    if (
      channel.startsWith('private-') &&
      this._options.admits !== undefined &&
      !this._options.admits(connection.socketId, channel)
    ) {
      this._subscriptionError(connection, channel, 'The sign-in has ended');
      return;
    }
    if (
      !connection.channels.has(channel) &&
      connection.channels.size >= REALTIME_LIMITS.subscriptionsPerSocket
    ) {
      this._error(
        connection,
        4302,
        `Subscription to ${channel} refused: at most ${REALTIME_LIMITS.subscriptionsPerSocket} channels per socket`,
      );
      return;
    }
    connection.channels.add(channel);
    this._sendRaw(
      connection,
      JSON.stringify({ event: 'pusher_internal:subscription_succeeded', channel, data: '{}' }),
    );
  }

  private _subscriptionError(connection: Connection, channel: string, message: string): void {
    this._sendRaw(
      connection,
      JSON.stringify({
        event: 'pusher:error',
        data: { code: 4009, message: `Subscription to ${channel} refused: ${message}` },
      }),
    );
  }

  private _error(connection: Connection, code: number, message: string): void {
    this._sendRaw(connection, JSON.stringify({ event: 'pusher:error', data: { code, message } }));
  }

  private _body(data: unknown): Record<string, unknown> {
    if (typeof data === 'string') {
      try {
        const decoded: unknown = JSON.parse(data);
        return typeof decoded === 'object' && decoded !== null
          ? (decoded as Record<string, unknown>)
          : {};
      } catch {
        return {};
      }
    }
    return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  }

  private _send(connection: Connection, event: string, data: unknown): void {
    // Pusher sends "data" of its own events as JSON text too.
    this._sendRaw(connection, JSON.stringify({ event, data: JSON.stringify(data) }));
  }

  private _sendRaw(connection: Connection, frame: string): void {
    if (connection.socket.readyState === WebSocket.OPEN) connection.socket.send(frame);
  }

  private _checkActivity(): void {
    const now = Date.now();
    for (const connection of this._connections.values()) {
      if (connection.pingSentAt !== null) {
        if (now - connection.pingSentAt > this._pongTimeoutMs) {
          connection.socket.close(4201, 'Pong reply not received');
        }
      } else if (now - connection.lastSeen > this._activityTimeout * 1000) {
        connection.pingSentAt = now;
        this._send(connection, 'pusher:ping', {});
      }
    }
  }
}
