/** One private subscription a socket was signed for. */
export interface Subscription {
  readonly socketId: string;
  readonly channel: string;
}

const keyOf = (socketId: string, channel: string): string => `${socketId} ${channel}`;

/**
 * Which sign-ins (token families) signed each socket's private channels. A subscription lives while
 * at least one of the sign-ins that signed it does, so that signing out ends what it opened.
 * Only open sockets hold grants: socket ids are handed out at connection, so a signature for an id
 * that is not connected now can never be used, and what a socket held goes when it closes.
 */
export class ChannelGrants {
  private readonly _families = new Map<string, Set<string>>();
  private readonly _byFamily = new Map<string, Set<string>>();

  constructor(private readonly _isConnected: (socketId: string) => boolean) {}

  /** The number of subscriptions granted and not yet ended. */
  get size(): number {
    return this._families.size;
  }

  grant(family: string, socketId: string, channel: string): void {
    if (!this._isConnected(socketId)) return;
    const key = keyOf(socketId, channel);
    let families = this._families.get(key);
    if (families === undefined) this._families.set(key, (families = new Set()));
    families.add(family);
    let keys = this._byFamily.get(family);
    if (keys === undefined) this._byFamily.set(family, (keys = new Set()));
    keys.add(key);
  }

  holds(socketId: string, channel: string): boolean {
    return this._families.has(keyOf(socketId, channel));
  }

  /** Forgets a sign-in; gives back the subscriptions that no other sign-in holds. */
  revoke(family: string): Subscription[] {
    const ended: Subscription[] = [];
    for (const key of this._byFamily.get(family) ?? []) {
      const families = this._families.get(key);
      families?.delete(family);
      if (families !== undefined && families.size === 0) {
        this._families.delete(key);
        const split = key.indexOf(' ');
        ended.push({ socketId: key.slice(0, split), channel: key.slice(split + 1) });
      }
    }
    this._byFamily.delete(family);
    return ended;
  }

  /** Drops what a closed socket was granted. */
  forgetSocket(socketId: string): void {
    const prefix = `${socketId} `;
    for (const [key, families] of this._families) {
      if (!key.startsWith(prefix)) continue;
      this._families.delete(key);
      for (const family of families) {
        const keys = this._byFamily.get(family);
        keys?.delete(key);
        if (keys?.size === 0) this._byFamily.delete(family);
      }
    }
  }
}
