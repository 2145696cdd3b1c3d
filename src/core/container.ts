import type { QueryClient } from '@tanstack/query-core';

import { type AppConfig, loadConfig } from './config';
import {
  DEFAULT_TIMEOUTS,
  type KeyValueStorage,
  type Timeouts,
  type WebSocketFactory,
} from './platform';
import { createQueryClient } from './queryClient';
import { createSignals, type Signals } from './signals';

/**
 * A plain-value provider: computed on first use from the container, then kept until the
 * container is disposed (when `dispose` runs on it).
 */
export interface Provider<T> {
  readonly name: string;
  readonly create: (container: AppContainer) => T;
  readonly dispose?: (value: T) => void;
}

export function provider<T>(
  name: string,
  create: (container: AppContainer) => T,
  dispose?: (value: T) => void,
): Provider<T> {
  return { name, create, dispose };
}

/** What the platform gives the container; tests replace any of it. */
export interface AppEnvironment {
  readonly config: AppConfig;
  /** Secure storage; `undefined` picks the platform's own (secure store, localStorage). */
  readonly storage?: KeyValueStorage;
  /** WebSocket constructor; `undefined` uses the platform's global WebSocket. */
  readonly webSocket?: WebSocketFactory;
  readonly timeouts: Timeouts;
}

export function defaultEnvironment(): AppEnvironment {
  return { config: loadConfig(), timeouts: DEFAULT_TIMEOUTS };
}

/** The one state container of the app: plain values, the query cache and the signals. */
export class AppContainer {
  readonly queryClient: QueryClient;
  readonly signals: Signals;
  private readonly _values = new Map<Provider<unknown>, unknown>();
  private _disposed = false;

  constructor(readonly env: AppEnvironment = defaultEnvironment()) {
    this.queryClient = createQueryClient();
    this.signals = createSignals();
    this.queryClient.mount();
  }

  /** The provider's value, created on first use and kept for the life of the container. */
  read<T>(p: Provider<T>): T {
    if (this._values.has(p as Provider<unknown>))
      return this._values.get(p as Provider<unknown>) as T;
    const value = p.create(this);
    this._values.set(p as Provider<unknown>, value);
    return value;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Runs every value's disposal (the socket closes) and drops the query cache. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const [p, value] of [...this._values].reverse()) p.dispose?.(value);
    this._values.clear();
    this.queryClient.clear();
    this.queryClient.unmount();
  }
}
