/** The platform services the app needs, injected so tests and each platform bring their own. */

/** A private key-value store (the phone's secure storage, the browser's localStorage, memory). */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** The part of a WebSocket the realtime channel uses (the browser's, or the `ws` package's). */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

/** Time limits, in milliseconds; tests shorten them. */
export interface Timeouts {
  readonly httpConnectMs: number;
  readonly realtimeHandshakeMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { httpConnectMs: 15_000, realtimeHandshakeMs: 8_000 };
