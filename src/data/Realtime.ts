import { type AppConfig, realtimeUrl } from '@/core/config';
import { provider, type Provider } from '@/core/container';
import { decodeJson, isJsonMap, type JsonMap, type JsonValue } from '@/core/json';
import type { WebSocketFactory, WebSocketLike } from '@/core/platform';

import { type ApiClient, apiClientProvider } from './ApiClient';

/** Receives (event name without its leading ".", data) for every event of one channel. */
export type RealtimeListener = (event: string, data: JsonMap) => void;
/** Undoes a subscription; never fails; may be called any number of times. */
export type CancelSubscription = () => void;

export interface RealtimeOptions {
  /** The full connection address, query included. */
  readonly url: string;
  readonly webSocket: WebSocketFactory;
  /** How long the server has to send "pusher:connection_established" (8 s in the app). */
  readonly handshakeTimeoutMs: number;
}

/** Pusher protocol version 7, as served by Laravel Reverb. */
export const PUSHER_PROTOCOL = '7';
export const CLIENT_VERSION = '1.0';

/** The connection address: the realtime URL + "?protocol=7&client=…&version=1.0". */
export function realtimeAddress(config: AppConfig): string {
  const query = new URLSearchParams({
    protocol: PUSHER_PROTOCOL,
    client: config.realtimeClient,
    version: CLIENT_VERSION,
  });
  return `${realtimeUrl(config)}?${query.toString()}`;
}

/** One connection attempt: its pending socket id, completed at most once. */
interface Attempt {
  readonly promise: Promise<string>;
  done: boolean;
  resolve(socketId: string): void;
  reject(error: unknown): void;
}

function newAttempt(): Attempt {
  let resolve!: (id: string) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A failed attempt nobody waits for any more must not surface as an unhandled rejection.
  promise.catch(() => undefined);
  const attempt: Attempt = {
    promise,
    done: false,
    resolve(id) {
      if (attempt.done) return;
      attempt.done = true;
      resolve(id);
    },
    reject(error) {
      if (attempt.done) return;
      attempt.done = true;
      reject(error);
    },
  };
  return attempt;
}

const doNothing: CancelSubscription = () => undefined;

/** Live events over one websocket speaking the Pusher channels protocol. */
export class Realtime {
  private readonly _api: ApiClient;
  private readonly _options: RealtimeOptions;
  private _channel: WebSocketLike | null = null;
  /** Detaches the handlers of `_channel`. */
  private _subscription: (() => void) | null = null;
  private _socketId: string | null = null;
  private _connecting: Attempt | null = null;
  private readonly _listeners = new Map<string, RealtimeListener>();

  constructor(api: ApiClient, options: RealtimeOptions) {
    this._api = api;
    this._options = options;
  }

  /**
   * Subscribes to "private-" + name. Without an access token nothing at all happens; any failure
   * gives a cancel function that does nothing.
   */
  async private(name: string, listener: RealtimeListener): Promise<CancelSubscription> {
    if (!this._api.hasAccessToken) return doNothing;
    const channel = `private-${name}`;
    try {
      const socketId = await this._connect();
      const auth = await this._sign(name, socketId);
      this._listeners.set(channel, listener);
      this._send({ event: 'pusher:subscribe', data: { channel, auth } });
    } catch {
      return doNothing;
    }
    return () => {
      try {
        this._listeners.delete(channel);
        this._send({ event: 'pusher:unsubscribe', data: { channel } });
      } catch {
        // A cancel function never fails.
      }
    };
  }

  /** Drops the listeners and closes the socket. */
  disconnect(): void {
    this._listeners.clear();
    this._subscription?.();
    this._subscription = null;
    const socket = this._channel;
    this._channel = null;
    this._socketId = null;
    const attempt = this._connecting;
    this._connecting = null;
    attempt?.reject(new Error('The socket closed.'));
    if (socket !== null) {
      try {
        socket.close();
      } catch {
        // Already closed.
      }
    }
  }

  private _connect(): Promise<string> {
    if (this._socketId !== null) return Promise.resolve(this._socketId);
    if (this._connecting !== null) return this._connecting.promise;

    const attempt = newAttempt();
    this._connecting = attempt;
    // A socket left over from an earlier connection (closed by the server) is let go.
    this._subscription?.();
    this._subscription = null;
    const previous = this._channel;
    this._channel = null;
    if (previous !== null) {
      try {
        previous.close();
      } catch {
        // Already closed.
      }
    }

    const timer = setTimeout(() => {
      if (attempt.done) return;
      attempt.reject(new Error('Reverb did not answer.'));
      if (this._connecting === attempt) this.disconnect();
    }, this._options.handshakeTimeoutMs);
    const stopTimer = () => clearTimeout(timer);
    attempt.promise.then(stopTimer, stopTimer);

    let socket: WebSocketLike;
    try {
      socket = this._options.webSocket(this._options.url);
    } catch (error) {
      this._fail(attempt, error);
      return attempt.promise;
    }
    this._channel = socket;
    socket.onmessage = (event) => this._receive(frameText(event.data), attempt);
    socket.onerror = (error) => this._fail(attempt, error);
    socket.onclose = () => this._fail(attempt, new Error('The socket closed.'));
    this._subscription = () => {
      socket.onmessage = null;
      socket.onerror = null;
      socket.onclose = null;
    };
    return attempt.promise;
  }

  private async _sign(name: string, socketId: string): Promise<string> {
    const reply = await this._api.post('/broadcasting/auth', {
      body: { socket_id: socketId, channel_name: `private-${name}` },
    });
    const auth = reply.auth;
    if (typeof auth !== 'string') throw new Error('The API would not sign that channel.');
    return auth;
  }

  private _send(message: JsonMap): void {
    if (this._channel === null) return;
    try {
      this._channel.send(JSON.stringify(message));
    } catch {
      // Best effort.
    }
  }

  private _receive(frame: string, attempt: Attempt): void {
    let decoded: JsonValue;
    try {
      decoded = decodeJson(frame);
    } catch {
      return;
    }
    if (!isJsonMap(decoded)) return;
    const event = typeof decoded.event === 'string' ? decoded.event : '';
    const data = this._body(decoded.data);
    switch (event) {
      case 'pusher:connection_established': {
        const id = data.socket_id;
        this._socketId = typeof id === 'string' ? id : null;
        if (this._socketId !== null) attempt.resolve(this._socketId);
        return;
      }
      case 'pusher:ping':
        this._send({ event: 'pusher:pong', data: {} });
        return;
      case 'pusher:error':
      case 'pusher_internal:subscription_error':
        return;
      default: {
        const channel = decoded.channel;
        if (typeof channel !== 'string') return;
        const listener = this._listeners.get(channel);
        if (listener === undefined) return;
        const name = event.startsWith('.') ? event.slice(1) : event;
        try {
          listener(name, data);
        } catch {
          // A listener's failure stays with the listener.
        }
      }
    }
  }

  /** "data" as an object, or a text holding one; anything else gives an empty map. */
  private _body(value: JsonValue | undefined): JsonMap {
    if (isJsonMap(value)) return { ...value };
    if (typeof value === 'string' && value !== '') {
      try {
        const decoded = decodeJson(value);
        return isJsonMap(decoded) ? decoded : {};
      } catch {
        return {};
      }
    }
    return {};
  }

  private _fail(attempt: Attempt, error: unknown): void {
    attempt.reject(error);
    // Only the current attempt's socket may reset the connection state.
    if (this._connecting !== attempt && this._connecting !== null) return;
    this._socketId = null;
    this._connecting = null;
  }
}

function frameText(data: unknown): string {
  return typeof data === 'string' ? data : String(data);
}

export const realtimeProvider: Provider<Realtime> = provider(
  'realtime',
  (c) =>
    new Realtime(c.read(apiClientProvider), {
      url: realtimeAddress(c.env.config),
      webSocket: c.env.webSocket ?? ((url) => new WebSocket(url) as unknown as WebSocketLike),
      handshakeTimeoutMs: c.env.timeouts.realtimeHandshakeMs,
    }),
  (realtime) => realtime.disconnect(),
);
