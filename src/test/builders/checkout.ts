/*
 * Builds checkout JSON for tests (delivery days and windows, quotes, placed orders) and the models
 * parsed from it. Overrides are spread last, so they win key by key, and nested objects are
 * replaced whole. An undefined override stays as a key holding undefined.
 */
import type { JsonMap } from '@/core/json';
import { DeliveryDay, DeliveryWindow, PlacedOrder, Quote } from '@/domain/checkout';

export function deliveryWindowJson(overrides: JsonMap = {}): JsonMap {
  return {
    starts_at: '2026-03-01T14:00:00-05:00',
    ends_at: '2026-03-01T15:00:00-05:00',
    label: '2:00 PM – 3:00 PM',
    capacity_left: 4,
    ...overrides,
  };
}

export function deliveryDayJson(overrides: JsonMap = {}): JsonMap {
  return { date: '2026-03-01', label: 'Today', windows: [deliveryWindowJson()], ...overrides };
}

export function quoteJson(overrides: JsonMap = {}): JsonMap {
  // The defaults add up: 2000 + 399 + 150 + 120 = 2669. Overriding one amount does not move the
  // total, so override both where the sum matters.
  return {
    quote_id: 'q_1',
    items_subtotal_cents: 2000,
    delivery_fee_cents: 399,
    service_fee_cents: 150,
    tax_cents: 120,
    total_cents: 2669,
    authorize_total_cents: 2900,
    tax_is_estimate: true,
    ...overrides,
  };
}

export function placedOrderJson(overrides: JsonMap = {}): JsonMap {
  // The authorized 2900 equals `authorize_total_cents` in `quoteJson`; keep the two in step.
  return {
    number: 'TM-1001',
    status: 'placed',
    vendor: { name: 'Noor Halal Meats' },
    money: { authorized_cents: 2900 },
    ...overrides,
  };
}

export const makeDeliveryWindow = (overrides: JsonMap = {}): DeliveryWindow =>
  DeliveryWindow.fromJson(deliveryWindowJson(overrides));

export const makeDeliveryDay = (overrides: JsonMap = {}): DeliveryDay =>
  DeliveryDay.fromJson(deliveryDayJson(overrides));

export const makeQuote = (overrides: JsonMap = {}): Quote => Quote.fromJson(quoteJson(overrides));

export const makePlacedOrder = (overrides: JsonMap = {}): PlacedOrder =>
  PlacedOrder.fromJson(placedOrderJson(overrides));
