import {
  int,
  isJsonMap,
  type JsonMap,
  list,
  nested,
  object,
  optBool,
  optInt,
  optText,
  text,
} from '@/core/json';

import { Product, Vendor } from './models';

/** One line of the basket; `id` names the line (not the product or the offer). */
export interface CartItem {
  readonly id: string;
  /** The shop's offer the line holds: what to add to put the line back once it has gone. */
  readonly offerId: string;
  readonly quantity: number;
  readonly unitPriceCents: number;
  readonly lineTotalCents: number;
  readonly product: Product;
  /** False when the shop has run out of it. */
  readonly isOrderable: boolean;
  /** The most the customer may have; none means no limit. */
  readonly maxOrderable?: number;
}

export const CartItem = {
  fromJson(json: JsonMap): CartItem {
    return {
      id: text(json, 'id'),
      offerId: text(json, 'offer_id'),
      quantity: int(json, 'quantity'),
      unitPriceCents: int(json, 'unit_price_cents'),
      lineTotalCents: int(json, 'line_total_cents'),
      product: Product.fromJson(object(json, 'product')),
      isOrderable: optBool(json, 'is_orderable') ?? true,
      maxOrderable: optInt(json, 'max_orderable'),
    };
  },
};

/** The basket as the backend last returned it; it belongs to one shop at a time. */
export interface Cart {
  readonly items: readonly CartItem[];
  /** What the basket badge shows (the backend's count, not the number of lines). */
  readonly itemCount: number;
  readonly subtotalCents: number;
  readonly vendor?: Vendor;
  readonly meetsMinimum: boolean;
  readonly minOrderCents?: number;
  readonly missingForMinimumCents: number;
}

export const Cart = {
  /** From the "data" object of a basket reply. */
  fromJson(json: JsonMap): Cart {
    // Not kept, but must have their types when present.
    optText(json, 'id');
    optText(json, 'currency');
    return {
      items: list(json, 'items', CartItem.fromJson),
      itemCount: optInt(json, 'item_count') ?? 0,
      subtotalCents: optInt(json, 'subtotal_cents') ?? 0,
      vendor: nested(json, 'vendor', Vendor.fromJson),
      meetsMinimum: optBool(json, 'meets_minimum') ?? true,
      minOrderCents: optInt(json, 'min_order_cents'),
      missingForMinimumCents: optInt(json, 'missing_for_minimum_cents') ?? 0,
    };
  },

  /** No lines, whatever `itemCount` says. */
  isEmpty(cart: Cart): boolean {
    return cart.items.length === 0;
  },
};

function vendorName(vendor: JsonMap, fallback: string): string {
  // Read leniently: a malformed name must not hide the refusal behind a parse fault.
  return typeof vendor.name === 'string' ? vendor.name : fallback;
}

/** What a conflict says, as plain data (it travels as a screen's argument). */
export interface CartVendorConflictFields {
  readonly currentVendorName: string;
  readonly wantedVendorName: string;
  readonly offerId?: string;
  readonly reorderNumber?: string;
}

/**
 * The basket is bound to another shop. Thrown by the repositories in place of the backend's
 * "cart_vendor_conflict" error; exactly one of `offerId` (an add) and `reorderNumber` (a
 * re-order) is set.
 */
export class CartVendorConflict extends Error {
  readonly currentVendorName: string;
  readonly wantedVendorName: string;
  readonly offerId?: string;
  readonly reorderNumber?: string;

  constructor(fields: CartVendorConflictFields) {
    super(`The basket belongs to ${fields.currentVendorName}.`);
    this.name = 'CartVendorConflict';
    this.currentVendorName = fields.currentVendorName;
    this.wantedVendorName = fields.wantedVendorName;
    this.offerId = fields.offerId;
    this.reorderNumber = fields.reorderNumber;
  }

  get fields(): CartVendorConflictFields {
    const { currentVendorName, wantedVendorName, offerId, reorderNumber } = this;
    return { currentVendorName, wantedVendorName, offerId, reorderNumber };
  }

  /** The conflict an error's details describe, or undefined when either shop is missing. */
  static from(
    details: JsonMap,
    { offerId, reorderNumber }: { offerId?: string; reorderNumber?: string } = {},
  ): CartVendorConflict | undefined {
    const current = details.current_vendor;
    const wanted = details.wanted_vendor;
    if (!isJsonMap(current) || !isJsonMap(wanted)) return undefined;
    return new CartVendorConflict({
      currentVendorName: vendorName(current, 'another shop'),
      wantedVendorName: vendorName(wanted, 'this shop'),
      offerId,
      reorderNumber,
    });
  }
}
