import type { CancelSubscription, RealtimeListener } from './Realtime';

/** Re-read delays of a followed order. */
export const EN_ROUTE_DELAY_MS = 20_000;
export const OTHER_DELAY_MS = 60_000;
export const FAILED_READ_RETRY_MS = 30_000;
/** The one event that does not make the order be read at once. */
export const DRIVER_MOVED = 'driver.moved';

/** What a follower needs: the channel, the read, where new values go, and whether anyone looks. */
export interface FollowerDeps<T> {
  /** The channel name without "private-" ("orders." + number). */
  readonly channel: string;
  readonly subscribe: (name: string, listener: RealtimeListener) => Promise<CancelSubscription>;
  readonly read: () => Promise<T>;
  /** Receives every value after the first (the first is the result of `start`). */
  readonly emit: (value: T) => void;
  readonly isFinished: (value: T) => boolean;
  /** How long to wait after `value` before reading again. */
  readonly delayMs: (value: T) => number;
  /** Whether a screen watches the value now; while none does, no read is made. */
  readonly isWatched: () => boolean;
}

/** A one-shot wake-up signal. */
class WakeSignal {
  fired = false;
  private _wake: (() => void) | null = null;

  fire(): void {
    if (this.fired) return;
    this.fired = true;
    this._wake?.();
  }

  /** Runs `wake` when the signal fires (at once if it already has). */
  onFire(wake: () => void): void {
    if (this.fired) wake();
    else this._wake = wake;
  }
}

/**
 * Follows one value live: subscribes to its channel before the first read, then reads it again at
 * once on any event but "driver.moved", after `delayMs` otherwise, every 30 s after a failed read,
 * until the value is finished. Paused (no reads) while nobody watches; `stop` ends it for good.
 */
export class OrderFollower<T> {
  private readonly _deps: FollowerDeps<T>;
  private _wake = new WakeSignal();
  private _stopped = false;
  private _cancel: CancelSubscription | null = null;
  /** Wakes the pending waits (timers, the pause) when the follower stops or is watched again. */
  private readonly _waiters = new Set<() => void>();
  private _watchWaiters = new Set<() => void>();

  constructor(deps: FollowerDeps<T>) {
    this._deps = deps;
  }

  get stopped(): boolean {
    return this._stopped;
  }

  /**
   * Subscribes, makes the first read and returns its value, then goes on following in the
   * background. A failed first read fails this call (the container retries by starting anew).
   */
  async start(): Promise<T> {
    const cancel = await this._deps.subscribe(this._deps.channel, this._onEvent);
    if (this._stopped) safely(cancel);
    else this._cancel = cancel;
    const first = await this._deps.read();
    if (!this._stopped) void this._loop(first);
    return first;
  }

  /** Ends the follower: no more reads or values, and the channel is left. */
  stop(): void {
    if (this._stopped) return;
    this._stopped = true;
    const cancel = this._cancel;
    this._cancel = null;
    if (cancel !== null) safely(cancel);
    for (const wake of [...this._waiters, ...this._watchWaiters]) wake();
    this._waiters.clear();
    this._watchWaiters.clear();
  }

  /** Tells a paused follower that a screen watches its value again. */
  watched(): void {
    const waiters = this._watchWaiters;
    this._watchWaiters = new Set();
    for (const wake of waiters) wake();
  }

  private readonly _onEvent: RealtimeListener = (event) => {
    if (event === DRIVER_MOVED) return;
    this._wake.fire();
  };

  private async _loop(first: T): Promise<void> {
    let last = first;
    while (!this._stopped && !this._deps.isFinished(last)) {
      await this._sleep(this._deps.delayMs(last), this._wake);
      await this._whileUnwatched();
      if (this._stopped) return;
      if (this._wake.fired) this._wake = new WakeSignal();
      const next = await this._readUntilRead();
      if (next === undefined) return;
      this._deps.emit(next.value);
      last = next.value;
    }
  }

  /** Reads until a read succeeds, waiting 30 s after each failure; undefined once stopped. */
  private async _readUntilRead(): Promise<{ value: T } | undefined> {
    for (;;) {
      try {
        const value = await this._deps.read();
        return this._stopped ? undefined : { value };
      } catch {
        if (this._stopped) return undefined;
        await this._sleep(FAILED_READ_RETRY_MS);
        await this._whileUnwatched();
        if (this._stopped) return undefined;
      }
    }
  }

  /** Waits `ms`, or less when `signal` fires (at once if it already has) or the follower stops. */
  private _sleep(ms: number, signal?: WakeSignal): Promise<void> {
    if (this._stopped) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this._waiters.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this._waiters.add(done);
      signal?.onFire(done);
    });
  }

  /** The pause: resolves once a screen watches the value, or the follower stops. */
  private _whileUnwatched(): Promise<void> {
    if (this._stopped || this._deps.isWatched()) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const check = () => {
        if (this._stopped || this._deps.isWatched()) {
          this._watchWaiters.delete(check);
          resolve();
        } else {
          this._watchWaiters.add(check);
        }
      };
      this._watchWaiters.add(check);
    });
  }
}

function safely(cancel: CancelSubscription): void {
  try {
    cancel();
  } catch {
    // A cancel function never fails; be sure of it.
  }
}
