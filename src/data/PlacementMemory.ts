import { provider } from '@/core/container';
import type { KeyValueStorage } from '@/core/platform';
import { parseDateTime } from '@/domain/dateTime';
import type { Order } from '@/domain/order';

import { platformStorage } from './SecureTokenStore';

const PLACING_KEY = 'tamarel.placing';

/** How long an unanswered placing is looked for: past that, an order found would be another. */
const KEPT_MS = 6 * 60 * 60 * 1000;

/** Clocks of phone and backend differ: an order stamped this much before the press still counts. */
const CLOCK_SKEW_MS = 10 * 60 * 1000;

/** An order placed whose answer never came: whose, what the quote held, from which shop, when. */
export interface UnansweredPlacing {
  readonly customer: string;
  readonly quoteId: string;
  readonly authorizedCents: number;
  readonly vendorSlug?: string;
  /** When it was sent, in milliseconds since the epoch (this device's clock). */
  readonly at: number;
}

function isPlacing(value: unknown): value is UnansweredPlacing {
  const it = value as Partial<Record<keyof UnansweredPlacing, unknown>> | null;
  return (
    typeof it === 'object' &&
    it !== null &&
    typeof it.customer === 'string' &&
    typeof it.quoteId === 'string' &&
    typeof it.authorizedCents === 'number' &&
    (it.vendorSlug === undefined || typeof it.vendorSlug === 'string') &&
    typeof it.at === 'number'
  );
}

/**
 * The checkout's memory of an order it sent: kept from the press until the backend's answer,
 * and past a reload when that answer was lost, so that the next checkout can find out whether
 * the order was made. Nothing in it is a secret.
 */
export class PlacementMemory {
  constructor(private readonly _storage: KeyValueStorage) {}

  // A storage that refuses (full, turned off) costs only this memory, never the order itself.
  async remember(placing: UnansweredPlacing): Promise<void> {
    await this._storage.setItem(PLACING_KEY, JSON.stringify(placing)).catch(() => undefined);
  }

  async forget(): Promise<void> {
    await this._storage.deleteItem(PLACING_KEY).catch(() => undefined);
  }

  /** The customer's placing still unanswered, if any; another's, or an old one, is forgotten. */
  async recall(customer: string, now = Date.now()): Promise<UnansweredPlacing | undefined> {
    const stored = await this._storage.getItem(PLACING_KEY);
    if (stored === null) return undefined;
    let placing: unknown;
    try {
      placing = JSON.parse(stored);
    } catch {
      placing = undefined;
    }
    if (isPlacing(placing) && placing.customer === customer && now - placing.at < KEPT_MS) {
      return placing;
    }
    await this.forget();
    return undefined;
  }
}

/**
 * The order an unanswered placing became, from the customer's history (newest first): placed
 * since it was sent, holding what its quote held, at its shop.
 */
export function orderOfPlacing(
  placing: UnansweredPlacing,
  history: readonly Order[],
): Order | undefined {
  return history.find((order) => {
    const placedAt = order.placedAt === undefined ? undefined : parseDateTime(order.placedAt);
    return (
      placedAt !== undefined &&
      placedAt.getTime() >= placing.at - CLOCK_SKEW_MS &&
      order.totals.authorizedCents === placing.authorizedCents &&
      (placing.vendorSlug === undefined || order.vendor?.slug === placing.vendorSlug)
    );
  });
}

export const placementMemoryProvider = provider(
  'placementMemory',
  (c) => new PlacementMemory(c.env.storage ?? platformStorage()),
);
