import {
  isJsonMap,
  type JsonMap,
  list,
  nested,
  optBool,
  optInt,
  optNum,
  optObject,
  optText,
  text,
} from '@/core/json';

import { parseDateTime } from './dateTime';
import { Vendor } from './models';

/** One step the order has gone through. `at` is an ISO 8601 date-time text, or "". */
export interface OrderEvent {
  readonly type: string;
  readonly at: string;
}

export const OrderEvent = {
  fromJson(json: JsonMap): OrderEvent {
    optText(json, 'actor');
    return { type: optText(json, 'type') ?? '', at: optText(json, 'at') ?? '' };
  },
};

/** One line of an order, with what the shop actually picked once it is known. */
export interface OrderItem {
  readonly name: string;
  readonly quantity: number;
  readonly unitLabel: string;
  readonly imageUrl?: string;
  /** What the line costs; undefined when the backend gives no price at all. */
  readonly chargeableCents?: number;
  /** How many the shop packed; undefined until known. */
  readonly pickedQuantity?: number;
}

export const OrderItem = {
  fromJson(json: JsonMap): OrderItem {
    text(json, 'id');
    optText(json, 'status');
    const quantity = optInt(json, 'quantity') ?? 0;
    const chargeable = optInt(json, 'chargeable_cents');
    const finalPrice = optInt(json, 'final_price_cents');
    const unitPrice = optInt(json, 'unit_price_cents');
    return {
      name: optText(json, 'name') ?? '',
      quantity,
      unitLabel: optText(json, 'unit_label') ?? '',
      imageUrl: optText(json, 'image_url'),
      chargeableCents:
        chargeable ?? finalPrice ?? (unitPrice === undefined ? undefined : quantity * unitPrice),
      pickedQuantity: optInt(json, 'picked_quantity'),
    };
  },
};

/** The money of an order: held on the card, actually charged, paid back. */
export interface OrderTotals {
  readonly authorizedCents?: number;
  readonly capturedCents?: number;
  readonly refundedCents: number;
}

const UNKEPT_TOTALS = [
  'items_subtotal_cents',
  'items_final_cents',
  'delivery_fee_cents',
  'service_fee_cents',
  'tax_cents',
  'discount_cents',
];

export const OrderTotals = {
  fromJson(json: JsonMap): OrderTotals {
    for (const key of UNKEPT_TOTALS) optInt(json, key);
    optText(json, 'currency');
    return {
      authorizedCents: optInt(json, 'authorized_cents'),
      capturedCents: optInt(json, 'captured_cents'),
      refundedCents: optInt(json, 'refunded_cents') ?? 0,
    };
  },
};

/** The delivery window (ISO 8601 texts, as sent) and whether the order is running late. */
export interface OrderDelivery {
  readonly windowStart?: string;
  readonly windowEnd?: string;
  readonly isLate: boolean;
}

export const OrderDelivery = {
  fromJson(json: JsonMap): OrderDelivery {
    optText(json, 'dropoff');
    optText(json, 'instructions');
    if (isJsonMap(json.address)) optText(json.address, 'city');
    return {
      windowStart: optText(json, 'window_start'),
      windowEnd: optText(json, 'window_end'),
      isLate: optBool(json, 'is_late') ?? false,
    };
  },
};

/** The driver bringing the order and their last known position. */
export interface OrderDriver {
  readonly name?: string;
  readonly metresAway?: number;
  readonly seenAt?: Date;
}

/** Rounds to the nearest integer, halves away from zero (2.5 → 3, -2.5 → -3). */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export const OrderDriver = {
  fromJson(json: JsonMap): OrderDriver {
    optText(json, 'phone');
    const firstName = optText(json, 'first_name');
    const name = optText(json, 'name');
    const metres = optNum(json, 'metres_away');
    const seenAt = optText(json, 'seen_at');
    return {
      name: firstName ?? name,
      metresAway: metres === undefined ? undefined : roundHalfAway(metres),
      seenAt: seenAt === undefined ? undefined : parseDateTime(seenAt),
    };
  },

  /** "as of 5 minutes ago" once the position is two minutes old or more; otherwise undefined. */
  freshnessLabel(driver: OrderDriver, now: Date): string | undefined {
    if (driver.seenAt === undefined) return undefined;
    const minutes = Math.trunc((now.getTime() - driver.seenAt.getTime()) / 60_000);
    return minutes >= 2 ? `as of ${minutes} minutes ago` : undefined;
  },

  /** "1.2 km away" from a kilometre on, else the metres to the nearest ten ("340 m away"). */
  distanceLabel(driver: OrderDriver): string | undefined {
    const metres = driver.metresAway;
    if (metres === undefined) return undefined;
    if (metres >= 1000) {
      // Tenths of a kilometre in integers, so 1150 m reads 1.2 km rather than a float's 1.1.
      const tenths = roundHalfAway(metres / 100);
      return `${Math.trunc(tenths / 10)}.${tenths % 10} km away`;
    }
    return `${roundHalfAway(metres / 10) * 10} m away`;
  },
};

const FINISHED_STATUSES: ReadonlySet<string> = new Set([
  'delivered',
  'cancelled',
  'failed',
  'delivery_failed',
]);

/** An order as the backend reports it; never changed locally, only read again. */
export interface Order {
  /** The public identifier: in paths, in the live channel and on screen. */
  readonly number: string;
  /** The machine value the app tests ("placed", "en_route", …). */
  readonly status: string;
  /** The backend's wording of the status, which is what the screens show. */
  readonly statusLabel: string;
  readonly vendor?: Vendor;
  readonly items: readonly OrderItem[];
  readonly totals: OrderTotals;
  readonly delivery?: OrderDelivery;
  readonly driver?: OrderDriver;
  readonly events: readonly OrderEvent[];
  readonly canCancel: boolean;
  /** When it was placed, as the backend wrote it ("placed_at"); the lists show its day. */
  readonly placedAt?: string;
}

export const Order = {
  fromJson(json: JsonMap): Order {
    optText(json, 'delivered_at');
    return {
      number: text(json, 'number'),
      status: optText(json, 'status') ?? 'placed',
      statusLabel: optText(json, 'status_label') ?? '',
      vendor: nested(json, 'vendor', Vendor.fromJson),
      items: list(json, 'items', OrderItem.fromJson),
      // Unlike the shop, the totals must be an object whenever they are sent at all.
      totals: OrderTotals.fromJson(optObject(json, 'totals') ?? {}),
      delivery: nested(json, 'delivery', OrderDelivery.fromJson),
      driver: nested(json, 'driver', OrderDriver.fromJson),
      events: list(json, 'events', OrderEvent.fromJson),
      canCancel: optBool(json, 'can_cancel') ?? false,
      placedAt: optText(json, 'placed_at'),
    };
  },

  /** Delivered, cancelled or failed: no longer followed live, and can be ordered again. */
  isFinished(order: Order): boolean {
    return FINISHED_STATUSES.has(order.status);
  },
};

/** What a re-order put into the basket, and the names of the lines it could not. */
export interface ReorderResult {
  readonly added: number;
  readonly unavailable: readonly string[];
}

export const ReorderResult = {
  /** Reads the "meta" object of a re-order reply. */
  fromJson(meta: JsonMap): ReorderResult {
    return {
      added: optInt(meta, 'added') ?? 0,
      unavailable: list(meta, 'unavailable', (item) => optText(item, 'name') ?? 'An item'),
    };
  },
};
