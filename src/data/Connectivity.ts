import { provider } from '@/core/container';

import { type ApiClient, apiClientProvider, type ExchangeOutcome } from './ApiClient';
import type { NetworkSignal } from './networkSignal';
import { platformNetwork } from './platformNetwork';

export type { NetworkSignal };

/**
 * Whether the device is offline, as far as the app can tell: while the platform says so, and
 * from a request that found no connection until one gets a reply (of any status). A time-out
 * or another failure says nothing either way. The platform's own word that the network is back
 * is taken too; the next request that finds none says offline again.
 */
export class Connectivity {
  private _platformOffline: boolean;
  private _unreachable = false;
  private readonly _listeners = new Set<() => void>();
  private readonly _stops: (() => void)[];

  constructor(
    client: Pick<ApiClient, 'onExchange'>,
    private readonly _network: NetworkSignal,
  ) {
    this._platformOffline = _network.offline;
    this._stops = [
      client.onExchange((outcome) => this._exchanged(outcome)),
      _network.subscribe(() => this._networkChanged()),
    ];
  }

  get offline(): boolean {
    return this._platformOffline || this._unreachable;
  }

  /** Calls `listener` when `offline` changes; returns the undo. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  dispose(): void {
    for (const stop of this._stops) stop();
    this._listeners.clear();
  }

  private _exchanged(outcome: ExchangeOutcome): void {
    if (outcome === 'answered') this._update(this._platformOffline, false);
    else if (outcome === 'connection') this._update(this._platformOffline, true);
  }

  private _networkChanged(): void {
    const offline = this._network.offline;
    this._update(offline, offline && this._unreachable);
  }

  private _update(platformOffline: boolean, unreachable: boolean): void {
    const before = this.offline;
    this._platformOffline = platformOffline;
    this._unreachable = unreachable;
    if (this.offline !== before) for (const listener of [...this._listeners]) listener();
  }
}

export const connectivityProvider = provider(
  'connectivity',
  (c) => new Connectivity(c.read(apiClientProvider), platformNetwork()),
  (connectivity) => connectivity.dispose(),
);
