import { isJsonMap, type JsonMap, list, optBool, optInt, optText, text } from '@/core/json';

/**
 * One delivery window. `startsAt` and `endsAt` are the backend's own texts, sent back unchanged in
 * the quote request and never parsed; `startsAt` identifies the window.
 */
export interface DeliveryWindow {
  readonly startsAt: string;
  readonly endsAt: string;
  readonly label: string;
  /** Undefined: no limit given; 0 or less: the window is full. */
  readonly capacityLeft?: number;
}

export const DeliveryWindow = {
  fromJson(json: JsonMap): DeliveryWindow {
    return {
      startsAt: text(json, 'starts_at'),
      endsAt: text(json, 'ends_at'),
      label: optText(json, 'label') ?? '',
      capacityLeft: optInt(json, 'capacity_left'),
    };
  },

  isFull(window: DeliveryWindow): boolean {
    return window.capacityLeft !== undefined && window.capacityLeft <= 0;
  },
};

/** One day of delivery windows, in the backend's order. */
export interface DeliveryDay {
  readonly label: string;
  readonly windows: readonly DeliveryWindow[];
}

export const DeliveryDay = {
  fromJson(json: JsonMap): DeliveryDay {
    text(json, 'date');
    return {
      label: optText(json, 'label') ?? '',
      windows: list(json, 'windows', DeliveryWindow.fromJson),
    };
  },
};

/**
 * The backend's price for one basket, address and window. `authorizeTotalCents` is held on the
 * card and may exceed `totalCents`, because weighed goods are charged by their actual weight.
 */
export interface Quote {
  readonly quoteId: string;
  readonly itemsSubtotalCents: number;
  readonly deliveryFeeCents: number;
  readonly serviceFeeCents: number;
  readonly taxCents: number;
  readonly totalCents: number;
  readonly authorizeTotalCents: number;
  readonly taxIsEstimate: boolean;
}

export const Quote = {
  fromJson(json: JsonMap): Quote {
    optInt(json, 'weight_buffer_cents');
    optText(json, 'expires_at');
    optText(json, 'currency');
    return {
      quoteId: text(json, 'quote_id'),
      itemsSubtotalCents: optInt(json, 'items_subtotal_cents') ?? 0,
      deliveryFeeCents: optInt(json, 'delivery_fee_cents') ?? 0,
      serviceFeeCents: optInt(json, 'service_fee_cents') ?? 0,
      taxCents: optInt(json, 'tax_cents') ?? 0,
      totalCents: optInt(json, 'total_cents') ?? 0,
      authorizeTotalCents: optInt(json, 'authorize_total_cents') ?? 0,
      taxIsEstimate: optBool(json, 'tax_is_estimate') ?? true,
    };
  },
};

/** What placing an order answered. */
export interface PlacedOrder {
  readonly number: string;
  readonly vendorName?: string;
  readonly authorizedCents?: number;
}

export const PlacedOrder = {
  fromJson(json: JsonMap): PlacedOrder {
    optText(json, 'status');
    // A "money" object is authoritative even when its amount is null.
    const authorizedCents = isJsonMap(json.money)
      ? optInt(json.money, 'authorized_cents')
      : optInt(json, 'authorized_total_cents');
    return {
      number: text(json, 'number'),
      vendorName: isJsonMap(json.vendor) ? optText(json.vendor, 'name') : undefined,
      authorizedCents,
    };
  },
};
