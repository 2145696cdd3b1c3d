/** The platform services the app needs, injected so tests and each platform bring their own. */

/** A private key-value store (the phone's secure storage, the browser's localStorage, memory). */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Calls `listener` with the new value and the one before (null for none) whenever another
   * page of the app sharing this storage (a second browser tab) changes `key`; returns the
   * undo. Absent where no other page shares it (a phone).
   */
  watch?(key: string, listener: (value: string | null, before: string | null) => void): () => void;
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
  /** Until a reply's head arrives (connecting included); nothing limits its body afterwards. */
  readonly httpReplyMs: number;
  readonly realtimeHandshakeMs: number;
}

/**
 * A request is given 60 s for its reply to begin. Neither the browser's nor React Native's
 * `fetch` tells connecting from waiting for the answer, so this one bound stands for both: long
 * enough for a slow but working backend (20–40 s), short enough to end a request that hangs.
 */
export const DEFAULT_TIMEOUTS: Timeouts = { httpReplyMs: 60_000, realtimeHandshakeMs: 8_000 };
